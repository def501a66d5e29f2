import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme.css';
import darkThemeUrl from './ui/dark-theme.css?url';

import AppRoot from './app/app-root.vue';
import { buildRoutes } from './app/routes';
import { ScreenTable } from './app/screen-table';
import { SCREENS } from './app/screens';
import { createServices } from './app/services';
import { SERVICES } from './app/services-key';
import { withEarlyAnswers } from './backend/early-answers';
import { Config, Deployment, sandbox } from './config';
import type { PlatformAdapters } from './platform/adapters';
import { chooseAdapters } from './platform/choose-adapters';
import { ionicModalPresenter } from './ui/ionic-modal';
import { ionicOverlays } from './ui/ionic-overlays';
import { lazyDialogRegistry } from './ui/lazy-dialog-registry';
import { SCREEN_CTRLS } from './ui/screen-ctrl';
import { listenForPaymentMessages } from './payments/payment-messages';

// The dark look, after the app's stylesheets so that Ionic's dark palette wins over its light one. A
// phone set to light fetches it last, without waiting for it, and takes it up once switched to dark.
document.body.append(
  Object.assign(document.createElement('link'), {
    rel: 'stylesheet',
    href: darkThemeUrl,
    media: '(prefers-color-scheme: dark)',
  }),
);

// Before any of the app's own steps: a hosted payment page's result may arrive at any moment after.
const paymentMessages = listenForPaymentMessages(window);

function start(adapters: PlatformAdapters): void {
  const screens = new ScreenTable(SCREENS);
  const routes = buildRoutes(screens.pages());
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  const services = createServices(
    {
      ...adapters,
      overlays: ionicOverlays,
      modalPresenter: ionicModalPresenter,
      webArea: window.localStorage,
      paymentMessages,
    },
    router,
  );
  const screenCtrls = screens.ctrls(services);
  services.modals.useRegistry(
    lazyDialogRegistry(async () => {
      const [{ createDialogRegistry }, customer] = await Promise.all([import('./app/dialogs'), services.customer()]);
      return createDialogRegistry({ ...services, ...customer });
    }),
  );

  createApp(AppRoot)
    .use(IonicVue, {
      swipeBackEnabled: false,
      backButtonText: '',
      innerHTMLTemplatesEnabled: false,
    })
    .use(router)
    .provide(SERVICES, services)
    .provide(SCREEN_CTRLS, screenCtrls)
    .mount('#app');

  void services.startup.onReady();
  // The worker that keeps the page on the device, registered by a file the build emits (build/shell-worker.ts).
  // The browser tests and the dev server must see every change at once.
  if (import.meta.env.PROD && import.meta.env.MODE !== 'test') {
    const shellStart: string = '/shell-start.js';
    void import(/* @vite-ignore */ shellStart);
  }
}

void chooseAdapters({
  sandbox,
  backendUrl: Deployment.backendUrl,
  facebookAppId: Deployment.facebookAppId,
  stripeKeys: { live: Deployment.stripeLiveKey, test: Deployment.stripeTestKey },
  stripeAccount: { country: Deployment.stripeCountry, currency: Config.currency.toLowerCase() },
  mapsApiKey: Deployment.mapsApiKey,
  mapsCountry: Deployment.mapsCountry,
  withEarlyAnswers,
}).then(start);
