import type { UserRecord } from '../model/user-record';
import type { User } from '../account/user';
import type { CompanyRecord, CompanySource } from '../model/company-record';
import { isServiceFailure } from '../model/service-failure';
import { OrderTypeNames, PLEASE_SELECT } from '../model/location-types';
import { ASAP, SELECT_TIME, type CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import { ErrorTypes, INVOICE, type ValidationResult } from '../order/submit-order';
import type { Common } from '../ui/common';
import { isSet } from '../model/flags';
import type { Nav } from '../ui/nav';
import { paymentRoute } from '../payments/providers';
import type { DeliveryAddress, SummaryAddresses } from './delivery-address';
import type { OrderTimeChoice } from './order-time-choice';
import { payWithPoints, undoPointsPayment } from './points-payment';

export const ACCOUNT_REQUIRED = 'Account required';
export const ACCOUNT_REQUIRED_TEXT = 'Please log in or register a new account to continue your order.';
export const LOG_IN = 'Log in';
export const ORDER_NAME_MISSING = 'Please set your order name';
export const PlacementChecks = {
  time: 'Please select your order time',
  location: 'Please set the order location',
  table: 'Please select your table number',
  room: 'Please select your room number',
  address: 'Please select your delivery address',
  type: 'Please select your order type',
} as const;
export const ADDRESS_UNAVAILABLE =
  'Sorry, the selected address is not available for the current user. Please select another';
export const NO_PAYMENT_ROUTE =
  'Sorry, this store cannot take payment in the app at the moment. Please contact the store to order.';
export const ORDER_NOT_PLACED = 'Your order has not been placed.';
export const ORDER_UNCONFIRMED =
  'We could not confirm whether your order was placed. Please check your order history before ordering again.';
export const REJECTED_WITHOUT_MESSAGE = 'Sorry, your order cannot be placed as it is.';
export const ORDER_SENT = 'Thank you, your order has been sent to the store.';

export interface PlacementDependencies {
  order: Pick<
    Order,
    'get' | 'calculateOrderTotal' | 'clearOrder' | 'removePromo' | 'validate' | 'getSubmitOrder' | 'create'
  >;
  user: Pick<User, 'save'>;
  company: CompanySource;
  common: Pick<Common, 'showLoading' | 'hideLoading' | 'alert' | 'confirm'>;
  nav: Pick<Nav, 'go'>;
  /** Opens the order confirmation, which learns the outcome from the backend. */
  confirmOrder: () => Promise<unknown>;
  /** Whether the backend holds the customer's order of this id; rejects when that cannot be learnt. */
  orderRecorded(id: string): Promise<boolean>;
}

/** What the placement needs of the order summary it runs on. */
export interface PlacementScreen {
  readonly user: UserRecord | null;
  readonly payWithPoints: boolean;
  readonly points: number;
  readonly addresses: SummaryAddresses;
  /** Opens the sign-in; once signed in, the placement runs again. */
  signIn(): Promise<void>;
  /** After a rejected time, asks for the store's order times again. */
  readonly times: Pick<OrderTimeChoice, 'reload'>;
}

const empty = (value: string | null | undefined) => value === undefined || value === null || value === '';

/** The first check the order fails, as its alert; null when it is complete. */
export function failedCheck(
  order: CurrentOrder,
  company: CompanyRecord,
  address: DeliveryAddress | null,
): string | null {
  const type = order.orderType;
  if (empty(order.pickupTime) || order.pickupTime === SELECT_TIME || order.pickupTime === ASAP) {
    return PlacementChecks.time;
  }
  if (isSet(company.isMultiLocation) && !order.location) return PlacementChecks.location;
  if (type === OrderTypeNames.table && empty(order.TableNumber)) return PlacementChecks.table;
  if (isSet(order.location?.RoomOrderingAvailable) && type === OrderTypeNames.room && empty(order.RoomNumber)) {
    return PlacementChecks.room;
  }
  if (type === OrderTypeNames.delivery && !address) return PlacementChecks.address;
  if (type === PLEASE_SELECT) return PlacementChecks.type;
  return null;
}

const nothingToPay = (total: string | 0) => Number(total) === 0;

/** One tap of "PLACE ORDER": from the checks to a payment screen, the confirmation or an alert. */
export class OrderPlacement {
  constructor(
    private readonly deps: PlacementDependencies,
    private readonly screen: PlacementScreen,
  ) {}

  async place(): Promise<void> {
    const { order: orders, company, common } = this.deps;
    const order = orders.get();
    if (order.orderType !== OrderTypeNames.room) order.RoomNumber = null;
    if (order.orderType !== OrderTypeNames.table) order.TableNumber = null;
    const user = this.screen.user;
    if (!user) return this.askToSignIn();
    if (empty(order.pickupName)) void common.alert(ORDER_NAME_MISSING);
    const failed = failedCheck(order, company.get(), this.screen.addresses.chosen);
    if (failed) {
      void common.alert(failed);
      return;
    }
    common.showLoading();
    try {
      await this.send(order, user);
    } catch (error) {
      // Whatever goes wrong on the way, the overlay comes down and the order stays as it is for another try.
      common.hideLoading();
      void common.alert(ORDER_NOT_PLACED, error instanceof Error ? error.message : undefined);
    }
  }

  private async askToSignIn(): Promise<void> {
    const { common } = this.deps;
    if (await common.confirm(ACCOUNT_REQUIRED, ACCOUNT_REQUIRED_TEXT, { confirm: LOG_IN })) await this.screen.signIn();
  }

  private async send(order: CurrentOrder, user: UserRecord): Promise<void> {
    const { order: orders, common } = this.deps;
    const addresses = this.screen.addresses;
    if (order.orderType === OrderTypeNames.delivery) {
      const chosen = addresses.chosen;
      if (chosen) {
        user.currentAddress = chosen.id;
        order.DeliveryAddressId = chosen.id;
        void this.deps.user.save({ ...user });
      }
      await addresses.synchronise(user);
      if (!addresses.chosen) {
        order.DeliveryAddressId = null;
        common.hideLoading();
        void common.alert(ADDRESS_UNAVAILABLE);
        return;
      }
    }

    // Always from the calculated total: a retry must not pay with points what is left after the last try.
    undoPointsPayment(order);
    orders.calculateOrderTotal();
    if (this.screen.payWithPoints) payWithPoints(order, this.screen.points);

    const result = await orders.validate();
    if (isServiceFailure(result)) {
      common.hideLoading();
      void common.alert(result.message);
      return;
    }
    if (result.valid !== true) return this.repair(order, user, result);
    if (nothingToPay(order.total)) return this.createAndConfirm();
    return this.pay(order);
  }

  private async pay(order: CurrentOrder): Promise<void> {
    const { common, nav } = this.deps;
    const route = paymentRoute(order.location?.PaymentProvider, this.deps.company.get().PaymentProvider);
    if (route === 'invoice') return this.createAndConfirm(INVOICE);
    if (route === null) {
      common.hideLoading();
      void common.alert(NO_PAYMENT_ROUTE);
      return;
    }
    // The payment screen takes the overlay down once it is ready.
    await nav.go(route);
  }

  /**
   * The creation is waited for: a failed one is told at once, with the order and its id kept for another
   * try, rather than leaving the confirmation to wait for an order that never comes. A failure may still
   * have been recorded (the answer lost on the way back), so the backend is asked before anything is said.
   */
  private async createAndConfirm(paymentType?: typeof INVOICE): Promise<void> {
    const { order: orders, common } = this.deps;
    const submit = await orders.getSubmitOrder();
    if (paymentType) submit.paymentType = paymentType;
    const failure = await orders.create(submit);
    const recorded = failure ? await this.deps.orderRecorded(submit.id ?? '').catch(() => null) : true;
    common.hideLoading();
    if (recorded === null) {
      void common.alert(ORDER_UNCONFIRMED);
      return;
    }
    if (!recorded) {
      void common.alert(ORDER_NOT_PLACED, failure?.message);
      return;
    }
    await this.deps.confirmOrder().catch(() => common.alert(ORDER_SENT));
  }

  private async repair(order: CurrentOrder, user: UserRecord, result: ValidationResult): Promise<void> {
    const { order: orders, common, nav } = this.deps;
    common.hideLoading();
    let reloading: Promise<void> | null = null;
    switch (result.errorType) {
      case ErrorTypes.storeClosed:
      case ErrorTypes.invalidRedemption:
      case ErrorTypes.invalidData:
        orders.clearOrder();
        void nav.go('tab.order', undefined, { root: true });
        break;
      case ErrorTypes.invalidOrderTime:
        order.pickupTime = ASAP;
        reloading = this.screen.times.reload();
        break;
      case ErrorTypes.invalidTableNumber:
        order.TableNumber = null;
        break;
      case ErrorTypes.invalidRoomNumber:
        order.RoomNumber = null;
        break;
      case ErrorTypes.invalidAddress:
        this.screen.addresses.drop(user);
        order.DeliveryAddressId = null;
        break;
      case ErrorTypes.invalidPromo:
        orders.removePromo();
        break;
    }
    void common.alert(empty(result.message) ? REJECTED_WITHOUT_MESSAGE : (result.message as string));
    await reloading;
  }
}
