/*
 * Pins the arithmetic of `orderCharges` on plain records, without a server or a clock. `store` and
 * `promo` fill in the fields a case does not care about, so each row shows what decides its
 * result. The first test fixes the order of the steps, the table covers one boundary per row, and
 * the last test covers the threshold of an item promotion.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../scenario';
import { orderCharges } from './order-totals';
import type { PromoRecord } from './promos';

const store = (fields: Partial<LocationRecord> = {}): LocationRecord => ({ id: 'store', Name: 'Store', ...fields });

/**
 * `Threshold` defaults to null, which `orderCharges` reads as 0, so such a promotion applies from
 * the first cent.
 */
const promo = (Type: PromoRecord['Type'], Discount: number, Threshold: number | null = null): PromoRecord => ({
  Valid: true,
  ErrorMessage: null,
  Name: 'Promo',
  Discount,
  Type,
  Id: 'promo',
  Threshold,
  ItemId: Type === 'Item' ? 'prod-item' : null,
});

describe('order charges', () => {
  // 10.50 plus 5 is 15.50; 10 % of the subtotal alone takes off 1.05, leaving 14.45; 15 % of that
  // is 2.17, making 16.62; 2 % of that is 0.33, ending at 16.95. A surcharge taken before the
  // discount would be worked on 15.50 instead.
  it('works the delivery fee, discount, surcharge and percentage fee in that order', () => {
    const location = store({
      DeliveryFee: 5,
      FreeDeliveryOnOrdersOver: 30,
      PublicHolidaySurcharge: 15,
      ProcessingFee: 2,
      ProcessingFeeIsPercentage: true,
    });
    expect(
      orderCharges({
        location,
        pickupType: 'Delivery',
        subtotal: 10.5,
        promo: promo('Percentage', 10, 10),
        hasPromoLine: false,
      }),
    ).toEqual({
      subtotal: 10.5,
      DeliveryFee: 5,
      discountValue: -1.05,
      PublicHolidaySurcharge: 2.17,
      ProcessingFee: 0.33,
      total: 16.95,
      belowThreshold: false,
    });
  });

  it.each([
    [
      'delivery free at exactly the threshold',
      store({ DeliveryFee: 5, FreeDeliveryOnOrdersOver: 30 }),
      'Delivery',
      30,
      undefined,
      { DeliveryFee: 0, total: 30 },
    ],
    [
      'no delivery fee for a takeaway',
      store({ DeliveryFee: 5 }),
      'Takeaway',
      10,
      undefined,
      { DeliveryFee: undefined, total: 10 },
    ],
    [
      '10 % of 12.25 rounds to -1.22',
      store(),
      'Takeaway',
      12.25,
      promo('Percentage', 10),
      { discountValue: -1.22, total: 11.03 },
    ],
    ['a total of 0.30 becomes the minimum charge', store(), 'Takeaway', 0.3, undefined, { total: 0.5 }],
    ['a total of exactly 0.50 stays', store(), 'Takeaway', 0.5, undefined, { total: 0.5 }],
    [
      'a dollar discount beyond the subtotal pays nothing',
      store(),
      'Takeaway',
      3,
      promo('Dollar', 5),
      { discountValue: -5, total: 0 },
    ],
    [
      'a flat fee is not charged on nothing',
      store({ ProcessingFee: 0.5 }),
      'Takeaway',
      0,
      undefined,
      { ProcessingFee: 0, total: 0 },
    ],
    [
      'below the threshold nothing is taken off',
      store(),
      'Takeaway',
      20,
      promo('Dollar', 10, 30),
      { discountValue: undefined, total: 20, belowThreshold: true },
    ],
  ] as const)('%s', (_case, location, pickupType, subtotal, applied, expected) => {
    const charges: Record<string, unknown> = {
      ...orderCharges({ location, pickupType, subtotal, promo: applied, hasPromoLine: false }),
    };
    // Compares just the keys a row names. A key expected as undefined still fails the row if the
    // function sets a value for it.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, charges[key]]))).toEqual(expected);
  });

  // The promotion's `Discount` of 1 is taken off before the threshold of 15 is tested: 15.50
  // counts as 14.50 and is below, 16 counts as 15 and is enough.
  it("does not count an item promotion's own line towards its threshold", () => {
    const charges = (subtotal: number) =>
      orderCharges({
        location: store(),
        pickupType: 'Takeaway',
        subtotal,
        promo: promo('Item', 1, 15),
        hasPromoLine: true,
      });
    expect(charges(15.5).belowThreshold).toBe(true);
    expect(charges(16)).toEqual({ subtotal: 16, total: 16, belowThreshold: false });
  });
});
