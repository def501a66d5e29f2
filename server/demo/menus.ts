/*
 * Holds the demo menus as plain constants and hands out copies of them per kind of store. Small
 * helpers build picture paths, option values and recurring options; products are made from these,
 * categories from products, and the exported functions choose which categories and products a
 * store gets. The same product constants serve several menus, so one edit can show up in more than
 * one store. The copies are deep, which lets a caller change its menu without touching the
 * constants.
 */
import type { MenuCategory, OptionValue, Product, ProductOption } from '../scenario';

/**
 * Meant to be spread into a product, so both paths follow from one slug: `latte` gives
 * `/images/thumb/latte.png` and `/images/product/latte.png`. A product without pictures sets both
 * fields to null itself.
 */
function pictures(slug: string): Pick<Product, 'ThumbnailURL' | 'ImageURL'> {
  return { ThumbnailURL: `/images/thumb/${slug}.png`, ImageURL: `/images/product/${slug}.png` };
}

/**
 * The stock code is the first three characters in upper case plus the position counted from 1, so
 * `Full cream` in first place becomes `FUL1` and `Oat` in third `OAT3`. Spaces count as
 * characters: `No sauce` in third place gives `NO 3`. Reordering a list or inserting a value
 * therefore changes the codes after it. Codes differ within one list but repeat across products
 * that use the same option.
 */
function values(...entries: [name: string, price: number, isDefault?: boolean][]): OptionValue[] {
  return entries.map(([name, price, isDefault = false], index) => ({
    Name: name,
    Price: price,
    IsDefault: isDefault,
    StockCode: `${name.slice(0, 3).toUpperCase()}${index + 1}`,
  }));
}

/**
 * These are functions rather than constants so that each product owns its option objects. They
 * have to be called where they are used: an uncalled function inside a product would make
 * `structuredClone` throw.
 */
const options = {
  // The only option here that sets `UseAsPriceID`.
  size: (): ProductOption => ({
    Name: 'Size',
    DisplayName: 'Size',
    OptionType: 0,
    UseAsPriceID: true,
    optionvalues: values(['Regular', 0, true], ['Large', 0.6]),
  }),
  milk: (): ProductOption => ({
    Name: 'Milk',
    DisplayName: 'Milk',
    OptionType: 3,
    optionvalues: values(['Full cream', 0, true], ['Trim', 0], ['Oat', 0.8], ['Soy', 0.8], ['Almond', 0.8]),
  }),
  sugar: (): ProductOption => ({
    Name: 'Sugar',
    DisplayName: 'Sugar',
    OptionType: 5,
    optionvalues: values(['None', 0, true], ['1 sugar', 0], ['2 sugars', 0]),
  }),
  // A switch without a list of values, so price and stock code sit on the option itself, and
  // `value` holds its starting state.
  extraShot: (): ProductOption => ({
    Name: 'ExtraShot',
    DisplayName: 'Extra shot',
    OptionType: 2,
    Price: 0.5,
    value: false,
    StockCode: 'SHOT',
  }),
  // The caller passes a different `productId` for each product that takes notes, such as
  // `byo-notes` and `avocado-notes`, which keeps the two entries apart.
  notes: (productId: string): ProductOption => ({
    Name: 'Notes',
    DisplayName: 'Special requests',
    OptionType: 4,
    Price: 0,
    value: '',
    StockCode: 'NOTE',
    productId,
  }),
};

/**
 * Part of the café, airport, roastery and small menus, so a change to its id, price or options
 * reaches all four.
 */
const flatWhite: Product = {
  id: 'prod-flat-white',
  Name: 'Flat White',
  Description: 'Double shot of our house blend with silky steamed milk.',
  BasePrice: 4.5,
  sortOrder: 1,
  ...pictures('flat-white'),
  Loyalty: true,
  Quantity: 10,
  StockCode: 'FW01',
  PriceID: 'P-FW01',
  productoptions: [options.size(), options.milk(), options.extraShot()],
};

const latte: Product = {
  id: 'prod-latte',
  Name: 'Latte',
  Description: 'Espresso with plenty of steamed milk and a little foam.',
  BasePrice: 4.8,
  sortOrder: 2,
  ...pictures('latte'),
  Loyalty: true,
  Quantity: 10,
  StockCode: 'LT01',
  PriceID: 'P-LT01',
  productoptions: [options.size(), options.milk(), options.sugar()],
};

/**
 * Its `sortOrder` of 4 is kept in the shorter menus too, so the airport's coffees are numbered 1,
 * 2, 4 and the roastery's 1, 4, 5. The numbers give a relative order, not positions without gaps.
 */
