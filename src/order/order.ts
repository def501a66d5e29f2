import { reactive } from 'vue';
import type { PortalClient } from '../backend/portal';
import type { Product } from '../model/menu-types';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import type { LocationRecord } from '../model/location-types';
import { isSet } from '../model/flags';
import type { DeviceClock } from '../ui/device-clock';
import { amountOf, centRound, roundToCents, twoDecimalText } from '../model/money';
import { clearedOrder, initialOrder, type CurrentOrder } from './current-order';
import { PromoTypes, type PromoRecord } from '../model/promo-record';
import type { OrderDetail, ProductLineRecord } from './order-detail';
import type { SubmitOrder, ValidationResult } from './submit-order';
import { followMenu, type MenuLookup } from './menu-check';

/** What the promotion item needs of the loaded menu. */
export interface PromoItemSource {
  get(productId: string): Product | undefined;
  getDefaultCost(productId: string): number;
}

export interface ProductLineFactory {
  create(record: ProductLineRecord): OrderDetail;
}

/** Where the order is kept across restarts. */
export interface OrderKeeping {
  restore(lines: ProductLineFactory): CurrentOrder | null;
  /** Keeps the record as it changes, until another is followed. */
  follow(order: CurrentOrder): void;
}

/** What sending the order to the portal needs. */
export interface OrderSubmission {
  /** The signed-in customer, whose id the order carries. */
  user: { get(): Promise<{ userId?: string } | null> };
  portal: Pick<PortalClient, 'post'>;
  clock: DeviceClock;
  /** Makes the order's id, the key the portal keeps its payment and creation under. */
  newId: () => string;
}

// Loaded with the first placement: nothing before it needs the order's wire form.
const wireForm = () => import('./submit-order');

export const DELIVERY = 'Delivery';
/** Positive totals below this are charged this much. */
export const MINIMUM_CHARGE = 0.5;
const MINIMUM_CHARGE_TEXT = '0.5';

export const promoAppliedText = (name: string) => `${name} promo code has been applied`;
export const PROMO_ITEM_UNAVAILABLE = 'Sorry, the item of this promotion is not available at this store.';
export const ORDER_CHANGED = 'Some items in your order have changed.';

/** Owns the current order: its lines, promotion and totals. */
export class Order {
  private current: CurrentOrder;
  /** The order was kept from an earlier run and its store not yet found in today's store list. */
  private storeUnchecked: boolean;

  constructor(
    private readonly menu: PromoItemSource,
    private readonly lines: ProductLineFactory,
    private readonly alert: (title: string) => void,
    private readonly submission: OrderSubmission,
    private readonly keeping: OrderKeeping = { restore: () => null, follow: () => undefined },
  ) {
    const restored = keeping.restore(lines);
    this.storeUnchecked = restored !== null;
    this.current = reactive({ ...initialOrder(), ...restored }) as CurrentOrder;
    keeping.follow(this.current);
  }

  /** The live record: what a screen changes in it is the order's change. */
  get(): CurrentOrder {
    return this.current;
  }

  /** Replaces the record; a screen holding the old one keeps seeing it. */
  clearOrder(): void {
    this.storeUnchecked = false;
    this.current = reactive(clearedOrder()) as CurrentOrder;
    this.keeping.follow(this.current);
  }

  get awaitsStoreCheck(): boolean {
    return this.storeUnchecked;
  }

  /**
   * A kept order carries on only at a store still listed, with the store's record as listed today; false
   * when its store is gone and the order with it. A list that failed to load leaves the order as it is.
   */
  confirmStore(stores: readonly LocationRecord[] | ServiceFailure): boolean {
    if (!this.storeUnchecked || isServiceFailure(stores)) return true;
    this.storeUnchecked = false;
    const wanted = this.current.location?.id.toUpperCase();
    const listed = stores.find((store) => store.id.toUpperCase() === wanted);
    if (!listed) {
      this.clearOrder();
      return false;
    }
    this.current.location = listed;
    this.calculateOrderTotal();
    return true;
  }

  /**
   * Holds the lines to the menu just loaded for the order's store (the loaded one unless given): lines whose
   * product, option or chosen value is gone leave, the rest take today's prices. The customer is told once
   * when anything changed.
   */
  followMenu(menu: MenuLookup = this.menu): boolean {
    const order = this.current;
    const changed = followMenu(order.productDetails, menu);
    if (!changed) return false;
    order.productDetails = changed;
    this.calculateOrderTotal();
    this.alert(ORDER_CHANGED);
    return true;
  }

  addOrderProduct(line: OrderDetail): void {
    this.current.productDetails.push(line);
    this.calculateOrderTotal();
  }

  /** The line itself, for editing in place. */
  getOrderProduct(position: number): OrderDetail | undefined {
    return this.current.productDetails[position];
  }

