/*
 * Checks the text and amounts shown for an order that is already stored: the block of totals and
 * the line saying when or where it is received. Each case overrides a few fields of one base row
 * and compares labels and values in display order.
 */
import { describe, expect, it } from 'vitest';
import { receivingLine, totalLines } from './paid-order';
import type { StoredOrder } from '../model/stored-order';

/**
 * The base row has no fee or discount, and overriding a field does not adjust the total. The
 * subtotal is worked back from it: 23.36 - 0.46 - 5 + 2 - 2.9 = 17.
 */
const row = (changes: Partial<StoredOrder>): StoredOrder => ({
  id: 'o1',
  orderNo: 7,
  PaymentResponseText: 'APPROVED',
  PaymentReceived: true,
  total: 20,
  gstAmount: 2.61,
  ...changes,
});

describe('the paid order', () => {
  // A stored 0 counts as present and brings the subtotal with it, while null does not. The holiday
  // surcharge lowers the subtotal but never causes one to be shown.
  it.each<[string, Partial<StoredOrder>, [string, number][]]>([
    [
      'no fee and no discount: no subtotal',
      { Discount: null },
      [
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'every fee and a promo discount, each with its sign as stored',
      {
        total: 23.36,
        ProcessingFee: 0.46,
        DeliveryFee: 5,
        Discount: -2,
        PublicHolidaySurcharge: 2.9,
        PromoCode: '10% off',
      },
      [
        ['Subtotal:', 17],
        ['10% off:', -2],
        ['Processing Fee:', 0.46],
        ['Public Holiday Surcharge:', 2.9],
        ['Delivery Fee:', 5],
        ['Total:', 23.36],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'a zero fee still shows its lines; a discount without a code is "Discount:"',
      { DeliveryFee: 0, Discount: -1.5, PromoCode: '' },
      [
        ['Subtotal:', 21.5],
        ['Discount:', -1.5],
        ['Delivery Fee:', 0],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
    [
      'a surcharge alone shows no subtotal',
      { PublicHolidaySurcharge: 3 },
      [
        ['Public Holiday Surcharge:', 3],
        ['Total:', 20],
        ['Includes GST of:', 2.61],
      ],
    ],
  ])('%s', (_case, changes, lines) => {
    expect(totalLines(row(changes)).map(({ label, amount }) => [label, amount])).toEqual(lines);
  });

  it.each<[Partial<StoredOrder>, boolean, string | null]>([
    [{ pickupType: 'Takeaway', pickupTime: '10:15' }, false, 'Pickup time: 10:15 am'],
    [{ pickupType: 'Takeaway', pickupTime: 'ASAP' }, false, 'Pickup time: ASAP'],
    [{ pickupType: 'Delivery', pickupTime: '13:00' }, true, 'Delivery time: 1:00 pm'],
    [{ pickupType: 'Delivery', pickupTime: '11:00' }, false, null],
    [{ pickupType: 'Order to table', TableNumber: '12' }, false, 'Table # 12'],
    [{ pickupType: 'Order to room', RoomNumber: '204' }, false, 'Room # 204'],
  ])('%o (store takes delivery times: %s) says %s', (changes, deliveryTimes, text) => {
    const line = receivingLine(row(changes), deliveryTimes);
    // A formatted time may hold a narrow no-break space before am or pm, so it is made a plain
    // space first. A null line passes through as null.
    expect(line && `${line.label} ${line.value}`.replace(/\u202f/g, ' ')).toBe(text);
  });
});
