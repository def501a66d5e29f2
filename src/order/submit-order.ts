import type { PortalClient } from '../backend/portal';
import type { Flag } from '../model/flags';
import { requestFailure, unreadableAnswer } from '../backend/portal-failure';
import type { ServiceFailure } from '../model/service-failure';
import type { DeviceClock } from '../ui/device-clock';
import { todayAtInUtc } from '../ui/local-time';
import type { CurrentOrder } from './current-order';
import type { OrderDetail } from './order-detail';

/** One product line as the portal receives it. */
export interface SubmitOrderDetail {
  productId: string;
  productName?: string;
  productOptions: string;
  /** The option choices as JSON text. */
  productOptionsJson: string;
  price: number;
  qty: number;
  redemption?: Flag;
  redemptionId?: string | null;
  earnsLoyaltyStamp?: Flag;
  stockCode?: string | null;
  PriceID?: string | null;
  Discount?: number | null;
  PromoCode?: string | null;
}

/**
 * The order as every portal request carries it, built afresh for each request. An absent field is left out
 * of the JSON; a null one is sent as null.
 */
export interface SubmitOrder {
  id?: string;
  pickupName: string;
  pickupTime: string;
  pickupType: string | null;
  total: string | 0;
  paymentCardType?: string;
  transactionRefId?: string;
  paymentAuthCode?: string;
  status: 'Unpaid';
  companyId?: string;
  orderDetails: SubmitOrderDetail[];
  TableNumber?: string | null;
  RoomNumber?: string | null;
  ProcessingFee?: number;
  DeliveryFee?: number;
  DeliveryAddressId?: string | null;
  Discount?: number | null;
  PromoCode?: string | null;
  PublicHolidaySurcharge?: number;
  userId?: string;
  /** The chosen time today, in UTC; null when no time of day was chosen. */
  actualPickupTime: string | null;
  locationId?: string;
  /** Set by the placement for a store that takes no payment in the app. */
  paymentType?: 'Invoice';
}

export const INVOICE = 'Invoice';

/** The portal's answer to a validation request. */
export interface ValidationResult {
  /** Only true counts as valid. */
  valid: boolean;
  errorType?: string | null;
  message?: string | null;
}

export const ErrorTypes = {
  storeClosed: 'StoreClosed',
  invalidOrderTime: 'InvalidOrderTime',
  invalidTableNumber: 'InvalidTableNumber',
  invalidRoomNumber: 'InvalidRoomNumber',
  invalidAddress: 'InvalidAddress',
  invalidRedemption: 'InvalidRedemption',
  invalidData: 'InvalidData',
  invalidPromo: 'InvalidPromo',
} as const;

function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function submitDetail(line: OrderDetail): SubmitOrderDetail {
  return present({
    productId: line.productId,
    productName: line.productName,
    productOptions: line.getProductOptions(),
    productOptionsJson: JSON.stringify(line.options),
    price: line.price,
    qty: line.qty,
    redemption: line.redemption,
    redemptionId: line.redemptionId,
    earnsLoyaltyStamp: line.loyalty,
    stockCode: line.stockCode,
    PriceID: line.PriceId,
    Discount: line.Discount,
    PromoCode: line.PromoCode,
  });
}

/** A snapshot of the order for the portal, fields in the order the portal documents them. */
export function buildSubmitOrder(order: CurrentOrder, userId: string | undefined, clock: DeviceClock): SubmitOrder {
  return present({
    id: order.id,
    pickupName: order.pickupName,
    pickupTime: order.pickupTime,
    pickupType: order.orderType,
    total: order.total,
    paymentCardType: order.paymentCardType,
    transactionRefId: order.transactionRefId,
    paymentAuthCode: order.paymentAuthCode,
    status: 'Unpaid',
    companyId: order.companyId,
    orderDetails: order.productDetails.map(submitDetail),
    TableNumber: order.TableNumber,
    RoomNumber: order.RoomNumber,
    ProcessingFee: order.ProcessingFee,
    DeliveryFee: order.DeliveryFee,
    DeliveryAddressId: order.DeliveryAddressId,
    Discount: order.discountValue,
    PromoCode: order.promoId,
    PublicHolidaySurcharge: order.PublicHolidaySurcharge,
    userId,
    actualPickupTime: todayAtInUtc(order.pickupTime, clock),
    locationId: order.location?.id,
  });
}

type Portal = Pick<PortalClient, 'post'>;

export async function requestValidation(
  portal: Portal,
  submit: SubmitOrder,
): Promise<ValidationResult | ServiceFailure> {
  let answer: unknown;
  try {
    answer = await portal.post<unknown>('/order/validate', submit, { order: true });
  } catch (error) {
    return requestFailure(error);
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return unreadableAnswer();
  return answer as ValidationResult;
}

export async function requestCreation(portal: Portal, submit: SubmitOrder): Promise<ServiceFailure | null> {
  try {
    await portal.post<unknown>('/order/create', { order: submit }, { order: true });
    return null;
  } catch (error) {
    return requestFailure(error);
  }
}
