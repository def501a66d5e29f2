import type { UserRecord } from '../model/user-record';
import { failureText, type MobileError, type MobileServiceClient } from '../backend/mobile-service';
import type { CompanyRecord } from '../model/company-record';
import type { LocationRecord } from '../model/location-types';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import { ORDER_TABLE, type StoredOrder, type StoredOrderLine } from '../model/stored-order';
import type { Logger } from '../platform/logger';
import { isSet } from '../model/flags';
import { receivingLine, totalLines, type AmountLine, type LabelledValue } from '../order/paid-order';
import { rawServices } from '../ui/raw-services';
import { isVisitEnded, Visit } from '../ui/visit';
import { dateTimeText, type DateSettings } from '../ui/date-time-format';
import { OrderTracker, type ForegroundNotices } from '../order/order-tracker';
import { displayOrderNumber } from './past-order';
import { receiptHtml } from './receipt';
import { PastOrderReorder, type PastOrderReorderDependencies } from './past-order-reorder';

export const COMPANY_TABLE = 'Company';
export const SEND_RECEIPT_API = 'emailapi/sendreceipt';
export const ORDER_UNAVAILABLE = 'This order could not be loaded.';
export const ORDER_NOT_FOUND = 'This order could not be found.';
export const STORE_GONE = 'Sorry, the store of this order is no longer taking orders in the app.';
export const RECEIPT_UNAVAILABLE = 'Sorry, the receipt could not be sent. Please try again.';
export const RECEIPT_UNCONFIRMED =
  'We could not confirm that your receipt was sent. Please check your e-mail before asking for it again.';

interface CompanyRow {
  id: string;
  name?: string | null;
}

/** The mobile-service calls of the screen, as the signed-in customer. */
export type HistoryDetailClient = Pick<MobileServiceClient, 'getTable' | 'invokeApi'>;

export interface HistoryDetailDependencies {
  user: { get(): Promise<UserRecord | null> };
  company: { get(): CompanyRecord };
  common: { showLoading(): void; hideLoading(): void; alert(title: string, text?: string): Promise<void> };
  /** `onUnauthorised` runs when the service refuses the sign-in (which the client alerts itself). */
  client(onUnauthorised: () => void): HistoryDetailClient;
  locations: {
    getCached(): LocationRecord[] | null;
    get(): Promise<LocationRecord[] | ServiceFailure>;
  };
  menu: PastOrderReorderDependencies['menu'];
  lines: PastOrderReorderDependencies['lines'];
  order: PastOrderReorderDependencies['order'];
  web: PastOrderReorderDependencies['web'];
  nav: PastOrderReorderDependencies['nav'];
  /** Notices in the foreground, which bring the order's status at once. */
  notices: ForegroundNotices | null;
  logger: Logger;
  /** The language dates and amounts are written in, and the zone of the dates; the device's unless named. */
  dates?: Partial<DateSettings>;
}

/** Whether the store of the order is in the store list: unknown while the list cannot be had. */
type StoreState = 'listed' | 'gone' | 'unknown';

/** One past order: its lines and totals, reorder from today's menu and the e-mailed receipt. */
export class HistoryDetailCtrl {
  order: StoredOrder | null = null;
  /** Why no order is shown: it could not be read (`retry` asks again) or it is not the customer's. */
  failure: string | null = null;
  location: LocationRecord | null = null;
  storeState: StoreState = 'unknown';
  /** A reorder or a receipt is under way. */
  busy = false;
  /** The order's progress; null for a row without a status. */
  tracker: OrderTracker | null = null;

  private readonly deps: HistoryDetailDependencies;
  private user: UserRecord | null = null;
  private visit = new Visit();
  private readonly reorderer: PastOrderReorder;

  constructor(
    deps: HistoryDetailDependencies,
    private readonly params: { OrderId: string },
  ) {
    this.deps = rawServices(deps);
    this.reorderer = new PastOrderReorder(this.deps);
  }

  get orderNumber(): string {
    return this.order ? String(this.order.orderNo) : '';
  }

  get storeName(): string {
    if (this.location) return this.location.Name;
    return this.storeState === 'gone' ? 'No longer listed' : '';
  }

  get placedOn(): string {
    return dateTimeText(this.order?.__createdAt, this.deps.dates);
  }

  get receiving(): LabelledValue | null {
    return this.order && receivingLine(this.order, isSet(this.location?.DeliveryTimeEnabled));
  }

  get lines(): StoredOrderLine[] {
    return this.order?.orderDetails ?? [];
  }

  get totals(): AmountLine[] {
    return this.order ? totalLines(this.order) : [];
  }

