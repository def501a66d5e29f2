import type { StoredOrder } from '../model/stored-order';
import { roundToCents } from '../model/money';
import { totalLines, type AmountLine } from '../order/paid-order';

const ORDER_NUMBER_DIGITS = 7;

/** The order number as the receipt writes it: seven digits, zero-led, only the last seven of a longer one. */
export function displayOrderNumber(orderNo: number | string | undefined): string {
  return `${'0'.repeat(ORDER_NUMBER_DIGITS)}${orderNo ?? ''}`.slice(-ORDER_NUMBER_DIGITS);
}

const applied = (amount: number | null | undefined): amount is number => typeof amount === 'number' && amount !== 0;

// The discount stays inside the subtotal: neither the screen nor the receipt lists it. Every fee they list
// below the subtotal is taken out, so that the subtotal and the lines under it add up to the total.
/** The total less the surcharge, the delivery fee and the processing fee. */
export function pastSubtotal(order: StoredOrder): number {
  const fees = [order.PublicHolidaySurcharge, order.DeliveryFee, order.ProcessingFee];
  return roundToCents(fees.reduce<number>((sum, fee) => (applied(fee) ? sum - fee : sum), order.total));
}

/** The totals under the past order's items, top to bottom; no discount line. */
export function pastTotalLines(order: StoredOrder): AmountLine[] {
  return totalLines(order, pastSubtotal(order), false);
}
