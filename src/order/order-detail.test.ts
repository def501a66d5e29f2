/*
 * Checks how an order line turns a product and its option choices into a price, a text and a list
 * of choices. Each test builds a line over a small menu, changes it through the selection methods
 * or by writing to its fields, and compares the result. The selection methods recalculate the
 * price themselves, while a direct write to a quantity or a choice needs calculateTotal() before
 * the price follows. Most expected amounts rest on the shared sample menu, so a changed price
 * there moves many numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductOption } from '../model/menu-types';
import type { OptionChoice } from '../model/option-choice';
import { OrderDetailFactory, type ProductLineRecord } from './order-detail';
import { extraShot, latte, milkSelect, sizeBar } from '../model/sample-menu.fixture';
import { testMenu } from './test-menu.fixture';

/**
 * Its empty value still gives text, because a labelled choice is printed even when empty: "Notes:
 * ".
 */
const notes: ProductOption = { Name: 'notes', DisplayName: 'Notes', OptionType: 4, value: '', Price: 0 };
/**
 * The spread keeps the latte's base price of 3.5; the options are its own list.
 */
const flatWhite: Product = {
  ...latte,
  id: 'flat',
  Name: 'Flat White',
  productoptions: [sizeBar, milkSelect, extraShot, notes],
};

/**
 * The price of 0 is only a start: the constructor recalculates it, except on a redemption line,
 * which keeps what it is given. The record is spread last and may replace any field, but the menu
 * holds just `product`, so a replaced productId has to be that product's id.
 */
function lineOf(product: Product, record: Partial<ProductLineRecord> = {}) {
  const menu = testMenu([product]);
  return new OrderDetailFactory(menu).create({
    productId: product.id,
    productName: product.Name,
    price: 0,
    qty: 1,
    ...record,
  });
}

/**
 * Taken by position: the tests expect this second value to be named Large, cost 0.5 and carry the
 * stock code SZ-L.
 */
const large = sizeBar.optionvalues![1];

describe('product line price', () => {
  it('starts from the defaults and follows choices, toggles and quantity', () => {
    const line = lineOf(latte);
    expect(line.price).toBe(3.5);
    line.setSelectedRadioValue(sizeBar, large);
    expect(line.price).toBe(4);
    // Written straight to the choice, so the price stays at 4 until calculateTotal() runs; the
    // shot then adds 0.8.
    line.choiceFor(extraShot)!.value = true;
    line.calculateTotal();
    expect(line.price).toBe(4.8);
    // The quantity multiplies the unit price with its options: (3.5 + 0.5 + 0.8) * 2 = 9.6.
    line.qty = 2;
    line.calculateTotal();
    expect(line.price).toBe(9.6);
  });

  // Each case gives the record, a change made after construction, and the price expected at the
  // end. Where the change does nothing, the constructor's own total is tested. A redemption line
  // leaves calculateTotal() before the price is written, so Large adds nothing to 4.5. The
  // discount comes off before the multiplication: (3.5 - 1) * 3 = 7.5, and 3.5 - 5 is held at 0.
  it.each<[string, Partial<ProductLineRecord>, (line: ReturnType<typeof lineOf>) => void, number]>([
    [
      'a redemption line keeps its price',
      { redemption: true, price: 4.5 },
      (l) => l.setSelectedRadioValue(sizeBar, large),
      4.5,
    ],
    ['a redemption flag of 1 counts', { redemption: 1, qty: 3 }, (l) => l.calculateTotal(), 0],
    ['a promo discount never takes the price below 0', { Discount: 5 }, () => undefined, 0],
    ['a promo discount is taken per unit, before the quantity', { Discount: 1, qty: 3 }, () => undefined, 7.5],
    [
      'a toggle with options costs its own price until a value is picked under it',
      { productId: 'syrupy' },
      (l) => {
        // Switching on charges the option's own 0.4, giving 3.5 + 0.4 = 3.9; Vanilla's 0.7 counts
        // only once it is picked.
        l.options[0].value = true;
        l.calculateTotal();
      },
      3.9,
    ],
  ])('%s', (_name, record, change, price) => {
    const syrupy: Product = {
      ...latte,
      id: 'syrupy',
      productoptions: [
        { Name: 'syrup', OptionType: 1, value: false, Price: 0.4, optionvalues: [{ Name: 'Vanilla', Price: 0.7 }] },
      ],
    };
    // Only the case that names 'syrupy' gets that product, so the menu and the record agree on the
    // id.
    const line = lineOf(record.productId === 'syrupy' ? syrupy : latte, record);
    change(line);
    expect(line.price).toBe(price);
  });

  it('counts cents without drift', () => {
    // In binary floating point (0.1 + 0.2) * 3 is 0.9000000000000001, so the exact comparison with
    // 0.9 holds only because the total is rounded to cents.
    const product: Product = {
      id: 'p',
      Name: 'P',
      BasePrice: 0.1,
      productoptions: [{ ...extraShot, Price: 0.2, value: true }],
    };
    const line = lineOf(product, { qty: 3 });
    expect(line.price).toBe(0.9);
  });

  it('reads null option prices as nothing rather than NaN', () => {
    // The radio value is a default and the toggle is on, so both choices are charged and their
    // null prices really enter the sum. One NaN among them would spread to the whole total.
    const product: Product = {
      id: 'p',
      Name: 'P',
      BasePrice: null,
      productoptions: [
        { Name: 'r', OptionType: 0, optionvalues: [{ Name: 'x', Price: null, IsDefault: true }] },
        { ...extraShot, Price: null, value: true },
      ],
    };
    expect(lineOf(product).price).toBe(0);
  });
});

