/*
 * Follows one card payment from the order summary to the confirmation, then watches the order's
 * status change there. The demo scenario is altered and sent to the backend before the app opens,
 * so the store is already set up for Stripe when it is read. The test then plays the kitchen
 * itself, moving the order on through the backend while the page stays open.
 */
import type { Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { expectAccessible } from './axe';
import { orderFlatWhite, summary } from './checkout-helpers';
import { cafeCustomer, expect, storeUser, test } from './fixtures';

/**
 * Takes the last modal in the page, and is looked up afresh at each use.
 */
const confirmation = (page: Page) => page.locator('ion-modal').last();

test.describe('order status', () => {
  test('after paying, the confirmation shows the order being made, then ready, without a reload', async ({
    page,
    launch,
    backend,
  }) => {
    // Queen Street takes cards through Stripe and starts making a paid order at once, then holds it there.
    const demo = demoScenario();
    const store = demo.stores!.find((entry) => entry.location.id === demoIds.cafeStores.queenStreet)!;
    store.location.PaymentProvider = 'Stripe';
    store.statusTimelineSeconds = [0, 0];
    await backend.dev('scenario', demo);

    await storeUser(page, cafeCustomer);
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
    await page.getByRole('button', { name: 'PLACE ORDER' }).click();
    const checkout = page.locator('ion-content.stripe-payment');
    await checkout.getByLabel('Card number').fill('4242 4242 4242 4242');
    await checkout.getByLabel('Expiry date').fill('04 / 31');
    await checkout.getByLabel('Security code').fill('123');
    await page.getByRole('button', { name: 'PAY NOW' }).click();

    const dialog = confirmation(page);
    await expect(dialog.getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    const status = dialog.getByTestId('order-status');
    // Seen before the status is changed below; otherwise a dialog that opened as ready would pass
    // as an update.
    await expect(status).toHaveText('Preparing');
    await expect(dialog.locator('[aria-current="step"]')).toHaveText('Preparing');
    await expect(dialog.getByLabel('Your order')).toContainText('Queen Street');
    await expectAccessible(page);

    // The test takes the order's id from the payment request the backend recorded, as it needs it
    // to address the order there.
    const [intent] = await backend.requests('/portal/payments/stripeintent');
    const orderId = (intent!.body as { order: { id: string } }).order.id;
    await backend.dev('order-status', { orderId, status: 'Ready' });
    // The tracker reads the row again within seconds; nothing here reloads the page.
    await expect(status).toHaveText('Ready', { timeout: 20_000 });
    await expect(dialog.locator('[aria-current="step"]')).toHaveText('Ready');
    await expectAccessible(page);
  });
});
