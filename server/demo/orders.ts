/*
 * Builds the Order rows that the demo world gives its signed-up customer. demoOrders describes
 * each order through paid, which lays settled-order defaults under the fields given, and through
 * line, which turns a product and its chosen options into one entry of orderDetails. Small
 * factories supply the options that recur; rarer ones are written in place. Prices, fees and
 * totals are literals that have to be kept in agreement by hand, and only the GST is computed.
 */
import type { TableRow } from '../scenario';
import { demoCustomer, demoIds } from './ids';

const stores = demoIds.cafeStores;
/**
 * Counts back from the moment of the call, so orders keep their ages however long the process has
 * been running.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
/**
 * The total already includes GST, which at 15% is 3/23 of it. Rounding happens in whole cents:
 * 16.22 gives 4866 / 23 = 211.57, rounded to 212, so 2.12.
 */
const gstOf = (total: number) => Math.round((total * 3 * 100) / 23) / 100;

/**
 * Left open because options differ in their keys: size has UseAsPriceID, while butter and
 * marshmallows add optionValue. The compiler therefore does not catch a misspelt key.
 */
type Choice = Record<string, unknown>;

const size = (value: 'Regular' | 'Large'): Choice => ({
  Name: 'Size',
  DisplayName: 'Size',
  OptionType: 0,
  value,
  cost: value === 'Large' ? 0.6 : 0,
  stockCode: value === 'Large' ? 'LAR2' : 'REG1',
  UseAsPriceID: true,
});
/**
 * Cost and stock code are not derived from the value, so the three must be passed as a matching
 * set: Oat with 0.8 and OAT3, Full cream with 0 and FUL1.
 */
const milk = (value: 'Full cream' | 'Oat', cost: number, stockCode: string): Choice => ({
  Name: 'Milk',
  DisplayName: 'Milk',
  OptionType: 3,
  value,
  cost,
  stockCode,
});
/**
 * A shot that is off is still recorded with its cost of 0.5, so a cost counts towards the line
 * only when the value is on.
 */
const extraShot = (on: boolean): Choice => ({
  Name: 'ExtraShot',
  DisplayName: 'Extra shot',
  OptionType: 2,
  value: on,
  cost: 0.5,
  stockCode: 'SHOT',
});

/**
 * The price is for the whole line, not for one item: two large oat flat whites are 2 x (4.30 +
 * 0.60 + 0.80) = 11.40. Nothing checks it against the choices, so change both together.
 */
function line(
  productId: string,
  productName: string,
  qty: number,
  price: number,
  productOptions: string,
  choices: Choice[] | null,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // Null choices spread to nothing, leaving productOptionsJson absent rather than null; an empty
  // array would still be written as "[]". The extra fields come last so that they can turn
  // redemption on.
  return {
    productId,
    productName,
    qty,
    price,
    productOptions,
    ...(choices && { productOptionsJson: JSON.stringify(choices) }),
    redemption: false,
    ...extra,
  };
}

/** A settled order of the demo customer; fees and discount null unless given. */
function paid(fields: TableRow & { total: number }): TableRow {
  // The given fields are spread last and win over these defaults, which is how the room order
  // becomes "Invoiced" at another store.
  return {
    UserId: demoCustomer.userId,
    companyId: demoIds.cafe,
    locationId: stores.queenStreet,
    status: 'Paid',
    PaymentResponseText: 'Approved',
    PaymentReceived: true,
    paymentCardType: 'Visa',
    pickupName: 'Aroha',
    pickupTime: 'ASAP',
    TableNumber: null,
    RoomNumber: null,
    ProcessingFee: null,
    DeliveryFee: null,
    Discount: null,
    PublicHolidaySurcharge: null,
    PromoCode: null,
    gstAmount: gstOf(fields.total),
    ...fields,
  };
}

/**
 * The demo customer's order history: four settled orders of the café, each of another type, priced as the
 * menu was then (so a reorder shows today's prices); and two that the history never lists, a newer one
 * still "Unpaid" and one placed with the single-store company.
 */
