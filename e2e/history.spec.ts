/*
 * Drives the History tab from sign-in to receipt and reorder, against the worker's own demo
 * backend. The first test signs in through the dialog, and the others store the customer record
 * before launch, because init scripts only run when a page loads. What the screen says is checked
 * against the backend's outbox, which shows whether a receipt really went out. Faults are set
 * before the request they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { demoCustomer } from '../server/demo/ids';
import { expectAccessible } from './axe';
import { expect, storeUser, tevalisMember, test, type Backend } from './fixtures';

interface OutboxEntry {
  toEmail: string;
  orderNo: string;
  text: string;
}

const rows = (page: Page) => page.locator('.history__list .history-row');
const totals = (page: Page) => rows(page).locator('.row__total').allInnerTexts();
/**
 * The body is passed as undefined to reach the third argument: without 'GET' the helper would
 * post.
 */
const outbox = (backend: Backend) => backend.dev('outbox', undefined, 'GET') as Promise<OutboxEntry[]>;

async function openHistory(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="history"]').click();
}

async function signInFromHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  // The last modal in the page is the one opened most recently, so the fields are looked up in the
  // dialog on top.
  const dialog = page.locator('ion-modal').last();
  await dialog.locator('input[name="email"]').fill(demoCustomer.email);
  await dialog.locator('input[name="password"]').fill(demoCustomer.password);
  await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
}

