import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

const loadPreferences = () => import('@capacitor/preferences').then(({ Preferences }) => Preferences);

/** The device's key-value storage, through Capacitor's Preferences plugin. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: () => Promise<Preferences> = loadPreferences) {}

  /** Nothing stored rejects as a failure does, so both read as nothing. */
  async get(key: string): Promise<string> {
    const { value } = await (await this.preferences()).get({ key });
    if (value === null) throw new Error(`nothing stored under ${key}`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.preferences()).remove({ key });
  }
}
