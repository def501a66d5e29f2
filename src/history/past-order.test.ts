/*
 * Table tests for the past order's number and for the total lines built from a stored order. The
 * `order` builder works out a total that agrees with the fees and discount it is given, so a row
 * states just the fields it is about. The totals test then compares the listed lines and adds them
 * up again, so a wrong label and a wrong sum both fail.
 */
import { describe, expect, it } from 'vitest';
import { roundToCents } from '../model/money';
import type { StoredOrder } from '../model/stored-order';
import { totalLines } from '../order/paid-order';
import { displayOrderNumber } from './past-order';

/** Lines of $22.40, and the total the fees and the discount make of them. */
const order = (fields: Partial<StoredOrder>): StoredOrder => {
  // A missing or null amount adds 0 to the 22.4 of the lines. With a discount of -2.24 and a
  // processing fee of 0.3 the total is 20.46.
  const applied = [fields.ProcessingFee, fields.DeliveryFee, fields.Discount, fields.PublicHolidaySurcharge];
  return {
    id: 'o1',
    orderNo: 978,
    PaymentResponseText: 'Approved',
    PaymentReceived: true,
    orderDetails: [
      { qty: 2, productName: 'Flat White', price: 11.4 },
      { qty: 1, productName: 'Cheese Scone', price: 11 },
    ],
    total: roundToCents(applied.reduce<number>((sum, amount) => sum + (amount ?? 0), 22.4)),
    gstAmount: 2.61,
    ...fields,
  };
};

describe('the past order’s number', () => {
  // Seven zeros go in front and the last seven characters stay: 42 gives 0000042, while 123456789
  // loses its leading 1 and 2.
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
  // The expected lines leave out the GST line, which the test body appends. A delivery fee of 0 is
  // still listed and still brings a subtotal; a surcharge alone brings none.
  it.each<[string, Partial<StoredOrder>, [string, number][]]>([
    ['no promotion and no fees', {}, [['Total:', 22.4]]],
    [
      'a processing fee',
      { ProcessingFee: 0.4 },
      [
        ['Subtotal:', 22.4],
        ['Processing Fee:', 0.4],
        ['Total:', 22.8],
      ],
    ],
    [
      'delivery made free',
      { DeliveryFee: 0 },
      [
        ['Subtotal:', 22.4],
        ['Delivery Fee:', 0],
        ['Total:', 22.4],
      ],
    ],
    [
      'a promotion alone, listed by its name',
      { Discount: -2.24, PromoCode: '10% off' },
      [
        ['Subtotal:', 22.4],
        ['10% off:', -2.24],
        ['Total:', 20.16],
      ],
    ],
    [
      'a promotion and a processing fee: the subtotal is what the lines come to',
      { Discount: -2.24, PromoCode: '10% off', ProcessingFee: 0.3 },
      [
        ['Subtotal:', 22.4],
        ['10% off:', -2.24],
        ['Processing Fee:', 0.3],
        ['Total:', 20.46],
      ],
    ],
    [
      'a discount naming no promotion, and every fee',
      { Discount: -5, PromoCode: null, ProcessingFee: 0.5, PublicHolidaySurcharge: 2.25, DeliveryFee: 5 },
      [
        ['Subtotal:', 22.4],
        ['Discount:', -5],
        ['Processing Fee:', 0.5],
        ['Public Holiday Surcharge:', 2.25],
        ['Delivery Fee:', 5],
        ['Total:', 25.15],
      ],
    ],
    [
      'a surcharge alone: no subtotal',
      { PublicHolidaySurcharge: 2.25 },
      [
        ['Public Holiday Surcharge:', 2.25],
        ['Total:', 24.65],
      ],
    ],
  ])('with %s: the lines, the discount and the fees add up to the total', (_case, fields, lines) => {
    const past = order(fields);
    const shown = totalLines(past).map((line) => [line.label, line.amount]);
    expect(shown).toEqual([...lines, ['Includes GST of:', 2.61]]);
    // A stored line's price already covers its quantity, so `qty` is not multiplied in: 11.4 + 11
    // = 22.4.
    const items = (past.orderDetails ?? []).reduce((sum, line) => sum + line.price, 0);
    // Drops the total and the GST line at the end, and the subtotal, which would count the items
    // twice.
    const listed = shown.slice(0, -2).filter(([label]) => label !== 'Subtotal:');
    expect(roundToCents(listed.reduce((sum, [, amount]) => sum + Number(amount), items))).toBe(past.total);
  });
});
