/*
 * Replays random sequences of order edits on random menus and store charges, and checks the totals
 * after every single edit. The arbitraries at the top produce plain data, including nulls, zero
 * amounts and promotions that cannot apply. One function turns that data into a real order and
 * feeds it the steps, and another asserts what must hold whatever came before. The steps share one
 * live order record, so a later step meets whatever state the earlier ones left behind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../model/location-types';
import type { OptionValue, Product, ProductOption } from '../model/menu-types';
import { roundToCents } from '../model/money';
import type { PromoRecord } from '../model/promo-record';
import { Order } from './order';
import { OrderDetailFactory } from './order-detail';
import { offlineSubmission, testMenu } from './test-menu.fixture';

/**
 * The bound is in cents while the result is in dollars: cents(300) yields amounts from 0 to 3.00,
 * and 1999 becomes 19.99.
 */
const cents = (max: number) => fc.integer({ min: 0, max }).map((c) => c / 100);
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

const optionValue: fc.Arbitrary<OptionValue> = fc.record({
  Name: fc.constantFrom('None', 'Small', 'Large', 'Soy'),
  Price: maybe(cents(300)),
  IsDefault: fc.boolean(),
  StockCode: fc.constantFrom('A', 'B'),
});

// Any type code, any number of defaults (none, one, several): menu data as it may come.
const productOption: fc.Arbitrary<ProductOption> = fc.record({
  Name: fc.constantFrom('a', 'b', 'c', 'd'),
  DisplayName: maybe(fc.constantFrom('Size', 'Milk')),
  OptionType: fc.integer({ min: 0, max: 9 }),
  optionvalues: fc.array(optionValue, { maxLength: 3 }),
  Price: maybe(cents(200)),
  value: fc.oneof(fc.boolean(), fc.constantFrom('', 'text', 'None')),
  StockCode: fc.constant('S'),
});

/**
 * Ids are given by position after generation, so they are unique within a menu and run from p0 to
 * at most p3. Promotions name their item by these ids.
 */
const products: fc.Arbitrary<Product[]> = fc
  .array(fc.record({ BasePrice: maybe(cents(2000)), productoptions: fc.array(productOption, { maxLength: 4 }) }), {
    minLength: 1,
    maxLength: 4,
  })
  .map((list) => list.map((fields, i) => ({ id: `p${i}`, Name: `Product ${i}`, ...fields })));

/**
 * The item may be absent from the menu: 'missing' never exists, and with a single product p1 and
 * p2 do not either. The discount can be negative, or more than the whole subtotal, which pushes
 * the running total below zero.
 */
const promoRecord: fc.Arbitrary<PromoRecord> = fc.record({
  Valid: fc.constant(true),
  Name: fc.constant('Deal'),
  Type: fc.constantFrom('Percentage', 'Dollar', 'Item', 'Voucher'),
  Discount: fc.oneof(cents(5000), fc.double({ min: -20, max: 150, noNaN: true })),
  Id: fc.constant('promo'),
  Threshold: maybe(cents(5000)),
  ItemId: fc.constantFrom('p0', 'p1', 'p2', 'missing'),
});

/**
 * The holiday surcharge is a percentage in tenths, up to 30. The processing fee is read as a
 * percentage or as a flat amount depending on the flag beside it.
 */
const location: fc.Arbitrary<Partial<LocationRecord>> = fc.record({
  DeliveryFee: maybe(cents(1000)),
  FreeDeliveryOnOrdersOver: maybe(cents(5000)),
  PublicHolidaySurcharge: maybe(fc.integer({ min: 0, max: 300 }).map((p) => p / 10)),
  ProcessingFee: maybe(cents(500)),
  ProcessingFeeIsPercentage: fc.boolean(),
});

/**
 * Products and positions are raw numbers, fitted to the real lists only on replay, so a step stays
 * usable however many lines the order has by then.
 */
type Step =
  | { kind: 'add'; product: number; qty: number; redemption: boolean }
  | { kind: 'remove'; position: number }
  | { kind: 'type'; orderType: string | null }
  | { kind: 'apply'; promo: PromoRecord }
  | { kind: 'removePromo' }
  | { kind: 'choose'; position: number; option: number; value: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    product: fc.nat(3),
    qty: fc.integer({ min: 1, max: 5 }),
    redemption: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('remove' as const), position: fc.nat(5) }),
  fc.record({ kind: fc.constant('type' as const), orderType: fc.constantFrom('Delivery', 'Takeaway', null) }),
  fc.record({ kind: fc.constant('apply' as const), promo: promoRecord }),
  fc.record({ kind: fc.constant('removePromo' as const) }),
  fc.record({ kind: fc.constant('choose' as const), position: fc.nat(5), option: fc.nat(3), value: fc.nat(2) }),
);

