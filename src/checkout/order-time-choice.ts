import type { LocationService } from '../catalogue/location-service';
import { isServiceFailure } from '../model/service-failure';
import { OrderTypeNames, PLEASE_SELECT, type LocationRecord } from '../model/location-types';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import type { DeviceClock } from '../ui/device-clock';
import { Latest } from '../ui/latest';
import { clockTimeText } from '../ui/local-time';
import { isVisitEnded } from '../ui/visit';
import {
  closedTimes,
  deliveryTimes,
  hasChosenTime,
  keepChosenTime,
  offeredOrderTypes,
  takeawayTimes,
  type TimesChoice,
} from './order-times';

export const STORE_NOT_OPEN = 'Sorry the store is not open right now';
export const TIMES_LOADING = 'Loading the order times...';
export const CHOOSE_TYPE = 'Please choose an order type.';
export const TIMES_UNAVAILABLE = 'The order times could not be loaded.';

export interface OrderTimeDependencies {
  locations: Pick<LocationService, 'getAvailableOrderTimes'>;
  order: Pick<Order, 'calculateOrderTotal'>;
  clock: DeviceClock;
}

/** The order summary's choice of order type and time, from the store's types and order times. */
export class OrderTimeChoice {
  takeaway: TimesChoice = closedTimes();
  delivery: TimesChoice = closedTimes();
  shownTimes: string[] = [];
  /** The chosen type can be ordered now; false until the order times are known. */
  storeOpen = false;
  storeMessage = '';
  /** Why the order times are not known; `reload` asks again. */
  timesFailure: string | null = null;
  /** The store's types have been set up for this entry: none offered means the store is not open. */
  typesKnown = false;
  /** The order times are being asked for. */
  timesLoading = false;

  private readonly timesLoads = new Latest();

  constructor(
    private readonly deps: OrderTimeDependencies,
    private order: CurrentOrder,
  ) {}

  /** A new entry's start, on the order as it stands now: nothing is known of the store's times yet. */
  reset(order: CurrentOrder): void {
    this.order = order;
    this.storeOpen = false;
    this.timesFailure = null;
    this.typesKnown = false;
    this.timesLoading = false;
  }

  leave(): void {
    this.timesLoads.end();
    this.timesLoading = false;
  }

  get orderTypes(): string[] {
    return this.order.orderTypes ?? [];
  }

  get storeClosed(): boolean {
    return this.typesKnown && !this.orderTypes.length;
  }

  get typeMessage(): string | null {
    const type = this.order.orderType;
    if (!this.orderTypes.length || !type || type === PLEASE_SELECT || this.storeOpen) return null;
    return this.storeMessage || null;
  }

  /** Why the chosen type cannot be ordered now; null when it can. */
  get closedReason(): string | null {
    if (this.storeOpen) return null;
    if (this.timesLoading) return TIMES_LOADING;
    if (this.timesFailure !== null) return TIMES_UNAVAILABLE;
    const type = this.order.orderType;
    if (this.orderTypes.length && (!type || type === PLEASE_SELECT)) return CHOOSE_TYPE;
    return this.typeMessage ?? STORE_NOT_OPEN;
  }

  get timeLabel(): string | null {
    if (!this.storeOpen) return null;
    const type = this.order.orderType;
    if (type === OrderTypeNames.takeaway) return 'Order Time:';
    if (type === OrderTypeNames.delivery && this.order.location?.DeliveryTimeEnabled === true) return 'Delivery Time:';
    return null;
  }

  chooseType(type: string): void {
    this.order.orderType = type;
    this.changeType();
  }

  chooseTime(time: string): void {
    this.order.pickupTime = time;
  }

  /** Puts the time, the time list and whether the store is open in line with the chosen type. */
  changeType(): void {
    const order = this.order;
    const type = order.orderType;
    const types = order.orderTypes;
    if (type !== PLEASE_SELECT && types?.[0] === PLEASE_SELECT) types.shift();
    switch (type) {
      case OrderTypeNames.takeaway:
        this.useTimes(this.takeaway, this.takeaway);
        break;
      case OrderTypeNames.table:
      case OrderTypeNames.room:
        this.useClockTime(this.takeaway);
        break;
      case OrderTypeNames.delivery:
        if (order.location?.DeliveryTimeEnabled === true) this.useTimes(this.delivery, this.delivery);
        else this.useClockTime(this.delivery);
        break;
      default:
        return;
    }
    this.deps.order.calculateOrderTotal();
  }

  /** The store's order times again, then the type change, which sets the type's starting time. */
  async reload(): Promise<void> {
    const location = this.order.location;
    if (!location) return;
    this.storeOpen = false;
    if (await this.load(location)) this.changeType();
  }

  /** False when the times could not be read; the screen then offers to ask again and takes no order. */
  async load(location: LocationRecord): Promise<boolean> {
    this.timesFailure = null;
    this.timesLoading = true;
    const answer = await this.timesLoads
      .next()
      .answer(this.deps.locations.getAvailableOrderTimes(location.id))
      .catch((error: unknown) => {
        if (isVisitEnded(error)) return null;
        throw error;
      });
    // An ended load leaves the row to the load that replaced it, or to leave().
    if (!answer) return false;
    this.timesLoading = false;
    if (isServiceFailure(answer)) {
      this.takeaway = closedTimes();
      this.delivery = closedTimes();
      this.timesFailure = answer.message;
      return false;
    }
    this.takeaway = takeawayTimes(answer.takeaway, location.ForceSelectOrderTime === true);
    this.delivery = deliveryTimes(answer.delivery);
    const { orderType, pickupTime } = this.order;
    if (hasChosenTime(pickupTime)) {
      if (orderType === OrderTypeNames.takeaway) this.takeaway = keepChosenTime(this.takeaway, pickupTime);
      if (orderType === OrderTypeNames.delivery) this.delivery = keepChosenTime(this.delivery, pickupTime);
    }
    return true;
  }

  /** The store's types on the order, then the type change for the one it starts with. */
  setUpOrderTypes(location: LocationRecord): void {
    const order = this.order;
    const types = offeredOrderTypes(location);
    order.orderTypes = types;
    this.typesKnown = true;
    // A type chosen on an earlier visit that the store no longer offers would leave a disabled drop-down
    // showing another type: the order starts over from the list as an order with no type does.
    if (!order.orderType || !types.includes(order.orderType)) order.orderType = types[0] ?? null;
    this.changeType();
  }

  private useTimes(choice: TimesChoice, openness: TimesChoice): void {
    this.order.pickupTime = choice.fallback;
    this.shownTimes = choice.times;
    this.storeOpen = openness.open;
    this.storeMessage = openness.message;
  }

  private useClockTime(openness: TimesChoice): void {
    this.order.pickupTime = clockTimeText(this.deps.clock);
    this.shownTimes = [];
    this.storeOpen = openness.open;
    this.storeMessage = openness.message;
  }
}
