/*
 * Builds a menu of any size from short word lists, using only index arithmetic. The same two
 * counts therefore give the same ids, names, prices and options each time. Categories are made
 * first with empty product lists, then products are dealt out to them in turn.
 */
import type { MenuCategory, Product, ProductOption } from '../scenario';

const flavours = [
  'Smoked',
  'Honey',
  'Kawakawa',
  'Feijoa',
  'Salted',
  'Toasted',
  'Spiced',
  'Vanilla',
  'Manuka',
  'Citrus',
];
const items = ['Latte', 'Mocha', 'Scone', 'Muffin', 'Slice', 'Toastie', 'Bagel', 'Smoothie', 'Tart', 'Brioche', 'Chai'];
const sections = ['Coffee', 'Tea', 'Bakery', 'Brunch', 'Cabinet', 'Juice', 'Sweets', 'Lunch'];

const sizeOption: ProductOption = {
  Name: 'Size',
  DisplayName: 'Size',
  OptionType: 0,
  optionvalues: [
    { Name: 'Regular', Price: 0, IsDefault: true, StockCode: 'SZ-R' },
    { Name: 'Large', Price: 0.8, IsDefault: false, StockCode: 'SZ-L' },
  ],
};

const extrasOption: ProductOption = {
  Name: 'Extra',
  DisplayName: 'Add extra',
  OptionType: 2,
  Price: 1,
  value: false,
  StockCode: 'EXT',
};

const notesOption: ProductOption = {
  Name: 'Notes',
  DisplayName: 'Notes',
  OptionType: 4,
  Price: 0,
  value: '',
  StockCode: 'NOTE',
  productId: 'notes',
};

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Turns each run of other characters into one hyphen and trims the ends: "Honey Latte 0001"
 * becomes "honey-latte-0001".
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The test for 10 comes first, so product 30, which divides by both 10 and 3, gets all three
 * options. The option objects are shared between products, so changing one in place would change
 * it for every product that has it.
 */
function options(index: number): ProductOption[] {
  if (index % 10 === 0) return [sizeOption, extrasOption, notesOption];
  if (index % 3 === 0) return [sizeOption];
  return [];
}

/** A large menu for benchmarks: `products` spread evenly over `categories`, each with list and product pictures. */
export function generateMenu({ categories, products }: { categories: number; products: number }): MenuCategory[] {
  // Section names repeat with a rising number: category 1 is "Coffee 1" and category 9 is "Coffee
  // 2".
  const menu: MenuCategory[] = Array.from({ length: categories }, (_, c) => ({
    id: `gen-c-${pad(c + 1, 3)}`,
    Name: `${sections[c % sections.length]} ${Math.floor(c / sections.length) + 1}`,
    sortOrder: c + 1,
    products: [],
  }));
  for (let i = 1; i <= products; i += 1) {
    // The flavour changes with each product and the item after every ten: product 1 is "Honey
    // Latte 0001", product 10 "Smoked Mocha 0010". The number keeps names, and so picture paths,
    // distinct.
    const name = `${flavours[i % flavours.length]} ${items[Math.floor(i / flavours.length) % items.length]} ${pad(i, 4)}`;
    // Deals products in turn, so 7 products over 3 categories give 3, 2 and 2. At least one
    // category is needed once there are products.
    const category = menu[(i - 1) % categories]!;
    const product: Product = {
      id: `gen-p-${pad(i, 5)}`,
      Name: name,
      Description: `House-made ${name.toLowerCase()}, number ${i} of ${products}.`,
      BasePrice: 3 + (i % 12) * 0.5,
      sortOrder: category.products.length + 1,
      ThumbnailURL: `/images/thumb/${slug(name)}.png`,
      ImageURL: `/images/product/${slug(name)}.png`,
      Loyalty: i % 4 !== 0,
      Quantity: 10,
      StockCode: `G${pad(i, 5)}`,
      PriceID: `GP${pad(i, 5)}`,
      productoptions: options(i),
    };
    category.products.push(product);
  }
  return menu;
}
