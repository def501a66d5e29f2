/*
 * Tests how a past order is made again from today's menu and what the customer is then told.
 * `past` builds stored lines with outdated names and prices, and `rebuild` runs them through the
 * real line factory on a test menu. Results are either rebuilt lines or a refusal, so tests that
 * need lines first rule out the refusal.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../model/menu-types';
import { extraShot, latte, milkSelect } from '../model/sample-menu.fixture';
import type { StoredOrderLine } from '../model/stored-order';
import { OrderDetailFactory } from '../order/order-detail';
import { testMenu } from '../order/test-menu.fixture';
import { isReorderRefusal, OPTION_GONE, PRODUCT_GONE, rebuildLines, reorderChanges } from './reorder';

/**
 * A toggle that also has values. Switched on, it adds its own 0.70; the 0.40 of Pink is not added,
 * so a mocha with it costs 5.70.
 */
const marshmallows = {
  Name: 'mallow',
  DisplayName: 'Marshmallows',
  OptionType: 1,
  Price: 0.7,
  value: false,
  optionvalues: [
    { Name: 'White', Price: 0, IsDefault: true },
    { Name: 'Pink', Price: 0.4 },
  ],
};
/** Today's menu: the latte at $3.50 (large +$0.50, extra shot +$0.80), a mocha with soy at +$0.60. */
const mocha: Product = {
  id: 'mocha',
  Name: 'Mocha',
  BasePrice: 5,
  PriceID: 'P-MO',
  productoptions: [milkSelect, marshmallows],
};

/** A past line with the choices as they were stored, priced as they were then. */
function past(
  productId: string,
  choices: object[] | null,
  qty = 1,
  extra: Partial<StoredOrderLine> = {},
): StoredOrderLine {
  // The name 'then' and the price 1 match nothing on the menu, so a stale value carried into a
  // rebuilt line shows up. Null choices leave `productOptionsJson` out altogether.
  return {
    productId,
    productName: 'then',
    qty,
    price: 1,
    ...(choices && { productOptionsJson: JSON.stringify(choices) }),
    ...extra,
  };
}

/**
 * The stored costs, 0.3 here and 0.2 for the shot, differ from today's 0.50 and 0.80. A price
 * built from them would miss the expected one.
 */
const size = (value: string, cost = 0.3) => ({ Name: 'size', DisplayName: 'Size', OptionType: 0, value, cost });
const shot = (on: boolean) => ({ Name: 'shot', DisplayName: 'Extra shot', OptionType: 2, value: on, cost: 0.2 });

function rebuild(lines: StoredOrderLine[], products: Product[] = [latte, mocha]) {
  // The product lookup and the line factory must work on the same menu.
  const menu = testMenu(products);
  return rebuildLines(lines, menu, new OrderDetailFactory(menu));
}

