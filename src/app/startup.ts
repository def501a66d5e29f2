import type { AppConfig } from '../config';
import type { Device } from '../platform/device';
import type { Common } from '../ui/common';

export const NO_INTERNET_TITLE = 'Internet Disconnected';
export const NO_INTERNET_TEXT =
  'Whoops! It appears there is no internet enabled on this device. Please enable mobile data or WiFi and try again.';

const SPLASH_DELAY_MS = 500;

export interface StartupDependencies {
  config: Pick<AppConfig, 'androidStatusBarColour' | 'iosStatusBarTextStyle'>;
  device: Device;
  common: Pick<Common, 'alert' | 'checkAppVersion'>;
  company: { syncCompany(): Promise<void> };
  copyUser: () => Promise<void>;
  push: { register(): void };
}

/** Launch and resume: device set-up once, then the start-up step at launch and every resume. */
export class Startup {
  constructor(private readonly deps: StartupDependencies) {}

  /** Runs once per launch when the device reports readiness. */
  async onReady(): Promise<void> {
    const { device, config } = this.deps;
    if (device.isDevice()) {
      await settle(device.configureKeyboard());
      await settle(this.styleStatusBar(config));
      setTimeout(() => void settle(device.hideSplash()), SPLASH_DELAY_MS);
      await settle(device.showStatusBar());
    }
    void this.run(true);
    device.onResume(() => void this.run(false));
  }

  /** The start-up step: network check, then version, company, user copy and push, none waiting for another. */
  async run(registerPush: boolean): Promise<void> {
    const { device, common, company, copyUser, push } = this.deps;
    // One alert for the missing network, in a browser too: the version check, the company sync and the store
    // list would each alert their own failure. A phone closes the app; a browser stays, to be reloaded.
    const network = await device.network().catch(() => ({ connected: true }));
    if (!network.connected) {
      await common.alert(NO_INTERNET_TITLE, NO_INTERNET_TEXT);
      await device.exitApp();
      return;
    }
    common.checkAppVersion();
    void company.syncCompany();
    void copyUser();
    if (registerPush) push.register();
  }

  private styleStatusBar(config: StartupDependencies['config']): Promise<void> {
    const { device } = this.deps;
    if (device.platform() === 'android') return device.setStatusBarLight(config.androidStatusBarColour);
    if (device.platform() === 'ios') {
      if (config.iosStatusBarTextStyle === 'light') return device.setStatusBarLight();
      if (config.iosStatusBarTextStyle === 'dark') return device.setStatusBarDark();
    }
    return Promise.resolve();
  }
}

/** Device chrome is cosmetic: a plugin that fails must not stop the launch. */
async function settle(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch {
    // cosmetic only
  }
}
