import type { OrderTypeName } from '../scenario';

/**
 * Every `status` an "Order" row can hold, in the order an order goes through them. The backend writes them all;
 * the app keeps its own copy of this table to draw an order's progress, and stops reading a row once its
 * status is final.
 */
export const orderStatuses = [
  { status: 'Unpaid', final: false, meaning: 'placed, its payment not yet received' },
  { status: 'Paid', final: false, meaning: 'paid, or nothing to pay' },
  { status: 'Invoiced', final: false, meaning: "charged to the store's account" },
  { status: 'Queued', final: false, meaning: 'taken by the store, waiting to be made' },
  { status: 'Preparing', final: false, meaning: 'being made' },
  { status: 'Ready', final: false, meaning: 'ready to collect, serve or send' },
  { status: 'Collected', final: true, meaning: 'collected by the customer (takeaway)' },
  { status: 'Served', final: true, meaning: 'brought to the table' },
  { status: 'Delivered', final: true, meaning: 'delivered to the address or room' },
] as const;

export type OrderStatus = (typeof orderStatuses)[number]['status'];

export const finalOrderStatuses: readonly OrderStatus[] = orderStatuses
  .filter((entry) => entry.final)
  .map((entry) => entry.status);

const finalStatusOf: Record<OrderTypeName, OrderStatus> = {
  Takeaway: 'Collected',
  'Order to table': 'Served',
  'Order to room': 'Delivered',
  Delivery: 'Delivered',
};

/** The statuses a paid order moves through after its payment, ending in the one its type ends in. */
export function statusesAfterPayment(orderType: unknown): OrderStatus[] {
  return ['Queued', 'Preparing', 'Ready', finalStatusOf[orderType as OrderTypeName] ?? 'Collected'];
}
