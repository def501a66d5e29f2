import type { AppConfig } from '../config';
import type { UserRecord } from '../model/user-record';

/**
 * The order that signs the customer up to the IdealPOS loyalty scheme, fields in the order the service
 * expects. It names no customer: the service takes them from the authenticated request.
 */
export function idealPosSignupOrder(
  record: UserRecord,
  config: Pick<AppConfig, 'company_id' | 'location_id' | 'signupProductId' | 'signupProductName'>,
) {
  return {
    companyId: config.company_id,
    locationId: config.location_id,
    pickupName: record.name,
    pickupTime: 'ASAP',
    orderType: 'Takeaway',
    total: '0.00',
    status: 'Queued',
    orderDetails: [
      {
        earnsLoyaltyStamp: false,
        price: 0,
        productId: config.signupProductId,
        productName: config.signupProductName,
        productOptions: '',
        productOptionsJson: '[]',
        qty: 1,
        redemption: false,
        stockCode: 9999,
      },
    ],
  };
}
