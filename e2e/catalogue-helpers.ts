import type { Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

export const storeSelection = (page: Page) => page.locator('ion-content.store-selection');
export const orderMenu = (page: Page) => page.locator('ion-content.order-menu');

export async function chooseStore(page: Page, group: string | null, name: string): Promise<void> {
  const screen = storeSelection(page);
  if (group) await screen.locator('.accordion-header', { hasText: group }).click();
  await screen.locator('.store-entry', { has: page.locator('.store-name', { hasText: name }) }).click();
  await expect(page).toHaveURL(/\/tab\/order$/);
}

/** The store and marker of every menu request so far. */
export async function menuRequests(backend: Backend): Promise<{ LocationId: unknown; lastRequested: unknown }[]> {
  return (await backend.requests('/portal/menu')).map(({ query }) => ({
    LocationId: query.LocationId,
    lastRequested: query.lastRequested,
  }));
}

/** The marker the backend gives a store's menu now: what an up-to-date copy sends back as `lastRequested`. */
export async function menuMarker(backend: Backend, locationId: string): Promise<string> {
  const query = new URLSearchParams({ LocationId: locationId, lastRequested: '9999-12-31' });
  const answer = (await (await fetch(`${backend.url}/portal/menu?${query}`)).json()) as { LastUpdated: string };
  return answer.LastUpdated;
}
