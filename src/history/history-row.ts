import type { LocationRecord } from '../model/location-types';
import type { StoredOrder, StoredOrderLine } from '../model/stored-order';
import type { TevalisVisit } from '../model/tevalis-visit';
import { dateTimeText, type DateSettings } from '../ui/date-time-format';
import { formatMoney } from '../ui/money';

/** One entry of the history as the customer reads it. */
export interface HistoryRow {
  key: string;
  /** The stored order a row opens; null for a visit. */
  orderId: string | null;
  /** Null for a visit, and for an order whose store is not in the store list. */
  storeName: string | null;
  /** When it was placed, without seconds. */
  placed: string;
  /** "2 × Flat White, Cheese Scone"; empty for a visit. */
  summary: string;
  /** The order's status as the backend words it; null for a visit or a row without one. */
  status: string | null;
  total: string;
}

/** The lines in a few words: each name, with its quantity when more than one. */
export function linesSummary(lines: readonly StoredOrderLine[]): string {
  return lines.map((line) => (line.qty > 1 ? `${line.qty} × ${line.productName}` : line.productName)).join(', ');
}

const sameId = (a: string | undefined, b: string | undefined) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

export function orderRow(
  order: StoredOrder,
  stores: readonly LocationRecord[],
  where: Partial<DateSettings> = {},
): HistoryRow {
  return {
    key: order.id,
    orderId: order.id,
    storeName: stores.find((store) => sameId(store.id, order.locationId))?.Name ?? null,
    placed: dateTimeText(order.__createdAt, where),
    summary: linesSummary(order.orderDetails ?? []),
    status: typeof order.status === 'string' && order.status !== '' ? order.status : null,
    total: formatMoney(order.total, { locale: where.locale }),
  };
}

export function visitRow(visit: TevalisVisit, index: number, where: Partial<DateSettings> = {}): HistoryRow {
  return {
    key: `visit-${index}`,
    orderId: null,
    storeName: null,
    placed: dateTimeText(visit.__createdAt, where),
    summary: '',
    status: null,
    total: formatMoney(visit.total, { locale: where.locale }),
  };
}
