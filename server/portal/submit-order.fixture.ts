import type { FastifyInstance } from 'fastify';
import { demoCustomer, demoIds } from '../demo/ids';
import type { SubmitOrder, SubmitOrderDetail } from './submit-order';

const { queenStreet } = demoIds.cafeStores;

/** A flat white line with the app's options JSON: the size, the milk and the extra-shot toggle. */
export function flatWhite(
  choice: { size?: 'Regular' | 'Large'; extraShot?: boolean; qty?: number } = {},
): SubmitOrderDetail {
  const { size = 'Regular', extraShot = false, qty = 1 } = choice;
  const sizeCost = size === 'Large' ? 0.6 : 0;
  const options = [
    { Name: 'Size', DisplayName: 'Size', OptionType: 0, value: size, cost: sizeCost, UseAsPriceID: true },
    { Name: 'Milk', DisplayName: 'Milk', OptionType: 3, value: 'Full cream', cost: 0 },
    { Name: 'ExtraShot', DisplayName: 'Extra shot', OptionType: 2, value: extraShot, cost: 0.5, stockCode: 'SHOT' },
  ];
  return {
    productId: 'prod-flat-white',
    productName: 'Flat White',
    productOptions: `Size: ${size}, Milk: Full cream${extraShot ? ', Extra shot' : ''}`,
    productOptionsJson: JSON.stringify(options),
    price: (4.5 + sizeCost + (extraShot ? 0.5 : 0)) * qty,
    qty,
    redemption: false,
    redemptionId: null,
    earnsLoyaltyStamp: true,
    stockCode: 'FW01',
    PriceID: 'P-FW01',
  };
}

let orderCount = 0;

/** Orders of the demo customer, with order times the server in hand offers now. */
export function testOrders(app: () => FastifyInstance) {
  async function laterOrderTime(locationId: string, part: 'takeaway' | 'delivery'): Promise<string> {
    const response = await app().inject({
      method: 'POST',
      url: `/portal/store/getallavailableordertimes?LocationId=${locationId}`,
    });
    const times = (response.json() as Record<string, { availableOrderTimes: string[] }>)[part]!.availableOrderTimes;
    // Not the first time: it can drop out of the list while the test runs.
    return times[3]!;
  }

  /** A takeaway flat white at Queen Street: 4.50 and its 2 % processing fee. */
  async function takeaway(fields: Partial<SubmitOrder> = {}): Promise<SubmitOrder> {
    orderCount += 1;
    return {
      id: `8f0c6f2e-0000-4000-8000-${String(orderCount).padStart(12, '0')}`,
      pickupName: demoCustomer.name,
      pickupTime: await laterOrderTime(queenStreet, 'takeaway'),
      pickupType: 'Takeaway',
      total: '4.59',
      status: 'Unpaid',
      companyId: demoIds.cafe,
      orderDetails: [flatWhite()],
      TableNumber: null,
      RoomNumber: null,
      ProcessingFee: 0.09,
      DeliveryAddressId: null,
      PublicHolidaySurcharge: undefined,
      userId: demoCustomer.userId,
      actualPickupTime: null,
      locationId: queenStreet,
      ...fields,
    };
  }

  return { laterOrderTime, takeaway };
}
