import type { Page } from '@playwright/test';
import { orderMenu, storeSelection } from './catalogue-helpers';
import { summary } from './checkout-helpers';
import { cafeCustomer, expect, storeUser, type Backend } from './fixtures';
import { checkout, stripeAtQueenStreet, type Launch } from './stripe-helpers';

/**
 * The signed-in demo customer's way through the main screens: the store list, the menu, a product, the
 * summary, the Stripe payment and the More tab, with `checked` called as each has settled. `before` sets
 * up the browser before the app first opens; `look` picks Ionic's mode.
 */
export async function walkMainScreens(
  page: Page,
  backend: Backend,
  launch: Launch,
  checked: (screen: string) => Promise<void>,
  { before = async () => {}, look = {} }: { before?: () => Promise<void>; look?: Record<string, string> } = {},
): Promise<void> {
  await stripeAtQueenStreet(backend);
  await storeUser(page, cafeCustomer);
  await before();
  await launch('cafe', '/', look);
  await storeSelection(page).locator('.accordion-header', { hasText: 'Auckland' }).click();
  await expect(storeSelection(page).locator('.store-entry', { hasText: 'Queen Street' })).toBeVisible();
  await checked('store list');

  await storeSelection(page).locator('.store-entry', { hasText: 'Queen Street' }).click();
  await expect(orderMenu(page).locator('.product-row', { hasText: 'Flat White' })).toBeVisible();
  await checked('menu');

  await orderMenu(page).locator('.product-row', { hasText: 'Flat White' }).click();
  await expect(page.locator('.product-detail:visible h1')).toHaveText('Flat White');
  await checked('product');

  await page.locator('button.continue:visible').click();
  await page.locator('.order-footer__bar').click();
  await expect(page).toHaveURL(/\/tab\/ordersummary/);
  await summary(page).getByLabel('Order Type:').selectOption('Takeaway');
  await expect(summary(page).getByLabel('Order Time:')).toBeVisible();
  await checked('summary');

  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  await expect(checkout(page).getByLabel('Card number')).toBeVisible();
  await checked('payment');

  await page.locator('.tab-bar [data-tab="more"]').click();
  await expect(page.getByRole('link', { name: 'kowhai.example', exact: true })).toBeVisible();
  await checked('More tab');
}
