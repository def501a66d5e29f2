import type { TevalisVisit } from '../model/tevalis-visit';
import { isPartnerRefusal, type PartnerRefusal } from '../account/partner-programmes';
import type { UserRecord } from '../model/user-record';
import type { MobileTable } from '../backend/mobile-service';
import type { CompanyRecord } from '../model/company-record';
import type { StoredOrder } from '../model/stored-order';
import type { Logger } from '../platform/logger';
import { isTrueOrOne } from '../model/flags';
import type { Nav } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import { isVisitEnded, Visit } from '../ui/visit';
import type { LocationRecord } from '../model/location-types';
import type { DateSettings } from '../ui/date-time-format';
import { orderRow, visitRow, type HistoryRow } from './history-row';
import { HISTORY_LENGTH, historyQuery } from './history-query';

export const HISTORY_UNAVAILABLE = 'Your order history could not be loaded.';

export interface HistoryDependencies {
  user: {
    get(): Promise<UserRecord | null>;
    getTevalisHistory(
      locationId: string,
      loyaltyNumber: string | null | undefined,
    ): Promise<TevalisVisit[] | PartnerRefusal>;
  };
  company: { get(): CompanyRecord };
  common: {
    showLoading(): void;
    hideLoading(): void;
    showLogin(): Promise<unknown>;
    showTevalisRegister(): Promise<unknown>;
  };
  /**
   * The "Order" table as the signed-in customer, its reads ending with `signal`; `onUnauthorised` runs when
   * the service refuses the sign-in.
   */
  orders(onUnauthorised: () => void, signal?: AbortSignal): Pick<MobileTable<StoredOrder>, 'read'>;
  /** The kept store list, for the stores' names. */
  locations: { getCached(): LocationRecord[] | null };
  nav: Pick<Nav, 'go' | 'clearHistory'>;
  config: { location_id: string };
  logger: Logger;
  /** The language dates and amounts are written in, and the zone of the dates; the device's unless named. */
  dates?: Partial<DateSettings>;
}

/** Visit mode: a Tevalis company without app ordering lists the programme's visits, which open nothing. */
export function isVisitMode(company: CompanyRecord): boolean {
  return isTrueOrOne(company.TevalisLoyaltyEnabled) && !isTrueOrOne(company.AppOrdersEnabled);
}

/** The order history: the signed-in customer's latest orders, or in visit mode their latest visits. */
export class HistoryCtrl {
  user: UserRecord | null = null;
  /** Set once the stored record has been read, so the signed-out prompt never flashes for a customer. */
  entered = false;
  /** Null until the list has arrived. */
  rows: HistoryRow[] | null = null;
  /** The list could not be loaded; `retry` asks again. */
  failed = false;
  readonly visitMode: boolean;

  private readonly deps: HistoryDependencies;
  private visit = new Visit();

  constructor(deps: HistoryDependencies) {
    this.deps = rawServices(deps);
    this.visitMode = isVisitMode(deps.company.get());
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  /** Every entry starts afresh: the history is never kept. */
  enter(visit: Visit): Promise<void> {
    this.visit = visit;
    return this.start();
  }

  retry(): Promise<void> {
    return this.load();
  }

  async login(): Promise<void> {
    const { common, company } = this.deps;
    const record = company.get();
    const partner = isTrueOrOne(record.TevalisLoyaltyEnabled) || isTrueOrOne(record.AILoyaltyEnabled);
    const signedIn = partner ? await common.showTevalisRegister() : await common.showLogin();
    if (signedIn) await this.start();
  }

  open(row: HistoryRow): void {
    if (row.orderId) void this.deps.nav.go('tab.history-detail', { OrderId: row.orderId });
  }

  private start(): Promise<void> {
    this.deps.nav.clearHistory();
    this.entered = false;
    return this.load();
  }

  private load(): Promise<void> {
    const { visit } = this;
    return visit.run(async () => {
      this.rows = null;
      this.failed = false;
      const record = await visit.answer(this.deps.user.get());
      this.user = record;
      this.entered = true;
      if (record) await this.loadList(record);
    });
  }

  /** The overlay is down on every way out. */
  private async loadList(record: UserRecord): Promise<void> {
    const { common, logger } = this.deps;
    let signedOut = false;
    common.showLoading();
    try {
      const entries = await this.visit.answer((signal) => this.entries(record, signal, () => (signedOut = true)));
      this.rows = this.rowsOf(entries.slice(0, HISTORY_LENGTH));
    } catch (error) {
      if (isVisitEnded(error) || signedOut) return;
      logger.error('history: the list could not be loaded', error);
      this.failed = true;
    } finally {
      common.hideLoading();
    }
  }

  private async entries(
    record: UserRecord,
    signal: AbortSignal,
    onUnauthorised: () => void,
  ): Promise<(StoredOrder | TevalisVisit)[]> {
    const { user, config, company, orders } = this.deps;
    if (this.visitMode) {
      const visits = await user.getTevalisHistory(config.location_id, record.loyaltyNumber);
      if (isPartnerRefusal(visits)) throw new Error(visits.message);
      return Array.isArray(visits) ? visits : [];
    }
    const rows = await orders(onUnauthorised, signal).read(historyQuery(record.userId ?? '', company.get().id));
    return Array.isArray(rows) ? rows : [];
  }

  private rowsOf(entries: (StoredOrder | TevalisVisit)[]): HistoryRow[] {
    if (this.visitMode)
      return (entries as TevalisVisit[]).map((visit, index) => visitRow(visit, index, this.deps.dates));
    const stores = this.deps.locations.getCached() ?? [];
    return (entries as StoredOrder[]).map((order) => orderRow(order, stores, this.deps.dates));
  }
}
