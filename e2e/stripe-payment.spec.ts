/*
 * Pays a café order by card on the Stripe checkout and follows the ways that can go: accepted,
 * declined, authenticated, in test mode, or stopped because the checkout cannot load. The
 * `beforeEach` hook installs the scenario in which Queen Street uses Stripe, which must be in
 * place before an order is placed there. Most tests begin with `placeAtQueenStreet`, which returns
 * once the card fields are visible. Results are read from the confirmation dialog and, where the
 * screen cannot tell, from the backend's logged requests.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { storeSelection } from './catalogue-helpers';
import { closeAlert, expect, test } from './fixtures';
import {
  checkout,
  confirmation,
  payNow,
  placeAtQueenStreet,
  placeOrder,
  stripeAtQueenStreet,
  intentOrderIds,
} from './stripe-helpers';

/**
 * Fills the three fields and leaves PAY NOW to the caller, which can check the button in between.
 * Expiry and security code are constant, so the number alone decides the outcome. `fill` replaces
 * earlier content, which lets a second card follow a declined one.
 */
async function typeCard(page: Page, number: string): Promise<void> {
  const screen = checkout(page);
  await screen.getByLabel('Card number').fill(number);
  await screen.getByLabel('Expiry date').fill('04 / 31');
  await screen.getByLabel('Security code').fill('123');
}

test.describe('Stripe checkout', () => {
  test.beforeEach(async ({ backend }) => stripeAtQueenStreet(backend));

  test('a new card pays the order: "Payment Successful", and the order is empty afterwards', async ({
    page,
    launch,
    backend,
  }) => {
    await placeAtQueenStreet(page, launch);
    const screen = checkout(page);
    await expect(page.locator('ion-title', { hasText: 'Checkout' })).toBeVisible();
    await expect(screen.getByTestId('total-to-pay')).toHaveText('$4.59');
    await expect(screen.getByRole('heading', { name: 'Saved Cards' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Visa ending 4242 expires 04 / 29' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mastercard ending 4444 expires 12 / 30' })).toBeVisible();
    // Saved cards are listed but none is chosen in advance, so there is nothing to pay with yet.
    await expect(payNow(page)).toBeDisabled();
    await expectAccessible(page);

    await typeCard(page, '4000 0566 5566 5556');
    await expect(payNow(page)).toBeEnabled();
    await screen.getByLabel('Save Card').check();
    await payNow(page).click();

    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    await confirmation(page).getByRole('button', { name: 'Done' }).click();
    await expect(storeSelection(page)).toBeVisible();
    const [confirmed] = await backend.requests('/sandbox/stripe/confirm');
    // The whole logged entry is searched, not just its body, for the card number written without
    // spaces.
    expect(JSON.stringify(confirmed)).not.toContain('4000056655665556');
    // Kept with Stripe for the customer's next order, as the box asked.
    const saved = await fetch(
      `${backend.url}/portal/payments/savedcards?userId=${encodeURIComponent(demoCustomer.userId)}`,
    );
    const { paymentMethods } = (await saved.json()) as { paymentMethods: { data: { card: { last4: string } }[] } };
    // The new card, ending 5556, joins the two that were already saved and comes last.
    expect(paymentMethods.data.map((method) => method.card.last4)).toEqual(['4242', '4444', '5556']);
  });

  test("a declined card shows Stripe's message under the fields; a second card pays the same order", async ({
    page,
    launch,
    backend,
  }) => {
    await placeAtQueenStreet(page, launch);
    await typeCard(page, '4000 0000 0000 0002');
    await payNow(page).click();
    await closeAlert(page, 'Your card was declined.');
    await expect(checkout(page).getByTestId('card-error')).toHaveText('Your card was declined.');
    // The overlay has to go after a refusal, or the customer could not reach the fields for
    // another try.
    await expect(page.locator('.busy-indicator')).toHaveCount(0);

    await typeCard(page, '5555 5555 5555 4444');
    await payNow(page).click();
    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    const [first, second] = await intentOrderIds(backend);
    // Each press of PAY NOW sends an intent request. Equal ids show that the retry reuses the
    // order; had only one request gone out, `second` would be undefined and the comparison would
    // fail.
    expect(second).toBe(first);
  });

  test('a card that asks for authentication pays once the tester completes it', async ({ page, launch }) => {
    await placeAtQueenStreet(page, launch);
    await typeCard(page, '4000 0027 6000 3184');
    await payNow(page).click();
    const step = page.getByRole('dialog', { name: 'Sandbox authentication' });
    await expect(step).toBeVisible();
    await expectAccessible(page);
    await step.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  });

  test('in test mode the test card pays, the saved cards and the save-card box out of view', async ({
    page,
    launch,
    backend,
  }) => {
    // The mode has to be set before the order is placed, since the checkout is already on screen
    // when `placeAtQueenStreet` returns.
    await backend.dev('payment-mode', { locationId: demoIds.cafeStores.queenStreet, testMode: true });
    await placeAtQueenStreet(page, launch);
    const screen = checkout(page);
    await expect(screen.getByText('TEST MODE')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Saved Cards' })).toHaveCount(0);
    await expect(screen.getByLabel('Save Card')).toHaveCount(0);
    await expectAccessible(page);
    // Choosing the listed test card is enough to pay; no field is filled in.
    await screen.getByRole('button', { name: 'Visa test card ending 4242 expires 04 / 24' }).click();
    await payNow(page).click();
    await expect(confirmation(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
  });

  test('the checkout in the iOS look is usable by everyone', async ({ page, launch }) => {
    await placeAtQueenStreet(page, launch, { 'ionic:mode': 'ios' });
    // Confirms that the look passed at launch took effect, so the accessibility check really
    // covers the iOS styling.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expectAccessible(page);
  });

  test('a failed mode request brings the customer back to the summary with an alert, the overlay down, every time with the summary on top', async ({
    page,
    launch,
    backend,
  }) => {
    // The failure answers at once, while the checkout's own entry is still under way: the order of the two
    // navigations once left the checkout shown over the summary about one time in eight.
    await backend.fault({ path: '/portal/payments/getmode', status: 500 });
    // `placeAtQueenStreet` would wait for card fields that this fault keeps from appearing, so the
    // order is placed with the plainer helper.
    await placeOrder(page, launch);
    const place = page.getByRole('button', { name: 'PLACE ORDER' });
    // If the wrong order came back at one time in eight, twenty tries would all miss it only about
    // 7 % of the time (0.875 to the power of 20).
    for (let attempt = 1; attempt <= 20; attempt++) {
      await closeAlert(page, 'Failed to load stripe payment details. Please try again');
      await expect(page).toHaveURL(/\/tab\/ordersummary/);
      await expect(page.locator('.busy-indicator')).toHaveCount(0);
      await expect(page.locator('.ion-page:has(> ion-content.stripe-payment):not(.ion-page-hidden)')).toHaveCount(0);
      // The summary takes the tap itself: nothing lies over it.
      await place.click({ trial: true, timeout: 2000 });
      // The first attempt comes from `placeOrder` and the other nineteen from this click. The last
      // pass skips it, so the test does not end with a new attempt under way.
      if (attempt < 20) await place.click();
    }
  });
});
