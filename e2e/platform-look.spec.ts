import type { Locator, Page } from '@playwright/test';
import { expect, PROFILES, test } from './fixtures';

// The plain elements in Ionic's look (the product screen's bar and footer, the order screen's promo
// field and footer, the store list, the tab bar), pictured on their screens in each of Ionic's modes:
// the screen tolerantly, for font rendering, and each element on its own, where a wrong mode's icon
// is a large part of the picture.
const SCREEN_LOOK = { maxDiffPixelRatio: 0.02, animations: 'disabled' } as const;
const PART_LOOK = { maxDiffPixelRatio: 0.01, threshold: 0.3, animations: 'disabled' } as const;

for (const mode of ['md', 'ios'] as const) {
  test(`${mode} look of the store list, the order screen and the product screen`, async ({ page, backend }) => {
    const pictured = async (name: string, parts: Record<string, Locator>) => {
      await expect(page).toHaveScreenshot(`${name}-${mode}.png`, SCREEN_LOOK);
      for (const [part, locator] of Object.entries(parts))
        await expect(locator).toHaveScreenshot(`${name}-${part}-${mode}.png`, PART_LOOK);
    };
    await launchIn(page, mode, backend.url);
    await page.locator('.accordion-header', { hasText: 'Auckland' }).click();
    const store = page.locator('.store-entry', { hasText: 'Queen Street' });
    await pictured('store-list', { group: page.locator('.store-group').first(), store });

    await store.click();
    const menu = page.locator('ion-content.order-menu');
    await menu.locator('.product-row', { hasText: 'Flat White' }).click();
    await expect(page.locator('.product-detail:visible h1')).toHaveText('Flat White');
    await pictured('product', {
      bar: page.locator('.screen-header:visible'),
      back: page.locator('.screen-bar__back:visible'),
      footer: page.locator('.continue-bar:visible'),
    });

    await page.locator('button.continue:visible').click();
    await expect(page.locator('.order-footer__text')).toBeVisible();
    // The menu keeps the place the product was opened from; the picture is of its top.
    await menu.evaluate((content: HTMLElement & { scrollToTop(duration: number): Promise<void> }) =>
      content.scrollToTop(0),
    );
    await expect(menu.getByRole('textbox', { name: 'Promo code' })).toBeInViewport();
    await pictured('order', {
      promo: menu.locator('.promo'),
      footer: page.locator('.order-footer'),
      tabs: page.locator('.tab-bar'),
    });
  });
}

async function launchIn(page: Page, mode: 'md' | 'ios', backendUrl: string): Promise<void> {
  const query = new URLSearchParams({ backend: backendUrl, ...PROFILES.cafe, 'ionic:mode': mode });
  await page.goto(`/?${query}`);
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
}
