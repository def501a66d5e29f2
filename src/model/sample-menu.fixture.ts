// Options of each pricing kind and a product that has two of them, for tests of lines and menus.
import type { Product, ProductOption } from './menu-types';

/**
 * The default value costs 0, so this option leaves the listed price alone until Large adds 0.50.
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

/**
 * Starts off; its 0.80 counts only while switched on.
 */
export const extraShot: ProductOption = {
  Name: 'shot',
  DisplayName: 'Extra shot',
  OptionType: 2,
  Price: 0.8,
  value: false,
  StockCode: 'SHOT',
};

/**
 * Soy and None carry no `IsDefault`, which counts as not being the default.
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

/**
 * Holds the same option objects as exported above, so changing one in a test would change it here
 * too.
 */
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
