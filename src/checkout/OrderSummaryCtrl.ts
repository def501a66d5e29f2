/*
 * Holds the state behind the order summary screen and turns the current order into the texts and
 * rows it displays. Entering rereads the shared order and company, settles the store, loads the
 * customer, recalculates the total and then loads the order times. The getters derive everything
 * from that same order object, so a change made through the order service appears without copying.
 * Placing an order is handed to a new `OrderPlacement`, which receives the controller itself and
 * can come back to it for a sign-in.
 */
import { isPartnerRefusal } from '../account/partner-programmes';
import type { User } from '../account/user';
import type { UserRecord } from '../model/user-record';
import type { CompanyRecord, CompanySource } from '../model/company-record';
import { isSingleStore, partnerProgrammeOf } from '../model/company-rules';
import type { LocationService } from '../catalogue/location-service';
import { OrderTypeNames, type LocationRecord } from '../model/location-types';
import { PromoCodeEntry } from '../order/promo-code-entry';
import type { AppConfig } from '../config';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import { PromoTypes } from '../model/promo-record';
import type { Common } from '../ui/common';
import { isSet } from '../model/flags';
import type { DeviceClock } from '../ui/device-clock';
import { amountOf } from '../model/money';
import { formatMoney } from '../ui/money';
import type { Nav } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import type { Visit } from '../ui/visit';
import type { SummaryAddresses } from './delivery-address';
import { OrderPlacement, type PlacementDependencies } from './order-placement';
import { OrderTimeChoice } from './order-time-choice';
import { undoPointsPayment } from './points-payment';

export const MINIMUM_CHARGE_NOTE = 'Minimum charge $0.50*';
export const ORDER_EMPTY = 'Your order is empty: add something from the menu first.';

/**
 * Extends the placement's dependencies because the same object is handed on to `OrderPlacement`;
 * each service is narrowed to the methods used here.
 */
export interface OrderSummaryDependencies extends PlacementDependencies {
  config: Pick<AppConfig, 'location_id'>;
  company: CompanySource;
  locations: Pick<LocationService, 'get' | 'getAvailableOrderTimes' | 'checkPromo'>;
  order: PlacementDependencies['order'] & Pick<Order, 'applyPromo' | 'removeLine' | 'identify'>;
  user: Pick<User, 'get' | 'save' | 'getAIData'>;
  common: PlacementDependencies['common'] & Pick<Common, 'showLogin' | 'showTevalisRegister'>;
  nav: Pick<Nav, 'go'>;
  /** The summary's chosen delivery address and its upkeep, one per screen. */
  addresses: () => SummaryAddresses;
  clock: DeviceClock;
}

/** One line of the order as the summary lists it. */
export interface SummaryLine {
  /**
   * Index into the order's `productDetails`, which is what `openLine` and `removeLine` expect
   * back; it shifts when an earlier line is removed.
   */
  position: number;
  /** "Free" above a redemption, "Promo Item" above a promo line. */
  badge: string | null;
  /** "2 x Flat White". */
  text: string;
  price: string;
  options: string;
}

/** The table or room number field of the chosen type. */
export interface NumberField {
  key: 'TableNumber' | 'RoomNumber';
  heading: string;
  placeholder: string;
}

/**
 * Order types without an entry need no number, so `numberField` gives null for them.
 */
const NUMBER_FIELDS: Partial<Record<string, NumberField>> = {
  [OrderTypeNames.table]: {
    key: 'TableNumber',
    heading: 'Table Number',
    placeholder: 'Please enter your table number',
  },
  [OrderTypeNames.room]: { key: 'RoomNumber', heading: 'Room Number', placeholder: 'Please enter your room number' },
};

export interface PriceRow {
  label: string;
  amount: string;
}

/** The order summary: order type and time, numbers, promotion, lines, points and the way to place the order. */
export class OrderSummaryCtrl {
  order: CurrentOrder;
  user: UserRecord | null = null;
  company: CompanyRecord;
  /**
   * Meaningful only while `aiLoyalty` is true: entering resets that flag but leaves the old
   * balance here.
   */
  points = 0;
  /** The points row is shown: the balance could be read. */
  aiLoyalty = false;
  payWithPoints = false;
  deleteMode = false;
  placing = false;
  readonly times: OrderTimeChoice;
  readonly promo: PromoCodeEntry;
  readonly addresses: SummaryAddresses;

  // The services stay plain objects when the screen wraps this in `reactive()`.
  private readonly deps: OrderSummaryDependencies;

