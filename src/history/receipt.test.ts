/*
 * Tests the receipt's HTML, mostly through `shown`, which turns it into lines of text. `parts`
 * builds the input from one takeaway order, with a row's own fields laid over it. Bold runs are
 * lost in that text form, so they are checked on the raw HTML, as is the escaping of values.
 */
import { describe, expect, it } from 'vitest';
import type { StoredOrder } from '../model/stored-order';
import { receiptHtml, type ReceiptParts } from './receipt';

/**
 * The line prices, 11.4 and 4.82, come to exactly the total of 16.22. A row that adds a fee
 * without changing the total therefore lowers the subtotal.
 */
const takeaway: StoredOrder = {
  id: 'o1',
  orderNo: 42,
  PaymentResponseText: 'Approved',
  PaymentReceived: true,
  orderType: 'Takeaway',
  total: 16.22,
  gstAmount: 2.12,
  __createdAt: '2026-12-04T02:07:09Z',
  orderDetails: [
    { qty: 2, productName: 'Flat White', price: 11.4, productOptions: 'Size: Large, Milk: Oat' },
    { qty: 1, productName: 'Cheese Scone', price: 4.82, productOptions: '' },
  ],
};

/**
 * `order` is merged field by field over the takeaway order, while an entry in `extra` replaces a
 * whole part, such as the customer. The named zone keeps the expected time the same on any
 * machine.
 */
const parts = (order: Partial<StoredOrder> = {}, extra: Partial<ReceiptParts> = {}): ReceiptParts => ({
  order: { ...takeaway, ...order },
  customer: { name: 'Aroha Demo', email: 'demo@kowhai.example', mobile: '0211234567' },
  companyName: 'Kowhai Coffee Co.',
  gstNumber: '123-456-789',
  dates: { timeZone: 'Pacific/Auckland' },
  ...extra,
});

// Intl puts no-break spaces where a line must not break; the tests read them as spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/** The receipt as lines of text: markup read as a mail client shows it. */
const shown = (html: string) =>
  html
    .split(/<br>/)
    .map((line) => line.replace(/<\/?b>/g, ''))
    .filter((line, index, all) => line !== '' || all[index - 1] !== '');

describe('the e-mailed receipt', () => {
  it('for a takeaway order without fees: no subtotal, the seven-digit number and the local time', () => {
    // Auckland is 13 hours ahead of UTC in December, so 02:07 UTC reads 3:07 pm. The scone has no
    // options, which leaves two empty lines in the markup; `shown` folds them into one.
    expect(shown(receiptHtml(parts())).map(plain)).toEqual([
      'Order #0000042',
      '4 Dec 2026, 3:07 pm',
      'Name: Aroha Demo',
      'Email: demo@kowhai.example',
      'Phone: 0211234567',
      '',
      'Order Details',
      '2 x Flat White $11.40',
      'Size: Large, Milk: Oat',
      '',
      '1 x Cheese Scone $4.82',
      '',
      'Total: $16.22',
      'Includes GST of: $2.12',
      '',
      'This is a TAX INVOICE Kowhai Coffee Co. GST #: 123-456-789',
    ]);
    expect(receiptHtml(parts())).toContain('<b>Order #0000042</b><br>');
    expect(receiptHtml(parts())).toContain('<b>Total: $16.22</b><br>');
  });

  // The subtotal is the total with the fees and the discount taken out again. For the delivery row
  // that is 16.22 - 5 - 1.50 - 0.32 = 9.40; for the promotion row it is 14.60 + 1.62 = 16.22. A
  // delivery order lists its fee even when that is null.
  it.each([
    ['a processing fee', { ProcessingFee: 0.32 }, ['Subtotal: $15.90', 'Processing Fee: $0.32']],
    ['a fee of 0, which is not applied', { ProcessingFee: 0 }, []],
    [
      'delivery, with a surcharge and a processing fee',
      { orderType: 'Delivery', DeliveryFee: 5, PublicHolidaySurcharge: 1.5, ProcessingFee: 0.32 },
      ['Subtotal: $9.40', 'Public Holiday Surcharge: $1.50', 'Delivery Fee: $5.00', 'Processing Fee: $0.32'],
    ],
    ['free delivery', { orderType: 'Delivery', DeliveryFee: null }, ['Subtotal: $16.22', 'Delivery Fee: $0.00']],
    [
      'a promotion, by its name',
      { total: 14.6, Discount: -1.62, PromoCode: '10% off' },
      ['Subtotal: $16.22', '10% off: -$1.62'],
    ],
    [
      'a promotion and a processing fee',
      { total: 14.92, Discount: -1.62, PromoCode: '10% off', ProcessingFee: 0.32 },
      ['Subtotal: $16.22', '10% off: -$1.62', 'Processing Fee: $0.32'],
    ],
    [
      'a discount naming no promotion',
      { total: 15.22, Discount: -1, PromoCode: '' },
      ['Subtotal: $16.22', 'Discount: -$1.00'],
    ],
    ['a discount of 0, which is not applied', { Discount: 0, PromoCode: 'Free cookie' }, []],
  ])('with %s lists the discount and the fees between the lines and the total', (_case, fees, lines) => {
    const text = shown(receiptHtml(parts(fees)));
    const total = text.findIndex((line) => line.startsWith('Total: '));
    // The + 2 steps over the scone's line and the blank line after it. What remains before the
    // total is the subtotal, discount and fees, or nothing.
    expect(text.slice(text.indexOf('1 x Cheese Scone $4.82') + 2, total)).toEqual(lines);
  });

  it('writes every value from the customer or a server as text', () => {
    const markup = '<img src=x onerror="alert(1)">&';
    const html = receiptHtml(
      parts(
        { orderDetails: [{ qty: 1, productName: markup, price: 1, productOptions: markup }] },
        {
          customer: { name: markup, email: markup, mobile: markup },
          companyName: markup,
          gstNumber: markup,
        },
      ),
    );
    expect(html).not.toMatch(/<img|"alert/);
    // Seven places take the value: product name, product options, the customer's name, e-mail and
    // phone, the company name and the tax number. A new place in the receipt that prints one of
    // these changes the count.
    expect(html.match(/&lt;img src=x onerror=&quot;alert\(1\)&quot;&gt;&amp;/g)).toHaveLength(7);
    // Once the receipt's own breaks and bold tags are removed, no angle bracket may be left over
    // from a value.
    expect(html.replace(/<br>|<\/?b>/g, '')).not.toMatch(/[<>]/);
  });

  it('leaves the tax number out when the store is no longer listed', () => {
    expect(shown(receiptHtml(parts({}, { gstNumber: null }))).at(-1)).toBe('This is a TAX INVOICE Kowhai Coffee Co.');
  });
});
