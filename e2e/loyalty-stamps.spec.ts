/*
 * Drives the café's stamp card in a real browser, from the Loyalty tab to the stamps and rewards
 * screens and on to an order. Tests start with `openCard`, which puts the stored demo customer on
 * the tab, and then read whichever screen is showing through `cardScreen`. Scans go through
 * `sandboxScan`, and their outcome is checked twice: in the alert the customer sees and in the
 * requests the backend recorded. The starting point is a card with three stamps and one reward, so
 * the expected counts follow from that.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { chooseStore } from './catalogue-helpers';
import { cafeCustomer, closeAlert, expect, storeUser, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * The card, stamps and rewards screens share this class, and Ionic keeps earlier pages in the DOM
 * while hiding them. Without `:visible` the locator could match several pages at once, which
 * Playwright's strict mode rejects. It is resolved afresh at each use, so it follows the
 * navigation.
 */
const cardScreen = (page: Page) => page.locator('ion-content.stamp-card:visible');

/** The demo customer, signed in, on the café's Loyalty tab. */
async function openCard(page: Page, launch: (profile: 'cafe') => Promise<void>): Promise<void> {
  // The user has to be stored before the launch, so that the app starts up signed in.
  await storeUser(page, cafeCustomer);
  await launch('cafe');
  await page.locator('.tab-bar [data-tab="loyalty"]').click();
  await expect(page).toHaveURL(/\/tab\/loyalty$/);
}

/** Scans with the sandbox scanner: the tester types the code's text and picks its kind. */
async function sandboxScan(page: Page, text: string, format = 'QR_CODE'): Promise<void> {
  await cardScreen(page).getByText('Collect stamps in store').click();
  const dialog = page.getByRole('dialog', { name: 'Sandbox scanner' });
  await dialog.getByLabel('Code text').fill(text);
  await dialog.getByLabel('Code type').selectOption(format);
  // The accessibility check runs here because the dialog is still open; the click on Scan ends it.
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Scan' }).click();
}

