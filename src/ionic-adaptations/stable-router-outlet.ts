import { IonRouterOutlet } from '@ionic/vue';
import { defineComponent, type ComponentOptions, type VNode } from 'vue';

type PageRegistration = (ionPage: HTMLElement) => void;
interface Registrations {
  latest: Map<PropertyKey, PageRegistration>;
  stable: Map<PropertyKey, PageRegistration>;
}
interface PageVNode {
  key: PropertyKey | null;
  props: Record<string, unknown> | null;
}

/**
 * Gives each page (by its key) the same `registerIonPage` function on every render, one that calls the
 * outlet's latest. Pages no longer rendered are forgotten.
 */
export function keepPageRegistrations(pages: readonly PageVNode[], registrations: Registrations): void {
  const stable = new Map<PropertyKey, PageRegistration>();
  registrations.latest.clear();
  for (const page of pages) {
    const registration = page.props?.registerIonPage;
    if (page.key === null || typeof registration !== 'function') continue;
    const key = page.key;
    registrations.latest.set(key, registration as PageRegistration);
    const kept = registrations.stable.get(key) ?? ((ionPage: HTMLElement) => registrations.latest.get(key)?.(ionPage));
    stable.set(key, kept);
    page.props!.registerIonPage = kept;
  }
  registrations.stable = stable;
}

const registrationsOf = new WeakMap<object, Registrations>();
const ionicOutlet = IonRouterOutlet as unknown as ComponentOptions & { render: (...args: unknown[]) => VNode };

/**
 * Ionic's router outlet, rendering every page of its stack again on every navigation: it hands each
 * page a new `registerIonPage` function, and Vue re-renders a component whose props changed, so each
 * tap re-rendered the store list and the menu behind the new screen. With the same function a page
 * renders only when its own state changes.
 */
export const StableRouterOutlet = defineComponent({
  ...ionicOutlet,
  render(this: object, ...args: unknown[]) {
    const outlet = ionicOutlet.render.apply(this, args);
    let registrations = registrationsOf.get(this);
    if (!registrations) registrationsOf.set(this, (registrations = { latest: new Map(), stable: new Map() }));
    if (Array.isArray(outlet.children)) keepPageRegistrations(outlet.children as PageVNode[], registrations);
    return outlet;
  },
});
