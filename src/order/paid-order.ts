import { roundToCents } from '../model/money';
import type { StoredOrder } from '../model/stored-order';
import { timeOfDayText } from '../ui/date-time-format';

export interface LabelledValue {
  label: string;
  value: string;
}

export interface AmountLine {
  label: string;
  amount: number;
  /** The line the eye looks for: the total. */
  strong?: boolean;
}

const present = (amount: number | null | undefined): amount is number => typeof amount === 'number';

/** The total less the fees and the discount that were applied, each with its sign as stored. */
export function paidSubtotal(order: StoredOrder): number {
  const applied = [order.ProcessingFee, order.DeliveryFee, order.Discount, order.PublicHolidaySurcharge];
  return roundToCents(applied.reduce<number>((sum, amount) => (present(amount) ? sum - amount : sum), order.total));
}

/** When or where the order is to be received, by its type, a time as the phone writes it; null when there is nothing to say. */
export function receivingLine(order: StoredOrder, storeTakesDeliveryTimes: boolean): LabelledValue | null {
  switch (order.pickupType) {
    case 'Takeaway':
      return { label: 'Pickup time:', value: timeOfDayText(order.pickupTime ?? '') };
    case 'Delivery':
      return storeTakesDeliveryTimes ? { label: 'Delivery time:', value: timeOfDayText(order.pickupTime ?? '') } : null;
    case 'Order to table':
      return { label: 'Table #', value: order.TableNumber ?? '' };
    case 'Order to room':
      return { label: 'Room #', value: order.RoomNumber ?? '' };
    default:
      return null;
  }
}

/**
 * The totals under the items, top to bottom, in the same words wherever a stored order is shown: the subtotal
 * is what the lines come to, so that it, the discount and the fees under it add up to the total.
 */
export function totalLines(order: StoredOrder): AmountLine[] {
  const lines: AmountLine[] = [];
  if (present(order.ProcessingFee) || present(order.DeliveryFee) || present(order.Discount)) {
    lines.push({ label: 'Subtotal:', amount: paidSubtotal(order) });
  }
  if (present(order.Discount)) lines.push({ label: discountLabel(order), amount: order.Discount });
  if (present(order.ProcessingFee)) lines.push({ label: 'Processing Fee:', amount: order.ProcessingFee });
  if (present(order.PublicHolidaySurcharge)) {
    lines.push({ label: 'Public Holiday Surcharge:', amount: order.PublicHolidaySurcharge });
  }
  if (present(order.DeliveryFee)) lines.push({ label: 'Delivery Fee:', amount: order.DeliveryFee });
  lines.push({ label: 'Total:', amount: order.total, strong: true });
  lines.push({ label: 'Includes GST of:', amount: order.gstAmount ?? 0 });
  return lines;
}

/** The discount goes by the promotion's name, which the row holds, as the order summary writes it. */
export function discountLabel(order: StoredOrder): string {
  return order.PromoCode ? `${order.PromoCode}:` : 'Discount:';
}