const longBlack: Product = {
  id: 'prod-long-black',
  Name: 'Long Black',
  Description: 'Two shots over hot water.',
  BasePrice: 4.2,
  sortOrder: 4,
  ...pictures('long-black'),
  Loyalty: true,
  Quantity: 10,
  StockCode: 'LB01',
  PriceID: 'P-LB01',
  productoptions: [options.size(), options.extraShot()],
};

/**
 * The marshmallow option combines a switch with a list: price and `value` belong to the option,
 * while the stock codes come from the chosen kind, `WHI1` or `PIN2`.
 */
const mocha: Product = {
  id: 'prod-mocha',
  Name: 'Mocha',
  Description: 'Espresso, dark chocolate and steamed milk.',
  BasePrice: 5.2,
  sortOrder: 3,
  ...pictures('mocha'),
  Loyalty: true,
  Quantity: 10,
  StockCode: 'MO01',
  PriceID: 'P-MO01',
  productoptions: [
    options.size(),
    {
      Name: 'Marshmallows',
      DisplayName: 'Add marshmallows',
      OptionType: 1,
      Price: 0.5,
      value: false,
      optionvalues: values(['White', 0, true], ['Pink', 0]),
    },
  ],
};

/** Eight options, one of nearly every kind: the heaviest product screen of the demo. */
const buildYourOwn: Product = {
  id: 'prod-build-your-own',
  Name: 'Build Your Own Coffee',
  Description: 'Exactly the way you like it.',
  BasePrice: 4.6,
  sortOrder: 5,
  ...pictures('build-your-own-coffee'),
  Loyalty: true,
  Quantity: 10,
  StockCode: 'BY01',
  PriceID: 'P-BY01',
  productoptions: [
    options.size(),
    options.milk(),
    {
      Name: 'Shots',
      DisplayName: 'Shots',
      OptionType: 5,
      optionvalues: values(['Single', 0], ['Double', 0.5, true], ['Triple', 1]),
    },
    { Name: 'ExtraHot', DisplayName: 'Extra hot', OptionType: 2, Price: 0, value: false, StockCode: 'HOT' },
    {
      Name: 'Syrup',
      DisplayName: 'Add syrup',
      OptionType: 1,
      Price: 0.7,
      value: false,
      optionvalues: values(['Vanilla', 0, true], ['Caramel', 0], ['Hazelnut', 0]),
    },
    { Name: 'Decaf', DisplayName: 'Decaf', OptionType: 2, Price: 0.5, value: false, StockCode: 'DCF' },
    options.notes('byo-notes'),
    {
      Name: 'CupName',
      DisplayName: 'Name on cup',
      OptionType: 7,
      Price: 0,
      value: '',
      StockCode: 'CUP',
      productId: 'byo-cup-name',
    },
  ],
};

/**
 * The one product of the coffee category with `Loyalty: false`, which gives the menu a drink
 * outside the loyalty scheme next to five inside it.
 */
const chai: Product = {
  id: 'prod-chai-latte',
  Name: 'Chai Latte',
  Description: 'Spiced black tea with steamed milk. Not part of the coffee card.',
  BasePrice: 5,
  sortOrder: 6,
  ...pictures('chai-latte'),
  Loyalty: false,
  Quantity: 10,
  StockCode: 'CH01',
  PriceID: 'P-CH01',
  productoptions: [options.milk()],
};

/**
 * The array is deliberately not in display order: its `sortOrder` values run 2, 1, 3, 4, 5, 6. A
 * reader has to sort by that field to put the flat white before the latte.
 */
const coffee: MenuCategory = {
  id: 'cat-coffee',
  Name: 'Coffee',
  sortOrder: 1,
  products: [latte, flatWhite, mocha, longBlack, buildYourOwn, chai],
};

/**
 * The sparkling water covers the sparse case: null description, null pictures and an empty option
 * list, so readers of a menu must cope with all three.
 */
const coldDrinks: MenuCategory = {
  id: 'cat-cold-drinks',
  Name: 'Cold Drinks',
  sortOrder: 2,
  products: [
    {
      id: 'prod-iced-latte',
      Name: 'Iced Latte',
      Description: 'Espresso over ice and cold milk.',
      BasePrice: 5.5,
      sortOrder: 1,
      ...pictures('iced-latte'),
      Loyalty: true,
      Quantity: 10,
      StockCode: 'IL01',
      PriceID: 'P-IL01',
      productoptions: [options.size(), options.milk()],
    },
    {
      id: 'prod-orange-juice',
      Name: 'Fresh Orange Juice',
      Description: 'Squeezed to order.',
      BasePrice: 6,
      sortOrder: 2,
      ...pictures('orange-juice'),
      Loyalty: false,
      Quantity: 5,
      StockCode: 'OJ01',
      PriceID: 'P-OJ01',
      productoptions: [
        { Name: 'NoIce', DisplayName: 'No ice', OptionType: 2, Price: 0, value: false, StockCode: 'NOICE' },
      ],
    },
    {
      id: 'prod-sparkling-water',
      Name: 'Sparkling Water',
      Description: null,
      BasePrice: 3.5,
      sortOrder: 3,
      ThumbnailURL: null,
      ImageURL: null,
      Loyalty: false,
      Quantity: 10,
      StockCode: 'SW01',
      PriceID: 'P-SW01',
      productoptions: [],
    },
  ],
};

