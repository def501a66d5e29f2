import type { StoredOrder } from '../model/stored-order';
import { formatMoney } from '../ui/money';
import { dateTimeText, type DateSettings } from '../ui/date-time-format';
import { discountLabel, paidSubtotal } from '../order/paid-order';
import { displayOrderNumber } from './past-order';

export interface ReceiptCustomer {
  name?: string | null;
  email?: string | null;
  mobile?: string | null;
}

export interface ReceiptParts {
  order: StoredOrder;
  customer: ReceiptCustomer;
  companyName: string;
  /** The store's tax number; null when the store is no longer listed or has none. */
  gstNumber: string | null;
  /** The language and zone of the date; the device's own unless named. */
  dates?: Partial<DateSettings>;
}

/** Every value from the customer or a server goes into the receipt's HTML as text. */
export function escapeHtml(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const aboveZero = (amount: number | null | undefined): amount is number => typeof amount === 'number' && amount > 0;
const applied = (amount: number | null | undefined): amount is number => typeof amount === 'number' && amount !== 0;

/** The tax invoice e-mailed for a past order: an HTML fragment of line breaks and bold runs. */
export function receiptHtml({ order, customer, companyName, gstNumber, dates }: ReceiptParts): string {
  const delivery = order.orderType === 'Delivery';
  const processingFee = aboveZero(order.ProcessingFee);
  const surcharge = aboveZero(order.PublicHolidaySurcharge);
  const discount = applied(order.Discount);
  const money = (amount: number | null | undefined) => formatMoney(amount, { locale: dates?.locale });
  const parts = [
    `<b>Order #${displayOrderNumber(order.orderNo)}</b><br>`,
    `${escapeHtml(dateTimeText(order.__createdAt, dates))}<br>`,
    `Name: ${escapeHtml(customer.name)}<br>`,
    `Email: ${escapeHtml(customer.email)}<br>`,
    `Phone: ${escapeHtml(customer.mobile)}<br><br>`,
    '<b>Order Details</b><br>',
    ...(order.orderDetails ?? []).map(
      (line) =>
        `${escapeHtml(line.qty)} x ${escapeHtml(line.productName)} ${money(line.price)}<br>` +
        `${escapeHtml(line.productOptions)}<br><br>`,
    ),
  ];
  // The subtotal is what the lines come to: it, the discount and the fees under it add up to the total.
  if (delivery || processingFee || surcharge || discount) parts.push(`Subtotal: ${money(paidSubtotal(order))}<br>`);
  if (discount) parts.push(`${escapeHtml(discountLabel(order))} ${money(order.Discount)}<br>`);
  if (surcharge) parts.push(`Public Holiday Surcharge: ${money(order.PublicHolidaySurcharge)}<br>`);
  if (delivery) parts.push(`Delivery Fee: ${money(order.DeliveryFee)}<br>`);
  if (processingFee) parts.push(`Processing Fee: ${money(order.ProcessingFee)}<br>`);
  parts.push(`<b>Total: ${money(order.total)}</b><br>`);
  parts.push(`Includes GST of: ${money(order.gstAmount)}<br><br>`);
  const taxNumber = gstNumber ? ` GST #: ${escapeHtml(gstNumber)}` : '';
  parts.push(`This is a TAX INVOICE ${escapeHtml(companyName)}${taxNumber}`);
  return parts.join('');
}
