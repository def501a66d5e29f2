/*
 * Joins the settings page to its logic and exports the factory that builds that logic from the
 * services alone, with no route needed.
 */
import { AccountChanges } from '../../account/account-changes';
import { SettingsCtrl } from '../../account/SettingsCtrl';
import { Deployment } from '../../config';
import type { Services } from '../services';
import page from '../../account/settings.vue';

export default page;

export function createCtrl(s: Services): SettingsCtrl {
  return createSettingsCtrl(s);
}

/** The More tab's three screens share their logic. */
export function createSettingsCtrl(s: Services): SettingsCtrl {
  // Each call builds a new controller, so screens have the logic in common but not its fields;
  // what must outlast a screen belongs in the services.
  return new SettingsCtrl({
    user: s.user,
    paymentMethods: s.paymentMethods,
    company: s.company,
    locations: s.locations,
    common: s.common,
    account: new AccountChanges({
      // The clients are functions so that each is made at the time of the account change, not when
      // the screen opens.
      customer: () => s.common.initAzureClient(true),
      anonymous: () => s.common.initAzureClient(false),
      signInCheck: () => s.common.signInCheckClient(),
    }),
    browser: s.adapters.browser,
    links: { privacyPolicyUrl: Deployment.privacyPolicyUrl, termsUrl: Deployment.termsUrl },
    nav: s.nav,
    mapView: s.adapters.mapView,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logger: s.logger,
  });
}