test.describe('stamp card', () => {
  test("the café's Loyalty tab shows the demo customer's card, stamps newest first and reward", async ({
    page,
    launch,
  }) => {
    await openCard(page, launch);

    await expect(cardScreen(page).getByTestId('card-offer')).toHaveText('Buy 8 Coffees Get 1 Free');
    await expect(cardScreen(page).getByTestId('stamps-collected')).toHaveText('Stamps collected: 3');
    await expect(cardScreen(page).getByTestId('rewards-badge')).toHaveText('1');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    // An exact match is needed: by default `getByText` ignores case and accepts substrings, so
    // "Stamps collected: 3" would match too.
    await cardScreen(page).getByText('Stamps', { exact: true }).click();
    await expect(page).toHaveURL(/\/tab\/loyalty-stamps$/);
    const stamps = cardScreen(page).getByTestId('stamp');
    await expect(stamps).toHaveCount(8);
    // Gives the date as day/month/two-digit year, counted back from now in steps of 24 hours: on 9
    // March 2026, `day(1)` is 08/03/26 and `day(6)` is 03/03/26.
    const day = (daysAgo: number) =>
      new Date(Date.now() - daysAgo * 86_400_000).toLocaleDateString('en-GB', {
        day: '2-digit',
        month: '2-digit',
        year: '2-digit',
      });
    // The array form checks number and order together: three dates, newest first, then five places
    // without a date make up the eight of the card.
    await expect(stamps.locator('.stamp__date')).toHaveText([day(1), day(3), day(6), '', '', '', '', '']);
    await expect(cardScreen(page).locator('.stamp--filled')).toHaveCount(3);
    await expectAccessible(page);
  });

  test('a sandbox scan of a store code adds a stamp; a wrong kind of code is refused and a cancel shows nothing', async ({
    page,
    launch,
    backend,
  }) => {
    await openCard(page, launch);
    await expect(cardScreen(page).getByTestId('stamps-badge')).toHaveText('3');

    // The text is the same as in the accepted scan further down, so the kind of code alone decides
    // the refusal.
    await sandboxScan(page, `STAMP:${demoIds.cafeStores.queenStreet}`, 'CODE_128');
    await closeAlert(page, 'Sorry the Loyalty barcode is not valid.');
    expect(await backend.requests('/mobile/api/loyaltyapi')).toEqual([]);

    // The dialog is opened by hand here, since `sandboxScan` ends by pressing Scan.
    await cardScreen(page).getByText('Collect stamps in store').click();
    await page.getByRole('dialog', { name: 'Sandbox scanner' }).getByRole('button', { name: 'Cancel' }).click();
    // Wait for the dialog to go before looking for alerts. A count of 0 holds at once, so checked
    // earlier it would pass before the app had reacted to the cancel.
    await expect(page.getByRole('dialog', { name: 'Sandbox scanner' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await sandboxScan(page, `STAMP:${demoIds.cafeStores.queenStreet}`);
    await closeAlert(page, 'Your stamp has been added');
    await expect(cardScreen(page).getByTestId('stamps-collected')).toHaveText('Stamps collected: 4');
    const [processed] = await backend.requests('/mobile/api/loyaltyapi/process-barcode');
    // If no request was recorded, `processed` is undefined and this comparison fails, rather than
    // the property access throwing.
    expect(processed?.body).toEqual({
      scanResult: { text: `STAMP:${demoIds.cafeStores.queenStreet}`, format: 'QR_CODE', cancelled: false },
      companyId: demoIds.cafe,
      userId: demoCustomer.userId,
    });
  });

  test('a failed read of the stamps is told, the overlay goes and "Try again" loads the card', async ({
    page,
    launch,
    backend,
  }) => {
    // The fault is set before the card opens so that it meets the first read. With `count: 1` it
    // is used up by that read, which lets "Try again" succeed against the same backend.
    await backend.fault({ path: '/mobile/tables/LoyaltyStamp', status: 500, count: 1 });
    await openCard(page, launch);
    await closeAlert(page, 'could not be loaded');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await cardScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(cardScreen(page).getByTestId('stamps-collected')).toHaveText('Stamps collected: 3');
    await expect(cardScreen(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });

  test('a redeemed reward becomes the free line of the order, and the reward then shows "Pending"', async ({
    page,
    launch,
  }) => {
    await openCard(page, launch);
    await cardScreen(page).getByText('Rewards', { exact: true }).click();
    await expect(page).toHaveURL(/\/tab\/loyalty-rewards$/);
    // Built on `cardScreen`, this locator is looked up anew each time, so it still works after the
    // trip to the order and back.
    const reward = cardScreen(page).getByTestId('reward');
    await expect(reward).toContainText('Free coffee of your choice');
    await expectAccessible(page);
    await reward.getByRole('button', { name: 'Redeem' }).click();

    await chooseStore(page, 'Auckland', 'Queen Street');
    // A refused product leaves the customer on the menu with the reward still in hand, so the next
    // row can be tried directly.
    await page.locator('ion-content.order-menu .product-row', { hasText: 'Chai Latte' }).click();
    await closeAlert(page, 'Sorry this product cannot be redeemed under the coffee loyalty scheme.');
    await page.locator('ion-content.order-menu .product-row', { hasText: 'Flat White' }).click();
    await page.locator('button.continue:visible').click();
    await expect(page).toHaveURL(/\/tab\/order$/);
    // The zero total shows that the redeemed coffee was added as a free line, not at its menu
    // price.
    await expect(page.locator('.order-footer__text')).toHaveText('VIEW ORDER $0.00');

    // The tab keeps its stack: back on the rewards screen, read afresh.
    await page.locator('.tab-bar [data-tab="loyalty"]').click();
    await expect(page).toHaveURL(/\/tab\/loyalty-rewards$/);
    await expect(reward.getByRole('button', { name: 'Pending' })).toBeDisabled();
    // Both checks matter: the button has to change its label, not gain a second one beside
    // "Redeem".
    await expect(reward.getByRole('button', { name: 'Redeem' })).toHaveCount(0);
  });
});
