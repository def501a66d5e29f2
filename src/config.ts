// Build-time settings: the brand's (brands/<name>/brand.json, chosen by BRAND at build time), each
// overridden by its VITE_* variable; the servers default to the demo backend so a fresh checkout runs
// with no configuration.
import * as brand from 'virtual:brand';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const value = (env as Record<string, string | boolean | undefined>)[name];
  if (value === undefined || value === '') return fallback;
  return value === true || value === 'true' || value === '1';
}

/** Sandbox adapters stand in for the outside services that need the internet (Stripe, Maps, Facebook). */
export const sandbox = flag('VITE_SANDBOX', env.DEV || env.MODE === 'test' || env.MODE === 'demo');

// A sandbox build may be pointed at another demo company or demo backend from the launch
// address (`?company=<id>&location=<id>&backend=http://localhost:<port>`); the choice lasts
// for the browser tab. Production builds ignore it.
const demoParams = {
  company: /^[0-9A-Fa-f-]{36}$/,
  location: /^[0-9A-Fa-f-]{36}$/,
  backend: /^http:\/\/(localhost|127\.0\.0\.1):\d{2,5}$/,
} as const;

function demoOverride(param: keyof typeof demoParams): string | null {
  if (!sandbox || typeof window === 'undefined') return null;
  const storageKey = `demo.${param}`;
  try {
    const fromQuery = new URLSearchParams(window.location.search).get(param);
    if (fromQuery && demoParams[param].test(fromQuery)) window.sessionStorage.setItem(storageKey, fromQuery);
    return window.sessionStorage.getItem(storageKey);
  } catch {
    return null;
  }
}

export interface AppConfig {
  mobile_service_url: string;
  mobile_service_key: string;
  api_service_url: string;
  app_version: string;
  /** ISO 4217 code of the prices the company's stores charge in. */
  currency: string;
  company_id: string;
  location_id: string;
  checkout_style: 'dark' | 'light';
  androidStatusBarColour: string;
  iosStatusBarTextStyle: string;
  signupProductId: string;
  signupProductName: string;
  tabNameOrder: string;
  tabIconOrder: string;
  tabNameLoyalty: string;
  tabIconLoyalty: string;
  tabNameHistory: string;
  tabIconHistory: string;
  tabNameMenu: string;
  tabIconMenu: string;
  tabNameMore: string;
  tabIconMore: string;
}

const chosenBackend = demoOverride('backend');
const backend = chosenBackend ?? setting('VITE_BACKEND_URL', 'http://localhost:8787');

export const Config: Readonly<AppConfig> = Object.freeze({
  mobile_service_url: setting('VITE_MOBILE_SERVICE_URL', `${backend}/mobile/`),
  mobile_service_key: setting('VITE_MOBILE_SERVICE_KEY', 'DemoAppKey0123456789abcdefABCDEF'),
  api_service_url: setting('VITE_API_SERVICE_URL', `${backend}/portal`),
  app_version: brand.appVersion,
  currency: setting('VITE_CURRENCY', brand.currency),
  company_id: (demoOverride('company') ?? setting('VITE_COMPANY_ID', brand.companyId)).toUpperCase(),
  location_id: (demoOverride('location') ?? setting('VITE_LOCATION_ID', brand.locationId)).toUpperCase(),
  checkout_style: 'dark',
  androidStatusBarColour: brand.statusBarColour,
  iosStatusBarTextStyle: brand.statusBarStyle,
  signupProductId: setting('VITE_SIGNUP_PRODUCT_ID', '5a9f2c1e-7b3d-4e8a-9c6f-0d1e2f3a4b5c').toLowerCase(),
  signupProductName: 'LoyaltySignup',
  tabNameOrder: brand.orderTabLabel,
  tabIconOrder: brand.orderTabIcon,
  tabNameLoyalty: brand.loyaltyTabLabel,
  tabIconLoyalty: brand.loyaltyTabIcon,
  tabNameHistory: brand.historyTabLabel,
  tabIconHistory: brand.historyTabIcon,
  tabNameMenu: brand.menuTabLabel,
  tabIconMenu: brand.menuTabIcon,
  tabNameMore: brand.moreTabLabel,
  tabIconMore: brand.moreTabIcon,
});

/** Deployment settings that live outside the Config table. */
// Made in a pure call with nothing passed, so a bundle that reads none of it (the page's first script) leaves
// all of it out; a pure `Object.freeze({...})` still kept the readings it was given.
export const Deployment = /* @__PURE__ */ deploymentSettings();

function deploymentSettings() {
  return Object.freeze({
    mapsApiKey: setting('VITE_MAPS_API_KEY', brand.mapsApiKey),
    /** Address searches stay within this country (ISO 3166-1 two-letter code). */
    mapsCountry: setting('VITE_MAPS_COUNTRY', brand.mapsCountry).toLowerCase(),
    stripeLiveKey: setting('VITE_STRIPE_LIVE_KEY', brand.stripeLiveKey),
    stripeTestKey: setting('VITE_STRIPE_TEST_KEY', brand.stripeTestKey),
    /** The Stripe account's country, for Apple Pay and Google Pay. */
    stripeCountry: setting('VITE_STRIPE_COUNTRY', 'NZ').toUpperCase(),
    /** The company's Facebook app, for "Login with Facebook" in a browser build; empty offers none there. */
    facebookAppId: setting('VITE_FACEBOOK_APP_ID', brand.facebookAppId),
    /** The only sender whose messages finish a hosted-page payment; in a sandbox, the demo backend chosen at launch. */
    paymentResultOrigin: (
      chosenBackend ?? setting('VITE_PAYMENT_RESULT_ORIGIN', brand.paymentResultOrigin || backend)
    ).replace(/\/+$/, ''),
    trustedFrameHosts: setting('VITE_TRUSTED_FRAME_HOSTS', brand.trustedFrameHosts)
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    onlineShopUrl: setting('VITE_ONLINE_SHOP_URL', onBackend(brand.shopLink)),
    privacyPolicyUrl: setting('VITE_PRIVACY_URL', onBackend(brand.privacyLink)),
    termsUrl: setting('VITE_TERMS_URL', onBackend(brand.termsLink)),
    backendUrl: backend,
  });
}

/** A brand's address, where a path names a page of the backend. */
function onBackend(address: string): string {
  return address.startsWith('/') ? `${backend}${address}` : address;
}
