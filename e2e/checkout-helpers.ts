/*
 * Takes a test from the store selection to the order summary with one flat white in the order,
 * awaiting each address so that no click lands on the previous screen.
 */
import type { Page } from '@playwright/test';
import { chooseStore, orderMenu } from './catalogue-helpers';
import { expect } from './fixtures';

export const summary = (page: Page) => page.locator('ion-content.order-summary');

/** A flat white from the menu of a store, then "VIEW ORDER". */
export async function orderFlatWhite(page: Page, group: string, store: string): Promise<void> {
  await chooseStore(page, group, store);
  await orderMenu(page).locator('.product-row', { hasText: 'Flat White' }).click();
  await page.locator('button.continue').click();
  // The footer bar is clicked from the menu, so the return there comes first.
  await expect(page).toHaveURL(/\/tab\/order$/);
  await page.locator('.order-footer__bar').click();
  await expect(page).toHaveURL(/\/tab\/ordersummary/);
}
