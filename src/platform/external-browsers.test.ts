/*
 * Runs one set of address rules against both ExternalBrowser implementations, so that they cannot
 * drift apart. Each adapter gets fakes that write to a shared log, where "web" marks a page opened
 * in a browser and "system" an address handed to the platform. The scheme decides the way, and an
 * address outside the accepted schemes must leave the log empty.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBrowser } from './capacitor-browser';
import type { ExternalBrowser } from './external-browser';
import { WindowBrowser } from './window-browser';

/** Each adapter with fakes that note which way an address went. */
function adapters(): [string, () => { browser: ExternalBrowser; opened: string[] }][] {
  return [
    [
      'CapacitorBrowser',
      () => {
        // A fresh log for each call of the factory, so no test sees another's addresses.
        const opened: string[] = [];
        const plugin = { open: async ({ url }: { url: string }) => void opened.push(`web ${url}`) };
        return {
          opened,
          browser: new CapacitorBrowser(
            async () => plugin,
            (url) => opened.push(`system ${url}`),
          ),
        };
      },
    ],
    [
      'WindowBrowser',
      () => {
        const opened: string[] = [];
        const page = {
          open: (url: string, target: string, features: string) => opened.push(`web ${url} ${target} ${features}`),
          location: { assign: (url: string) => void opened.push(`system ${url}`) },
        };
        return { opened, browser: new WindowBrowser(page) };
      },
    ],
  ];
}

describe.each(adapters())('%s', (name, make) => {
  // Only the window adapter passes a target and features; `noopener` keeps the opened page from
  // reaching back to the app's window.
  const webSuffix = name === 'WindowBrowser' ? ' _blank noopener' : '';

  // The upper-case scheme must be recognised too, and the address is passed on as it was written.
  it.each([
    ['https://shop.example/a?b=1', 'web'],
    ['HTTP://shop.example', 'web'],
    ['tel:+6491234567', 'system'],
    ['mailto:hello@cafe.example?subject=Hi', 'system'],
    ['sms:+6491234567', 'system'],
    ['geo:-36.85,174.76', 'system'],
  ])('opens %s in the %s way', async (url, way) => {
    const { browser, opened } = make();
    await browser.open(url);
    expect(opened).toEqual([way === 'web' ? `web ${url}${webSuffix}` : `system ${url}`]);
  });

  // Leading space and mixed case must not hide a scheme, and an address without one is refused as
  // well.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'no-scheme',
  ])('refuses %s', async (url) => {
    const { browser, opened } = make();
    await expect(browser.open(url)).rejects.toThrow('Cannot open this address');
    // The refusal has to come before either way is tried.
    expect(opened).toEqual([]);
  });
});