  constructor(deps: OrderSummaryDependencies) {
    this.deps = rawServices(deps);
    this.order = deps.order.get();
    this.company = deps.company.get();
    this.times = new OrderTimeChoice(this.deps, this.order);
    this.promo = new PromoCodeEntry({ ...deps, alert: (title) => void deps.common.alert(title) });
    this.addresses = deps.addresses();
  }

  /** Every entry: the order as it stands now, the customer, the store's order times and types. */
  enter(visit: Visit): Promise<void> {
    return visit.run(() => this.start(visit));
  }

  /**
   * The order of steps matters: the default store must be set before `location` is read, and the
   * location must be known before order times can be loaded.
   */
  private async start(visit: Visit): Promise<void> {
    const { order: orders, user: users, company: companies } = this.deps;
    const order = (this.order = orders.get());
    const company = (this.company = companies.get());
    this.payWithPoints = false;
    this.aiLoyalty = false;
    this.deleteMode = false;
    // The order service may hand back another object than the one the constructor saw, so the time
    // choice is pointed at the current one.
    this.times.reset(order);

    // A store already on the order is kept; only a single-store company gets one filled in, and if
    // none matches the order stays without a location.
    if (isSingleStore(company) && !order.location) {
      const store = await visit.answer(this.findDefaultStore());
      if (store) order.location = store;
    }
    const user = await visit.answer(users.get());
    this.user = user;
    const location = order.location;
    if (user) {
      order.pickupName = user.name ?? '';
      if (location && isSet(location.DeliveryAvailable) && isSet(location.IsOpenForDelivery)) {
        void this.addresses.loadOnEntry(user, location, visit.signal);
      }
      // The balance is not waited for: a slow partner system must not hold up the order times.
      if (isSet(company.AILoyaltyEnabled)) void visit.run(() => this.loadPoints(user, visit));
    }

    // Comes before the total is calculated, so that the total reflects an order no longer paid
    // with points, matching `payWithPoints` being false again.
    undoPointsPayment(order);
    orders.calculateOrderTotal();
    orders.identify();
    order.companyId = company.id;
    // Without a store there are no times or order types to offer; the totals and customer above
    // are already up to date.
    if (!location) return;

    await visit.answer(this.times.load(location));
    this.times.setUpOrderTypes(location);
  }

  leave(): void {
    this.times.leave();
  }

  get location(): LocationRecord | undefined {
    return this.order.location;
  }

  get multiLocation(): boolean {
    return isSet(this.company.isMultiLocation);
  }

  get numberField(): NumberField | null {
    return NUMBER_FIELDS[this.order.orderType ?? ''] ?? null;
  }

  /**
   * A discount of 0 still counts as applied, so the promo field stays hidden although `priceRows`
   * shows no discount row for it.
   */
  get promoApplied(): boolean {
    return this.order.discount !== undefined && this.order.discount !== null;
  }

  get showPromoField(): boolean {
    return isSet(this.location?.HasActivePromoCode) && !this.promoApplied;
  }

  get canPlaceOrder(): boolean {
    // Anything but an explicit true for `storeOpen` keeps the button off, including a state not
    // yet known.
    return this.order.productDetails.length > 0 && this.times.storeOpen === true;
  }

  /** Why "PLACE ORDER" is off, said beside it; null while it is on. */
  get placeOrderHint(): string | null {
    // Checked first, so an empty order at a closed store gives the empty-order text rather than
    // the closing reason.
    if (this.order.productDetails.length === 0) return ORDER_EMPTY;
    return this.times.closedReason;
  }

  get lines(): SummaryLine[] {
    return this.order.productDetails.map((line, position) => ({
      position,
      badge: isSet(line.redemption) ? 'Free' : typeof line.Discount === 'number' ? 'Promo Item' : null,
      text: `${line.qty} x ${line.productName ?? ''}`,
      price: formatMoney(line.price),
      options: line.getProductOptions(),
    }));
  }

  private get deliveryFeeShown(): boolean {
    // A fee of 0 is a number, so a delivery order with no charge still gets its row; an unset fee
    // gives none.
    return this.order.orderType === OrderTypeNames.delivery && typeof this.order.DeliveryFee === 'number';
  }

  /** The notes above the price rows: free delivery from a threshold, a promotion's minimum spend. */
  get priceNotes(): string[] {
    const { FreeDeliveryOnOrdersOver: freeFrom } = this.location ?? {};
    const { belowDiscountThreshold, discountName, discountThreshold } = this.order;
    const notes: string[] = [];
    if (this.deliveryFeeShown && typeof freeFrom === 'number' && freeFrom !== 0) {
      notes.push(`Free delivery on orders over $${freeFrom}`);
    }
    if (belowDiscountThreshold === true) {
      notes.push(`${discountName ?? ''} requires min spend of ${formatMoney(discountThreshold)}`);
    }
    return notes;
  }