  /** Every entry reads the order afresh. */
  enter(visit: Visit): Promise<void> {
    this.visit = visit;
    return this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  /**
   * Puts the past order's lines, priced from today's menu of its store, into the current order and goes to
   * the summary. When anything is no longer offered the current order stays exactly as it was.
   */
  async reorder(): Promise<void> {
    const past = this.order;
    if (!past || this.busy) return;
    this.busy = true;
    try {
      const state = this.storeState === 'listed' ? 'listed' : await this.findStore(past);
      if (state === 'gone') void this.deps.common.alert(STORE_GONE);
      if (state !== 'listed' || !this.location) return;
      await this.reorderer.run(past, this.location);
    } finally {
      this.busy = false;
    }
  }

  async emailReceipt(): Promise<void> {
    const order = this.order;
    if (!order || this.busy) return;
    const { common } = this.deps;
    this.busy = true;
    common.showLoading();
    let signedOut = false;
    try {
      const client = this.deps.client(() => (signedOut = true));
      const companyName = await this.companyName(client);
      const text = receiptHtml({
        order,
        customer: this.user ?? {},
        companyName,
        gstNumber: this.location?.GstNumber ?? null,
        dates: this.deps.dates,
      });
      await client.invokeApi(SEND_RECEIPT_API, {
        method: 'post',
        body: { toEmail: this.user?.email ?? '', text, orderNo: displayOrderNumber(order.orderNo) },
      });
    } catch (error) {
      if (!signedOut) void common.alert(receiptFailure(error));
    } finally {
      this.busy = false;
      common.hideLoading();
    }
  }

  private async load(): Promise<void> {
    const { visit } = this;
    const { common, user } = this.deps;
    this.order = null;
    this.failure = null;
    this.tracker?.stop();
    this.tracker = null;
    let signedOut = false;
    common.showLoading();
    try {
      this.user = await visit.answer(user.get());
      const row = await visit.answer((signal) => this.readOrder(signal, () => (signedOut = true)));
      if (!row) {
        this.failure = ORDER_NOT_FOUND;
        return;
      }
      this.order = row;
    } catch (error) {
      if (isVisitEnded(error) || signedOut) return;
      this.deps.logger.error('history: the order could not be loaded', error);
      this.failure = ORDER_UNAVAILABLE;
    } finally {
      common.hideLoading();
    }
    if (!this.order) return;
    this.follow(this.order, visit);
    await this.findStore(this.order);
  }

  private follow(order: StoredOrder, visit: Visit): void {
    const { status } = order;
    if (typeof status !== 'string' || status === '') return;
    this.tracker = new OrderTracker(
      { read: (signal) => this.readOrder(signal, () => undefined), notices: this.deps.notices },
      { ...order, status },
    );
    this.tracker.follow(visit);
  }

  /** The customer's own order with the company; undefined when there is none. */
  private async readOrder(signal: AbortSignal, onUnauthorised: () => void): Promise<StoredOrder | undefined> {
    const where = { id: this.params.OrderId, UserId: this.user?.userId ?? '', companyId: this.deps.company.get().id };
    const rows = await this.deps.client(onUnauthorised).getTable<StoredOrder>(ORDER_TABLE, { signal }).read({ where });
    return Array.isArray(rows) ? rows[0] : undefined;
  }

  /** The order's store in the kept store list, else in a fresh one (which alerts its own failure). */
  private async findStore(order: StoredOrder): Promise<StoreState> {
    const { locations } = this.deps;
    const find = (stores: LocationRecord[]) => stores.find((store) => sameId(store.id, order.locationId)) ?? null;
    let store = find(locations.getCached() ?? []);
    if (!store) {
      const fresh = await locations.get();
      if (isServiceFailure(fresh)) return (this.storeState = 'unknown');
      store = find(fresh);
    }
    if (this.order !== order) return 'unknown';
    this.location = store;
    return (this.storeState = store ? 'listed' : 'gone');
  }

  private async companyName(client: HistoryDetailClient): Promise<string> {
    const company = this.deps.company.get();
    let rows: CompanyRow[];
    try {
      rows = await client.getTable<CompanyRow>(COMPANY_TABLE).read({ where: { id: company.id } });
    } catch (error) {
      this.deps.logger.error('history: the company row could not be read', error);
      throw new CompanyUnreadable();
    }
    const name = Array.isArray(rows) ? rows[0]?.name : undefined;
    return typeof name === 'string' ? name : (company.name ?? '');
  }
}

class CompanyUnreadable extends Error {}

/** The send's failure as its message and the answer's text; a failed company read or a lost answer in plain words. */
function receiptFailure(error: unknown): string {
  if (error instanceof CompanyUnreadable) return RECEIPT_UNAVAILABLE;
  const { request } = error as Partial<MobileError>;
  // No answer at all: the receipt may have gone, and asking again could send it twice.
  if (request?.status === 0) return RECEIPT_UNCONFIRMED;
  const responseText = request?.responseText ?? '';
  return `${failureText(error)}: ${responseText}`;
}

function sameId(a: string | undefined, b: string | undefined): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();
}
