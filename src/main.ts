import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme.css';

import AppRoot from './app/app-root.vue';
import { buildRoutes } from './app/routes';
import { SCREENS } from './app/screens';
import { createServices } from './app/services';
import { SERVICES } from './app/services-key';
import { earlyAnswers } from './backend/early-answers';
import { chooseAdapters, type PlatformAdapters } from './platform/choose-adapters';
import { ionicModalPresenter } from './ui/ionic-modal';
import { ionicOverlays } from './ui/ionic-overlays';

function start(adapters: PlatformAdapters): void {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRoutes(SCREENS) });
  const services = createServices(
    {
      ...adapters,
      overlays: ionicOverlays,
      modalPresenter: ionicModalPresenter,
      fetch: earlyAnswers.fetch,
      webArea: window.localStorage,
    },
    router,
  );

  createApp(AppRoot)
    .use(IonicVue, {
      swipeBackEnabled: false,
      backButtonText: '',
      innerHTMLTemplatesEnabled: false,
    })
    .use(router)
    .provide(SERVICES, services)
    .mount('#app');

  void services.startup.onReady();
}

void chooseAdapters().then(start);
