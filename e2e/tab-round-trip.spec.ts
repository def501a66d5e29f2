import { expect, test } from './fixtures';

// A tab tapped while the previous page still waited behind a running transition once left the
// More tab's page shown over the Order tab's. Taps come as fast as a test can make them, so the
// race is met on most trips; the trip repeats so that it is met whatever the timing.
const ROUND_TRIPS = 10;

test('after each new line, More and back to Order shows the menu with its footer', async ({ page, launch }) => {
  test.slow();
  // Page transitions at half speed, as on a busy phone, give every trip the window the race needs.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.5 });
  await launch('cafe');
  await page.locator('.accordion-header', { hasText: 'Auckland' }).click();
  await page.locator('.store-entry', { hasText: 'Queen Street' }).click();
  const footer = page.locator('.order-footer__text');
  // The race hides the menu a moment after it showed, so each trip also checks that the menu still
  // takes a tap once everything settled.
  const openProduct = (name: string) =>
    page.locator('ion-content.order-menu .product-row', { hasText: name }).click({ timeout: 5_000 });

  for (let trip = 1; trip <= ROUND_TRIPS; trip++) {
    const product = trip % 2 ? 'Long Black' : 'Flat White';
    await openProduct(product);
    await page.locator('button.continue:visible').click();
    await expect(footer).toBeVisible();
    await page.locator('.tab-button[data-tab="more"]').click();
    await expect(page).toHaveURL(/\/tab\/settings$/);
    await page.locator('.tab-button[data-tab="order"]').click();
    await expect(page).toHaveURL(/\/tab\/order$/);
    await expect(footer, `round trip ${trip}`).toBeVisible();
  }
  await openProduct('Mocha');
  await expect(page).toHaveURL(/\/tab\/order-detail\//);
});
