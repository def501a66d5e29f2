/*
 * Tests the order confirmation dialog against the "Order" row the backend holds. An order is built
 * in the app, given an id through the app's own services, and the dialog is opened on it, mostly
 * without going through the placement. What the dialog shows then follows from the row: recording
 * another outcome while it is open plays the part of the payment being processed. App order, row
 * and dialog meet in one fixed id. The order left in the app afterwards tells a finished order,
 * which is emptied, from one kept for another try.
 */
import type { Page } from '@playwright/test';
import { demoCustomer, demoIds } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { chooseStore, storeSelection } from './catalogue-helpers';
import { expect, test, type Backend, type ProfileName } from './fixtures';

type Launch = (profile?: ProfileName) => Promise<void>;

const ORDER_ID = '0b5e7c1a-9d2f-4e3b-8a6c-5f4d3e2c1b0a';
const dialog = (page: Page) => page.locator('ion-modal').last();

/** The "Order" row as the backend writes it on creation; `outcome` is what it records once the payment is processed. */
function orderRow(outcome: Record<string, unknown> = {}) {
  // `outcome` is spread last, so its fields replace the unpaid ones above it. The amounts have to
  // agree because the dialog lists them: 4.90 for the coffee plus the 0.10 fee is the total of
  // 5.00.
  return {
    id: ORDER_ID,
    orderNo: 1042,
    UserId: demoCustomer.userId,
    companyId: demoIds.cafe,
    locationId: demoIds.cafeStores.queenStreet,
    status: 'Unpaid',
    PaymentResponseText: null,
    PaymentReceived: false,
    pickupName: 'Aroha',
    pickupType: 'Takeaway',
    pickupTime: '10:15',
    total: 5.0,
    ProcessingFee: 0.1,
    DeliveryFee: null,
    Discount: null,
    PublicHolidaySurcharge: null,
    gstAmount: 0.65,
    orderDetails: [{ qty: 1, productName: 'Flat White', price: 4.9, productOptions: 'Regular, Whole milk' }],
    ...outcome,
  };
}

const ordersAsked = (backend: Backend) =>
  backend.dev(`requests?path=${encodeURIComponent('/mobile/tables/Order')}`, undefined, 'GET') as Promise<unknown[]>;

/**
 * Sends the demo scenario with this one order row. Calling it again with an outcome gives the same
 * id a new state, which a running app sees the next time it asks.
 */
function recordOrder(backend: Backend, outcome?: Record<string, unknown>) {
  return backend.dev('scenario', { extends: 'demo', rows: { Order: [orderRow(outcome)] } });
}

/** Signed in as the demo customer, who asked the payment page to keep the card. */
async function signIn(page: Page): Promise<void> {
  const record = JSON.stringify({ ...demoCustomer, saveCard: true });
  // The script runs before the page's own scripts at each load, so it must be added before the app
  // is launched. A reload would also store the customer again, so a check that the customer is
  // signed out has to be made without one.
  await page.addInitScript((text) => {
    localStorage.setItem('user', text);
    localStorage.setItem('azureUser', text);
  }, record);
}

/**
 * The parts of an order line that the tests read. `getProductOptions` is a function, so it can be
 * called only inside the page.
 */
interface AppLine {
  productId: string;
  productName: string;
  price: number;
  qty: number;
  options: unknown[];
  stockCode?: string | null;
  PriceId?: string | null;
  getProductOptions(): string;
}

interface AppServices {
  order: { get(): { id?: string; total: string | 0; productDetails: AppLine[] } };
  common: { showConfirmOrder(): Promise<unknown> };
}

/** The running app's services, reached the way the app provides them to its views, the customer's among them. */
function appServices(page: Page) {
  // Returns a handle, not a value: the services are live objects with functions, which cannot be
  // copied out of the page. Callers run their code against them with `evaluate`.
  return page.evaluateHandle(async () => {
    const root = document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: object } } };
    const provides = root.__vue_app__._context.provides as Record<symbol, unknown>;
    // The services are provided under a symbol that belongs to the page, which the test cannot
    // import, so it is found by its description.
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'services')!;
    const launch = provides[key] as AppServices & { customer(): Promise<object> };
    // The customer's services are loaded on request and merged in last, so they win where a name
    // occurs in both.
    return { ...launch, ...(await launch.customer()) } as AppServices;
  });
}

