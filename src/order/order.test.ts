/*
 * Fixed examples pin down how an order turns lines, store fees and a promotion into totals, and
 * how the current record behaves when it is changed, cleared or watched. Each test calls setup for
 * its own menu, factory and order, adds lines, and reads the result from order.get(). Code that
 * writes to the record directly, such as setting orderType or splicing productDetails, has to call
 * calculateOrderTotal before the totals are read. addOrderProduct, applyPromo and removePromo are
 * read without that call.
 */
import { computed, isReactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../model/location-types';
import type { Product } from '../model/menu-types';
import type { CurrentOrder } from './current-order';
import type { PromoRecord } from '../model/promo-record';
import { Order, PROMO_ITEM_UNAVAILABLE } from './order';
import { OrderDetailFactory } from './order-detail';
import { latte, sizeBar } from '../model/sample-menu.fixture';
import { offlineSubmission, testMenu } from './test-menu.fixture';

/**
 * It has no options, so a line costs 4 per unit, and the promotion tests can work out the line
 * discount from that: sold at 2.5, the discount is 4 - 2.5 = 1.5.
 */
const cookie: Product = {
  id: 'cookie',
  Name: 'Cookie',
  BasePrice: 4,
  StockCode: 'CK',
  Loyalty: false,
  category: 'Bakery',
};

/**
 * Builds an isolated order over a menu of two products. Alert titles are collected in an array
 * instead of being shown, so tests can assert on the messages and their order.
 */
function setup(location: Partial<LocationRecord> = {}) {
  const menu = testMenu([cookie, latte]);
  const factory = new OrderDetailFactory(menu);
  const alerts: string[] = [];
  const order = new Order(menu, factory, (title) => alerts.push(title), offlineSubmission);
  order.get().location = { id: 'L1', Name: 'Store', ...location };
  // Registers a product whose base price is the wanted amount, because the line's constructor
  // replaces the given price of 0 with one computed from the menu. Adding the product first
  // matters: a line for an unknown product would cost 0.
  const line = (price: number) => {
    menu.add({ id: `p${price}`, Name: `Product ${price}`, BasePrice: price });
    return factory.create({ productId: `p${price}`, price: 0, qty: 1 });
  };
  const add = (...prices: number[]) => prices.forEach((price) => order.addOrderProduct(line(price)));
  // The splice changes the list without going through the order, so the recalculation is asked for
  // here. Positions count promo lines as well.
  const removeAt = (position: number) => {
    order.get().productDetails.splice(position, 1);
    order.calculateOrderTotal();
  };
  // The record is fetched anew through a function because clearOrder replaces it, and a stored
  // reference would go on showing the old one.
  return { order, menu, factory, alerts, add, removeAt, current: () => order.get() };
}

/**
 * Discount means a percentage, an amount or the item's selling price, depending on Type. Threshold
 * defaults to null, which means no minimum.
 */
const promo = (Type: string, Discount: number, Threshold: number | null = null, ItemId?: string): PromoRecord => ({
  Valid: true,
  Name: `${Type} deal`,
  Discount,
  Type,
  Id: `promo-${Type}`,
  Threshold,
  ItemId,
});

/**
 * The threshold is inclusive: 29.99 pays the fee of 5, and 30 is delivered free.
 */
const deliveryStore = { DeliveryFee: 5, FreeDeliveryOnOrdersOver: 30 };

type TotalsCase = {
  name: string;
  prices: number[];
  orderType?: string;
  location?: Partial<LocationRecord>;
  promo?: PromoRecord;
  expected: Partial<CurrentOrder>;
  /**
   * A partial match cannot require a field to be missing, so this flag asks for a separate check
   * that DeliveryFee is absent rather than 0.
   */
  noDeliveryFee?: true;
};

// The total takes four forms at its low end. 10.30 less 10 leaves 0.30 and becomes the text '0.5'
// with setMinPrice true; 0.50 stays '0.50'; exactly 0 is '0.00'; and 10 less 20 gives the number
// 0, while discountValue still reports the full -20.
describe('calculateOrderTotal', () => {
  // The first case shows the order of the steps. Lines give 10.50, 10% off takes 1.05, and
  // delivery adds 5, making 14.45. The surcharge of 15% is 2.1675, rounded to 2.17, making 16.62.
  // The fee of 2% is 0.3324, rounded to 0.33, so the total is 16.95. Moving a step changes the
  // result: the percentage leaves the delivery fee alone, but surcharge and fee are taken on it.
  it.each<TotalsCase>([
    {
      name: 'the worked example',
      prices: [4.5, 6],
      orderType: 'Delivery',
      location: { ...deliveryStore, PublicHolidaySurcharge: 15, ProcessingFee: 2, ProcessingFeeIsPercentage: true },
      promo: promo('Percentage', 10, 10),
      expected: {
        subtotal: 10.5,
        DeliveryFee: 5,
        discountValue: -1.05,
        PublicHolidaySurcharge: 2.17,
        ProcessingFee: 0.33,
        total: '16.95',
        setMinPrice: false,
        belowDiscountThreshold: false,
      },
    },
    // delivery fee
    {
      name: 'delivery below the free threshold pays the fee',
      prices: [29.99],
      orderType: 'Delivery',
      location: deliveryStore,
      expected: { DeliveryFee: 5, total: '34.99' },
    },
    {
      name: 'delivery at exactly the free threshold is free',
      prices: [30],
      orderType: 'Delivery',
      location: deliveryStore,
      expected: { DeliveryFee: 0, total: '30.00' },
    },
    {
      name: 'a free threshold of 0 always delivers free',
      prices: [1],
      orderType: 'Delivery',
      location: { DeliveryFee: 5, FreeDeliveryOnOrdersOver: 0 },
      expected: { DeliveryFee: 0, total: '1.00' },
    },
    {
      name: 'no free threshold: the fee is always charged',
      prices: [100],
      orderType: 'Delivery',
      location: { DeliveryFee: 5, FreeDeliveryOnOrdersOver: null },
      expected: { DeliveryFee: 5, total: '105.00' },
    },
    {
      name: 'a takeaway order has no delivery fee',
      prices: [10],
      orderType: 'Takeaway',
      location: deliveryStore,
      expected: { total: '10.00' },
      noDeliveryFee: true,
    },
    {
      name: 'a store without a fee charges none',
      prices: [10],
      orderType: 'Delivery',
      location: { DeliveryFee: 0 },
      expected: { total: '10.00' },
      noDeliveryFee: true,
    },
    {
      name: 'an empty delivery order pays the fee and its surcharges',
      prices: [],
      orderType: 'Delivery',
      location: { DeliveryFee: 5, PublicHolidaySurcharge: 10, ProcessingFee: 2, ProcessingFeeIsPercentage: true },
      expected: { subtotal: 0, PublicHolidaySurcharge: 0.5, ProcessingFee: 0.11, total: '5.61' },
    },
    {
      name: 'free delivery is judged on cents, not float drift (0.7 + 0.1)',
      prices: [0.7, 0.1],
      orderType: 'Delivery',
      location: { DeliveryFee: 5, FreeDeliveryOnOrdersOver: 0.8 },
      expected: { subtotal: 0.8, DeliveryFee: 0, total: '0.80' },
    },
    // surcharges and fees
    {
      name: 'an empty order adds no surcharge and no flat fee',
      prices: [],
      location: { PublicHolidaySurcharge: 15, ProcessingFee: 0.5 },
      expected: { subtotal: 0, PublicHolidaySurcharge: 0, ProcessingFee: 0, total: '0.00', setMinPrice: false },
    },
    {
      name: 'a flat processing fee',
      prices: [10],
      location: { ProcessingFee: 0.5, ProcessingFeeIsPercentage: false },
      expected: { ProcessingFee: 0.5, total: '10.50' },
    },
    {
      name: 'a processing fee flag of 1 means percent',
      prices: [10],
      location: { ProcessingFee: 2, ProcessingFeeIsPercentage: 1 },
      expected: { ProcessingFee: 0.2, total: '10.20' },
    },
    {
      name: 'the fee is taken of the total including the surcharge',
      prices: [100],
      location: { PublicHolidaySurcharge: 10, ProcessingFee: 10, ProcessingFeeIsPercentage: true },
      expected: { PublicHolidaySurcharge: 10, ProcessingFee: 11, total: '121.00' },
    },
    {
      name: 'a half cent of fee rounds up although 1.005 is stored below it',
      prices: [50.25],
      location: { ProcessingFee: 2, ProcessingFeeIsPercentage: true },
      expected: { ProcessingFee: 1.01, total: '51.26' },
    },
    {
      name: 'a surcharge on 10.10 at 15% is 1.52 (the double product is 1.51499...)',
      prices: [10.1],
      location: { PublicHolidaySurcharge: 15 },
      expected: { PublicHolidaySurcharge: 1.52, total: '11.62' },
    },
    // percentage
    {
      name: 'percentage: 10% of 12.25 is -1.22, half cents going up',
      prices: [12.25],
      promo: promo('Percentage', 10),
      expected: { discountValue: -1.22, total: '11.03' },
    },
    {
      name: 'percentage at exactly its threshold applies',
      prices: [10],
      promo: promo('Percentage', 10, 10),
      expected: { discountValue: -1, belowDiscountThreshold: false, total: '9.00' },
    },
    {
      name: 'percentage below its threshold does not',
      prices: [9.99],
      promo: promo('Percentage', 10, 10),
      expected: { discountValue: null, belowDiscountThreshold: true, total: '9.99' },
    },
    {
      name: 'percentage is not taken of the delivery fee',
      prices: [20],
      orderType: 'Delivery',
      location: deliveryStore,
      promo: promo('Percentage', 50),
      expected: { discountValue: -10, total: '15.00' },
    },
    {
      name: 'percentage threshold judged on cents (0.7 + 0.1 reaches 0.8)',
      prices: [0.7, 0.1],
      promo: promo('Percentage', 50, 0.8),
      expected: { belowDiscountThreshold: false, discountValue: -0.4 },
    },
    // dollar
    {
      name: 'dollar above its threshold',
      prices: [12],
      promo: promo('Dollar', 5, 10),
      expected: { discountValue: -5, total: '7.00' },
    },
    {
      name: 'dollar below its threshold',
      prices: [9],
      promo: promo('Dollar', 5, 10),
      expected: { discountValue: null, belowDiscountThreshold: true, total: '9.00' },
    },
    {
      name: 'dollar with no threshold applies to an empty order',
      prices: [],
      promo: promo('Dollar', 5),
      expected: { discountValue: -5, total: 0 },
    },
    {
      name: 'a promotion of an unknown type changes nothing',
      prices: [9],
      promo: promo('Voucher', 5),
      expected: { belowDiscountThreshold: false, discountValue: null, total: '9.00' },
    },
    // minimum charge and negative totals
    {
      name: 'a total below 0.50 is charged 0.5',
      prices: [10.3],
      promo: promo('Dollar', 10),
      expected: { total: '0.5', setMinPrice: true },
    },
    {
      name: 'a total of exactly 0.50 stays',
      prices: [10.5],
      promo: promo('Dollar', 10),
      expected: { total: '0.50', setMinPrice: false },
    },
    {
      name: 'a total of 0 stays 0.00',
      prices: [10],
      promo: promo('Dollar', 10),
      expected: { total: '0.00', setMinPrice: false },
    },
    {
      name: 'a total below zero is the number 0 with the full discount reported',
      prices: [10],
      promo: promo('Dollar', 20),
      expected: { total: 0, setMinPrice: false, discountValue: -20 },
    },
    {
      name: 'no negative surcharge or fee on a total below zero',
      prices: [10],
      location: { PublicHolidaySurcharge: 15, ProcessingFee: 2, ProcessingFeeIsPercentage: true },
      promo: promo('Dollar', 20),
      expected: { PublicHolidaySurcharge: 0, ProcessingFee: 0, total: 0 },
    },
    {
      name: 'no flat fee on a total below zero',
      prices: [10],
      location: { ProcessingFee: 0.5 },
      promo: promo('Dollar', 20),
      expected: { ProcessingFee: 0, total: 0 },
    },
    // drift
    {
      name: 'line prices add up in cents',
      prices: [0.1, 0.2],
      expected: { subtotal: 0.3, total: '0.5', setMinPrice: true },
    },
  ])('$name', ({ prices, orderType, location, promo: record, expected, noDeliveryFee }) => {
    const { order, add } = setup(location);
    // Lines go in before the order type and the promotion are set, so each case ends with the same
    // sequence whatever fields it leaves out.
    add(...prices);
    if (orderType) order.get().orderType = orderType;
    if (record) order.applyPromo(record);
    // Needed for orderType, which was written straight to the record. Where a promotion was
    // applied, this is a repeated calculation and must give the same figures.
    order.calculateOrderTotal();
    expect(order.get()).toMatchObject(expected);
    if (noDeliveryFee) expect(order.get()).not.toHaveProperty('DeliveryFee');
  });

  it('makes the delivery fee absent when the order type changes away from delivery', () => {
    const { order, add } = setup(deliveryStore);
    add(10);
    order.get().orderType = 'Delivery';
    order.calculateOrderTotal();
    expect(order.get().DeliveryFee).toBe(5);
    order.get().orderType = 'Takeaway';
    order.calculateOrderTotal();
    // Checks for absence, not for 0, because 0 is what a delivery order with free delivery
    // reports.
    expect(order.get()).not.toHaveProperty('DeliveryFee');
    expect(order.get().total).toBe('10.00');
  });

  it('reports no stale discount once the subtotal falls below the threshold', () => {
    const { order, add, removeAt } = setup();
    add(8, 4);
    order.applyPromo(promo('Percentage', 10, 10));
    // 8 + 4 = 12 reaches the threshold of 10, and 10% of it is 1.20, leaving 10.80.
    expect(order.get()).toMatchObject({ discountValue: -1.2, total: '10.80' });
    // Takes out the line of 4. The remaining 8 is below 10, so the earlier -1.2 must be reset to
    // null rather than left in the record.
    removeAt(1);
    expect(order.get()).toMatchObject({ discountValue: null, belowDiscountThreshold: true, total: '8.00' });
  });

  it('calculates without a store as one without fees, leaving the fee fields untouched', () => {
    const { order, add } = setup();
    // setup puts a store on the record, so it has to be deleted before the first line is added;
    // otherwise that calculation would already have written the fee fields.
    delete order.get().location;
    add(3);
    expect(order.get().total).toBe('3.00');
    expect(order.get()).not.toHaveProperty('PublicHolidaySurcharge');
    expect(order.get()).not.toHaveProperty('ProcessingFee');
  });
});

describe('"Item" promotions', () => {
  // For an "Item" promotion, Discount is the price the item is sold at, so 0 makes it free.
  const free = (threshold: number | null) => promo('Item', 0, threshold, 'cookie');
  // A promo line is recognised by PromoCode and not by Discount, since Discount is 0 when the
  // promotion price equals the normal price.
  const promoLines = (order: Order) => order.get().productDetails.filter((line) => line.PromoCode !== undefined);

  it('adds the item as a promo line once the rest of the order reaches the threshold', () => {
    const { order, add, alerts } = setup();
    add(8);
    order.applyPromo(free(10));
    // The message appears on applying, even though the order of 8 is still short of 10 and no item
    // has been added.
    expect(alerts).toEqual(['Item deal promo code has been applied']);
    expect(order.get()).toMatchObject({ belowDiscountThreshold: true, discountItem: 'cookie', total: '8.00' });
    // Accepts both false and a field that has not been set yet.
    expect(order.get().hasDiscountItem).not.toBe(true);

    // Brings the order to exactly 10, which is enough. The item is then added by the recalculation
    // that comes with the new line, without applying the promotion again.
    add(2);
    const [line] = promoLines(order);
    expect(line).toMatchObject({
      productId: 'cookie',
      productName: 'Cookie',
      stockCode: 'CK',
      category: 'Bakery',
      qty: 1,
      price: 0,
      Discount: 4,
      PromoCode: 'Item deal',
      redemption: false,
      redemptionId: null,
    });
    expect(order.get()).toMatchObject({
      hasDiscountItem: true,
      belowDiscountThreshold: false,
      subtotal: 10,
      total: '10.00',
    });
    // The reduction is already in the promo line's own price, so reporting it here too would count
    // it twice.
    expect(order.get().discountValue).toBeNull();
  });

  // A paid item counts against the threshold with its promotion price: a free one cannot show that it is left out.
  it.each([
    ['free', 0],
    ['paid', 2.5],
  ])('takes a %s promo line out again when the rest falls below the threshold', (_kind, price) => {
    const { order, add, removeAt } = setup();
    add(8, 2);
    order.applyPromo(promo('Item', price, 10, 'cookie'));
    expect(promoLines(order)).toHaveLength(1);
    // Leaves the line of 8 and the promo line. In the paid case they add up to 10.5, which would
    // still pass the threshold of 10 if the promo line were counted, and the item would wrongly
    // stay.
    removeAt(1);
    expect(promoLines(order)).toHaveLength(0);
    expect(order.get()).toMatchObject({
      hasDiscountItem: false,
      belowDiscountThreshold: true,
      subtotal: 8,
      total: '8.00',
    });
  });

  it('prices the promo line at the promotion price and keeps it out of the threshold', () => {
    const { order, add } = setup();
    add(10);
    order.applyPromo(promo('Item', 2.5, 10, 'cookie'));
    expect(promoLines(order)[0]).toMatchObject({ price: 2.5, Discount: 1.5 });
    expect(order.get()).toMatchObject({ subtotal: 12.5, total: '12.50', hasDiscountItem: true });
    // Recalculating with the item already present must find the existing promo line instead of
    // adding a second one.
    order.calculateOrderTotal();
    expect(promoLines(order)).toHaveLength(1);
  });

  it('with no threshold is added to an empty order', () => {
    const { order } = setup();
    // With a null threshold even a subtotal of 0 qualifies, and the free item leaves the total at
    // 0.00.
    order.applyPromo(free(null));
    expect(promoLines(order)).toHaveLength(1);
    expect(order.get().total).toBe('0.00');
  });

  it.each([
    ['removing the promotion', (order: Order) => order.removePromo()],
    ['applying another promotion', (order: Order) => order.applyPromo(promo('Dollar', 1))],
  ])('%s takes the promo line out and recomputes', (_name, change) => {
    const { order, add } = setup();
    add(10);
    order.applyPromo(promo('Item', 1, null, 'cookie'));
    expect(order.get().total).toBe('11.00');
    change(order);
    expect(promoLines(order)).toHaveLength(0);
    expect(order.get().hasDiscountItem).toBe(false);
    // The subtotal is compared because it is 10 in both cases; the total differs, since the new
    // Dollar promotion takes 1 off.
    expect(order.get().subtotal).toBe(10);
  });

  it('survives a promotion whose price equals the item price (a line discount of 0)', () => {
    const { order, add, removeAt } = setup();
    add(10);
    order.applyPromo(promo('Item', 4, 10, 'cookie'));
    expect(promoLines(order)).toHaveLength(1);
    expect(order.get().total).toBe('14.00');
    // Removes the paid line of 10. The promo line of 4 does not count towards the threshold, so
    // the rest is 0 and the item goes as well, although its Discount of 0 could be mistaken for no
    // discount.
    removeAt(0);
    expect(promoLines(order)).toHaveLength(0);
    expect(order.get()).toMatchObject({ total: '0.00', belowDiscountThreshold: true });
  });

  describe('when the customer already has the item', () => {
    it('discounts that line instead of adding one, and restores it when the promotion goes', () => {
      const { order, factory } = setup();
      order.addOrderProduct(factory.create({ productId: 'cookie', qty: 2 }));
      order.applyPromo(free(null));
      const [line] = order.get().productDetails;
      expect(order.get().productDetails).toHaveLength(1);
      // One unit is free and the other is paid: 2 × 4 - 4 = 4.
      expect(line).toMatchObject({ price: 4, Discount: 4 });
      expect(order.get().total).toBe('4.00');

      order.removePromo();
      expect(order.get().productDetails).toEqual([line]);
      // The line was read before the promotion was removed, so seeing 8 here shows that the same
      // object was restored in place.
      expect(line.price).toBe(8);
      // The field must be gone, not set to 0 or null, so that the line matches one that never had
      // a promotion.
      expect(line).not.toHaveProperty('Discount');
    });

    it('does not count that unit towards the threshold, and settles', () => {
      const { order, factory, add } = setup();
      order.addOrderProduct(factory.create({ productId: 'cookie', qty: 1 }));
      add(7);
      order.applyPromo(free(10));
      // The order holds 11, but without the cookie only 7 counts, which is below 10, so the cookie
      // keeps its full price. Counting it would make the state swing: 11 qualifies, the discounted
      // order of 7 does not, and so on.
      expect(order.get().productDetails.map((line) => line.price)).toEqual([4, 7]);
      expect(order.get()).toMatchObject({ belowDiscountThreshold: true, total: '11.00' });
      add(3);
      // 7 + 3 reaches 10 without the cookie, so the cookie line now drops from 4 to 0.
      expect(order.get().productDetails.map((line) => line.price)).toEqual([0, 7, 3]);
      expect(order.get()).toMatchObject({ belowDiscountThreshold: false, total: '10.00' });
    });

    it('never turns a redemption line into the promo line', () => {
      const { order, factory } = setup();
      order.addOrderProduct(
        factory.create({ productId: 'cookie', price: 0, qty: 1, redemption: true, redemptionId: 'r1' }),
      );
      order.applyPromo(free(null));
      // The promotion adds its own line next to the reward. A redemption line keeps its given
      // price in calculateTotal, so a discount on it would have no effect there.
      expect(order.get().productDetails).toHaveLength(2);
      expect(order.get().productDetails[0]).not.toHaveProperty('Discount');
    });
  });

  it('refuses an item that is not on the menu, leaving the order as it was', () => {
    const { order, add, alerts } = setup();
    add(10);
    order.applyPromo(promo('Dollar', 2));
    // Empties the array in place, because the alert callback keeps pushing to this same array.
    alerts.length = 0;
    order.applyPromo(promo('Item', 0, null, 'gone'));
    expect(alerts).toEqual([PROMO_ITEM_UNAVAILABLE]);
    // The refusal must come before the old promotion is cleared: the Dollar discount still
    // applies, 10 - 2 = 8.
    expect(order.get()).toMatchObject({ discountType: 'Dollar', total: '8.00' });
  });

  it('drops the promo line when its item leaves the menu and still totals the rest', () => {
    const { order, add, menu } = setup({ ProcessingFee: 1 });
    add(10);
    order.applyPromo(free(null));
    expect(promoLines(order)).toHaveLength(1);
    const get = menu.get;
    // Replaces the lookup on the menu object that the order and factory already hold, so the item
    // vanishes after the promotion was applied. The saved function is called without its object,
    // so it must not depend on this.
    menu.get = (id) => (id === 'cookie' ? undefined : get(id));
    order.calculateOrderTotal();
    expect(promoLines(order)).toHaveLength(0);
    // The flat fee of 1 shows that the calculation ran to its end: 10 + 1 = 11.
    expect(order.get()).toMatchObject({ hasDiscountItem: false, total: '11.00' });
  });
});

describe('promotions', () => {
  it('applying replaces every field of the previous promotion', () => {
    const { order, add } = setup();
    add(20);
    order.applyPromo(promo('Item', 0, 5, 'cookie'));
    // The second promotion carries neither threshold nor item, so the 5 and 'cookie' of the first
    // must become null. The free cookie line goes too, and 10% is taken of 20.
    order.applyPromo(promo('Percentage', 10));
    expect(order.get()).toMatchObject({
      promoId: 'promo-Percentage',
      discountName: 'Percentage deal',
      discount: 10,
      discountType: 'Percentage',
      discountThreshold: null,
      discountItem: null,
      discountValue: -2,
      total: '18.00',
    });
  });

  it('removing clears the promotion and its threshold note', () => {
    const { order, add } = setup();
    add(5);
    order.applyPromo(promo('Dollar', 2, 10));
    // 5 is below 10, so the promotion is held but gives no discount. Removing it must still reset
    // this note, to null rather than false.
    expect(order.get().belowDiscountThreshold).toBe(true);
    order.removePromo();
    expect(order.get()).toMatchObject({
      promoId: null,
      discountName: null,
      discount: null,
      discountType: null,
      discountThreshold: null,
      discountItem: null,
      discountValue: null,
      belowDiscountThreshold: null,
      total: '5.00',
    });
  });
});

describe('the current order', () => {
  it('starts with the first-use record, live and reactive', () => {
    const { order } = setup();
    const current = order.get();
    expect(isReactive(current)).toBe(true);
    expect(current).toMatchObject({
      pickupName: '',
      pickupTime: 'ASAP',
      orderType: null,
      total: '',
      paymentMethod: {},
      TableNumber: '',
    });
    // Repeated calls hand out the same object, so screens that hold it stay in step until the
    // order is cleared.
    expect(order.get()).toBe(current);
  });

  it('is replaced by a cleared record; a holder of the old one keeps it', () => {
    const { order, add } = setup();
    add(4);
    const old = order.get();
    old.id = 'order-1';
    order.applyPromo({ Valid: true, Name: 'X', Discount: 1, Type: 'Dollar', Id: 'x', Threshold: null });
    order.clearOrder();
    // The cleared record is not the first-use one: it has no paymentMethod or TableNumber, and the
    // store is gone from it too.
    expect(order.get()).toEqual({ pickupName: '', pickupTime: 'ASAP', orderType: null, total: '', productDetails: [] });
    expect(isReactive(order.get())).toBe(true);
    // Clearing swaps the record instead of emptying it, so the old one keeps its id, promotion and
    // total of 4 - 1 = 3.00.
    expect(old).toMatchObject({ id: 'order-1', promoId: 'x', total: '3.00' });
  });

  it('lets screens see changes made through its lines', () => {
    const { order, factory } = setup();
    order.addOrderProduct(factory.create({ productId: 'latte', price: 0, qty: 1 }));
    const shown = computed(
      () => `${order.get().productDetails[0].price} ${order.get().productDetails[0].getProductOptions()}`,
    );
    // The first read also makes Vue record which fields the text depends on; the computed value is
    // then cached until one of them changes.
    expect(shown.value).toBe('3.5 Size: Regular');
    // The line must come from the order, not from the factory's variable, because Vue notices
    // writes only through the reactive object. Choosing the second value changes both the option
    // and, through calculateTotal, the price.
    order.getOrderProduct(0)!.setSelectedRadioValue(sizeBar, sizeBar.optionvalues![1]);
    expect(shown.value).toBe('4 Size: Large');
  });

  it('gives lines by position and knows which rewards are in it', () => {
    const { order, factory } = setup();
    expect(order.isRedemptionUsed('r1')).toBe(false);
    order.addOrderProduct(
      factory.create({ productId: 'latte', price: 0, qty: 1, redemption: true, redemptionId: 'r1' }),
    );
    expect(order.isRedemptionUsed('r1')).toBe(true);
    expect(order.isRedemptionUsed('r2')).toBe(false);
    const line = order.getOrderProduct(0)!;
    // The returned line is the live one, so the write shows up in the record. Setting qty alone
    // does not reprice the line; that takes a call to calculateTotal.
    line.qty = 2;
    expect(order.get().productDetails[0].qty).toBe(2);
    expect(order.getOrderProduct(1)).toBeUndefined();
  });
});
