/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The brand's settings, from brands/<name>/brand.json (build/brand-plugin.ts). */
declare module 'virtual:brand' {
  type Tab = { label: string; icon: string };
  export const companyId: string;
  export const locationId: string;
  export const appVersion: string;
  export const currency: string;
  export const statusBarColour: string;
  export const statusBarStyle: 'light' | 'dark';
  export const tabs: Record<'order' | 'loyalty' | 'history' | 'menu' | 'more', Tab>;
  export const stripeLiveKey: string;
  export const stripeTestKey: string;
  export const mapsApiKey: string;
  export const mapsCountry: string;
  export const facebookAppId: string;
  export const links: { shop: string; privacy: string; terms: string };
  /** Comma-separated. */
  export const trustedFrameHosts: string;
  /** Empty: the backend's origin. */
  export const paymentResultOrigin: string;
}

/** The brand's pictures, as addresses. */
declare module 'virtual:brand-pictures' {
  export const logoPicture: string;
  export const headerPicture: string;
  export const bannerPicture: string;
}
