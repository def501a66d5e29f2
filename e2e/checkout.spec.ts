import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { chooseStore, orderMenu } from './catalogue-helpers';
import { expect, test } from './fixtures';

const summary = (page: Page) => page.locator('ion-content.order-summary');
const footer = (page: Page) => page.locator('ion-footer.summary-footer');

/** A flat white from the menu of a store, then "VIEW ORDER". */
async function orderFlatWhite(page: Page, group: string, store: string): Promise<void> {
  await chooseStore(page, group, store);
  await orderMenu(page).locator('.product-row', { hasText: 'Flat White' }).click();
  await page.locator('button.continue').click();
  await expect(page).toHaveURL(/\/tab\/order$/);
  await page.locator('.order-footer__bar').click();
  await expect(page).toHaveURL(/\/tab\/ordersummary/);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('order summary', () => {
  test('lists the order with its fees, offers the store types and times, and is usable by everyone', async ({
    page,
    launch,
  }) => {
    await launch('cafe');
    await orderFlatWhite(page, 'Auckland', 'Queen Street');
    const screen = summary(page);
    await expect(screen.locator('.summary-line__text')).toHaveText(['1 x Flat White']);
    await expect(screen.locator('.summary-line__price')).toHaveText(['$4.50']);
    await expect(footer(page).locator('.price-footer__row')).toHaveText([
      'Subtotal:$4.50',
      'Processing Fee:$0.09',
      'Total:$4.59',
    ]);

    const type = screen.getByLabel('Order Type:');
    await expect(type.locator('option')).toHaveText(['Please select', 'Takeaway', 'Order to table', 'Delivery']);
    const place = page.getByRole('button', { name: 'PLACE ORDER' });
    await expect(place).toBeDisabled();

    await type.selectOption('Takeaway');
    await expect(type.locator('option')).toHaveText(['Takeaway', 'Order to table', 'Delivery']);
    await expect(screen.getByLabel('Order Time:')).toBeVisible();
    await expect(place).toBeEnabled();

    await type.selectOption('Order to table');
    await expect(screen.getByLabel('Order Time:')).toHaveCount(0);
    await expect(screen.getByLabel('Table Number')).toHaveAttribute('placeholder', 'Please enter your table number');

    const results = await new AxeBuilder({ page })
      .include('ion-content.order-summary')
      .include('ion-footer.summary-footer')
      .analyze();
    expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual(
      [],
    );
  });
});
