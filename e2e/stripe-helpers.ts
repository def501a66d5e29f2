import type { Page } from '@playwright/test';
import { demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { orderFlatWhite, summary } from './checkout-helpers';
import { cafeCustomer, expect, storeUser, type Backend } from './fixtures';

export const checkout = (page: Page) => page.locator('ion-content.stripe-payment');
export const payNow = (page: Page) => page.getByRole('button', { name: 'PAY NOW' });
export const confirmation = (page: Page) => page.locator('ion-modal').last();

/** The demo with Queen Street, open round the clock, taking cards through Stripe. */
export async function stripeAtQueenStreet(backend: Backend): Promise<void> {
  const demo = demoScenario();
  const store = demo.stores!.find((entry) => entry.location.id === demoIds.cafeStores.queenStreet)!;
  store.location.PaymentProvider = 'Stripe';
  await backend.dev('scenario', demo);
}

export type Launch = (profile: 'cafe', path?: string, extra?: Record<string, string>) => Promise<void>;

/** The signed-in demo customer's flat white to take away from Queen Street, placed; `look` picks Ionic's mode. */
export async function placeOrder(page: Page, launch: Launch, look: Record<string, string> = {}): Promise<void> {
  await storeUser(page, cafeCustomer);
  await launch('cafe', '/', look);
  await orderFlatWhite(page, 'Auckland', 'Queen Street');
  await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
}

/** The order placed: the Stripe checkout shows its card fields, the overlay gone. */
export async function placeAtQueenStreet(page: Page, launch: Launch, look: Record<string, string> = {}): Promise<void> {
  await placeOrder(page, launch, look);
  await expect(page).toHaveURL(/\/tab\/orderpayment-stripe/);
  await expect(checkout(page).getByLabel('Card number')).toBeVisible();
  await expect(page.locator('.busy-indicator')).toHaveCount(0);
}

/** The order id of every intent request so far, oldest first. */
export const intentOrderIds = async (backend: Backend) =>
  (await backend.requests('/portal/payments/stripeintent')).map(
    (request) => (request.body as { order: { id: string } }).order.id,
  );