test.describe('order history', () => {
  test('the demo customer signs in, opens a past order, has its receipt e-mailed and orders it again at today’s prices', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await openHistory(page);
    await expect(page.getByRole('heading', { name: 'View order history' })).toBeVisible();
    await signInFromHistory(page);

    // The four settled café orders, newest first: not the newer unpaid one, nor the single-store company's.
    await expect(rows(page)).toHaveCount(4);
    // One comparison covers both the amounts and their order, since the texts are read from top to
    // bottom. The rows must have been counted first: allInnerTexts does not wait and would return
    // whatever is there.
    expect(await totals(page)).toEqual(['$16.22', '$25.57', '$13.46', '$4.20']);
    const first = rows(page).first();
    await expect(first.locator('.row__store')).toHaveText('Queen Street');
    // Day, month's name, year and time without seconds, as a New Zealand phone writes them.
    await expect(first.locator('.row__placed')).toHaveText(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2}\s[ap]m$/);
    await expect(first.locator('.row__summary')).toHaveText('2 × Flat White, Cheese Scone');
    await expect(first.locator('.row__status')).toHaveText('Paid');
    // The sign-in dialog fades out over the list: its fading colours are no finding of the list's.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectAccessible(page);

    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Order # 978' })).toBeVisible();
    const detail = page.locator('.history-detail');
    await expect(detail).toContainText('Queen Street');
    await expect(detail).toContainText('2 x Flat White');
    await expect(detail).toContainText('$11.40');
    await expect(detail).toContainText('Processing Fee:');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Email Receipt' }).click();
    // The mail reaches the outbox some time after the click, so its length is polled. Exactly one
    // entry also rules out a receipt sent twice.
    await expect.poll(async () => (await outbox(backend)).length).toBe(1);
    const [receipt] = await outbox(backend);
    // The receipt carries the full padded number, 0000978, where the heading on screen shows 978.
    expect(receipt).toMatchObject({ toEmail: demoCustomer.email, orderNo: '0000978' });
    expect(receipt.text).toContain('2 x Flat White $11.40');
    expect(receipt.text).toContain('GST #: 123-456-789');
    // The loading overlay has to be gone before the next button can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reorder' }).click();
    // Told before the summary: the flat whites cost more today.
    const told = page.getByRole('alertdialog', {
      name: 'Some items in this order have changed since you last ordered it.',
    });
    // The order was placed at $5.70 a cup (2 × 5.70 = 11.40) and is repeated at $5.90 (2 × 5.90 =
    // 11.80). The notice has to name both sums.
    await expect(told).toContainText('2 x Flat White is now $11.80 (was $11.40).');
    await expectAccessible(page);
    await told.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tab\/ordersummary/);
    // Today a flat white is $4.50: two large oat ones are $11.80, with the scone $16.30.
    await page.locator('.tab-bar [data-tab="order"]').click();
    // The order tab's footer shows the new total, which proves that the reorder filled the current
    // order: 11.80 for the coffees and 4.50 for the scone make 16.30.
    await expect(page.getByText('VIEW ORDER $16.30')).toBeVisible();
  });

  test('a past order with a promotion and fees lists the discount by name, and its lines add up to the total', async ({
    page,
    launch,
    backend,
  }) => {
    // The same record goes under two keys, 'user' here and 'azureUser' on the next line. Both must
    // be registered before launch, as they take effect at the page load.
    await storeUser(page, demoCustomer);
    await page.addInitScript((text) => localStorage.setItem('azureUser', text), JSON.stringify(demoCustomer));
    await launch('cafe');
    await openHistory(page);
    // Picked by its total, so the test does not depend on the row's position in the list.
    await rows(page).filter({ hasText: '$25.57' }).click();
    const amounts = page.locator('.history-detail .totals');
    // The lines add up: 22.30 less 10% (2.23) is 20.07, plus 0.50 and 5.00 makes 25.57.
    await expect(amounts).toContainText('Subtotal:$22.30');
    await expect(amounts).toContainText('10% off:-$2.23');
    await expect(amounts).toContainText('Processing Fee:$0.50');
    await expect(amounts).toContainText('Delivery Fee:$5.00');
    await expect(amounts).toContainText('Total:$25.57');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Email Receipt' }).click();
    await expect.poll(async () => (await outbox(backend)).length).toBe(1);
    const [receipt] = await outbox(backend);
    // The pattern also fixes the order of the lines and lets nothing stand between them. The
    // receipt puts the delivery fee before the processing fee.
    expect(receipt.text).toMatch(
      /Subtotal: \$22\.30<br>10% off: -\$2\.23<br>Delivery Fee: \$5\.00<br>Processing Fee: \$0\.50<br>/,
    );
  });

  test('a receipt sent while its answer was lost is not reported as a failure', async ({ page, launch, backend }) => {
    await backend.fault({ path: '/mobile/api/emailapi/sendreceipt', after: true, drop: true });
    await storeUser(page, demoCustomer);
    await page.addInitScript((text) => localStorage.setItem('azureUser', text), JSON.stringify(demoCustomer));
    await launch('cafe');
    await openHistory(page);
    await rows(page).first().click();
    await page.getByRole('button', { name: 'Email Receipt' }).click();
    await expect(page.locator('ion-alert')).toContainText('We could not confirm that your receipt was sent.');
    // The outbox shows that the mail did go out although the app got no answer, which is why the
    // alert speaks of not being able to confirm instead of a failure.
    expect((await outbox(backend)).length).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failed history read says so and loads the list on a retry', async ({ page, launch, backend }) => {
    // The count of 1 spends the fault on the first read, so "Try again" reaches a working backend.
    await backend.fault({ path: '/mobile/tables/Order', status: 500, count: 1 });
    await storeUser(page, demoCustomer);
    await page.addInitScript((text) => localStorage.setItem('azureUser', text), JSON.stringify(demoCustomer));
    await launch('cafe');
    await openHistory(page);
    await expect(page.getByText('Your order history could not be loaded.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('the Tevalis member’s History tab lists the programme’s visits, which open nothing', async ({
    page,
    launch,
  }) => {
    await storeUser(page, tevalisMember);
    await launch('partnerLoyalty');
    await openHistory(page);
    await expect(page.getByRole('heading', { name: 'Previous 10 visits' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    expect(await totals(page)).toEqual(['$38.50', '$64.00', '$17.90']);
    await expectAccessible(page);
    await rows(page).first().click();
    // The address must end at /tab/history or go on with a query. A longer path, such as one for a
    // single order, would not match.
    await expect(page).toHaveURL(/\/tab\/history$|\/tab\/history\?/);
  });
});