describe('reorder against today’s menu', () => {
  // Prices start from the latte's 3.50: two regular ones give 7, a large one 3.50 + 0.50 = 4, one
  // with an extra shot 3.50 + 0.80 = 4.30. Three without stored options take the defaults, which
  // add nothing: 10.50.
  it.each([
    ['today’s base price times the stored quantity', [past('latte', [size('Regular'), shot(false)], 2)], 7],
    ['today’s price of the chosen value', [past('latte', [size('Large'), shot(false)])], 4],
    ['today’s price of a toggle that is on', [past('latte', [size('Regular'), shot(true)])], 4.3],
    ['the product’s defaults for a line stored without options', [past('latte', null, 3)], 10.5],
    [
      'a toggle with values at its own price, whatever value was chosen under it',
      [past('mocha', [{ Name: 'mallow', OptionType: 1, value: true, optionValue: 'Pink', cost: 0 }])],
      5.7,
    ],
    [
      'a free reward as a paid line, a past line discount dropped',
      [past('latte', [size('Regular'), shot(false)], 1, { redemption: true, price: 0 })],
      3.5,
    ],
  ])('prices %s', (_case, lines, price) => {
    const rebuilt = rebuild(lines);
    // Narrows the result to lines, and makes an unexpected refusal fail with its own text.
    if (isReorderRefusal(rebuilt)) throw new Error(rebuilt.refused);
    expect(rebuilt.map((line) => line.price)).toEqual([price]);
    // Holds for the reward row too, whose stored line has `redemption: true`.
    expect(rebuilt[0]).toMatchObject({ redemption: false, PriceId: lines[0].productId === 'latte' ? 'P-LAT' : 'P-MO' });
  });

  it('makes each line from the product as the menu has it today', () => {
    const rebuilt = rebuild([past('latte', [size('Large'), shot(true)], 2)]);
    if (isReorderRefusal(rebuilt)) throw new Error(rebuilt.refused);
    expect(rebuilt[0]).toMatchObject({
      productId: 'latte',
      productName: 'Latte',
      stockCode: 'LAT',
      loyalty: true,
      qty: 2,
    });
    expect(rebuilt[0].getProductOptions()).toBe('Size: Large, Extra shot');
  });

  // In the first row a good latte comes before the missing product, so lines already rebuilt must
  // be dropped as well.
  it.each([
    ['a product no longer on the menu', [past('latte', null), past('gone', null)], PRODUCT_GONE],
    ['a line without a product id', [{ qty: 1, productName: 'Old', price: 2 }], PRODUCT_GONE],
    [
      'an option no longer offered',
      [past('latte', [size('Regular'), { Name: 'syrup', OptionType: 2, value: true }])],
      OPTION_GONE,
    ],
    ['a chosen value no longer offered under the same name', [past('latte', [size('Medium')])], OPTION_GONE],
  ])('refuses the whole order for %s', (_case, lines, refused) => {
    expect(rebuild(lines)).toEqual({ refused });
  });

  it('checks the options of today’s product, not the stored option types', () => {
    // The size became a plain toggle: its own price counts.
    const toggled: Product = { ...latte, productoptions: [{ ...extraShot, Name: 'size', Price: 0.9 }] };
    const rebuilt = rebuild([past('latte', [{ Name: 'size', OptionType: 2, value: true, cost: 0 }])], [toggled]);
    if (isReorderRefusal(rebuilt)) throw new Error(rebuilt.refused);
    // The latte's 3.50 plus the 0.90 of the option that now bears the name `size`.
    expect(rebuilt[0].price).toBe(4.4);
  });
});

describe('what the customer is told before the summary', () => {
  const told = (lines: StoredOrderLine[]) => {
    const rebuilt = rebuild(lines);
    if (isReorderRefusal(rebuilt)) throw new Error(rebuilt.refused);
    // The comparison pairs lines by index, which works because a successful rebuild gives one line
    // per stored line in the same order.
    return reorderChanges(lines, rebuilt);
  };

  // A latte costs 3.50 today, so two cost 7.00 against the stored 6.40. In the second row the
  // mocha still costs 5 and is left out of the message.
  it.each<[string, StoredOrderLine[], string | null]>([
    ['nothing when every line costs what it did', [past('latte', null, 2, { price: 7 })], null],
    [
      'a line whose price changed, old and new',
      [past('latte', null, 2, { price: 6.4, productName: 'Latte' }), past('mocha', null, 1, { price: 5 })],
      '2 x Latte is now $7.00 (was $6.40).',
    ],
    [
      'a free reward that comes back charged, in the same message',
      [
        past('latte', null, 2, { price: 6.4, productName: 'Latte' }),
        past('mocha', null, 1, { price: 0, redemption: true, productName: 'Mocha' }),
      ],
      '2 x Latte is now $7.00 (was $6.40). 1 x Mocha was a free reward and is now $5.00.',
    ],
  ])('%s', (_case, lines, message) => {
    expect(told(lines)).toBe(message);
  });
});
