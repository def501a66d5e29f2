/*
 * Plays a returning customer's visits to the Queen Street menu, where past orders and favourite
 * products are offered above the usual rows. Sign-in, seeded favourites and the backend fault are
 * put in place before the launch, so the app finds them as it starts. After that the tests work
 * only through the screen. They check what is offered, and what must stay away when history cannot
 * be read or a product has gone.
 */
import type { Page } from '@playwright/test';
import { demoCustomer } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { chooseStore, orderMenu } from './catalogue-helpers';
import { cafeCustomer, expect, storeUser, test } from './fixtures';

const strip = (page: Page) => orderMenu(page).locator('.order-again');
const favourites = (page: Page) => orderMenu(page).locator('.favourites');

/** The demo customer signed in on this device, for the app and for its mobile-service client. */
async function signedIn(page: Page): Promise<void> {
  await storeUser(page, cafeCustomer);
  // The function is serialised and runs in the page before the app's own scripts, so it cannot
  // reach `demoCustomer` here; the record goes in as text through the argument.
  await page.addInitScript((text) => localStorage.setItem('azureUser', text), JSON.stringify(demoCustomer));
}

test.describe('order again and favourites on the menu', () => {
  test('the strip offers the latest orders at the store and one tap orders one again at today’s prices', async ({
    page,
    launch,
  }) => {
    await signedIn(page);
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    await expect(orderMenu(page).locator('.product-row').first()).toBeVisible();
    const tiles = strip(page).getByRole('button');
    await expect(tiles).toHaveCount(3);
    // Paid $16.22 then; a flat white has gone up since.
    await expect(tiles.first()).toHaveText(/2 x Flat White, 1 x Cheese Scone\s*\$16\.22/);
    await expectAccessible(page);

    // A hurried double tap must still order once: one alert below, and a total of $16.30, which is
    // $11.80 for the flat whites and $4.50 for the rest. A second copy would raise it.
    await tiles.first().dblclick();
    // Told once, before the summary: the flat whites cost more today.
    const told = page.getByRole('alertdialog', {
      name: 'Some items in this order have changed since you last ordered it.',
    });
    await expect(told).toContainText('2 x Flat White is now $11.80 (was $11.40).');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expectAccessible(page);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tab\/ordersummary/);
    await page.locator('.tab-bar [data-tab="order"]').click();
    await expect(page.getByText('VIEW ORDER $16.30')).toBeVisible();
  });

  test('a failed history read leaves the menu without the strip and says nothing', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.fault({ path: '/mobile/tables/Order', status: 500 });
    await signedIn(page);
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    await expect(orderMenu(page).locator('.product-row').first()).toBeVisible();
    // The checks for nothing shown pass on an empty screen, so wait until the history has really
    // been asked for.
    await expect.poll(async () => (await backend.requests('/mobile/tables/Order')).length).toBeGreaterThan(0);
    await expect(strip(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a heart on the product screen puts the product under "Favourites"; one gone from the menu is not shown', async ({
    page,
    launch,
  }) => {
    await signedIn(page);
    // Keyed by user id. The script runs again on each page load and would overwrite a later heart,
    // so this test launches only once.
    await page.addInitScript(
      ({ userId }) =>
        localStorage.setItem(
          'favouriteProducts',
          JSON.stringify({ [userId]: ['prod-no-longer-sold', 'prod-cheese-scone'] }),
        ),
      { userId: cafeCustomer.userId },
    );
    await launch('cafe');
    await chooseStore(page, 'Auckland', 'Queen Street');
    await expect(favourites(page).getByRole('heading', { name: 'Favourites' })).toBeVisible();
    // The list form also fixes the number of rows: one row means the unknown id was skipped.
    await expect(favourites(page).locator('.product-row')).toHaveText([/Cheese Scone/]);

    await orderMenu(page).locator('.menu-category .product-row', { hasText: 'Latte' }).first().click();
    const heart = page.getByRole('button', { name: 'Favourite' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();

    // The new heart joins after the seeded favourite, and the order is checked too.
    await expect(favourites(page).locator('.product-row')).toHaveText([/Cheese Scone/, /Latte/]);
    await expectAccessible(page);
    await favourites(page).locator('.product-row', { hasText: 'Cheese Scone' }).click();
    await expect(page.getByRole('heading', { name: 'Cheese Scone' })).toBeVisible();
  });
});
