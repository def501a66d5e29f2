import { markRaw } from 'vue';
import type { User } from '../account/user';
import type { UserRecord } from '../model/user-record';
import type { TableQuery } from '../backend/mobile-service';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import type { Device } from '../platform/device';
import type { Logger } from '../platform/logger';
import type { DialogContext } from '../ui/modal-service';
import type { Nav, StateName } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import { dateText } from '../ui/date-time-format';
import { paidSubtotal, receivingLine, totalLines, type AmountLine, type LabelledValue } from '../order/paid-order';
import type { PaymentMethods } from './payment-methods';
import { pollInTurn } from './poll-in-turn';
import type { StoredOrder } from '../model/stored-order';
import { OrderTracker, type ForegroundNotices } from '../order/order-tracker';
import { Visit } from '../ui/visit';
import { counterDetails, type CounterDetails } from './counter-details';

export const POLL_INTERVAL_MS = 250;
/** What the dialog closes with when the customer asks to pay the failed order again. */
export const RETRY_PAYMENT = 'retry';
/** One query may take this long; then the next one goes, so a stalled backend is asked again, not flooded. */
export const POLL_TIMEOUT_MS = 5_000;
/**
 * How long the dialog waits for an outcome before it lets the customer go. Outcomes come within seconds;
 * none after two minutes means the order never reached the backend or its payment is stuck there.
 */
export const OUTCOME_WAIT_MS = 120_000;

export interface OrderConfirmationDependencies {
  order: Pick<Order, 'get' | 'clearOrder'>;
  user: Pick<User, 'get' | 'save'>;
  paymentMethods: Pick<PaymentMethods, 'save' | 'saveBambora'>;
  /**
   * The "Order" table as the signed-in customer, each read ending with its `signal`; `onUnauthorised` runs when
   * the service refuses the sign-in.
   */
  orders(onUnauthorised: () => void): OrderReads;
  /** Notices in the foreground, which bring the paid order's status at once. */
  notices: ForegroundNotices | null;
  /** A saved delivery address as one line; null when the device no longer holds it. */
  deliveryAddress(id: string): Promise<string | null>;
  nav: Pick<Nav, 'go'>;
  device: Pick<Device, 'takeOverBackButton'>;
  logger: Logger;
}

/** Reads of the "Order" table; each read ends with its signal. */
export interface OrderReads {
  read(query: TableQuery, signal: AbortSignal): Promise<StoredOrder[]>;
}

/**
 * The order confirmation: waits until the backend has recorded the order's payment outcome, then shows
 * the paid order or the failure. A paid order stores the card the customer asked to keep and is cleared.
 */
export class OrderConfirmationCtrl {
  /** The order as it was on opening; kept after the current order is cleared. */
  readonly order: CurrentOrder;
  paymentProccessed = false;
  /** The stored order, once its payment was received. */
  confirmedOrder: StoredOrder | null = null;
  subTotal = 0;
  /** No outcome came within the wait: asking has stopped, and the customer may leave with the order kept. */
  outcomeOverdue = false;
  /** Why the payment failed, as the gateway put it; null when it gave no reason. */
  failureReason: string | null = null;
  /** The paid order's progress; null before it is paid and for a row without a status. */
  tracker: OrderTracker | null = null;
  /** Where the paid delivery goes, once looked up. */
  deliverTo: string | null = null;

  private readonly deps: OrderConfirmationDependencies;
  private userRecord: Promise<UserRecord | null> = Promise.resolve(null);
  private table: OrderReads | null = null;
  private stopAsking: (() => void) | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private releaseBackButton: (() => void) | null = null;
  // Set on the first answer holding a row, before anything waits: overlapping answers act once, so a late
  // one never clears the order again nor the order that followed.
  private outcomeFound = false;
  private closed = false;
  private visit = new Visit();

  constructor(
    deps: OrderConfirmationDependencies,
    private readonly context: DialogContext,
  ) {
    this.deps = rawServices(deps);
    this.order = deps.order.get();
  }

  /** The pickup time, delivery time, table or room of the paid order. */
  get receiving(): LabelledValue | null {
    const deliveryTimes = this.order.location?.DeliveryTimeEnabled === true;
    return this.confirmedOrder && receivingLine(this.confirmedOrder, deliveryTimes);
  }

  get totals(): AmountLine[] {
    return this.confirmedOrder ? totalLines(this.confirmedOrder) : [];
  }

  /** The head of the paid view: what the counter asks for. */
  get counter(): CounterDetails | null {
    return this.confirmedOrder && counterDetails(this.confirmedOrder, this.order.location, this.deliverTo);
  }

  get orderedOn(): string {
    return dateText(this.confirmedOrder?.__createdAt);
  }

