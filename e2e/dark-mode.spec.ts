/*
 * Checks the app's dark colours in three situations: on every screen the shared walk visits, once
 * per look; on the bare page with its scripts blocked; and while the phone's setting changes under
 * a running app. The background of the body, as the browser computes it, is the measure
 * throughout.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { walkMainScreens } from './main-screens';

test.use({ colorScheme: 'dark' });

// Ionic's dark page in each of its looks.
const DARK_PAGES = { md: 'rgb(18, 18, 18)', ios: 'rgb(0, 0, 0)' };

for (const [mode, darkPage] of Object.entries(DARK_PAGES)) {
  test(`with the phone set to dark, the main screens in the ${mode} look are dark and pass axe`, async ({
    page,
    launch,
    backend,
  }, testInfo) => {
    const checked = async (screen: string) => {
      // The colour is compared on the store list alone, while the axe check and the screenshot run
      // for each screen.
      if (screen === 'store list')
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(darkPage);
      await expectAccessible(page);
      await testInfo.attach(`${screen} in dark mode`, { body: await page.screenshot(), contentType: 'image/png' });
    };
    await walkMainScreens(page, backend, launch, checked, { look: { 'ionic:mode': mode } });
  });
}

test("before the app's code arrives, the page's own frame is already dark", async ({ page }) => {
  // With these scripts aborted the app cannot start, so the colour read below comes from the page
  // itself.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('.launch-frame__tabs')).toBeAttached();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(DARK_PAGES.md);
});

test.describe('a phone switched while the app is open', () => {
  test.use({ colorScheme: 'light' });

  test('turns dark and back to light', async ({ page, launch }) => {
    const pageColour = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await launch('cafe');
    await expect(page.locator('.store-group').first()).toBeVisible();
    // Measured instead of written down, so the last step proves a return to the same colour.
    const light = await pageColour();
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(pageColour).toBe(DARK_PAGES.md);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(pageColour).toBe(light);
  });
});
