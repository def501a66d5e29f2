/*
 * Loads the brightness plugin when a level is read or set, and converts between the plugin's
 * objects and plain numbers.
 */
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import type { Brightness } from './brightness';

type BrightnessPlugin = Pick<ScreenBrightnessPlugin, 'getBrightness' | 'setBrightness'>;

/**
 * The dynamic import keeps the plugin from loading until it is first needed. It runs again at each
 * call, but a module already loaded is answered from the module cache.
 */
const loadPlugin = (): Promise<BrightnessPlugin> =>
  import('@capacitor-community/screen-brightness').then(({ ScreenBrightness }) => ScreenBrightness);

/** The phone's screen brightness through the screen-brightness plugin. */
export class CapacitorBrightness implements Brightness {
  constructor(private readonly plugin: () => Promise<BrightnessPlugin> = loadPlugin) {}

  async get(): Promise<number> {
    const { brightness } = await (await this.plugin()).getBrightness();
    return brightness;
  }

  /**
   * The level goes on without a range check, so that -1 can reach the plugin.
   */
  async set(level: number): Promise<void> {
    await (await this.plugin()).setBrightness({ brightness: level });
  }
}
