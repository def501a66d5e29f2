/*
 * Runs the start-up step against fake dependencies that each push a word to one shared list.
 * Comparing the whole list then checks which steps ran, their order, and that no other step left a
 * word.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../platform/device';
import { NO_INTERNET_TITLE, Startup } from './startup';

function launch(options: { isDevice: boolean; connected: boolean }) {
  const events: string[] = [];
  const device = {
    isDevice: () => options.isDevice,
    network: async () => ({ connected: options.connected }),
    // The comma drops the count that push returns, so the promise gives isDevice: true on a phone,
    // false in a browser.
    exitApp: async () => (events.push('exit'), options.isDevice),
  } as Pick<Device, 'isDevice' | 'network' | 'exitApp'> as Device;
  const startup = new Startup({
    config: { androidStatusBarColour: '#000000', iosStatusBarTextStyle: 'light' },
    device,
    common: {
      alert: async (title) => void events.push(`alert ${title}`),
      checkAppVersion: () => void events.push('version'),
    },
    company: { syncCompany: async () => void events.push('company') },
    copyUser: async () => void events.push('user'),
    push: { register: () => void events.push('push') },
  });
  return { startup, events };
}

describe('the start-up step', () => {
  it.each([
    ['on a phone, which then closes', true],
    ['in a browser, which stays to be reloaded', false],
  ])('without a network shows one alert and asks nothing, %s', async (_case, isDevice) => {
    const { startup, events } = launch({ isDevice, connected: false });
    await startup.run(true);
    // 'exit' is expected in the browser case too, because run calls exitApp without asking which
    // platform it is on.
    expect(events).toEqual([`alert ${NO_INTERNET_TITLE}`, 'exit']);
  });

  it('with a network checks the version, syncs the company, copies the user and registers for push', async () => {
    const { startup, events } = launch({ isDevice: false, connected: true });
    // run does not wait for the company sync or the user copy. Their words are in the list by now
    // because each fake pushes as soon as it is called.
    await startup.run(true);
    expect(events).toEqual(['version', 'company', 'user', 'push']);
  });
});
