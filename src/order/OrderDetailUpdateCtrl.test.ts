/*
 * Opens lines of an order on the update screen and checks what the screen offers, what it writes
 * back and when it refuses. Each test seeds a fresh world with coffee lines, opens one by its
 * position and then reads results from the order as well as from the screen, because edits land in
 * the order without a save step. Leaving the screen only navigates, which the recorded visits
 * show.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { PromoRecord } from '../model/promo-record';
import { LINE_MISSING, LINE_PRODUCT_GONE, OrderDetailUpdateCtrl } from './OrderDetailUpdateCtrl';
import { coffee, giftCard, notes, screenWorld, syrup } from './product-screen.fixture';
import { extraShot, sizeBar } from '../model/sample-menu.fixture';

/**
 * Each record is laid over a plain coffee line, so `{}` stands for a default one and the argument
 * order gives the positions that `openLine` takes.
 */
function orderWith(...records: Array<Record<string, unknown>>) {
  const world = screenWorld();
  for (const record of records) world.order.addOrderProduct(world.lines.create({ productId: coffee.id, ...record }));
  const openLine = (ProductDetail: string) => {
    // The screen is made reactive as in the view, and `build` is enough here because a new
    // instance already holds the empty state that `enter` would reset.
    const ctrl = reactive(new OrderDetailUpdateCtrl(world, { ProductDetail }));
    ctrl.build();
    return ctrl;
  };
  return { ...world, openLine };
}

describe('changing a line of the order', () => {
  it('edits the order’s own line in place, and the summary takes over', () => {
    const { openLine, order, visits } = orderWith({ qty: 1 }, { qty: 2 });
    const ctrl = openLine('1');
    // `toBe` compares identity, so a screen working on a copy of the line would fail here.
    expect(ctrl.line).toBe(order.get().productDetails[1]);
    expect(ctrl.buttonLabel).toBe('Update Order $7.00');
    expect(ctrl.showImage).toBe(false);
    ctrl.chooseValue(sizeBar, sizeBar.optionvalues![1]);
    ctrl.setQuantity(3);
    // Large brings 3.50 to 4.00 a unit, and three units make 12; the first line keeps its 3.50.
    expect(order.get().productDetails[1]).toMatchObject({ qty: 3, price: 12 });
    expect(order.get().productDetails[0].price).toBe(3.5);
    ctrl.continue();
    expect(visits).toEqual([['tab.order-summary', undefined]]);
  });

  it('offers a promo line quantity 1 only', () => {
    const { openLine, order } = orderWith({ qty: 1 });
    const item: PromoRecord = {
      Valid: true,
      Name: 'Free gift',
      Discount: 0,
      Type: 'Item',
      Id: 'p1',
      ItemId: giftCard.id,
    };
    order.applyPromo(item);
    expect(order.get().productDetails[1]).toMatchObject({ productId: giftCard.id, PromoCode: 'Free gift' });
    // `build` tests `Discount` against null and undefined, not for truthiness, so a discount of 0
    // would still mark a promo line.
    expect(openLine('1').quantities).toEqual([1]);
    expect(openLine('0').quantities).toEqual([1, 2, 3, 4, 5]);
  });

  it('hides the quantity of a redemption line and keeps it free', () => {
    const { openLine } = orderWith({ redemption: true, redemptionId: 'r1', price: 0 });
    const ctrl = openLine('0');
    // The toggle does run `calculateTotal`, yet a redemption line keeps the price it was given.
    ctrl.setToggle(extraShot, true);
    expect(ctrl.showQuantity).toBe(false);
    expect(ctrl.buttonLabel).toBe('Update Order $0.00');
  });

  it('holds the notes to the store limit as adding does', () => {
    const ctrl = orderWith({}).openLine('0');
    ctrl.setText(notes, 'no foam please, thanks');
    expect(ctrl.textOf(notes)).toBe('no foam pl');
    expect(ctrl.counterText(notes)).toBe('10/10');
  });

  it('gives a line rebuilt from an older menu a choice for an option it lacks', () => {
    const past = [{ Name: 'size', OptionType: 0, value: 'Regular', cost: 0 }];
    const { openLine, order } = orderWith({ productOptionsJson: JSON.stringify(past) });
    const ctrl = openLine('0');
    expect(ctrl.isOn(syrup)).toBe(false);
    ctrl.setToggle(syrup, true);
    expect(ctrl.isOn(syrup)).toBe(true);
    // Only the option that was touched gains a choice, added at the end; syrup then takes 3.50 to
    // 4.20.
    expect(order.get().productDetails[0].options.map((choice) => choice.Name)).toEqual(['size', 'syrup']);
    expect(ctrl.buttonLabel).toBe('Update Order $4.20');
  });
});

describe('a line that cannot be opened', () => {
  // "2" is all digits but one past the last index, while "-1", "1.5" and "first" fail the digit
  // check before the order is asked.
  it.each([['2'], ['-1'], ['1.5'], ['first'], ['']])('position %j of a two-line order shows a message', (position) => {
    const { openLine, visits } = orderWith({}, {});
    const ctrl = openLine(position);
    expect(ctrl.unavailable).toBe(LINE_MISSING);
    expect(ctrl.line).toBeNull();
    ctrl.continue();
    expect(visits).toEqual([]);
  });

  it('keeps a line whose product has left the menu untouched', () => {
    const { openLine, order } = orderWith({});
    // Changing the id on the order's own line makes the menu lookup miss while the position stays
    // valid.
    order.get().productDetails[0].productId = 'gone';
    const ctrl = openLine('0');
    expect(ctrl.unavailable).toBe(LINE_PRODUCT_GONE);
    expect(order.get().productDetails).toHaveLength(1);
  });
});
