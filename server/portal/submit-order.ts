/*
 * Checks the shape of a submitted order before other code reads it as a `SubmitOrder`. Two tables
 * give each field a check, the wording for its refusal and whether it may be absent; `checkFields`
 * walks a table, and `readSubmitOrder` applies one to the order and the other to its lines. Only
 * shapes are judged here: a total is not added up, nor a time looked up. The value that passes is
 * the same object that came in, with fields the tables do not know still on it.
 */
import { HttpError, isPlainObject } from '../http';

/** One line of a submitted order, as the app writes it. */
export interface SubmitOrderDetail {
  productId: string;
  productName?: string;
  productOptions?: string;
  productOptionsJson?: string | null;
  price: number;
  qty: number;
  redemption?: boolean;
  redemptionId?: string | null;
  earnsLoyaltyStamp?: boolean;
  stockCode?: string;
  PriceID?: string;
  Discount?: number;
  PromoCode?: string;
}

/** The order the app sends to validation and creation; absent and null fields are told apart. */
export interface SubmitOrder {
  id: string;
  pickupName?: string;
  pickupTime: string;
  pickupType: string;
  total: string | number;
  status?: string;
  companyId: string;
  orderDetails: SubmitOrderDetail[];
  TableNumber?: string | null;
  RoomNumber?: string | null;
  ProcessingFee?: number | null;
  DeliveryFee?: number | null;
  DeliveryAddressId?: string | null;
  Discount?: number | null;
  PromoCode?: string | null;
  PublicHolidaySurcharge?: number | null;
  userId: string;
  actualPickupTime?: string | null;
  locationId: string;
  paymentType?: string;
}

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
/**
 * A text of spaces alone is refused, as the ids checked with this must name something.
 */
const filledText: Check = (value) => typeof value === 'string' && value.trim() !== '';
const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const flag: Check = (value) => typeof value === 'boolean';
/**
 * Adds null to what a check accepts; undefined still goes to the inner check, as absence is
 * settled by the table's third entry.
 */
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/**
 * A new field of `SubmitOrder` needs an entry here as well, or it passes unchecked. The order of
 * the entries decides which field is named when several are wrong.
 */
const orderFields: Record<string, [Check, string, 'required' | 'optional']> = {
  id: [filledText, 'a text', 'required'],
  pickupName: [orNull(text), 'a text', 'optional'],
  pickupTime: [text, 'a text', 'required'],
  pickupType: [text, 'a text', 'required'],
  total: [(value) => text(value) || number(value), 'a text or a number', 'required'],
  status: [text, 'a text', 'optional'],
  companyId: [filledText, 'a text', 'required'],
  orderDetails: [Array.isArray, 'a list', 'required'],
  TableNumber: [orNull(text), 'a text or null', 'optional'],
  RoomNumber: [orNull(text), 'a text or null', 'optional'],
  ProcessingFee: [orNull(number), 'a number', 'optional'],
  DeliveryFee: [orNull(number), 'a number', 'optional'],
  DeliveryAddressId: [orNull(text), 'a text or null', 'optional'],
  Discount: [orNull(number), 'a number or null', 'optional'],
  PromoCode: [orNull(text), 'a text or null', 'optional'],
  PublicHolidaySurcharge: [orNull(number), 'a number', 'optional'],
  userId: [filledText, 'a text', 'required'],
  actualPickupTime: [orNull(text), 'a date-time text or null', 'optional'],
  locationId: [filledText, 'a text', 'required'],
  paymentType: [text, 'a text', 'optional'],
};

/**
 * `qty` has to be a whole number: 1 passes, while 0, 1.5 and the text '1' are refused.
 */
const detailFields: Record<string, [Check, string, 'required' | 'optional']> = {
  productId: [filledText, 'a text', 'required'],
  productName: [text, 'a text', 'optional'],
  productOptions: [text, 'a text', 'optional'],
  productOptionsJson: [orNull(text), 'a JSON text', 'optional'],
  price: [number, 'a number', 'required'],
  qty: [(value) => Number.isInteger(value) && (value as number) >= 1, 'a whole number from 1', 'required'],
  redemption: [flag, 'true or false', 'optional'],
  redemptionId: [orNull(text), 'a text or null', 'optional'],
  earnsLoyaltyStamp: [flag, 'true or false', 'optional'],
  stockCode: [orNull(text), 'a text', 'optional'],
  PriceID: [orNull(text), 'a text', 'optional'],
  Discount: [orNull(number), 'a number', 'optional'],
  PromoCode: [orNull(text), 'a text', 'optional'],
};

function checkFields(value: unknown, fields: typeof orderFields, where: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new HttpError(400, `The ${where} must be a JSON object.`);
  for (const [name, [check, expected, presence]] of Object.entries(fields)) {
    const field = value[name];
    if (field === undefined && presence === 'optional') continue;
    if (!check(field)) throw new HttpError(400, `The ${where}'s '${name}' must be ${expected}.`);
  }
  return value;
}

/** The body's order in its wire form, or a 400 that names the first field out of shape. */
export function readSubmitOrder(value: unknown): SubmitOrder {
  const order = checkFields(value, orderFields, 'order');
  // Runs after the order's own check, which has made sure that `orderDetails` is a list; an empty
  // list passes. Lines are counted from 1 in the messages.
  (order.orderDetails as unknown[]).forEach((detail, index) => checkFields(detail, detailFields, `line ${index + 1}`));
  return order as unknown as SubmitOrder;
}
