import { LoyaltyCtrl } from '../../loyalty/LoyaltyCtrl';
import type { Services } from '../services';
import page from '../../loyalty/loyalty.vue';

export default page;

export function createCtrl(s: Services): LoyaltyCtrl {
  return createLoyaltyCtrl(s);
}

/** The three stamp-card screens share their logic. */
export function createLoyaltyCtrl(s: Services): LoyaltyCtrl {
  return new LoyaltyCtrl({
    user: s.user,
    company: s.company,
    common: s.common,
    card: s.stampCard,
    scanner: s.adapters.scanner,
    order: s.order,
    redemption: s.redemption,
    nav: s.nav,
    logger: s.logger,
  });
}
