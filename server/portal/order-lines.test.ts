/*
 * Checks `checkLinePrice` against the demo café's menu with lines built the way the app submits
 * them. Small builders make a line from a product, its choices and a claimed price; one table
 * lists prices that must pass, the other those that must fail with a given reason. The expected
 * amounts rest on the demo menu's prices, so changing those changes these cases.
 */
import { describe, expect, it } from 'vitest';
import { cafeMenu } from '../demo/menus';
import { checkLinePrice } from './order-lines';
import type { SubmitOrderDetail } from './submit-order';

const menu = cafeMenu();

/**
 * Choices are turned into JSON text because the checker parses them from that form. `fields` is
 * spread last, so a case can override the quantity of 1 or add a discount.
 */
const line = (productId: string, options: object[], price: number, fields: Partial<SubmitOrderDetail> = {}) => ({
  productId,
  productOptionsJson: JSON.stringify(options),
  price,
  qty: 1,
  ...fields,
});

/** A mocha (5.20, large +0.60) with its marshmallow toggle (0.50 until a colour is picked, each colour free). */
const mocha = (marshmallows: object, price: number, fields: Partial<SubmitOrderDetail> = {}) =>
  line(
    'prod-mocha',
    [
      { Name: 'Size', OptionType: 0, value: 'Regular', cost: 0 },
      { Name: 'Marshmallows', OptionType: 1, ...marshmallows },
    ],
    price,
    fields,
  );

/**
 * One scone comes to 4.50 with its butter choice, which the discount cases build on.
 */
const scone = (price: number, fields: Partial<SubmitOrderDetail>) =>
  line(
    'prod-cheese-scone',
    [{ Name: 'Butter', OptionType: 1, value: true, optionValue: 'Salted', cost: 0 }],
    price,
    fields,
  );

describe('line prices by the menu', () => {
  it.each([
    ['a toggle off', mocha({ value: false, optionValue: 'White', cost: 0.5 }, 5.2)],
    ['a toggle on at its own price', mocha({ value: true, optionValue: 'White', cost: 0.5 }, 5.7)],
    ['a toggle on at the price of the colour picked', mocha({ value: true, optionValue: 'Pink', cost: 0 }, 5.2)],
    ['two units', mocha({ value: true, optionValue: 'White', cost: 0.5 }, 11.4, { qty: 2 })],
    ['a promo line discounted per unit, not below 0', scone(0, { Discount: 5 })],
    ['a promo line taken over, discounted once', scone(5.5, { qty: 2, Discount: 3.5 })],
    ['a promo line discounted per unit', scone(2, { qty: 2, Discount: 3.5 })],
    ['a free reward line', mocha({ value: false, cost: 0.5 }, 0, { redemption: true, redemptionId: 'r' })],
    ['a reward line at its price', mocha({ value: false, cost: 0.5 }, 5.2, { redemption: true, redemptionId: 'r' })],
  ])('accepts %s', (_case, detail) => {
    expect(checkLinePrice(menu, detail)).toMatchObject({ ok: true });
  });

  // The claimed toggle cost of 0.10 matches neither the toggle's own price nor the colour's, so
  // the toggle counts as 0.50 and the line should be 5.70, not 5.30. A price of 0 passes only with
  // the redemption flag. Options that cannot be read as a list of objects get the same reason as
  // an option the product lacks.
  it.each([
    ['a toggle on priced as off', mocha({ value: true, optionValue: 'White', cost: 0.5 }, 5.2), 'wrong-price'],
    ['a made-up toggle cost', mocha({ value: true, optionValue: 'White', cost: 0.1 }, 5.3), 'wrong-price'],
    ['a free line that is no reward', mocha({ value: false, cost: 0.5 }, 0), 'wrong-price'],
    [
      'an option the product has not',
      line('prod-latte', [{ Name: 'Gold leaf', OptionType: 2, value: true }], 4.8),
      'unknown-option',
    ],
    [
      'options that are not a list',
      { ...mocha({ value: false }, 5.2), productOptionsJson: '{"Size":1}' },
      'unknown-option',
    ],
    ['options that are not JSON', { ...mocha({ value: false }, 5.2), productOptionsJson: '[{' }, 'unknown-option'],
    ['an instruction entry', line('info-allergies', [], 0), 'unknown-product'],
  ])('refuses %s', (_case, detail, reason) => {
    // The refusal may also carry the product, which this partial match leaves out of the
    // comparison.
    expect(checkLinePrice(menu, detail)).toMatchObject({ ok: false, reason });
  });
});
