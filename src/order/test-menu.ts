// A loaded menu for tests of lines and orders.
import type { Product, ProductOption } from '../catalogue/menu-types';
import { defaultCost, defaultOptionChoices } from './option-choice';
import type { OrderSubmission, PromoItemSource } from './order';
import type { ProductSource } from './order-detail';

export type TestMenu = ProductSource & PromoItemSource & { add(product: Product): Product };

export function testMenu(products: Product[] = []): TestMenu {
  const byId = new Map<string, Product>();
  // The methods close over byId and not over this, so a test can pass one of them on alone and it
  // still reads the same products.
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
  // Loading goes through add, so for a repeated id in the array the last product wins.
  products.forEach((product) => menu.add(product));
  return menu;
}

/** For orders that are never sent: any request fails as unreachable. */
export const offlineSubmission: OrderSubmission = {
  user: { get: async () => null },
  portal: { post: () => Promise.reject(new Error('offline')) },
  clock: { now: () => Date.UTC(2026, 11, 20, 0, 0), timeZone: 'UTC' },
};

/**
 * The options are shared objects: latte holds sizeBar and extraShot themselves, so a test that
 * changes one changes it for the other users of this module too.
 */
export const sizeBar: ProductOption = {
  Name: 'size',
  DisplayName: 'Size',
  OptionType: 0,
  optionvalues: [
    { Name: 'Regular', Price: 0, IsDefault: true, StockCode: 'SZ-R' },
    { Name: 'Large', Price: 0.5, IsDefault: false, StockCode: 'SZ-L' },
  ],
};

export const extraShot: ProductOption = {
  Name: 'shot',
  DisplayName: 'Extra shot',
  OptionType: 2,
  Price: 0.8,
  value: false,
  StockCode: 'SHOT',
};

/**
 * Soy and None leave IsDefault out instead of setting it to false, and None has no StockCode, so
 * code reading these fields meets undefined. The latte doesn't carry this option; a test has to
 * add it.
 */
export const milkSelect: ProductOption = {
  Name: 'milk',
  DisplayName: 'Milk',
  OptionType: 3,
  UseAsPriceID: true,
  optionvalues: [
    { Name: 'Full cream', Price: 0, IsDefault: true, StockCode: 'M-F' },
    { Name: 'Soy', Price: 0.6, StockCode: 'M-S' },
    { Name: 'None', Price: 0 },
  ],
};

export const latte: Product = {
  id: 'latte',
  Name: 'Latte',
  BasePrice: 3.5,
  StockCode: 'LAT',
  PriceID: 'P-LAT',
  Loyalty: true,
  category: 'Coffee',
  productoptions: [sizeBar, extraShot],
};
