// A loaded menu for tests of lines and orders.
import type { Product } from '../model/menu-types';
import { defaultCost, defaultOptionChoices } from '../model/option-choice';
import type { OrderSubmission, PromoItemSource } from './order';
import type { ProductSource } from './order-detail';

export type TestMenu = ProductSource & PromoItemSource & { add(product: Product): Product };

/**
 * The starting products go in through the same add as later ones, so a product whose id is already
 * held replaces the earlier one.
 */
export function testMenu(products: Product[] = []): TestMenu {
  const byId = new Map<string, Product>();
  const menu: TestMenu = {
    add(product) {
      byId.set(product.id, product);
      return product;
    },
    get: (id) => byId.get(id),
    // An id that was never added gives no choices here and a cost of 0 below, while get gives
    // undefined; none of them throws.
    getDefaultOptions: (id) => {
      const product = byId.get(id);
      return product ? defaultOptionChoices(product) : [];
    },
    getDefaultCost: (id) => {
      const product = byId.get(id);
      return product ? defaultCost(product) : 0;
    },
  };
  products.forEach((product) => menu.add(product));
  return menu;
}

/** For orders that are never sent: any request fails as unreachable. */
export const offlineSubmission: OrderSubmission = {
  user: { get: async () => null },
  portal: { post: () => Promise.reject(new Error('offline')) },
  clock: { now: () => Date.UTC(2026, 11, 20, 0, 0), timeZone: 'UTC' },
  // Each call gives the same id, so two orders built with this submission can't be told apart by
  // id.
  newId: () => 'new-order-id',
};