  /** Called as the dialog is asked for, before its page is built: the outcome may already be waiting. */
  enter(visit = new Visit()): void {
    this.visit = visit;
    // The first query goes before anything else: every moment until it is sent adds to the customer's wait.
    this.table = this.deps.orders(() => this.signedOut());
    this.startPolling();
    this.userRecord = this.deps.user.get().catch(() => null);
    this.releaseBackButton = this.deps.device.takeOverBackButton(() => this.goBack());
  }

  /** Called however the dialog goes away. */
  leave(): void {
    this.closed = true;
    this.stopPolling();
    this.tracker?.stop();
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  /** After the wait ran out: ask again, with a new wait. */
  checkAgain(): void {
    if (this.outcomeFound || this.closed) return;
    this.outcomeOverdue = false;
    this.startPolling();
  }

  /** Header arrow, "Done", the device's back button and the way out of an overdue wait. */
  goBack(): void {
    if (this.paymentProccessed) this.closeTo(this.confirmedOrder ? 'tab.order' : 'tab.order-summary');
    else if (this.outcomeOverdue) this.closeTo('tab.order-summary');
  }

  /** After a failed payment: the screen that took it opens the payment again, for the same order. */
  tryAgain(): void {
    if (!this.paymentProccessed || this.confirmedOrder) return;
    this.leave();
    this.context.closeModal(RETRY_PAYMENT);
  }

  private startPolling(): void {
    this.stopPolling();
    this.stopAsking = pollInTurn((signal) => this.poll(signal), {
      intervalMs: POLL_INTERVAL_MS,
      timeoutMs: POLL_TIMEOUT_MS,
    });
    this.deadline = setTimeout(() => {
      this.stopPolling();
      this.outcomeOverdue = true;
    }, OUTCOME_WAIT_MS);
  }

  private stopPolling(): void {
    this.stopAsking?.();
    clearTimeout(this.deadline);
    this.stopAsking = this.deadline = undefined;
  }

  // A failed query is dropped and the next one asks again.
  private async poll(signal: AbortSignal): Promise<void> {
    const query = { where: { id: this.order.id ?? '', PaymentResponseText: { ne: null } } };
    const rows = await this.table?.read(query, signal).catch(() => null);
    if (rows) void this.answered(rows);
  }

  private async answered(rows: StoredOrder[]): Promise<void> {
    const row = Array.isArray(rows) ? rows[0] : undefined;
    if (!row || this.outcomeFound || this.closed) return;
    this.outcomeFound = true;
    this.stopPolling();
    const user = await this.userRecord;
    this.outcomeOverdue = false;
    this.paymentProccessed = true;
    if (row.PaymentReceived !== true) {
      this.failureReason = row.PaymentResponseText?.trim() || null;
      return;
    }
    // Shown as stored and never changed: nothing in it needs watching.
    this.confirmedOrder = markRaw(row);
    this.subTotal = paidSubtotal(row);
    this.storeCard(row, user).catch((error: unknown) => this.deps.logger.error('could not keep the card', error));
    this.deps.order.clearOrder();
    this.follow(row);
  }

  private follow(row: StoredOrder): void {
    const { status, DeliveryAddressId: addressId } = row;
    if (addressId && row.pickupType === 'Delivery') {
      void this.visit
        .answer(this.deps.deliveryAddress(addressId))
        .then((address) => (this.deliverTo = address))
        .catch(() => undefined);
    }
    if (typeof status !== 'string' || status === '') return;
    const where = { id: row.id };
    this.tracker = new OrderTracker(
      {
        read: (signal) =>
          this.deps
            .orders(() => this.signedOut())
            .read({ where }, signal)
            .then((rows) => (Array.isArray(rows) ? rows[0] : undefined)),
        notices: this.deps.notices,
      },
      { ...row, status },
    );
    this.tracker.follow(this.visit);
  }

  private async storeCard(row: StoredOrder, user: UserRecord | null): Promise<void> {
    if (user?.saveCard !== true) return;
    if (row.paymentCardType === null || row.paymentCardType === undefined) {
      const storeId = this.order.location?.id;
      if (storeId) await this.deps.paymentMethods.saveBambora(storeId);
      await this.deps.user.save({ ...user, saveCard: false });
    } else {
      await this.deps.paymentMethods.save(row.BillingId ?? '', row.CardNum ?? '', row.paymentCardType);
    }
  }

  // The service no longer accepts the sign-in: the app has signed the customer out and gone to the order
  // screen, so the dialog goes too, keeping the order.
  private signedOut(): void {
    if (this.closed) return;
    this.leave();
    this.context.closeModal();
  }

  private closeTo(state: StateName): void {
    void this.deps.nav.go(state);
    this.leave();
    this.context.closeModal();
  }
}
