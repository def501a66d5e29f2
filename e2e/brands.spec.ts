import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { DEFAULT_BRAND } from '../build/brand';
import { expectAccessible } from './axe';
import { brandBuildDir } from './brand-builds';
import { expect, test } from './fixtures';

// Each demo brand built as its own app (sandbox builds, as the other browser tests use): the default brand
// is the suite's own build, the others are built before the tests (`brand-builds.ts`) and served here. The
// brand is fixed when the app is built, so the launch address cannot stand in for it.
// `header`: the first screen's title picture, where it has one (the others open on the store's own banner).
const BRANDS = [
  { brand: 'kowhai-coffee', screen: /\/tab\/order-location/, header: null },
  { brand: 'ferry-espresso', screen: /\/tab\/order$/, header: null },
  { brand: 'tui-tavern', screen: /\/tab\/loyalty-tevalis/, header: 'Loyalty' },
  { brand: 'pohutukawa-bakery', screen: /\/tab\/loyalty-idealpos/, header: 'Loyalty' },
] as const;

/** The brand's app: the suite's own server for the default brand, else its build served apart. */
async function servedBuild(brand: string, suite: string): Promise<{ url: string; close: () => Promise<void> }> {
  if (brand === DEFAULT_BRAND) return { url: suite, close: async () => {} };
  const server = await preview({
    mode: 'test',
    logLevel: 'silent',
    build: { outDir: brandBuildDir(brand) },
    preview: { port: 0, strictPort: false },
  });
  return { url: server.resolvedUrls!.local[0], close: () => server.close() };
}

/** A picture's own text, whether the build wrote it into the page or as a file. */
async function pictureText(page: Page, src: string): Promise<string> {
  if (src.startsWith('data:')) {
    const [meta, data] = [src.slice(0, src.indexOf(',')), src.slice(src.indexOf(',') + 1)];
    return meta.endsWith(';base64') ? Buffer.from(data, 'base64').toString('utf8') : decodeURIComponent(data);
  }
  return (await page.request.get(new URL(src, page.url()).href)).text();
}

for (const { brand, screen, header } of BRANDS) {
  test(`a build of ${brand} shows its own name and colours on the first screen`, async ({ page, backend, baseURL }) => {
    const settings = JSON.parse(readFileSync(join('brands', brand, 'brand.json'), 'utf8'));
    const server = await servedBuild(brand, `${baseURL}/`);
    try {
      // No company in the address: the build's own.
      await page.goto(`${server.url}?backend=${encodeURIComponent(backend.url)}`);
      await expect(page).toHaveURL(screen);
      await expect(page).toHaveTitle(settings.appName);
      const selectedTab = page.getByRole('tab', { selected: true });
      await expect(selectedTab).toHaveCSS('color', rgb(settings.colours.primary));
      if (header) {
        const picture = page.getByRole('img', { name: header }).first();
        await expect(picture).toBeVisible();
        const text = await pictureText(page, (await picture.getAttribute('src'))!);
        expect(text).toContain(`>${settings.appName}</text>`);
        expect(text).not.toMatch(/>Order<\/text>|ahead<\/text>/);
      }
      const manifest = await page.request.get(new URL('/manifest.webmanifest', page.url()).href);
      expect(await manifest.json()).toMatchObject({ name: settings.appName, theme_color: settings.colours.primary });
      await expectAccessible(page);
      // The dark look, in the brand's colours as the build lightened them for it.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expectAccessible(page);
    } finally {
      await server.close();
    }
  });
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
