/*
 * Pays the same Queen Street order through the wallet button and its sandbox sheet instead of
 * typed card details. `walletButton` opens the sheet, and the entry tapped there pays, is declined
 * or cancels. The logged intent requests show what each path did: one after a payment, none after
 * a cancel, and two with the same order id when a declined card is followed by a good one. The
 * last tests vary the wallet the device reports.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { closeAlert, expect, test } from './fixtures';
import {
  checkout,
  confirmation,
  payNow,
  placeAtQueenStreet,
  stripeAtQueenStreet,
  intentOrderIds,
} from './stripe-helpers';

const walletButton = (page: Page) => checkout(page).getByRole('button', { name: /^Pay with (Google|Apple) Pay$/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Sandbox Google Pay' });

test.describe('Stripe checkout with the wallet', () => {
  test.beforeEach(async ({ backend }) => stripeAtQueenStreet(backend));

  test('the wallet comes first and pays the order once, however quickly it is tapped', async ({
    page,
    launch,
    backend,
  }) => {
    await placeAtQueenStreet(page, launch);
    await expect(walletButton(page)).toHaveText('Pay with Google Pay');
    const [wallet, saved] = await Promise.all([
      walletButton(page).boundingBox(),
      checkout(page).getByRole('heading', { name: 'Saved Cards' }).boundingBox(),
    ]);
    // Page coordinates grow downwards, so the smaller `y` belongs to the element nearer the top.
    expect(wallet!.y).toBeLessThan(saved!.y);
    await expectAccessible(page);

    await walletButton(page).click();
    await expect(sheet(page)).toContainText('Order total: 4.59');
    await expectAccessible(page);
    // The double click sends two taps to the same entry. The two counts below must both stay at
    // one, so the second tap may neither confirm again nor ask for another intent.
    await sheet(page).getByRole('button', { name: 'Pay with Visa •••• 4242' }).dblclick();
    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    expect(await backend.requests('/sandbox/stripe/confirm')).toHaveLength(1);
    expect(await intentOrderIds(backend)).toHaveLength(1);
  });

  test('a cancelled sheet leaves the screen as it was', async ({ page, launch, backend }) => {
    await placeAtQueenStreet(page, launch);
    await walletButton(page).click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('.busy-indicator')).toHaveCount(0);
    await expect(walletButton(page)).toBeEnabled();
    await expect(payNow(page)).toBeDisabled();
    await expect(checkout(page).getByLabel('Card number')).toBeVisible();
    // Opening the sheet must not create an intent; that waits until a card in it is chosen.
    expect(await intentOrderIds(backend)).toEqual([]);
  });

  test("a declined wallet card shows the card path's message; the same order then pays", async ({
    page,
    launch,
    backend,
  }) => {
    await placeAtQueenStreet(page, launch);
    await walletButton(page).click();
    await sheet(page).getByRole('button', { name: 'Pay with Visa •••• 0002 (declined)' }).click();
    await closeAlert(page, 'Your card was declined.');
    await expect(checkout(page).getByTestId('card-error')).toHaveText('Your card was declined.');
    await expect(page.locator('.busy-indicator')).toHaveCount(0);

    // The sheet is opened again from the same checkout, without placing the order anew, which is
    // why both intents must carry one order id.
    await walletButton(page).click();
    await sheet(page).getByRole('button', { name: 'Pay with Visa •••• 4242' }).click();
    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    const [first, second] = await intentOrderIds(backend);
    expect(second).toBe(first);
  });

  for (const [device, wallet, shown] of [
    ['without a wallet', null, null],
    ['with Apple Pay', 'apple_pay', 'Pay with Apple Pay'],
  ] as const) {
    test(`a device ${device} shows ${shown ?? 'no wallet button'}`, async ({ page, launch, backend }) => {
      // The fault is used with status 200 here, simply to replace the wallet answer: null for no
      // wallet, `apple_pay` for Apple Pay.
      await backend.fault({ path: '/sandbox/stripe/wallet', status: 200, body: { wallet } });
      await placeAtQueenStreet(page, launch);
      // Without this wait, the check for no button could pass at once, before the app had even
      // asked about a wallet.
      await expect.poll(async () => (await backend.requests('/sandbox/stripe/wallet')).length).toBe(1);
      if (shown) await expect(walletButton(page)).toHaveText(shown);
      else await expect(walletButton(page)).toHaveCount(0);
    });
  }
});
