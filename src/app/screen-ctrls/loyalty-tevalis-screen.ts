/*
 * Pairs the page with its controller, which takes the screen brightness adapter beside the code
 * adapter and needs no navigation service.
 */
import { LoyaltyTevalisCtrl } from '../../loyalty/LoyaltyTevalisCtrl';
import type { Services } from '../services';
import page from '../../loyalty/loyalty-tevalis.vue';

export default page;

export function createCtrl(s: Services): LoyaltyTevalisCtrl {
  return new LoyaltyTevalisCtrl({
    user: s.user,
    company: s.company,
    common: s.common,
    config: s.config,
    codes: s.adapters.codes,
    brightness: s.adapters.brightness,
    logger: s.logger,
  });
}
