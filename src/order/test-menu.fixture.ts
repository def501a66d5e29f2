// A loaded menu for tests of lines and orders.
import type { Product } from '../model/menu-types';
import { defaultCost, defaultOptionChoices } from '../model/option-choice';
import type { PromoItemSource } from './order';
import type { ProductSource } from './order-detail';

export type TestMenu = ProductSource & PromoItemSource & { add(product: Product): Product };

export function testMenu(products: Product[] = []): TestMenu {
  const byId = new Map<string, Product>();
  const menu: TestMenu = {
    add(product) {
      byId.set(product.id, product);
      return product;
    },
    get: (id) => byId.get(id),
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