/** The signed-in customer with a flat white in the order at the given store, on the order summary. */
async function buildOrder(page: Page, launch: Launch, group: string, store: string): Promise<void> {
  // Has to come before the launch, as it only prepares what the page will find in its storage.
  await signIn(page);
  await launch('cafe');
  await storeSelection(page).waitFor();
  await chooseStore(page, group, store);
  await page.locator('ion-content.order-menu .product-row', { hasText: 'Flat White' }).click();
  // `:visible` passes over a matching button on a page that is in the document but not shown.
  await page.locator('button.continue:visible').click();
  await page.getByRole('button', { name: /VIEW ORDER/ }).click();
  await expect(page).toHaveURL(/\/tab\/ordersummary\/$/);
}

/** Opens the confirmation as the placement does, for the order the backend knows by `id`. */
async function confirm(page: Page, id = ORDER_ID): Promise<void> {
  const services = await appServices(page);
  // The id is set on the app's own order before the dialog opens, since that is the order it asks
  // about. The promise is deliberately not awaited, so the test goes on while the dialog is open.
  await services.evaluate(({ order, common }, orderId) => {
    order.get().id = orderId;
    void common.showConfirmOrder();
  }, id);
}

/** A flat white at Queen Street, its order recorded by the backend under `ORDER_ID`. */
async function placeOrder(page: Page, launch: Launch): Promise<void> {
  await buildOrder(page, launch, 'Auckland', 'Queen Street');
  await confirm(page);
}

/**
 * Picks out plain values, because the result is copied from the page to the test.
 */
async function currentOrder(page: Page) {
  return (await appServices(page)).evaluate(({ order }) => ({
    id: order.get().id,
    lines: order.get().productDetails.length,
  }));
}