/**
 * The order of this array matters to `smallMenu`, which takes the first three entries: the kitchen
 * hours, the pie and the toast. The kitchen hours are an instruction, so they have no price, stock
 * code or options. The allergen values are written out by hand because they carry only a name,
 * whereas `values` would add price, default and stock code.
 */
const food: MenuCategory = {
  id: 'cat-food',
  Name: 'Food',
  sortOrder: 3,
  products: [
    {
      id: 'info-kitchen-hours',
      Name: 'Kitchen hours',
      Description: 'Hot food is served until 30 minutes before closing.',
      IsInstruction: true,
      sortOrder: 0,
    },
    {
      id: 'prod-bacon-egg-pie',
      Name: 'Bacon & Egg Pie',
      Description: 'Flaky pastry, free-range eggs, streaky bacon.',
      BasePrice: 7.5,
      sortOrder: 2,
      ...pictures('bacon-egg-pie'),
      Loyalty: false,
      Quantity: 6,
      StockCode: 'PI01',
      PriceID: 'P-PI01',
      productoptions: [
        { Name: 'HeatUp', DisplayName: 'Heat it up', OptionType: 2, Price: 0, value: true, StockCode: 'HEAT' },
        {
          Name: 'Sauce',
          DisplayName: 'Sauce',
          OptionType: 3,
          optionvalues: values(['Tomato', 0, true], ['BBQ', 0], ['No sauce', 0]),
        },
      ],
    },
    {
      id: 'prod-avocado-toast',
      Name: 'Avocado Toast',
      Description: 'Smashed avocado, feta, dukkah and lemon on toasted bread.',
      BasePrice: 14.5,
      sortOrder: 1,
      ...pictures('avocado-toast'),
      Loyalty: false,
      Quantity: 4,
      StockCode: 'AV01',
      PriceID: 'P-AV01',
      productoptions: [
        {
          Name: 'Bread',
          DisplayName: 'Bread',
          OptionType: 5,
          optionvalues: values(['Sourdough', 0, true], ['Rye', 0], ['Gluten free', 2]),
        },
        {
          Name: 'PoachedEgg',
          DisplayName: 'Add a poached egg',
          OptionType: 2,
          Price: 3,
          value: false,
          StockCode: 'EGG',
        },
        options.notes('avocado-notes'),
        {
          Name: 'Allergens',
          DisplayName: 'Allergens',
          OptionType: 9,
          optionvalues: [{ Name: 'Contains gluten' }, { Name: 'Contains sesame' }, { Name: 'Contains dairy' }],
        },
      ],
    },
    {
      id: 'prod-cheese-scone',
      Name: 'Cheese Scone',
      Description: 'Baked every morning.',
      BasePrice: 4.5,
      sortOrder: 3,
      ...pictures('cheese-scone'),
      Loyalty: false,
      Quantity: 10,
      StockCode: 'SC01',
      PriceID: 'P-SC01',
      productoptions: [
        {
          Name: 'Butter',
          DisplayName: 'With butter',
          OptionType: 1,
          Price: 0,
          value: true,
          optionvalues: values(['Salted', 0, true], ['Unsalted', 0]),
        },
      ],
    },
  ],
};

/**
 * `airportMenu` takes the first two entries by position, so the meringue stays out there. A
 * product inserted at the front would push the caramel slice off that menu.
 */
const sweets: MenuCategory = {
  id: 'cat-sweets',
  Name: 'Sweet Treats',
  sortOrder: 4,
  products: [
    {
      id: 'prod-choc-cookie',
      Name: 'Chocolate Chip Cookie',
      Description: 'Chewy, with dark chocolate chunks.',
      BasePrice: 3.5,
      sortOrder: 1,
      ...pictures('chocolate-chip-cookie'),
      Loyalty: false,
      Quantity: 10,
      StockCode: 'CK01',
      PriceID: 'P-CK01',
      productoptions: [],
    },
    {
      id: 'prod-caramel-slice',
      Name: 'Caramel Slice',
      Description: 'Shortbread, caramel, chocolate.',
      BasePrice: 5,
      sortOrder: 2,
      ...pictures('caramel-slice'),
      Loyalty: false,
      Quantity: 10,
      StockCode: 'CS01',
      PriceID: 'P-CS01',
      productoptions: [],
    },
    {
      id: 'prod-mini-meringue',
      Name: 'Mini Meringue',
      Description: 'A little something with your coffee.',
      BasePrice: 0.3,
      sortOrder: 3,
      ...pictures('mini-meringue'),
      Loyalty: false,
      Quantity: 10,
      StockCode: 'MM01',
      PriceID: 'P-MM01',
      productoptions: [],
    },
  ],
};