describe('options text', () => {
  // Radio type by default. The name 'o' would show up only for a toggle without a display name.
  const choice = (fields: Partial<OptionChoice>): OptionChoice => ({ Name: 'o', OptionType: 0, ...fields });
  // Pieces appear in the order of the choices. A choice that reads as nothing gives null and is
  // dropped before joining, which is why no case expects a leading or doubled comma.
  it.each<[string, OptionChoice[], string]>([
    [
      'display names label the chosen values; a toggle that is on reads its name',
      [
        choice({ DisplayName: 'Size', value: 'Medium' }),
        choice({ DisplayName: 'Milk', OptionType: 3, value: 'Soy' }),
        choice({ DisplayName: 'Extra shot', OptionType: 2, value: true }),
      ],
      'Size: Medium, Milk: Soy, Extra shot',
    ],
    ['a toggle that is off does not appear', [choice({ DisplayName: 'Extra shot', OptionType: 2, value: false })], ''],
    ['a value named None does not appear', [choice({ DisplayName: 'Milk', value: 'None', cost: 0.2 })], ''],
    [
      'a value without a display name reads alone',
      [choice({ value: 'Large' }), choice({ value: 'Hot' })],
      'Large, Hot',
    ],
    [
      'a toggle with options reads the value under it',
      [choice({ DisplayName: 'Syrup', OptionType: 1, value: true, optionValue: 'Vanilla' })],
      'Syrup: Vanilla',
    ],
    [
      'a toggle with options that is off does not appear',
      [choice({ OptionType: 1, value: false, optionValue: 'Vanilla' })],
      '',
    ],
    [
      'a toggle with options and nothing under it reads as a plain toggle',
      [choice({ DisplayName: 'Syrup', OptionType: 1, value: true })],
      'Syrup',
    ],
    [
      'a toggle without a display name reads its option name',
      [choice({ Name: 'Extra hot', OptionType: 2, value: true })],
      'Extra hot',
    ],
    ['emptied notes still show their label', [choice({ DisplayName: 'Notes', OptionType: 4, value: '' })], 'Notes: '],
    [
      'empty text without a label adds no stray comma',
      [choice({ value: 'Large' }), choice({ OptionType: 7, value: '' })],
      'Large',
    ],
    [
      'a note list reads its own value',
      [choice({ DisplayName: 'Allergens', OptionType: 9, value: 'Nuts' })],
      'Allergens: Nuts',
    ],
    [
      'a value or display name that is null or absent reads as nothing, or the value alone',
      [
        choice({ DisplayName: null, value: 'Large' }),
        choice({ DisplayName: 'Milk', value: null }),
        choice({ DisplayName: 'Sugar' }),
        choice({ DisplayName: null, OptionType: 7, value: '' }),
      ],
      'Large',
    ],
    ['no choices', [], ''],
  ])('%s', (_name, options, text) => {
    const line = lineOf(latte);
    // Replaces the latte's defaults completely; the text is built from the current choices at each
    // call, so no recalculation is needed.
    line.options = options;
    expect(line.getProductOptions()).toBe(text);
  });

  it('a choice named None still adds its cost', () => {
    const line = lineOf(flatWhite);
    line.setSelectedSelectValue(milkSelect, 'None');
    // This value is not looked up in the option's list, unlike a select value, so a made-up one
    // can be passed. Its 0.3 is charged, 3.5 + 0.3 = 3.8, although the text leaves out the name
    // None.
    line.setSelectedRadioValue(sizeBar, { Name: 'None', Price: 0.3 });
    expect(line.price).toBe(3.8);
    expect(line.getProductOptions()).toBe('Notes: ');
  });
});

