import type { Router } from 'vue-router';
import { installationId } from '../backend/installation-id';
import { PortalClient } from '../backend/portal';
import { Company } from '../catalogue/company';
import { LocationService } from '../catalogue/location-service';
import { MenuHandoff } from '../catalogue/menu-handoff';
import { MenuService } from '../catalogue/menu-service';
import { hasKeptOrder } from '../order/kept-order-entry';
import type { DeliveryService } from '../checkout/delivery-service';
import { Config, type AppConfig } from '../config';
import type { PaymentMessages } from '../payments/payment-messages';
import type { PlatformAdapters } from '../platform/adapters';
import { OnFirstUse } from '../platform/on-first-use';
import type { FacebookLogin } from '../platform/facebook-login';
import { consoleLogger, type Logger } from '../platform/logger';
import { CacheService } from '../storage/cache-service';
import { BrowserWebStorage, type WebStorage } from '../storage/web-storage';
import { Common } from '../ui/common';
import { ModalService, type ModalPresenter } from '../ui/modal-service';
import type { Overlays } from '../ui/overlays';
import type { StateName } from '../ui/nav';
import { RouterNav } from '../ui/router-nav';
import { whenIdle } from '../ui/when-idle';
import { AppStartupCtrl } from './AppStartupCtrl';
import type { CustomerServices } from './customer-services';
import { launchGuard } from './launch-guard';
import { orderTabGuard } from './order-tab-guard';
import { preloadScreens } from './preload-screens';
import { tellScreenFailures } from './screen-failures';
import { Startup } from './startup';
import { copyUserForBackend, migrateLegacyStorage } from './storage-migration';
import { TabCtrl } from './TabCtrl';

export interface Adapters extends PlatformAdapters {
  overlays: Overlays;
  modalPresenter: ModalPresenter;
  webArea: Storage;
  /** The messages posted to the app's window, listened to since before start-up. */
  paymentMessages: PaymentMessages;
  logger?: Logger;
}

/** What launch builds: the start-up, the tab bar and the store list (whose tap starts the menu load) need no more. */
export interface LaunchServices {
  config: Readonly<AppConfig>;
  adapters: Adapters;
  logger: Logger;
  web: WebStorage;
  cache: CacheService;
  nav: RouterNav;
  modals: ModalService;
  portal: PortalClient;
  common: Common;
  /** Null where the platform has no Facebook login (a plain browser build). */
  facebook: FacebookLogin | null;
  company: Company;
  locations: LocationService;
  menu: MenuService;
  /** The menu load a tap on a store starts for the order screen. */
  menuHandoff: MenuHandoff;
  /** Whether the current order has lines; none before the customer's services load. */
  orderInProgress(): boolean;
  /** The customer's services, built on first use: their code stays out of the launch's download. */
  customer(): Promise<CustomerServices>;
  /** The saved delivery addresses and the address look-ups, loaded by the first screen or dialog that needs them. */
  delivery(): Promise<DeliveryService>;
  startup: Startup;
  createAppStartupCtrl(): AppStartupCtrl;
  createTabCtrl(): TabCtrl;
  /** Fetches the pages of screens the customer is likely to open next. */
  preloadScreens(states: StateName[]): void;
}

/** Everything a screen or dialog past the store list may take, once the customer's services are loaded. */
export type Services = LaunchServices & CustomerServices;

/** The composition root: every long-lived service is built here, once. */
export function createServices(adapters: Adapters, router: Router): LaunchServices {
  const config = Config;
  const logger = adapters.logger ?? consoleLogger;
  const fetchFn: typeof fetch = (input, init) => adapters.fetch(input, init);
  const web = new BrowserWebStorage(adapters.webArea);
  const cache = adapters.keyValueStore
    ? CacheService.onDevice(adapters.keyValueStore, logger)
    : CacheService.inBrowser(web);
  const nav = new RouterNav(router);
  const modals = new ModalService(adapters.modalPresenter);
  const portal = new PortalClient(config.api_service_url, fetchFn);

  const common = new Common({
    overlays: adapters.overlays,
    modals,
    nav,
    web,
    browser: adapters.browser,
    logger,
    mobile: {
      url: config.mobile_service_url,
      applicationKey: config.mobile_service_key,
      installationId: installationId(web),
      platform: adapters.device.platform(),
      appVersion: config.app_version,
      companyId: config.company_id,
      fetch: fetchFn,
    },
    signOut: () => void customer.use(async ({ user }) => user.logout()),
  });
  const alert = (title: string) => void common.alert(title);
  const company = new Company(config, web, portal, (title) => common.alert(title));
  const locations = new LocationService(portal, web, company, config, alert);
  const menu = new MenuService(portal, web, common, (run) => void whenIdle(run));
  const menuHandoff = new MenuHandoff(menu);
  const orderInProgress = () => (customer.peek()?.order.get().productDetails.length ?? 0) > 0;
  const customer = new OnFirstUse(async () => {
    const { createCustomerServices } = await import('./customer-services');
    return createCustomerServices({
      cache,
      web,
      logger,
      portal,
      common,
      menu,
      companyId: config.company_id,
      isDevice: () => adapters.device.isDevice(),
      facebook: adapters.facebook,
      pushService: adapters.pushService,
    });
  });
  const customerServices = () => customer.use(async (services) => services);
  const delivery = new OnFirstUse(async () => {
    const { DeliveryService } = await import('../checkout/delivery-service');
    return new DeliveryService({ web, maps: adapters.maps, alert: (title, text) => void common.alert(title, text) });
  });
  const copyUser = () => copyUserForBackend(cache, web);
  const registerPush = () => {
    // A platform with no push service has nothing to register: the customer's services stay unloaded.
    if (!adapters.pushService) return;
    void customerServices().then(
      ({ push }) => push.register(),
      (error: unknown) => logger.error('push registration failed', error),
    );
  };
  const startup = new Startup({
    config,
    device: adapters.device,
    common,
    company,
    copyUser,
    push: { register: registerPush },
  });

  router.beforeEach(launchGuard);
  // Until the customer's services load, no order has been started: it has no lines and no store.
  router.beforeEach(orderTabGuard({ order: { get: () => customer.peek()?.order.get() ?? {} }, company, logger }));
  tellScreenFailures(router, alert, logger);

  const services: LaunchServices = {
    config,
    adapters,
    logger,
    web,
    cache,
    nav,
    modals,
    portal,
    common,
    facebook: adapters.facebook,
    company,
    locations,
    menu,
    menuHandoff,
    orderInProgress,
    customer: customerServices,
    delivery: () => delivery.use(async (service) => service),
    startup,
    createAppStartupCtrl: () =>
      new AppStartupCtrl({
        config,
        device: adapters.device,
        common,
        company,
        migrate: () => migrateLegacyStorage(cache, web),
        copyUser,
        order: async () => (await customerServices()).order,
        keptOrder: () => hasKeptOrder(web, config.company_id),
        locations,
        nav,
        preloadScreens: (states) => preloadScreens(router, states),
      }),
    createTabCtrl: () => new TabCtrl(company.get(), config),
    preloadScreens: (states) => preloadScreens(router, states),
  };
  return services;
}