  /** Takes out a line; the promo line takes its promotion's name and value with it, its id staying for the portal. */
  removeLine(position: number): void {
    const order = this.current;
    const line = order.productDetails[position];
    if (!line) return;
    if (typeof line.Discount === 'number') {
      Object.assign(order, {
        discountName: null,
        discount: null,
        discountType: null,
        discountThreshold: null,
        discountItem: null,
        hasDiscountItem: null,
      });
    }
    order.productDetails.splice(position, 1);
    this.calculateOrderTotal();
  }

  /** The order's id, made on first need and kept until the order is cleared. */
  identify(): string {
    return (this.current.id ||= this.submission.newId());
  }

  isRedemptionUsed(rewardId: string): boolean {
    return this.current.productDetails.some((line) => line.redemptionId === rewardId);
  }

  /** A snapshot of the order as it stands, for one portal request. */
  async getSubmitOrder(): Promise<SubmitOrder> {
    const [{ buildSubmitOrder }, user] = await Promise.all([wireForm(), this.submission.user.get()]);
    return buildSubmitOrder(this.current, user?.userId, this.submission.clock);
  }

  /** Asks the portal whether the order can be placed as it stands; a failed request comes back as a failure. */
  async validate(): Promise<ValidationResult | ServiceFailure> {
    const [{ requestValidation }, submit] = await Promise.all([wireForm(), this.getSubmitOrder()]);
    return requestValidation(this.submission.portal, submit);
  }

  /** Records a validated order that needs no payment in the app; null once the portal has taken it. */
  async create(submit: SubmitOrder): Promise<ServiceFailure | null> {
    return (await wireForm()).requestCreation(this.submission.portal, submit);
  }

  // Every step keeps the running total in whole cents, so thresholds compare against what the customer sees.
  calculateOrderTotal(): void {
    const order = this.current;
    if (order.hasDiscountItem === true && order.discountType !== PromoTypes.item) this.removeDiscountItem(order);

    const subtotal = roundToCents(order.productDetails.reduce((sum, line) => sum + amountOf(line.price), 0));
    order.subtotal = subtotal;
    let running = roundToCents(subtotal + this.chargeDelivery(order, subtotal));

    const discount = order.discount;
    if (typeof discount === 'number' && Number.isFinite(discount)) {
      order.belowDiscountThreshold = false;
      const thresholdMet = subtotal >= amountOf(order.discountThreshold);
      switch (order.discountType) {
        case PromoTypes.percentage:
          if (!thresholdMet) {
            this.markBelowThreshold(order);
            break;
          }
          order.discountValue = centRound(this.calculatePercentageDiscount(subtotal, discount));
          running = roundToCents(running + order.discountValue);
          break;
        case PromoTypes.dollar:
          if (!thresholdMet) {
            this.markBelowThreshold(order);
            break;
          }
          order.discountValue = 0 - discount;
          running = roundToCents(running - discount);
          break;
        case PromoTypes.item:
          if (this.settleItemPromotion(order, subtotal)) return;
          break;
      }
    }

    const location = order.location;
    if (amountOf(location?.PublicHolidaySurcharge) > 0) {
      order.PublicHolidaySurcharge = this.calculatePublicHolidaySurcharge(running);
      running = roundToCents(running + order.PublicHolidaySurcharge);
    }
    if (amountOf(location?.ProcessingFee) > 0) {
      order.ProcessingFee = this.calculateOrderSurcharge(running);
      running = roundToCents(running + order.ProcessingFee);
    }

    const text = twoDecimalText(running);
    const amount = Number(text);
    const minimumCharged = amount > 0 && amount < MINIMUM_CHARGE;
    order.total = minimumCharged ? MINIMUM_CHARGE_TEXT : text;
    order.setMinPrice = minimumCharged;
    if (amount < 0) order.total = 0;
  }

  /** The processing fee on a running total; nothing on a total of 0 or less. */
  calculateOrderSurcharge(runningTotal: number): number {
    if (runningTotal <= 0) return 0;
    const location = this.current.location;
    const fee = amountOf(location?.ProcessingFee);
    return roundToCents(isSet(location?.ProcessingFeeIsPercentage) ? runningTotal * (fee / 100) : fee);
  }

  /** The public holiday surcharge (a percentage) on a running total; nothing on a total of 0 or less. */
  calculatePublicHolidaySurcharge(runningTotal: number): number {
    if (runningTotal <= 0) return 0;
    return roundToCents(runningTotal * (amountOf(this.current.location?.PublicHolidaySurcharge) / 100));
  }

  /** The discount, 0 or below, unrounded. */
  calculatePercentageDiscount(subtotal: number, percentage: number): number {
    if (subtotal === 0) return 0;
    return subtotal * (percentage * -0.01);
  }

