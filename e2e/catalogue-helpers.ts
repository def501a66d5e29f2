import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const storeSelection = (page: Page) => page.locator('ion-content.store-selection');
export const orderMenu = (page: Page) => page.locator('ion-content.order-menu');

export async function chooseStore(page: Page, group: string | null, name: string): Promise<void> {
  const screen = storeSelection(page);
  if (group) await screen.locator('.accordion-header', { hasText: group }).click();
  await screen.locator('.store-entry', { has: page.locator('.store-name', { hasText: name }) }).click();
  await expect(page).toHaveURL(/\/tab\/order$/);
}
