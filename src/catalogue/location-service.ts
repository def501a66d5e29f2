import type { AppConfig } from '../config';
import type { PortalClient } from '../backend/portal';
import type { PromoRecord } from '../model/promo-record';
import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';
import { isSet } from '../model/flags';
import type { CompanySource } from '../model/company-record';
import { storeListRequest } from './launch-requests';
import type { LocationRecord } from '../model/location-types';
import type { OrderTimesAnswer, OrderTimesPart } from '../model/order-times-answer';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import { requestFailure, unreadableAnswer } from '../backend/portal-failure';

export type StoreStatus = 'Open' | 'Closed';

const PREFETCH_FRESH_MS = 5_000;

/** The store list and what the portal knows of one store: its order times, hours and promo codes. */
export class LocationService {
  constructor(
    private readonly portal: Pick<PortalClient, 'get' | 'post'>,
    private readonly web: WebStorage,
    private readonly company: CompanySource,
    private readonly config: Pick<AppConfig, 'company_id'>,
    private readonly alert: (title: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  private early: { answer: Promise<LocationRecord[] | ServiceFailure>; settledAt: number | null } | null = null;

  /**
   * Starts the store-list request while start-up is still busy, so the first screen that asks
   * for the list does not wait a round trip more. Only a fresh answer is handed on.
   */
  prefetch(): void {
    if (this.early) return;
    const early = { answer: this.request(), settledAt: null as number | null };
    void early.answer.then(() => (early.settledAt = this.now()));
    this.early = early;
  }

  /**
   * Fetches the company's stores and keeps them under "locations". A failure is shown as an alert,
   * leaves the kept list as it was, and comes back as a `ServiceFailure` (the success step is not run).
   */
  async get(onSuccess?: (stores: LocationRecord[]) => void): Promise<LocationRecord[] | ServiceFailure> {
    const early = this.early;
    this.early = null;
    const fresh = early && (early.settledAt === null || this.now() - early.settledAt < PREFETCH_FRESH_MS);
    const result = await (fresh ? early.answer : this.request());
    if (!isServiceFailure(result)) onSuccess?.(result);
    return result;
  }

  private async request(): Promise<LocationRecord[] | ServiceFailure> {
    const { path, query } = storeListRequest(this.company.get(), this.config);
    let answer: unknown;
    try {
      answer = await this.portal.get<unknown>(path, query);
    } catch (error) {
      return this.failed(requestFailure(error));
    }
    if (!Array.isArray(answer)) return this.failed(unreadableAnswer());
    // A store without an id can be neither shown nor ordered from.
    const stores = answer.filter(isStoreRecord);
    this.web.set(WebKeys.locations, JSON.stringify(stores));
    return stores;
  }

  /** The list kept by the last successful `get`, or null. */
  getCached(): LocationRecord[] | null {
    const stored = parseStored(this.web.get(WebKeys.locations));
    return Array.isArray(stored) ? stored.filter(isStoreRecord) : null;
  }

  async getAvailableOrderTimes(locationId: string): Promise<OrderTimesAnswer | ServiceFailure> {
    let answer: unknown;
    try {
      answer = await this.portal.post<unknown>('/store/getallavailableordertimes', undefined, {
        query: { LocationId: locationId },
      });
    } catch (error) {
      return requestFailure(error);
    }
    if (!isObject(answer) || !isObject(answer.takeaway) || !isObject(answer.delivery)) return unreadableAnswer();
    return { takeaway: orderTimesPart(answer.takeaway), delivery: orderTimesPart(answer.delivery) };
  }

  /** The store's opening hours: one text of several lines, shown as it is. */
  async getOpeningHours(locationId: string): Promise<string | ServiceFailure> {
    let answer: unknown;
    try {
      answer = await this.portal.get<unknown>('/store/openinghours', { LocationId: locationId });
    } catch (error) {
      return requestFailure(error);
    }
    if (answer === null) return '';
    return typeof answer === 'string' ? answer : unreadableAnswer();
  }

  /** Checks a promo code, sent exactly as entered. */
  async checkPromo(code: string, locationId: string): Promise<PromoRecord | ServiceFailure> {
    let answer: unknown;
    try {
      answer = await this.portal.get<unknown>('/store/checkpromo', { locationId, code });
    } catch (error) {
      return requestFailure(error);
    }
    return isObject(answer) ? (answer as unknown as PromoRecord) : unreadableAnswer();
  }

  private failed(failure: ServiceFailure): ServiceFailure {
    this.alert(failure.message);
    return failure;
  }
}

/** "Open" when the store takes orders now. */
export function storeStatus(store: LocationRecord): StoreStatus {
  return isSet(store.isOnline) ? 'Open' : 'Closed';
}

/** Gives each store its `status`, in place; the list is returned for chaining. */
export function withStatus(stores: LocationRecord[]): LocationRecord[] {
  for (const store of stores) store.status = storeStatus(store);
  return stores;
}

/** The text of a store's status badge. */
export function statusText(store: LocationRecord): string {
  if (storeStatus(store) === 'Closed') return store.closedStatusOverride ?? 'Closed';
  return isSet(store.OnlyPreorder) ? 'Preorder' : 'Open';
}

/** The group names of a store list, without repeats or empty names, in the order groups are shown. */
export function groupNames(stores: readonly LocationRecord[]): string[] {
  const names: string[] = [];
  for (const { Group } of stores) {
    if (typeof Group === 'string' && Group !== '' && !names.includes(Group)) names.push(Group);
  }
  return names.sort(byTextIgnoringCase);
}

/** Open stores first, then closed ones; by name within each; equal stores keep the order received. */
export function sortStores(stores: readonly LocationRecord[]): LocationRecord[] {
  const rank = (store: LocationRecord) => (storeStatus(store) === 'Open' ? 0 : 1);
  return [...stores].sort((a, b) => rank(a) - rank(b) || byTextIgnoringCase(a.Name, b.Name));
}

export interface StoreGroup {
  name: string;
  stores: LocationRecord[];
}

export interface ArrangedStores {
  /** At least one store names a group. */
  grouped: boolean;
  groups: StoreGroup[];
  /** Stores whose `Group` is empty or null: listed below the groups, or alone when nothing is grouped. */
  ungrouped: LocationRecord[];
}

/** The store list as the store selection screen lists it. */
export function arrangeStores(stores: readonly LocationRecord[]): ArrangedStores {
  const sorted = sortStores(stores);
  const groups = groupNames(stores).map((name) => ({ name, stores: sorted.filter((s) => s.Group === name) }));
  return { grouped: groups.length > 0, groups, ungrouped: sorted.filter((s) => !s.Group) };
}

function byTextIgnoringCase(a: unknown, b: unknown): number {
  const left = typeof a === 'string' ? a.toLowerCase() : '';
  const right = typeof b === 'string' ? b.toLowerCase() : '';
  return left < right ? -1 : left > right ? 1 : 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoreRecord(value: unknown): value is LocationRecord {
  return isObject(value) && typeof value.id === 'string' && value.id !== '';
}

function orderTimesPart(part: Record<string, unknown>): OrderTimesPart {
  const times = Array.isArray(part.availableOrderTimes) ? part.availableOrderTimes : [];
  return {
    availableOrderTimes: times.filter((time): time is string => typeof time === 'string'),
    open: part.open === true,
    message: typeof part.message === 'string' ? part.message : '',
  };
}
