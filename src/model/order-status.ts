import { OrderTypeNames } from './location-types';

/**
 * Every `status` an "Order" row can hold, in the order an order goes through them; the backend's table,
 * copied. A final status ends the order's progress: nothing reads the row again for it.
 */
export const ORDER_STATUSES = [
  { status: 'Unpaid', final: false },
  { status: 'Paid', final: false },
  { status: 'Invoiced', final: false },
  { status: 'Queued', final: false },
  { status: 'Preparing', final: false },
  { status: 'Ready', final: false },
  { status: 'Collected', final: true },
  { status: 'Served', final: true },
  { status: 'Delivered', final: true },
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number]['status'];

export function isKnownStatus(status: string): status is OrderStatus {
  return ORDER_STATUSES.some((entry) => entry.status === status);
}

export function isFinalStatus(status: string): boolean {
  return ORDER_STATUSES.some((entry) => entry.status === status && entry.final);
}

const FINAL_BY_TYPE: Record<string, OrderStatus> = {
  [OrderTypeNames.takeaway]: 'Collected',
  [OrderTypeNames.table]: 'Served',
  [OrderTypeNames.room]: 'Delivered',
  [OrderTypeNames.delivery]: 'Delivered',
};

export interface StatusStep {
  status: string;
  /** Passed or reached. */
  done: boolean;
  /** The step the order is at. */
  current: boolean;
}

/**
 * The steps a paid order of the type goes through, marked up to its status; null for a status the app does
 * not know, which is shown as its text. The first step is how it was paid, the last the one it ends in.
 */
export function statusSteps(status: string, orderType: string | undefined): StatusStep[] | null {
  if (!isKnownStatus(status)) return null;
  const received = status === 'Invoiced' ? 'Invoiced' : 'Paid';
  const last = isFinalStatus(status) ? status : (FINAL_BY_TYPE[orderType ?? ''] ?? 'Collected');
  const names = [received, 'Queued', 'Preparing', 'Ready', last];
  const at = names.indexOf(status);
  return names.map((name, index) => ({ status: name, done: at >= 0 && index <= at, current: index === at }));
}
