/*
 * Decides whether a submitted order can be placed, by working out again from the store's own data
 * what the order claims. `validate` runs the checks in a fixed order: store, customer and type
 * first, then opening and time, then where the order goes, and last rewards, promotion, lines and
 * totals. A failing check throws a `Rejection`, which ends the run and becomes the result, so the
 * customer hears of the first broken rule only. Nothing here writes to the store; a passed check
 * reserves neither a time nor a reward.
 */
import { mobileCollectionName } from '../mobile/collection-name';
import type { ServerContext } from '../registry';
import { drivingMetres } from '../sandbox/geo';
import { placeOfAddress } from '../sandbox/places';
import { isSet, type LocationRecord, type OrderTimesPart, type TableRow } from '../scenario';
import type { Catalogue, StoreEntry } from './catalogue';
import { checkLinePrice, defaultUnitPrice, findProduct } from './order-lines';
import { generateOrderTimes } from './order-times';
import { aiPointsOf } from './partner-loyalty';
import { centRounded, orderCharges } from './order-totals';
import { checkPromo, type PromoRecord } from './promos';
import type { SubmitOrder } from './submit-order';

export const validationErrorTypes = [
  'StoreClosed',
  'InvalidOrderTime',
  'InvalidTableNumber',
  'InvalidRoomNumber',
  'InvalidAddress',
  'InvalidRedemption',
  'InvalidData',
  'InvalidPromo',
] as const;
/**
 * Derived from the list above, so a type added there is at once accepted by `reject`.
 */
export type ValidationErrorType = (typeof validationErrorTypes)[number];

/**
 * `errorType` is absent on an accepted order, while `message` is filled in either way.
 */
export interface ValidationResult {
  valid: boolean;
  errorType?: string;
  message: string;
}

/**
 * Texts shown to the customer. The entries that are functions put a name, number or amount into
 * the sentence, so callers must call them rather than pass them on as they are.
 */
export const validationMessages = {
  accepted: 'Your order can be placed.',
  unknownStore: 'Sorry, we could not find the store for this order. Please choose your store again.',
  unknownCustomer: 'Sorry, we could not find your account. Please sign in again.',
  unknownType: 'Sorry, this store does not take that kind of order.',
  noLines: 'Your order has no items yet.',
  storeClosed: (store: string, type: string) => `Sorry, ${store} is not taking ${type.toLowerCase()} orders right now.`,
  orderTime: 'Sorry, that time is no longer available. Please choose another time.',
  noTable: 'Please enter your table number.',
  unknownTable: (table: string) => `Sorry, there is no table ${table} here. Please check your table number.`,
  noRoom: 'Please enter your room number.',
  unknownRoom: (room: string) => `Sorry, there is no room ${room} here. Please check your room number.`,
  noAddress: 'Please choose a delivery address.',
  unknownAddress: 'Sorry, that delivery address is not available. Please choose another.',
  tooFar: (store: string) => `Sorry, that address is outside ${store}'s delivery area. Please choose another.`,
  redeemed: 'Sorry, that reward has already been redeemed or is no longer available.',
  notOnMenu: (product: string) => `Sorry, ${product} is no longer on the menu. Please build your order again.`,
  priceChanged: (product: string) => `Sorry, the price of ${product} has changed. Please build your order again.`,
  totalChanged: "Sorry, your order's total does not match our prices. Please build your order again.",
  belowThreshold: (promo: string, threshold: number) =>
    `Sorry, ${promo} needs a minimum spend of $${threshold.toFixed(2)}.`,
} as const;

/**
 * Carries a broken rule from any depth of the checks up to `validate`. Being a class of its own,
 * it can be told apart from a genuine failure in the code.
 */
