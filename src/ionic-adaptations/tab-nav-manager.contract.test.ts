// @vitest-environment happy-dom
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { createApp } from 'vue';
import { expect, it } from 'vitest';
import { injectTabNavManager, TAB_NAV_MANAGER_METHODS } from './tab-nav-manager';

it("Ionic's router provides a navManager with every method the tab bar calls", () => {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] });
  const app = createApp({}).use(router);
  // `inject` needs an active app; `runWithContext` provides one without mounting a component.
  const navManager = app.runWithContext(injectTabNavManager);
  // A missing manager or method yields 'undefined' here, so a failure names the methods concerned
  // instead of throwing.
  const kinds = Object.fromEntries(TAB_NAV_MANAGER_METHODS.map((name) => [name, typeof navManager?.[name]]));
  expect(kinds).toEqual(Object.fromEntries(TAB_NAV_MANAGER_METHODS.map((name) => [name, 'function'])));
});
