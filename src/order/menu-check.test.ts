/*
 * Checks `followMenu` on lines built by `OrderDetailFactory`: the menu they were made on must
 * yield null and the same price, while a reward keeps its zero price until its product goes.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../model/menu-types';
import { latte } from '../model/sample-menu.fixture';
import { followMenu } from './menu-check';
import { OrderDetailFactory } from './order-detail';
import { testMenu } from './test-menu.fixture';

const syrup = {
  Name: 'Syrup',
  DisplayName: 'Add syrup',
  OptionType: 1,
  Price: 0.7,
  value: false,
  optionvalues: [
    { Name: 'Vanilla', Price: 0, IsDefault: true },
    { Name: 'Caramel', Price: 0.3 },
  ],
};
const mocha: Product = { id: 'mocha', Name: 'Mocha', BasePrice: 5, productoptions: [syrup] };

/** Lines made on the menu as it is now, then held to the same menu: nothing may change. */
describe('holding lines to the menu they were made on', () => {
  it.each([
    ['a plain line', 'latte', () => undefined],
    ['a toggle with a value, left as it came', 'mocha', () => undefined],
    [
      'a toggle with a value, switched on and a priced value picked',
      'mocha',
      (line: ReturnType<OrderDetailFactory['create']>) => {
        line.options[0].value = true;
        // The choice may now cost Caramel's 0.3 instead of the toggle's own 0.7. `priceFromMenu`
        // lets either stand; forcing 0.7 would alter the price and report a change.
        line.setSelectedRadioValue(syrup, syrup.optionvalues[1]);
      },
    ],
  ])('%s is left alone', (_case, productId, change) => {
    const menu = testMenu([latte, mocha]);
    const line = new OrderDetailFactory(menu).create({ productId });
    change(line);
    line.calculateTotal();
    const before = line.price;
    expect(followMenu([line], menu)).toBeNull();
    expect(line.price).toBe(before);
  });

  it('a reward stays free while its product is offered, and leaves with it', () => {
    const menu = testMenu([latte]);
    const reward = new OrderDetailFactory(menu).create({ productId: 'latte', redemption: true, price: 0 });
    // The line's base price becomes 9, but `followMenu` skips `calculateTotal` for a redemption,
    // so the price stays 0 and nothing counts as changed.
    expect(followMenu([reward], testMenu([{ ...latte, BasePrice: 9 }]))).toBeNull();
    expect(reward.price).toBe(0);
    // An empty list, not null: dropping a line is a change.
    expect(followMenu([reward], testMenu([]))).toEqual([]);
  });
});
