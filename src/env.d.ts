/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Props are typed as a bare object, so under this declaration the compiler doesn't check which
  // props a component takes.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The brand's settings, from brands/<name>/brand.json (build/brand-plugin.ts). */
declare module 'virtual:brand' {
  // Types only; the build supplies the values. `src/config.ts` uses most of them as fallbacks for
  // unset or empty VITE_* variables, and upper-cases the company and location ids.
  export const companyId: string;
  export const locationId: string;
  export const appVersion: string;
  export const currency: string;
  export const statusBarColour: string;
  // The status bar accepts just these two words, so code that passes on another string fails to
  // compile.
  export const statusBarStyle: 'light' | 'dark';
  export const orderTabLabel: string;
  export const orderTabIcon: string;
  export const loyaltyTabLabel: string;
  export const loyaltyTabIcon: string;
  export const historyTabLabel: string;
  export const historyTabIcon: string;
  export const menuTabLabel: string;
  export const menuTabIcon: string;
  export const moreTabLabel: string;
  export const moreTabIcon: string;
  export const stripeLiveKey: string;
  export const stripeTestKey: string;
  export const mapsApiKey: string;
  export const mapsCountry: string;
  export const facebookAppId: string;
  /** An address, or a path on the backend. */
  export const shopLink: string;
  // Follows the same rule as `shopLink`: '/privacy' gets the backend's address in front, while a
  // full address is used unchanged.
  export const privacyLink: string;
  export const termsLink: string;
  /** Comma-separated. */
  export const trustedFrameHosts: string;
  /** Empty: the backend's origin. */
  export const paymentResultOrigin: string;
}

/** The brand's pictures, as addresses. */
declare module 'virtual:brand-logo' {
  const address: string;
  export default address;
}
declare module 'virtual:brand-header' {
  const address: string;
  export default address;
}
declare module 'virtual:brand-banner' {
  const address: string;
  export default address;
}
