/*
 * Checks the receipt's order number and the totals under a past order's items. The totals cases
 * start from one order of 20 and vary its fees, comparing the subtotal from `pastSubtotal` with
 * the lines that `pastTotalLines` builds around it.
 */
import { describe, expect, it } from 'vitest';
import type { StoredOrder } from '../model/stored-order';
import { displayOrderNumber, pastSubtotal, pastTotalLines } from './past-order';

/**
 * The total stays at 20 unless a case overrides it, so each expected subtotal is 20 less that
 * case's fees.
 */
const order = (fields: Partial<StoredOrder>): StoredOrder => ({
  id: 'o1',
  orderNo: 978,
  PaymentResponseText: 'Approved',
  PaymentReceived: true,
  total: 20,
  gstAmount: 2.61,
  ...fields,
});

describe('the past order’s number', () => {
  // Short numbers are padded to seven digits and longer ones lose their leading digits: 123456789
  // keeps 3456789.
  it.each([
    [42, '0000042'],
    [978, '0000978'],
    [1234567, '1234567'],
    [123456789, '3456789'],
    ['1001', '0001001'],
  ])('%j is written %s on the receipt', (orderNo, shown) => {
    expect(displayOrderNumber(orderNo)).toBe(shown);
  });
});

describe('the past order’s totals', () => {
  it.each([
    [
      'no fees',
      {},
      20,
      [
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'a processing fee',
      { ProcessingFee: 0.4 },
      19.6,
      [
        ['Subtotal:', 19.6],
        ['Processing Fee:', 0.4],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'delivery made free',
      { DeliveryFee: 0 },
      20,
      [
        ['Subtotal:', 20],
        ['Delivery Fee:', 0],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'every fee: the subtotal and the lines under it add up to the total',
      { ProcessingFee: 0.5, PublicHolidaySurcharge: 2.25, DeliveryFee: 5 },
      12.25,
      [
        ['Subtotal:', 12.25],
        ['Processing Fee:', 0.5],
        ['Public Holiday Surcharge:', 2.25],
        ['Delivery Fee:', 5],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'a surcharge alone: no subtotal, and the discount never listed',
      { PublicHolidaySurcharge: 2.25, Discount: -3, PromoCode: 'promo-save10' },
      17.75,
      [
        ['Public Holiday Surcharge:', 2.25],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
  ])('with %s', (_case, fields, subtotal, lines) => {
    // The subtotal is checked on its own because it may not be listed: a surcharge of 2.25 gives
    // 17.75 but no subtotal line. With all three fees, 20 - 0.5 - 2.25 - 5 = 12.25.
    const past = order(fields);
    expect(pastSubtotal(past)).toBe(subtotal);
    expect(pastTotalLines(past).map((line) => [line.label, line.amount])).toEqual(lines);
  });
});
