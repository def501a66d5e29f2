/*
 * Runs the phone's device facilities against fake plugins and checks which plugin calls they make
 * on each platform. The fakes write each command to a list in call order and keep the registered
 * listeners by event name, so a test can fire an event itself or see that a listener is gone. The
 * loader is a spy, which shows when and how often the plugins are loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice, type DevicePlugins } from './capacitor-device';
import type { PlatformName } from './device';
import { ionicBackButton } from './ionic-back-button.fixture';

function fakePlugins() {
  const calls: string[] = [];
  // Holds one listener per event name: a second registration replaces the first, and removing
  // either clears the entry.
  const listeners = new Map<string, () => void>();
  // Makes a fake command that logs its name, followed by its options as JSON if it got any, such
  // as `setStyle {"style":"DARK"}`.
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> =>
      void calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
  const plugins = {
    app: {
      addListener: async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void listeners.delete(event) };
      },
      exitApp: record('exitApp'),
    },
    network: { getStatus: async () => ({ connected: false, connectionType: 'none' as const }) },
    statusBar: { setStyle: record('setStyle'), setBackgroundColor: record('setBackgroundColor'), show: record('show') },
    statusBarStyle: { Dark: 'DARK', Light: 'LIGHT' },
    splashScreen: { hide: record('hide') },
    keyboard: { setAccessoryBarVisible: record('setAccessoryBarVisible'), setScroll: record('setScroll') },
  } as unknown as DevicePlugins;
  return { plugins, calls, listeners };
}

function device(platform: PlatformName) {
  const fake = fakePlugins();
  const load = vi.fn(async () => fake.plugins);
  // A bare event target that is already loaded is enough here: the device reads its readyState and
  // listens on it for Ionic's back-button event.
  const page = Object.assign(new EventTarget(), { readyState: 'complete' as const });
  return { ...fake, load, page, device: new CapacitorDevice(platform, load, page) };
}

describe('CapacitorDevice', () => {
  // On iOS the answer is false and the plugin is not called at all; on Android the call is made
  // before the answer is true.
  it.each<[PlatformName, boolean, string[]]>([
    ['ios', false, []],
    ['android', true, ['exitApp']],
  ])('on %s closing the app answers %s', async (platform, closes, calls) => {
    const phone = device(platform);
    await expect(phone.device.exitApp()).resolves.toBe(closes);
    expect(phone.calls).toEqual(calls);
  });

  it.each<[PlatformName, string[]]>([
    ['ios', ['setAccessoryBarVisible {"isVisible":true}', 'setScroll {"isDisabled":true}']],
    ['android', []],
  ])('configures the keyboard on %s only where the plugin supports it', async (platform, calls) => {
    const phone = device(platform);
    await phone.device.configureKeyboard();
    expect(phone.calls).toEqual(calls);
  });

  // The background colour is set only when one is given, so the first call logs two commands and
  // the other two log one each.
  it('styles the status bar: light text on a colour, or dark text', async () => {
    const phone = device('android');
    await phone.device.setStatusBarLight('#000');
    await phone.device.setStatusBarLight();
    await phone.device.setStatusBarDark();
    expect(phone.calls).toEqual([
      'setStyle {"style":"DARK"}',
      'setBackgroundColor {"color":"#000"}',
      'setStyle {"style":"DARK"}',
      'setStyle {"style":"LIGHT"}',
    ]);
  });

  it('loads the plugins once, on first use, and passes on resume, back button and network', async () => {
    const phone = device('android');
    // Building the device must not load anything; the first facility used does.
    expect(phone.load).not.toHaveBeenCalled();
    const resumed = vi.fn();
    const back = vi.fn();
    phone.device.onResume(resumed);
    phone.device.onBackButton(back);
    await expect(phone.device.network()).resolves.toEqual({ connected: false });
    // The network answer above came through the same load promise as the two earlier
    // registrations, so both listeners are in place by now.
    phone.listeners.get('resume')?.();
    phone.listeners.get('backButton')?.();
    // Three facilities were used, yet the loader ran once, because they share one promise.
    expect([resumed.mock.calls.length, back.mock.calls.length, phone.load.mock.calls.length]).toEqual([1, 1, 1]);
    expect([phone.device.platform(), phone.device.isDevice()]).toEqual(['android', true]);
  });

  it('takes the back button over: its handler outranks the dialog on top, and the app listens meanwhile', async () => {
    const phone = device('android');
    const taken = vi.fn();
    const release = phone.device.takeOverBackButton(taken);
    // The claim on the page takes effect at once, but the plugin listener is added only after the
    // plugins have loaded.
    await vi.waitFor(() => expect(phone.listeners.has('backButton')).toBe(true));
    const dialog = vi.fn();
    // The dialog registers at 100 and the takeover far above it, so only the takeover's handler
    // runs.
    expect(ionicBackButton(phone.page, [[100, dialog]])).toBe(true);
    expect([taken.mock.calls.length, dialog.mock.calls.length]).toEqual([1, 0]);

    release();
    // The plugin listener is removed through a promise, so its absence has to be waited for.
    await vi.waitFor(() => expect(phone.listeners.has('backButton')).toBe(false));
    expect(ionicBackButton(phone.page, [[100, dialog]])).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('tries loading again after a failed load', async () => {
    const phone = device('android');
    // Only the first load fails. The device drops that failed promise, so the second hideSplash()
    // loads again and logs the single `hide`.
    phone.load.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(phone.device.hideSplash()).rejects.toThrow('chunk failed');
    await phone.device.hideSplash();
    expect(phone.calls).toEqual(['hide']);
  });
});