describe('building a line', () => {
  it('carries every field of its record and takes the product base price', () => {
    // `note` is not a declared line field; it is carried along because the whole record is copied
    // onto the line.
    const line = lineOf(latte, { PriceId: 'P-LAT', category: 'Coffee', note: 'kept' });
    expect(line).toMatchObject({
      productId: 'latte',
      PriceId: 'P-LAT',
      category: 'Coffee',
      note: 'kept',
      basePrice: 3.5,
    });
    // An own property holding undefined would fail this check, so it guards the `declare` fields
    // of the class.
    expect(line).not.toHaveProperty('Discount');
    expect(line.options.map((c) => c.Name)).toEqual(['size', 'shot']);
  });

  it('rebuilds past choices from JSON with their old costs, leaving out entries that are not choices', () => {
    // The cost differs on purpose from Large's present 0.5: (3.5 + 0.45) * 2 = 7.9 comes out only
    // if the old cost is kept.
    const past = [{ Name: 'size', OptionType: 0, value: 'Large', cost: 0.45 }];
    const line = lineOf(latte, { productOptionsJson: JSON.stringify([null, ...past, 'Large']), qty: 2 });
    expect(line.options).toEqual(past);
    expect(line.price).toBe(7.9);
  });

  // Three ways to fall back: text that does not parse, valid JSON that is not a list, and an empty
  // string, which is not parsed at all.
  it.each([['not json'], ['{"Name":"size"}'], ['']])('falls back to the defaults for past choices %j', (json) => {
    const line = lineOf(latte, { productOptionsJson: json });
    expect(line.options.map((c) => c.value)).toEqual(['Regular', false]);
  });

  // The constructor copies each default choice, so a pick on one line cannot change the other.
  // These records also omit quantity and price, which become 1 and the calculated 3.5.
  it('does not share choices between lines of one product', () => {
    const menu = testMenu([latte]);
    const factory = new OrderDetailFactory(menu);
    const first = factory.create({ productId: 'latte' });
    const second = factory.create({ productId: 'latte' });
    first.setSelectedRadioValue(sizeBar, large);
    expect(second.options[0].value).toBe('Regular');
    expect(second).toMatchObject({ qty: 1, price: 3.5 });
  });

  it('gives a product priced 0 a line without a base price', () => {
    expect(lineOf({ ...latte, BasePrice: 0 })).not.toHaveProperty('basePrice');
  });

  it('gives a product missing from the menu a line without defaults instead of failing', () => {
    // Without a product the defaults are not asked for, and the missing base price counts as 0.
    const line = new OrderDetailFactory(testMenu()).create({ productId: 'gone', price: 0, qty: 1 });
    expect(line.options).toEqual([]);
    expect(line.price).toBe(0);
  });
});

