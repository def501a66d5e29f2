import type { LocationRecord } from '../scenario';
import type { PromoRecord } from './promos';

/** The charges the app works out for an order; a fee the store does not charge is undefined. */
export interface OrderCharges {
  subtotal: number;
  DeliveryFee?: number;
  /** The promotion's discount (negative); undefined without one in effect. */
  discountValue?: number;
  PublicHolidaySurcharge?: number;
  ProcessingFee?: number;
  /** The amount to pay: after the minimum charge, and 0 for a negative sum. */
  total: number;
  /** The promotion is applied but the subtotal is below its threshold. */
  belowThreshold: boolean;
}

const positive = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0;

/** Two-decimal text read back as a number: the exact double rounded, halves away from zero. */
const twoDecimals = (value: number) => Number(value.toFixed(2));

/** The app's cent rounding: machine epsilon added, halves towards positive infinity. */
export const centRounded = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

function percentOf(running: number, percent: number): number {
  return running === 0 ? 0 : twoDecimals(running * (percent / 100));
}

function processingFee(location: LocationRecord, running: number): number {
  if (running === 0) return 0;
  const fee = location.ProcessingFee ?? 0;
  return twoDecimals(location.ProcessingFeeIsPercentage === true ? running * (fee / 100) : fee);
}

/**
 * The totals an order must carry: delivery fee on the subtotal's threshold, the promotion, the public holiday
 * surcharge on what precedes it, the processing fee on all of that, then the minimum charge.
 */
export function orderCharges(input: {
  location: LocationRecord;
  pickupType: string;
  subtotal: number;
  promo?: PromoRecord;
  /** The order holds the promotion's item line. */
  hasPromoLine: boolean;
}): OrderCharges {
  const { location, pickupType, subtotal, promo, hasPromoLine } = input;
  const charges: OrderCharges = { subtotal, total: 0, belowThreshold: false };
  let running = subtotal;
  if (positive(location.DeliveryFee) && pickupType === 'Delivery') {
    const threshold = location.FreeDeliveryOnOrdersOver;
    charges.DeliveryFee = typeof threshold === 'number' && threshold <= subtotal ? 0 : location.DeliveryFee;
    running += charges.DeliveryFee;
  }
  if (promo) {
    const threshold = promo.Threshold ?? 0;
    const tested = promo.Type === 'Item' && hasPromoLine ? subtotal - promo.Discount : subtotal;
    if (tested < threshold) charges.belowThreshold = true;
    else if (promo.Type === 'Percentage') {
      charges.discountValue = subtotal === 0 ? 0 : centRounded(subtotal * (promo.Discount * -0.01));
      running += charges.discountValue;
    } else if (promo.Type === 'Dollar') {
      charges.discountValue = -promo.Discount;
      running -= promo.Discount;
    }
  }
  if (positive(location.PublicHolidaySurcharge)) {
    charges.PublicHolidaySurcharge = percentOf(running, location.PublicHolidaySurcharge);
    running += charges.PublicHolidaySurcharge;
  }
  if (positive(location.ProcessingFee)) {
    charges.ProcessingFee = processingFee(location, running);
    running += charges.ProcessingFee;
  }
  const amount = twoDecimals(running);
  charges.total = amount < 0 ? 0 : amount > 0 && amount < 0.5 ? 0.5 : amount;
  return charges;
}