/**
 * Its text options each carry a `productId` and a starting `value`, which is empty except for the
 * message. The grind choice shares the `OptionType` of the size option but leaves out
 * `UseAsPriceID`.
 */
const gifts: MenuCategory = {
  id: 'cat-gifts',
  Name: 'Gifts & Beans',
  sortOrder: 6,
  products: [
    {
      id: 'prod-gift-card',
      Name: 'Gift Card',
      Description: 'Sent to a friend by e-mail or text.',
      BasePrice: 25,
      sortOrder: 1,
      ...pictures('gift-card'),
      Loyalty: false,
      Quantity: 5,
      StockCode: 'GC01',
      PriceID: 'P-GC01',
      productoptions: [
        {
          Name: 'RecipientEmail',
          DisplayName: 'Recipient e-mail',
          OptionType: 6,
          Price: 0,
          value: '',
          StockCode: 'GCE',
          productId: 'gift-email',
        },
        {
          Name: 'RecipientPhone',
          DisplayName: 'Recipient phone',
          OptionType: 8,
          Price: 0,
          value: '',
          StockCode: 'GCP',
          productId: 'gift-phone',
        },
        {
          Name: 'GiftMessage',
          DisplayName: 'Message',
          OptionType: 7,
          Price: 0,
          value: 'Enjoy!',
          StockCode: 'GCM',
          productId: 'gift-message',
        },
      ],
    },
    {
      id: 'prod-coffee-beans',
      Name: 'House Blend Beans 1kg',
      Description: 'Roasted this week.',
      BasePrice: 42,
      sortOrder: 2,
      ...pictures('coffee-beans'),
      Loyalty: false,
      Quantity: 3,
      StockCode: 'BN01',
      PriceID: 'P-BN01',
      productoptions: [
        {
          Name: 'Grind',
          DisplayName: 'Grind',
          OptionType: 0,
          optionvalues: values(['Whole beans', 0, true], ['Plunger', 0], ['Espresso', 0]),
        },
      ],
    },
  ],
};

/** Listed before its products reach the app; the app drops a category without products. */
const seasonal: MenuCategory = { id: 'cat-seasonal', Name: 'Seasonal Specials', sortOrder: 5, products: [] };

/**
 * `IsInstruction` is the number 1 here but `true` on the kitchen hours, so a reader must test for
 * a truthy value; comparing with `true` would miss this entry. Its `sortOrder` of 0 ranks it first
 * although `cafeMenu` lists it last.
 */
const goodToKnow: MenuCategory = {
  id: 'cat-good-to-know',
  Name: 'Good to Know',
  sortOrder: 0,
  products: [
    {
      id: 'info-allergies',
      Name: 'Allergies',
      Description: 'Please tell our team about any allergies before you order.',
      IsInstruction: 1,
      sortOrder: 1,
    },
  ],
};

/** The café's full menu: every option type, instruction entries, loyalty and other products, pictures. */
export function cafeMenu(): MenuCategory[] {
  // Cloning on each call keeps a caller's edits out of the constants, which the other menus share.
  return structuredClone([coffee, food, coldDrinks, sweets, seasonal, gifts, goodToKnow]);
}

export function airportMenu(): MenuCategory[] {
  // The spread replaces only the products. The ids `cat-coffee` and `cat-sweets` stay the same as
  // in the café's full menu, so a category id alone does not identify a store's menu.
  return structuredClone([
    { ...coffee, products: [flatWhite, latte, longBlack] },
    { ...sweets, products: sweets.products.slice(0, 2) },
  ]);
}

export function roasteryMenu(): MenuCategory[] {
  // The gifts category goes in whole, keeping its `sortOrder` of 6 after the coffee's 1.
  return structuredClone([{ ...coffee, products: [flatWhite, longBlack, buildYourOwn] }, gifts]);
}

/** The small menu of the other demo companies' stores. */
export function smallMenu(prefix: string): MenuCategory[] {
  // The prefix changes only the category ids: `tavern` would give `tavern-coffee` and
  // `tavern-food`, while product ids such as `prod-latte` are the same for each prefix.
  return structuredClone([
    { ...coffee, id: `${prefix}-coffee`, products: [flatWhite, latte, chai] },
    { ...food, id: `${prefix}-food`, products: food.products.slice(0, 3) },
  ]);
}