  /**
   * With no charges the result is the total alone; with just a delivery fee it is Subtotal,
   * Delivery Fee, Total.
   */
  get priceRows(): PriceRow[] {
    const order = this.order;
    const location = this.location;
    const charges: PriceRow[] = [];
    const { discount, discountType, belowDiscountThreshold } = order;
    // A discount row needs a nonzero discount whose minimum spend is met, and item promotions are
    // left out. `discount` only decides whether the row appears; the amount shown is
    // `discountValue`.
    if (
      typeof discount === 'number' &&
      discount !== 0 &&
      belowDiscountThreshold !== true &&
      discountType !== PromoTypes.item
    ) {
      charges.push({ label: `${order.discountName ?? ''}:`, amount: formatMoney(order.discountValue) });
    }
    // The store's setting decides whether the row appears, while the amount comes from the order;
    // the processing fee below works the same way.
    if (amountOf(location?.PublicHolidaySurcharge) > 0) {
      charges.push({ label: 'Public Holiday Surcharge:', amount: formatMoney(order.PublicHolidaySurcharge) });
    }
    if (amountOf(location?.ProcessingFee) > 0) {
      charges.push({ label: 'Processing Fee:', amount: formatMoney(order.ProcessingFee) });
    }
    if (this.deliveryFeeShown) charges.push({ label: 'Delivery Fee:', amount: formatMoney(order.DeliveryFee) });
    const subtotal = charges.length ? [{ label: 'Subtotal:', amount: formatMoney(order.subtotal) }] : [];
    return [...subtotal, ...charges, { label: 'Total:', amount: formatMoney(order.total) }];
  }

  get minimumCharge(): boolean {
    return this.order.setMinPrice === true;
  }

  goToMenu(): Promise<void> {
    return this.deps.nav.go('tab.order');
  }

  toggleDeleteMode(): void {
    this.deleteMode = !this.deleteMode;
  }

  applyPromo(): Promise<void> {
    return this.promo.apply(this.location?.id);
  }

  removePromo(): void {
    this.deps.order.removePromo();
  }

  removeLine(position: number): void {
    this.deps.order.removeLine(position);
  }

  openLine(position: number): void {
    void this.deps.nav.go('tab.order-detail-update', { ProductDetail: position });
    this.deps.order.calculateOrderTotal();
  }

  /** "PLACE ORDER"; a tap while a placement is under way is not another order. */
  async placeOrder(): Promise<void> {
    if (this.placing) return;
    this.placing = true;
    try {
      // Awaited inside the `try`, so `placing` is cleared even when the placement throws and the
      // button works again.
      await this.runPlacement();
    } finally {
      this.placing = false;
    }
  }

  /** The sign-in the placement asks for, within its run; a customer who signs in has the placement run again. */
  async signIn(): Promise<void> {
    const { common } = this.deps;
    // The company is read afresh here, and having a partner programme decides which of the two
    // sign-in dialogs opens.
    const signedIn =
      partnerProgrammeOf(this.deps.company.get()) !== null
        ? await common.showTevalisRegister()
        : await common.showLogin();
    // A dismissed dialog ends here, leaving the user and order untouched.
    if (!signedIn) return;
    this.user = signedIn;
    this.order.pickupName = signedIn.name ?? '';
    // Calls `runPlacement` directly: `placing` is still true within the first run, so `placeOrder`
    // would return at once.
    await this.runPlacement();
  }

  private runPlacement(): Promise<void> {
    return new OrderPlacement(this.deps, this).place();
  }

  /**
   * A refusal arrives as a value rather than an exception; its message is shown and `aiLoyalty`
   * stays false, so the points row remains hidden.
   */
  private async loadPoints(user: UserRecord, visit: Visit): Promise<void> {
    const answer = await visit.answer(this.deps.user.getAIData(user, this.deps.config.location_id));
    if (isPartnerRefusal(answer)) {
      void this.deps.common.alert(answer.message);
      return;
    }
    this.points = answer;
    this.aiLoyalty = true;
  }

  /**
   * Ids are compared in upper case on both sides, so a configured "ab12" finds a store "AB12". An
   * answer that is not a list, or has no match, gives null.
   */
  private async findDefaultStore(): Promise<LocationRecord | null> {
    const stores = await this.deps.locations.get();
    if (!Array.isArray(stores)) return null;
    const wanted = this.deps.config.location_id.toUpperCase();
    return stores.find((store) => store.id.toUpperCase() === wanted) ?? null;
  }
}