function run(menuProducts: Product[], store: Partial<LocationRecord>, steps: Step[]) {
  const menu = testMenu(menuProducts);
  const factory = new OrderDetailFactory(menu);
  const order = new Order(menu, factory, () => undefined, offlineSubmission);
  // One reference serves the whole run because no step calls clearOrder, which would put a new
  // record in its place.
  const current = order.get();
  current.location = { id: 'L', Name: 'Store', ...store };
  // Writing to the record does not recalculate anything, so each direct change here is followed by
  // this call.
  order.calculateOrderTotal();

  for (const next of steps) {
    const lines = current.productDetails;
    switch (next.kind) {
      case 'add': {
        // The remainder keeps the index inside the menu: with two products, 3 picks index 1.
        const product = menuProducts[next.product % menuProducts.length];
        const line = factory.create({ productId: product.id, price: 0, qty: next.qty, redemption: next.redemption });
        order.addOrderProduct(line);
        break;
      }
      case 'remove':
        // Splicing the record skips removeLine, so a promotion's own line can go while the
        // promotion and hasDiscountItem stay set. The totals must hold in that state too.
        if (lines.length > 0) lines.splice(next.position % lines.length, 1);
        order.calculateOrderTotal();
        break;
      case 'type':
        current.orderType = next.orderType;
        order.calculateOrderTotal();
        break;
      case 'apply':
        order.applyPromo(next.promo);
        break;
      case 'removePromo':
        order.removePromo();
        break;
      case 'choose': {
        // The divisor is at least 1 because a remainder by 0 is NaN. With no lines this reads
        // index 0, gets undefined, and the step does nothing.
        const line = lines[next.position % Math.max(lines.length, 1)];
        const product = line && menu.get(line.productId);
        const option = product?.productoptions?.[next.option];
        const value = option?.optionvalues?.[next.value];
        if (line && option && value) {
          line.setSelectedRadioValue(option, value);
          order.calculateOrderTotal();
        }
        break;
      }
    }
    expectSoundTotals(order);
  }
}

function expectSoundTotals(order: Order) {
  const current = order.get();
  const { total, setMinPrice } = current;
  // A negative running total is stored as the number 0, whereas exactly nothing owed stays a text
  // and falls to the last branch.
  if (total === 0) {
    expect(setMinPrice).toBe(false);
  } else if (total === '0.5') {
    // An amount of 0.30 becomes '0.5' with the flag set. An amount of exactly 0.50 keeps its two
    // decimals and leaves the flag off.
    expect(setMinPrice).toBe(true);
  } else {
    expect(total).toMatch(/^\d+\.\d\d$/);
    expect(Number(total) === 0 || Number(total) >= 0.5).toBe(true);
    expect(setMinPrice).toBe(false);
  }
  const prices = current.productDetails.map((line) => line.price);
  prices.forEach((price) => expect(Number.isFinite(price) && price >= 0).toBe(true));
  // Catches a subtotal left stale by a step; the sum is rounded as in the order, since 0.1 + 0.2
  // is not exactly 0.3.
  expect(current.subtotal).toBe(roundToCents(prices.reduce((sum, price) => sum + price, 0)));
  // A charge may be absent: DeliveryFee is deleted from the record when no delivery fee applies.
  for (const charge of [current.DeliveryFee ?? 0, current.PublicHolidaySurcharge ?? 0, current.ProcessingFee ?? 0]) {
    expect(Number.isFinite(charge) && charge >= 0).toBe(true);
  }
  // PromoCode is set, at least to null, on a line added for an item promotion, so undefined marks
  // the customer's own lines. Replacing a promotion must not leave the former one's line behind.
  expect(current.productDetails.filter((line) => line.PromoCode !== undefined).length).toBeLessThanOrEqual(1);
}

describe('totals for any lines and promotion', () => {
  it('never throw, keep prices and charges whole and non-negative, and keep total a two-decimal text, "0.5" or 0', () => {
    // A failed expectation inside the run throws, which fast-check takes as a counterexample and
    // shrinks to a shorter one.
    fc.assert(
      fc.property(products, location, fc.array(step, { minLength: 1, maxLength: 25 }), (menuProducts, store, steps) => {
        run(menuProducts, store, steps);
      }),
      { numRuns: 500 },
    );
  });
});