describe('choosing values', () => {
  it('marks the chosen radio value and takes its cost and stock code', () => {
    // Values named like those of another option: only the option's own choice marks them.
    const cup: ProductOption = { ...sizeBar, Name: 'cup', DisplayName: 'Cup' };
    const line = lineOf({ ...flatWhite, productoptions: [sizeBar, cup] });
    expect(line.isSelectedRadioValue(sizeBar, sizeBar.optionvalues![0])).toBe(true);
    line.setSelectedRadioValue(sizeBar, large);
    expect(line.isSelectedRadioValue(sizeBar, large)).toBe(true);
    expect(line.isSelectedRadioValue(sizeBar, sizeBar.optionvalues![0])).toBe(false);
    expect(line.isSelectedRadioValue(cup, large)).toBe(false);
    expect(line.isSelectedRadioValue(cup, cup.optionvalues![0])).toBe(true);
    expect(line.choiceFor(sizeBar)).toMatchObject({ value: 'Large', cost: 0.5, stockCode: 'SZ-L' });
  });

  it('picks a select value by name and ignores a name that is not a value', () => {
    const line = lineOf(flatWhite);
    // Soy adds its 0.6 to the base: 3.5 + 0.6 = 4.1.
    line.setSelectedSelectValue(milkSelect, 'Soy');
    expect(line.choiceFor(milkSelect)).toMatchObject({ value: 'Soy', cost: 0.6, stockCode: 'M-S' });
    expect(line.price).toBe(4.1);
    // An unknown name returns before the choice is touched, so Soy stays with its cost and stock
    // code.
    line.setSelectedSelectValue(milkSelect, 'Oat');
    expect(line.choiceFor(milkSelect)).toMatchObject({ value: 'Soy' });
  });

  it('records a value under a toggle with options as its optionValue', () => {
    const syrup: ProductOption = {
      Name: 'syrup',
      DisplayName: 'Syrup',
      OptionType: 1,
      value: true,
      Price: 0.4,
      optionvalues: [
        { Name: 'Vanilla', Price: 0.7, StockCode: 'V' },
        { Name: 'Caramel', Price: 0.9, IsDefault: true },
      ],
    };
    const line = lineOf({ ...latte, productoptions: [syrup] });
    // Caramel is already marked as the default, yet the line charges the switch's 0.4 and not
    // Caramel's 0.9.
    expect(line.price).toBe(3.9);
    expect(line.isSelectedRadioValue(syrup, syrup.optionvalues![1])).toBe(true);
    // The picked value's price replaces the switch's instead of adding to it: 3.5 + 0.7 = 4.2.
    line.setSelectedRadioValue(syrup, syrup.optionvalues![0]);
    expect(line.choiceFor(syrup)).toMatchObject({ value: true, optionValue: 'Vanilla', cost: 0.7, stockCode: 'V' });
    expect(line.price).toBe(4.2);
    expect(line.getProductOptions()).toBe('Syrup: Vanilla');
  });

  // A value priced 0 falls back to the switch's 0.7, so the line stays at 3.5 + 0.7 = 4.2;
  // Hazelnut's own 0.9 replaces it, giving 4.4.
  it.each([
    ['the highlighted default again', 'Vanilla', 4.2],
    ['another value without a price', 'Caramel', 4.2],
    ['a value with a price of its own', 'Hazelnut', 4.4],
  ])('keeps a switched-on syrup charged when %s is tapped', (_case, valueName, price) => {
    const syrup: ProductOption = {
      Name: 'Syrup',
      DisplayName: 'Add syrup',
      OptionType: 1,
      value: false,
      Price: 0.7,
      optionvalues: [
        { Name: 'Vanilla', Price: 0, IsDefault: true },
        { Name: 'Caramel', Price: 0 },
        { Name: 'Hazelnut', Price: 0.9 },
      ],
    };
    const line = lineOf({ ...latte, productoptions: [syrup] });
    line.choiceFor(syrup)!.value = true;
    line.calculateTotal();
    expect(line.price).toBe(4.2);
    line.setSelectedRadioValue(
      syrup,
      syrup.optionvalues!.find((value) => value.Name === valueName)!,
    );
    // Selection is compared by name alone, so an object with just the name is enough.
    expect([line.price, line.isSelectedRadioValue(syrup, { Name: valueName })]).toEqual([price, true]);
  });

  it('gives a radio option without a default its choice when a value is picked', () => {
    const noDefault: ProductOption = {
      ...sizeBar,
      optionvalues: sizeBar.optionvalues!.map((v) => ({ ...v, IsDefault: false })),
    };
    const line = lineOf({ ...latte, productoptions: [extraShot, noDefault] });
    expect(line.choiceFor(noDefault)).toBeUndefined();
    // With no choice to update, a new one is added at the end of the list and charged: 3.5 + 0.5 =
    // 4.
    line.setSelectedRadioValue(noDefault, large);
    expect(line.options.map((c) => c.Name)).toEqual(['shot', 'size']);
    expect(line.price).toBe(4);
    expect(line.getProductOptions()).toBe('Size: Large');
    // A value-choice option's price-id flag comes with its new choice.
    const milkWithoutDefault = { ...milkSelect, optionvalues: [{ Name: 'Soy', Price: 0.6 }] };
    // The option need not belong to the line's product, because the new choice is built from the
    // option passed in.
    line.setSelectedSelectValue(milkWithoutDefault, 'Soy');
    expect(line.choiceFor(milkWithoutDefault)).toMatchObject({ value: 'Soy', UseAsPriceID: true });
  });

  it('leaves one choice for an option whose menu data had several defaults', () => {
    const twoDefaults: ProductOption = {
      ...sizeBar,
      optionvalues: sizeBar.optionvalues!.map((v) => ({ ...v, IsDefault: true })),
    };
    const line = lineOf({ ...latte, productoptions: [twoDefaults, extraShot] });
    // Each default has its own choice and all are charged, so Large's 0.5 is in the total before
    // anything is picked.
    expect(line.price).toBe(4);
    line.setSelectedRadioValue(twoDefaults, sizeBar.optionvalues![0]);
    // The first choice is reused in its place and the others are removed, so size still comes
    // before shot.
    expect(line.options.map((c) => `${c.Name}=${String(c.value)}`)).toEqual(['size=Regular', 'shot=false']);
    expect(line.price).toBe(3.5);
  });
});