class Rejection extends Error {
  constructor(
    readonly errorType: ValidationErrorType,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The `never` return type tells the compiler that code after `if (!x) reject(...)` runs only when
 * `x` is present. With a plain `void` the checks below would need casts.
 */
function reject(errorType: ValidationErrorType, message: string): never {
  throw new Rejection(errorType, message);
}

/**
 * Ids are compared without regard to letter case, so the same id written in upper and lower case
 * still matches.
 */
const sameId = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();
/**
 * Half a cent of tolerance absorbs floating-point remainders, such as 4.59 against
 * 4.590000000000001, while amounts a whole cent apart still differ.
 */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;
/**
 * Accepts hours 0 to 23 with or without a leading zero, so '9:05' and '09:05' pass while '24:00'
 * and 'ASAP' do not.
 */
const clockTime = /^([01]?\d|2[0-3]):[0-5]\d$/;
const orderTypes = ['Takeaway', 'Order to table', 'Order to room', 'Delivery'];

/** A customer who took a time just before it dropped out of the list still gets it. */
const orderTimeGraceMs = 2 * 60_000;

/** The part of the order times an order is placed under: offered now, or a moment ago. */
function offeredPart(entry: StoreEntry, kind: 'takeaway' | 'delivery', now: Date): OrderTimesPart {
  // Times fixed on the store entry replace the calculation altogether: neither the clock nor the
  // grace period affects them.
  if (entry.orderTimes) return entry.orderTimes[kind];
  const at = (moment: Date) =>
    generateOrderTimes(entry.location, entry.hours, entry.ordering, moment, entry.timeZone)[kind];
  // With a 15-minute grid and lead, at 10:01 the list starts at 10:30, but two minutes earlier it
  // started at 10:15. Joining both lists keeps 10:15 valid, and the `Set` drops the times they
  // share. The message is the current one, since it explains a refusal now.
  const [earlier, current] = [at(new Date(now.getTime() - orderTimeGraceMs)), at(now)];
  return {
    availableOrderTimes: [...new Set([...earlier.availableOrderTimes, ...current.availableOrderTimes])],
    open: earlier.open || current.open,
    message: current.message,
  };
}

/**
 * The store must be online, list this order type, and have it open or taking pre-orders; on top of
 * that the order times must be open. A type missing from the list, or a store with no list, is
 * refused.
 */
function checkOpen(location: LocationRecord, type: string, part: OrderTimesPart): void {
  const offered = (location.AvailableOrderTypes ?? []).find((entry) => entry.OrderType === type);
  const orderable = offered && (isSet(offered.Open) || isSet(offered.PreOrderAvailable));
  if (!isSet(location.isOnline) || !orderable || !part.open) {
    // The message from the order times is more specific, for example that the store does not
    // deliver, so it goes first. It is empty while times are on offer, and then the general text
    // is used.
    reject('StoreClosed', part.message || validationMessages.storeClosed(location.Name, type));
  }
}

/** Takeaway and timed delivery take a time from the list; the other types carry the device's clock time. */
function checkTime(order: SubmitOrder, location: LocationRecord, part: OrderTimesPart): void {
  const fromList =
    order.pickupType === 'Takeaway' || (order.pickupType === 'Delivery' && location.DeliveryTimeEnabled === true);
  // The list is matched as exact text, so '09:30' would not match an offered '9:30'. For the other
  // types only the form of the time is checked.
  const fits = fromList ? part.availableOrderTimes.includes(order.pickupTime) : clockTime.test(order.pickupTime);
  if (!fits) reject('InvalidOrderTime', validationMessages.orderTime);
}

/**
 * A blank number is refused even where the store has no list. Without a list any other number
 * passes; with one, it must match an entry, ignoring letter case and surrounding spaces.
 */
function checkNumber(
  given: string | null | undefined,
  list: string[] | undefined,
  errorType: 'InvalidTableNumber' | 'InvalidRoomNumber',
  messages: { none: string; unknown: (number: string) => string },
): void {
  const number = (given ?? '').trim();
  if (number === '') reject(errorType, messages.none);
  if (list && !list.some((entry) => entry.toLowerCase() === number.toLowerCase()))
    reject(errorType, messages.unknown(number));
}

export class OrderValidator {
  constructor(
    private readonly ctx: ServerContext,
    private readonly catalogue: Catalogue,
  ) {}

  /**
   * The same collections serve the mobile tables, so the checks see the rows the app itself reads
   * and writes.
   */
  private rows(table: string) {
    return this.ctx.store.collection<TableRow>(mobileCollectionName(table));
  }

  /**
   * The row must exist, belong to the ordering customer, resolve to a known place and lie within
   * driving distance, in that order, as each step needs the one before.
   */
  private checkAddress(order: SubmitOrder, location: LocationRecord): void {
    const id = order.DeliveryAddressId ?? '';
    if (id.trim() === '') reject('InvalidAddress', validationMessages.noAddress);
    const row = this.rows('Address').get(id)?.data;
    // Another customer's address is refused like an unknown one: the answer tells nothing about it.
    if (!row || row.UserId !== order.userId) reject('InvalidAddress', validationMessages.unknownAddress);
    const place = placeOfAddress(String(row.AddressLine1 ?? ''), String(row.City ?? ''));
    if (!place) reject('InvalidAddress', validationMessages.unknownAddress);
    const store = { lat: location.Latitude ?? 0, lng: location.Longitude ?? 0 };
    // The comparison is strict, so an address exactly at the radius is accepted. A store without a
    // radius counts as 0, which refuses any address at a positive distance.
    if (drivingMetres(store, place.position) > (location.DeliveryRadius ?? 0)) {
      reject('InvalidAddress', validationMessages.tooFar(location.Name));
    }
  }

  /**
   * Each redeemed line needs an unspent reward of this customer at this company. `used` remembers
   * the ids met so far in this order: the stored status doesn't change during validation, so
   * without it one reward could pay for two lines.
   */
  private checkRedemptions(order: SubmitOrder): void {
    const used = new Set<string>();
    for (const detail of order.orderDetails.filter((line) => line.redemption === true)) {
      const id = detail.redemptionId ?? '';
      const reward = this.rows('Reward').get(id)?.data;
      const available =
        reward &&
        reward.UserId === order.userId &&
        sameId(String(reward.companyId ?? ''), order.companyId) &&
        reward.status === 0 &&
        !used.has(id.toLowerCase());
      if (!available) reject('InvalidRedemption', validationMessages.redeemed);
      used.add(id.toLowerCase());
    }
  }

  /**
   * The order carries the promotion's id, whereas `checkPromo` works on a code, so the id is
   * looked up first. The check also takes the store and the moment, which is how an expired code
   * or one of another store is refused.
   */
  private promoOf(order: SubmitOrder, entry: StoreEntry, now: Date): PromoRecord | undefined {
    if (order.PromoCode === undefined || order.PromoCode === null) return undefined;
    const promo = this.catalogue.promoById(entry.companyId, order.PromoCode);
    const checked = checkPromo(this.catalogue.promosOf(entry.companyId), entry.location.id, promo?.code ?? '', now);
    if (!checked.Valid) reject('InvalidPromo', checked.ErrorMessage ?? '');
    return checked;
  }

  private checkLines(order: SubmitOrder, entry: StoreEntry, promo: PromoRecord | undefined): void {
    if (order.orderDetails.length === 0) reject('InvalidData', validationMessages.noLines);
    const menu = this.catalogue.menu(entry.location.id)?.categories ?? [];
    for (const detail of order.orderDetails) {
      // Stands in for the menu's name when the line matches no product.
      const name = detail.productName || 'an item';
      const pricing = checkLinePrice(menu, detail);
      if (!pricing.ok) {
        const message =
          pricing.reason === 'wrong-price' ? validationMessages.priceChanged : validationMessages.notOnMenu;
        reject('InvalidData', message(pricing.product?.Name ?? name));
      }
      // A line without a discount is finished once its price is right; the rest of the loop
      // concerns discounted lines only.
      if ((detail.Discount ?? 0) === 0) continue;
      // A line discount is the "Item" promotion's, on its item, worth the item's default price less the promotion's.
      const item =
        promo?.Type === 'Item' && promo.ItemId === detail.productId ? findProduct(menu, promo.ItemId) : undefined;
      // For a $4.50 scone that the promotion sells at $1, the line discount must be 3.50. An
      // `item` exists only when there is an "Item" promotion for this product, so a discount under
      // any other promotion is refused.
      if (!item || !sameAmount(detail.Discount!, defaultUnitPrice(item) - promo!.Discount)) {
        reject('InvalidData', validationMessages.priceChanged(pricing.product.Name));
      }
    }
  }

  /**
   * Works out each charge again and compares it with what the order states. It relies on
   * `checkLines` having run, because the subtotal is built from the line prices in the order.
   */
  private checkTotals(order: SubmitOrder, entry: StoreEntry, promo: PromoRecord | undefined): void {
    // `price` covers the whole line, quantity included: two large flat whites are one line of
    // 10.20, so multiplying by `qty` would count them twice.
    const subtotal = order.orderDetails.reduce((sum, detail) => sum + detail.price, 0);
    const hasPromoLine = order.orderDetails.some((detail) => (detail.Discount ?? 0) !== 0);
    const charges = orderCharges({
      location: entry.location,
      pickupType: order.pickupType,
      subtotal,
      promo,
      hasPromoLine,
    });
    // Tested before the amounts, so the customer learns of the minimum spend instead of a total
    // that doesn't match.
    if (promo && charges.belowThreshold) {
      reject('InvalidPromo', validationMessages.belowThreshold(promo.Name ?? 'this promo code', promo.Threshold ?? 0));
    }
    // When no charge is due, the stated value must be one of the ways to say "none" in `noneAs`;
    // these differ by field. When one is due, it must be a number within half a cent of it.
    const matches = (
      given: number | null | undefined,
      expected: number | undefined,
      noneAs: (number | null | undefined)[],
    ) => (expected === undefined ? noneAs.includes(given) : typeof given === 'number' && sameAmount(given, expected));
    const total = Number(order.total);
    // `Discount` serves two purposes, told apart by sign: a positive value is points spent, a
    // negative one is the promotion's discount.
    const pointsPaid = typeof order.Discount === 'number' && order.Discount > 0 ? order.Discount : undefined;
    // Points come off the final amount, after fees and the minimum charge. Rounding removes the
    // floating-point remainder of the subtraction, which matters for the exact comparisons with 0
    // and 0.5 below.
    const toPay = pointsPaid === undefined ? charges.total : centRounded(charges.total - pointsPaid);
    // Each stated fee is compared by itself, so a wrong fee is refused even when the total is
    // right. Points may not exceed the amount due, and must leave either nothing or at least 50
    // cents to pay.
    const consistent =
      matches(order.DeliveryFee, charges.DeliveryFee, [undefined]) &&
      matches(order.PublicHolidaySurcharge, charges.PublicHolidaySurcharge, [undefined, null, 0]) &&
      matches(order.ProcessingFee, charges.ProcessingFee, [undefined, null, 0]) &&
      (pointsPaid === undefined
        ? matches(order.Discount, charges.discountValue, [undefined, null])
        : this.pointsCover(order, entry, pointsPaid) && pointsPaid <= charges.total && (toPay === 0 || toPay >= 0.5)) &&
      Number.isFinite(total) &&
      sameAmount(total, toPay);
    if (!consistent) reject('InvalidData', validationMessages.totalChanged);
  }

  /**
   * One point pays one dollar, so the amount is compared directly with the balance. A company
   * without the loyalty setting accepts no points, whatever the balance.
   */
  private pointsCover(order: SubmitOrder, entry: StoreEntry, points: number): boolean {
    return (
      isSet(this.catalogue.company(entry.companyId)?.AILoyaltyEnabled) &&
      points <= aiPointsOf(this.ctx, entry.companyId, order.userId)
    );
  }

  /** Whether the order can be placed as it stands, or the first rule it breaks. */
  validate(order: SubmitOrder, now: Date): ValidationResult {
    try {
      const entry = this.catalogue.storeEntry(order.locationId);
      if (!entry || !sameId(entry.companyId, order.companyId)) reject('InvalidData', validationMessages.unknownStore);
      if (!this.rows('User').get(order.userId)) reject('InvalidData', validationMessages.unknownCustomer);
      if (!orderTypes.includes(order.pickupType)) reject('InvalidData', validationMessages.unknownType);
      const { location } = entry;
      // Table and room orders have no times of their own and go by the takeaway part.
      const part = offeredPart(entry, order.pickupType === 'Delivery' ? 'delivery' : 'takeaway', now);
      checkOpen(location, order.pickupType, part);
      checkTime(order, location, part);
      if (order.pickupType === 'Order to table') {
        checkNumber(order.TableNumber, entry.tableNumbers, 'InvalidTableNumber', {
          none: validationMessages.noTable,
          unknown: validationMessages.unknownTable,
        });
      }
      // The room number is checked only where the store has room ordering switched on.
      if (order.pickupType === 'Order to room' && isSet(location.RoomOrderingAvailable)) {
        checkNumber(order.RoomNumber, entry.roomNumbers, 'InvalidRoomNumber', {
          none: validationMessages.noRoom,
          unknown: validationMessages.unknownRoom,
        });
      }
      if (order.pickupType === 'Delivery') this.checkAddress(order, location);
      this.checkRedemptions(order);
      // The promotion is settled before the lines and totals, as both depend on it.
      const promo = this.promoOf(order, entry, now);
      this.checkLines(order, entry, promo);
      this.checkTotals(order, entry, promo);
      return { valid: true, message: validationMessages.accepted };
    } catch (error) {
      // Only a broken rule turns into an answer. Any other error is passed on, so that a fault in
      // the code is not reported to the customer as an invalid order.
      if (error instanceof Rejection) return { valid: false, errorType: error.errorType, message: error.message };
      throw error;
    }
  }
}