test.describe('order confirmation', () => {
  test('waits, unclosable, until the backend records the payment, then shows the paid order and keeps the card', async ({
    page,
    launch,
    backend,
  }) => {
    // The row exists but has no payment response yet, which is what keeps the dialog waiting.
    await recordOrder(backend);
    await placeOrder(page, launch);

    await expect(dialog(page).getByText('Processing payment....')).toBeVisible();
    await expect(dialog(page).locator('ion-title')).toHaveText('Order Confirmation');
    await expect(dialog(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expectAccessible(page);
    // While the payment is open Escape must do nothing, just as there is no Back button.
    await page.keyboard.press('Escape');
    await expect(dialog(page).getByText('Processing payment....')).toBeVisible();

    // Changes the row under the open dialog. Nothing is tapped after this, so the dialog must find
    // the outcome by asking again.
    await recordOrder(backend, {
      PaymentResponseText: 'APPROVED',
      PaymentReceived: true,
      paymentCardType: 'Visa',
      BillingId: 'BILL-1042',
      CardNum: '411111........11',
    });
    await expect(dialog(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    await expect(dialog(page).getByText('Your order is now being processed')).toBeVisible();
    await expect(dialog(page).locator('.receiving')).toHaveText('Pickup time: 10:15 am');
    await expect(dialog(page).getByRole('heading', { name: 'Order # 1042' })).toBeVisible();
    await expect(dialog(page).locator('.items li')).toHaveText(['1 x Flat White$4.90Regular, Whole milk']);
    // Subtotal and fee add up to the total, 4.90 + 0.10 = 5.00. The delivery fee, discount and
    // surcharge are null in the row and must get no line here.
    await expect(dialog(page).locator('.totals > div')).toHaveText([
      'Subtotal:$4.90',
      'Processing Fee:$0.10',
      'Total:$5.00',
      'Includes GST of:$0.65',
    ]);
    await expectAccessible(page);
    // `toEqual` takes an undefined id and a missing one as the same, so this says the order has no
    // id and no lines.
    expect(await currentOrder(page)).toEqual({ id: undefined, lines: 0 });
    // With nothing stored the text 'null' is parsed instead, so the comparison fails with a
    // readable difference.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('creditCard'))) ?? 'null')).toEqual({
      billingId: 'BILL-1042',
      number: '411111........11',
      type: 'Visa',
    });

    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The order is empty, so the order tab leads a multi-store customer to the store selection.
    await expect(storeSelection(page)).toBeVisible();
  });

  test('a failed payment keeps the order; the back button leads to the order summary', async ({
    page,
    launch,
    backend,
  }) => {
    // Payment is not received here either, as in the waiting case; the difference is that a
    // response text is recorded.
    await recordOrder(backend, { PaymentResponseText: 'DECLINED', PaymentReceived: false });
    await placeOrder(page, launch);

    await expect(dialog(page).getByRole('heading', { name: 'Payment Failed' })).toBeVisible();
    await expect(dialog(page).getByText('Please go back and try again')).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expectAccessible(page);

    // With the outcome known, Escape closes the dialog again.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tab\/ordersummary\/$/);
    // The id and the line are both kept, so the next try is for the same order.
    expect(await currentOrder(page)).toEqual({ id: ORDER_ID, lines: 1 });
  });

  test('when no outcome is recorded, after two minutes the customer may check again or leave with the order kept', async ({
    page,
    launch,
  }) => {
    // The clock is replaced before the app loads, so that the app's timers follow it and two
    // minutes pass at once. No order row is recorded in this test.
    await page.clock.install();
    await placeOrder(page, launch);
    await expect(dialog(page).getByText('Processing payment....')).toBeVisible();

    await page.clock.fastForward('02:00');
    await expect(dialog(page).getByRole('heading', { name: 'Still waiting for confirmation' })).toBeVisible();
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Check again' }).click();
    await expect(dialog(page).getByText('Processing payment....')).toBeVisible();

    // "Check again" started a new wait, which takes the full two minutes once more.
    await page.clock.fastForward('02:00');
    await dialog(page).getByRole('button', { name: 'Back to order' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await currentOrder(page)).toEqual({ id: ORDER_ID, lines: 1 });
  });

  test('an invoice order created at the store on invoice is confirmed paid, and the order is empty afterwards', async ({
    page,
    launch,
    backend,
  }) => {
    await buildOrder(page, launch, 'Wellington', 'Lambton Quay');
    // The lines and the total as the app worked them out; the order summary sends them the same way.
    const services = await appServices(page);
    // The lines are turned into plain data inside the page, where their functions can still be
    // called.
    const { total, orderDetails } = await services.evaluate(({ order }) => ({
      total: order.get().total,
      orderDetails: order.get().productDetails.map((line) => ({
        productId: line.productId,
        productName: line.productName,
        productOptions: line.getProductOptions(),
        productOptionsJson: JSON.stringify(line.options),
        price: line.price,
        qty: line.qty,
        redemption: false,
        redemptionId: null,
        earnsLoyaltyStamp: true,
        stockCode: line.stockCode,
        PriceID: line.PriceId,
      })),
    }));
    // The room order type and the number 201 are what the dialog is later expected to show as
    // "Room # 201".
    const order = {
      id: ORDER_ID,
      pickupName: demoCustomer.name,
      pickupTime: '9:05',
      pickupType: 'Order to room',
      total,
      status: 'Unpaid',
      companyId: demoIds.cafe,
      orderDetails,
      TableNumber: null,
      RoomNumber: '201',
      DeliveryAddressId: null,
      Discount: null,
      PromoCode: null,
      userId: demoCustomer.userId,
      actualPickupTime: null,
      locationId: demoIds.cafeStores.lambtonQuay,
      paymentType: 'Invoice',
    };
    const created = await fetch(`${backend.url}/portal/order/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ order }),
    });
    // The answer's text serves as the failure message, so a refused order shows the backend's
    // reason.
    expect(created.status, await created.clone().text()).toBe(200);

    // Opened after the creation has been answered, so the dialog finds an order already settled on
    // invoice.
    await confirm(page);
    await expect(dialog(page).getByRole('heading', { name: 'Payment Successful' })).toBeVisible();
    await expect(dialog(page).locator('.receiving')).toHaveText('Room # 201');
    expect(await currentOrder(page)).toEqual({ id: undefined, lines: 0 });
    await dialog(page).getByRole('button', { name: 'Done' }).click();
    await expect(storeSelection(page)).toBeVisible();
  });

  test('a refused sign-in stops the asking: the sign-in message, the customer signed out, the dialog gone', async ({
    page,
    launch,
    backend,
  }) => {
    await buildOrder(page, launch, 'Auckland', 'Queen Street');
    // Set after the order is built, so the refusal meets the dialog's own question. It has no
    // count, so later requests would be refused as well.
    await backend.fault({
      path: '/mobile/tables/Order',
      status: 401,
      body: { code: 401, error: 'Error: Unauthorized' },
    });
    await confirm(page);

    await expect(page.locator('ion-alert')).toContainText('Please sign in again to continue.');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('azureUser'))).toBeNull();
    // The number of requests is noted once the dialog is gone and compared a second later: a
    // dialog that went on asking in the background would have raised it.
    const asked = (await ordersAsked(backend)).length;
    await page.waitForTimeout(1_000);
    expect(await ordersAsked(backend)).toHaveLength(asked);
  });
});
