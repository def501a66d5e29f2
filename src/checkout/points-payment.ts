import type { CurrentOrder } from '../order/current-order';
import { MINIMUM_CHARGE } from '../order/order';
import { centRound, twoDecimalText } from '../model/money';

/** How much of a total the points pay: all of it when they cover it, else as much as leaves the minimum charge. */
export function pointsDeduction(total: number, balance: number): number {
  return total > balance ? Math.min(balance, total - MINIMUM_CHARGE) : total;
}

/** Pays part of the calculated total with points; the amount paid is reported as the order's discount. */
export function payWithPoints(order: CurrentOrder, balance: number): void {
  const total = Number(order.total);
  const deduction = pointsDeduction(total, balance);
  order.discountValue = deduction;
  order.total = twoDecimalText(centRound(total - deduction));
}

/**
 * Takes back a points payment of an earlier attempt (promotions report a discount of 0 or below, points a
 * positive one), so that the totals calculation gives the full amount again.
 */
export function undoPointsPayment(order: CurrentOrder): void {
  if (typeof order.discountValue === 'number' && order.discountValue > 0) order.discountValue = null;
}
