/*
 * Pairs the page with its controller, which takes the code adapter but no company, configuration
 * or navigation service.
 */
import { LoyaltyIdealPosCtrl } from '../../loyalty/LoyaltyIdealPosCtrl';
import type { Services } from '../services';
import page from '../../loyalty/loyalty-idealpos.vue';

export default page;

export function createCtrl(s: Services): LoyaltyIdealPosCtrl {
  return new LoyaltyIdealPosCtrl({ user: s.user, common: s.common, codes: s.adapters.codes, logger: s.logger });
}
