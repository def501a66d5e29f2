import { imagesModule } from './images/module';
import { authApiModule } from './mobile/auth-api';
import { loyaltyApiModule } from './mobile/loyalty-api';
import { mobileModule } from './mobile/module';
import { pushApiModule } from './mobile/push-api';
import { receiptApiModule } from './mobile/receipt-api';
import { versionModule } from './mobile/version';
import { ordersModule } from './portal/orders';
import { portalModule } from './portal/module';
import { pagesModule } from './pages/module';
import { partnerLoyaltyModule } from './portal/partner-loyalty';
import { paymentsModule } from './portal/payments';
import { pxpayModule } from './portal/pxpay';
import type { ServerModule } from './registry';
import { sandboxFacebookModule } from './sandbox/facebook';
import { sandboxMapsModule } from './sandbox/maps';
import { sandboxStripeModule } from './sandbox/stripe';
import { sandboxWindcaveModule } from './sandbox/windcave';

/** Every module of the demo backend; a new module is added here. */
export const serverModules: readonly ServerModule[] = [
  portalModule,
  ordersModule,
  paymentsModule,
  pxpayModule,
  mobileModule,
  versionModule,
  imagesModule,
  pushApiModule,
  receiptApiModule,
  authApiModule,
  loyaltyApiModule,
  partnerLoyaltyModule,
  sandboxFacebookModule,
  sandboxMapsModule,
  sandboxStripeModule,
  sandboxWindcaveModule,
  pagesModule,
];
