// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorFetch } from './capacitor-http';
import { chooseAdapters } from './choose-adapters';

const choice = {
  sandbox: false,
  backendUrl: 'http://localhost:8787',
  facebookAppId: '',
  mapsApiKey: '',
  mapsCountry: 'nz',
  stripeKeys: { live: 'pk_live_key', test: 'pk_test_key' },
  stripeAccount: { country: 'NZ', currency: 'nzd' },
};

describe('chooseAdapters', () => {
  // The test puts this global on the window; left there, it would leak into any test that runs
  // later.
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it("sends the servers' requests through the phone's own HTTP on a device, and through the page's fetch in a browser", async () => {
    const sentWith: (typeof fetch)[] = [];
    // Records the sender and returns it unchanged, so index 0 is the browser's and index 1 the
    // device's.
    const withEarlyAnswers = (send: typeof fetch) => (sentWith.push(send), send);

    await chooseAdapters({ ...choice, withEarlyAnswers });
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    const device = await chooseAdapters({ ...choice, withEarlyAnswers });

    // Spying after the adapters are chosen still works, because the browser's sender looks up
    // window.fetch on each call; it also passes the omitted init on as undefined.
    const pageFetch = vi.spyOn(window, 'fetch').mockResolvedValue(new Response('{}'));
    await sentWith[0]('http://localhost:8787/portal/company');
    expect(pageFetch).toHaveBeenCalledWith('http://localhost:8787/portal/company', undefined);
    expect(sentWith[1]).toBe(capacitorFetch);
    expect(device.fetch).toBe(capacitorFetch);
  });
});
