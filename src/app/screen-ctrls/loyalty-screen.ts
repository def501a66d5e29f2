/*
 * Pairs the loyalty page with its controller and exports the builder that the stamps and rewards
 * screens reuse under the name createCtrl.
 */
import { LoyaltyCtrl } from '../../loyalty/LoyaltyCtrl';
import { MobileStampCard } from '../../loyalty/stamp-card';
import type { Services } from '../services';
import page from '../../loyalty/loyalty.vue';

export default page;

export function createCtrl(s: Services): LoyaltyCtrl {
  return createLoyaltyCtrl(s);
}

/** The three stamp-card screens share their logic. */
export function createLoyaltyCtrl(s: Services): LoyaltyCtrl {
  // Every call builds a new controller and card. The card gets a function, so no client is made
  // here.
  return new LoyaltyCtrl({
    user: s.user,
    company: s.company,
    common: s.common,
    card: new MobileStampCard(() => s.common.initAzureClient(true)),
    scanner: s.adapters.scanner,
    order: s.order,
    redemption: s.redemption,
    nav: s.nav,
    logger: s.logger,
  });
}