  /** Puts the promotion item in the order at the promotion's price. */
  addDiscountItem(order: CurrentOrder): void {
    const item = order.discountItem;
    const product = item ? this.menu.get(item) : undefined;
    if (!item || !product) return;
    const defaultPrice = this.menu.getDefaultCost(item);
    const lineDiscount = roundToCents(defaultPrice - amountOf(order.discount));
    order.hasDiscountItem = true;

    const existing = this.convertibleLine(order, item);
    if (existing) {
      existing.Discount = lineDiscount;
      existing.price = Math.max(roundToCents(existing.price - lineDiscount), 0);
      this.calculateOrderTotal();
      return;
    }
    // The promo line never takes over a pending redemption: it would be charged the default price as a
    // "free" line and claim the reward that the customer is about to choose a product for.
    const line = this.lines.create({
      productId: product.id,
      stockCode: product.StockCode,
      productName: product.Name,
      price: defaultPrice,
      qty: 1,
      redemption: false,
      redemptionId: null,
      loyalty: product.Loyalty,
      category: product.category,
      Discount: lineDiscount,
      PromoCode: order.discountName ?? null,
    });
    this.addOrderProduct(line);
  }

  /**
   * Takes the promotion out of the lines: a line it added leaves the order; a line of the customer's that it
   * discounted stays, at its own price again.
   */
  removeDiscountItem(order: CurrentOrder): void {
    const lines = order.productDetails;
    for (let position = lines.length - 1; position >= 0; position--) {
      const line = lines[position];
      if (typeof line.Discount !== 'number') continue;
      if (line.PromoCode !== undefined) {
        lines.splice(position, 1);
      } else {
        delete line.Discount;
        line.calculateTotal();
      }
    }
    if (order.hasDiscountItem === true) order.hasDiscountItem = false;
  }

  applyPromo(promo: PromoRecord): void {
    if (promo.Type === PromoTypes.item && !(promo.ItemId && this.menu.get(promo.ItemId))) {
      this.alert(PROMO_ITEM_UNAVAILABLE);
      return;
    }
    this.clearPromotion();
    this.calculateOrderTotal();
    this.alert(promoAppliedText(promo.Name));
    const order = this.current;
    order.discountName = promo.Name;
    order.discount = promo.Discount;
    order.discountType = promo.Type;
    order.promoId = promo.Id;
    order.discountThreshold = promo.Threshold ?? null;
    if (promo.Type === PromoTypes.item) order.discountItem = promo.ItemId ?? null;
    this.calculateOrderTotal();
  }

  removePromo(): void {
    this.current.belowDiscountThreshold = null;
    this.clearPromotion();
    this.calculateOrderTotal();
  }

  private clearPromotion(): void {
    const order = this.current;
    order.promoId = null;
    order.discountName = null;
    order.discount = null;
    order.discountType = null;
    order.discountThreshold = null;
    order.discountItem = null;
    order.discountValue = null;
  }

  /** The fee charged, or 0 with `DeliveryFee` made absent when none applies. */
  private chargeDelivery(order: CurrentOrder, subtotal: number): number {
    const fee = amountOf(order.location?.DeliveryFee);
    if (fee <= 0 || order.orderType !== DELIVERY) {
      delete order.DeliveryFee;
      return 0;
    }
    const freeFrom = order.location?.FreeDeliveryOnOrdersOver;
    order.DeliveryFee = typeof freeFrom === 'number' && freeFrom <= subtotal ? 0 : fee;
    return order.DeliveryFee;
  }

  // A discount not earned is not reported with the order either.
  private markBelowThreshold(order: CurrentOrder): void {
    order.belowDiscountThreshold = true;
    order.discountValue = null;
  }

  /** The "Item" step; true when a nested calculation has already finished the totals. */
  private settleItemPromotion(order: CurrentOrder, subtotal: number): boolean {
    const item = order.discountItem;
    if (!item || !this.menu.get(item)) return this.dropPromoLine(order);
    if (this.itemThresholdBase(order, subtotal, item) >= amountOf(order.discountThreshold)) {
      if (order.hasDiscountItem === true) return false;
      this.addDiscountItem(order);
      return true;
    }
    order.belowDiscountThreshold = true;
    return this.dropPromoLine(order);
  }

  private dropPromoLine(order: CurrentOrder): boolean {
    if (order.hasDiscountItem !== true) return false;
    this.removeDiscountItem(order);
    this.calculateOrderTotal();
    return true;
  }

  // The promotion item itself does not count towards the threshold, whether it was added for the
  // promotion or is a line of the customer's that the promotion will discount.
  private itemThresholdBase(order: CurrentOrder, subtotal: number, item: string): number {
    if (order.hasDiscountItem === true) return roundToCents(subtotal - amountOf(order.discount));
    if (this.convertibleLine(order, item)) return roundToCents(subtotal - this.menu.getDefaultCost(item));
    return subtotal;
  }

  private convertibleLine(order: CurrentOrder, item: string): OrderDetail | undefined {
    return order.productDetails.find(
      (line) => line.productId === item && !isSet(line.redemption) && typeof line.Discount !== 'number',
    );
  }
}