export function demoOrders(): TableRow[] {
  // A total is the lines plus discount and fees: for the delivery, 4.80 + 17.50 - 2.23 + 5.00 +
  // 0.50 = 25.57. Order numbers fall as the ages grow, from 981 at 2 hours to 942 at 15 days.
  return [
    paid({
      id: 'order-demo-takeaway',
      orderNo: 978,
      pickupType: 'Takeaway',
      orderType: 'Takeaway',
      pickupTime: '8:15',
      // Then 4.30 a flat white; today 4.50.
      orderDetails: [
        line('prod-flat-white', 'Flat White', 2, 11.4, 'Size: Large, Milk: Oat', [
          size('Large'),
          milk('Oat', 0.8, 'OAT3'),
          extraShot(false),
        ]),
        line('prod-cheese-scone', 'Cheese Scone', 1, 4.5, 'With butter: Salted', [
          {
            Name: 'Butter',
            DisplayName: 'With butter',
            OptionType: 1,
            value: true,
            optionValue: 'Salted',
            cost: 0,
            stockCode: 'SAL1',
          },
        ]),
      ],
      ProcessingFee: 0.32,
      total: 16.22,
      __createdAt: hoursAgo(26),
    }),
    paid({
      id: 'order-demo-delivery',
      orderNo: 963,
      pickupType: 'Delivery',
      orderType: 'Delivery',
      pickupTime: '12:30',
      DeliveryAddressId: 'address-demo-home',
      orderDetails: [
        line('prod-latte', 'Latte', 1, 4.8, 'Size: Regular, Milk: Full cream, Sugar: 1 sugar', [
          size('Regular'),
          milk('Full cream', 0, 'FUL1'),
          { Name: 'Sugar', DisplayName: 'Sugar', OptionType: 5, value: '1 sugar', cost: 0, stockCode: '1 S2' },
        ]),
        line('prod-avocado-toast', 'Avocado Toast', 1, 17.5, 'Bread: Sourdough, Add a poached egg', [
          { Name: 'Bread', DisplayName: 'Bread', OptionType: 5, value: 'Sourdough', cost: 0, stockCode: 'SOU1' },
          {
            Name: 'PoachedEgg',
            DisplayName: 'Add a poached egg',
            OptionType: 2,
            value: true,
            cost: 3,
            stockCode: 'EGG',
          },
        ]),
      ],
      Discount: -2.23,
      PromoCode: '10% off',
      DeliveryFee: 5,
      ProcessingFee: 0.5,
      total: 25.57,
      __createdAt: hoursAgo(4 * 24),
    }),
    paid({
      id: 'order-demo-table',
      orderNo: 957,
      pickupType: 'Order to table',
      orderType: 'Order to table',
      TableNumber: '7',
      orderDetails: [
        line(
          'prod-flat-white',
          'Flat White',
          1,
          0,
          'Size: Regular, Milk: Full cream',
          [size('Regular'), milk('Full cream', 0, 'FUL1'), extraShot(false)],
          { redemption: true, redemptionId: 'reward-demo-used' },
        ),
        line('prod-mocha', 'Mocha', 1, 5.7, 'Size: Regular, Add marshmallows: Pink', [
          size('Regular'),
          {
            Name: 'Marshmallows',
            DisplayName: 'Add marshmallows',
            OptionType: 1,
            value: true,
            optionValue: 'Pink',
            cost: 0.5,
            stockCode: 'PIN2',
          },
        ]),
        // Written before lines kept their options: a reorder takes the product's defaults.
        line('prod-bacon-egg-pie', 'Bacon & Egg Pie', 1, 7.5, '', null),
      ],
      ProcessingFee: 0.26,
      total: 13.46,
      __createdAt: hoursAgo(9 * 24),
    }),
    paid({
      id: 'order-demo-room',
      orderNo: 942,
      locationId: stores.lambtonQuay,
      status: 'Invoiced',
      PaymentResponseText: 'Charged to account',
      paymentCardType: null,
      pickupType: 'Order to room',
      orderType: 'Order to room',
      RoomNumber: '203',
      orderDetails: [line('prod-long-black', 'Long Black', 1, 4.2, 'Size: Regular', [size('Regular')])],
      total: 4.2,
      __createdAt: hoursAgo(15 * 24),
    }),
    {
      ...paid({
        id: 'order-demo-unpaid',
        orderNo: 981,
        pickupType: 'Takeaway',
        orderType: 'Takeaway',
        orderDetails: [
          line('prod-chai-latte', 'Chai Latte', 1, 5, 'Milk: Full cream', [milk('Full cream', 0, 'FUL1')]),
        ],
        ProcessingFee: 0.1,
        total: 5.1,
        __createdAt: hoursAgo(2),
      }),
      status: 'Unpaid',
      PaymentResponseText: null,
      PaymentReceived: false,
      paymentCardType: null,
    },
    paid({
      id: 'order-demo-other-company',
      orderNo: 966,
      companyId: demoIds.singleStore,
      locationId: demoIds.singleStoreStore,
      pickupType: 'Takeaway',
      orderType: 'Takeaway',
      orderDetails: [line('prod-flat-white', 'Flat White', 1, 4.5, 'Size: Regular', [size('Regular')])],
      total: 4.5,
      __createdAt: hoursAgo(3 * 24),
    }),
  ];
}
