import type { LocationRecord } from '../model/location-types';
import type { OrderDetail } from './order-detail';

/** Time markers of `pickupTime`. */
export const ASAP = 'ASAP';
export const SELECT_TIME = 'Select time';

/**
 * The order being built. Fields nobody has set are absent; some are set to null to clear them, and the
 * submission tells the two apart (absent: left out, null: sent as null).
 */
export interface CurrentOrder {
  location?: LocationRecord;
  /** Store id of a past order being reordered; held only. */
  locationId?: string;
  productDetails: OrderDetail[];
  pickupName: string;
  /** A clock-time text, or `ASAP` / `SELECT_TIME`. */
  pickupTime: string;
  orderType: string | null;
  orderTypes?: string[];
  TableNumber?: string | null;
  RoomNumber?: string | null;
  DeliveryAddressId?: string | null;
  /** Version 4 UUID, given once per order. */
  id?: string;
  companyId?: string;

  subtotal?: number;
  /** Absent unless a fee applies to this delivery order; 0 once delivery is free. */
  DeliveryFee?: number;
  PublicHolidaySurcharge?: number;
  ProcessingFee?: number;
  /** Text with two decimals; "0.5" when the minimum charge applies; the number 0 when the sum fell below zero. */
  total: string | 0;
  setMinPrice?: boolean;

  promoId?: string | null;
  discountName?: string | null;
  /** Percentage, amount, or the promotion item's price, by `discountType`. */
  discount?: number | null;
  discountType?: string | null;
  /** Null: no minimum. */
  discountThreshold?: number | null;
  /** Product id of the promotion item. */
  discountItem?: string | null;
  /** Negative amount of a percentage or dollar promotion, or the positive amount paid with points. */
  discountValue?: number | null;
  belowDiscountThreshold?: boolean | null;
  /** A promo line is in the order. */
  hasDiscountItem?: boolean | null;

  /** Present only on the record made at first use. */
  paymentMethod?: Record<string, never>;
  paymentCardType?: string;
  transactionRefId?: string;
  paymentAuthCode?: string;
}

/** The record the app starts with. */
export function initialOrder(): CurrentOrder {
  return {
    pickupName: '',
    pickupTime: ASAP,
    orderType: null,
    total: '',
    paymentMethod: {},
    productDetails: [],
    TableNumber: '',
  };
}

/** The record `clearOrder` puts in place. */
export function clearedOrder(): CurrentOrder {
  return { pickupName: '', pickupTime: ASAP, orderType: null, total: '', productDetails: [] };
}
