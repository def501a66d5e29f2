import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { User } from '../account/user';
import { installationId } from '../backend/installation-id';
import { PortalClient } from '../backend/portal';
import { Company } from '../catalogue/company';
import { LocationService } from '../catalogue/location-service';
import { MenuHandoff } from '../catalogue/menu-handoff';
import { MenuService } from '../catalogue/menu-service';
import type { DeliveryService } from '../checkout/delivery-service';
import { Config, type AppConfig } from '../config';
import { Order } from '../order/order';
import { OrderDetailFactory } from '../order/order-detail';
import { PendingRedemption } from '../order/pending-redemption';
import type { PaymentMessages } from '../payments/payment-messages';
import { PaymentMethods } from '../payments/payment-methods';
import { Push } from '../push/Push';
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
import { deviceClock } from '../ui/device-clock';
import { whenIdle } from '../ui/when-idle';
import { AppStartupCtrl } from './AppStartupCtrl';
import { launchGuard } from './launch-guard';
import { orderTabGuard } from './order-tab-guard';
import { preloadScreens } from './preload-screens';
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

export interface Services {
  config: Readonly<AppConfig>;
  adapters: Adapters;
  logger: Logger;
  web: WebStorage;
  cache: CacheService;
  nav: RouterNav;
  modals: ModalService;
  portal: PortalClient;
  common: Common;
  user: User;
  /** Null where the platform has no Facebook login (a plain browser build). */
  facebook: FacebookLogin | null;
  company: Company;
  locations: LocationService;
  menu: MenuService;
  /** The menu load a tap on a store starts for the order screen. */
  menuHandoff: MenuHandoff;
  orderDetails: OrderDetailFactory;
  order: Order;
  redemption: PendingRedemption;
  paymentMethods: PaymentMethods;
  push: Push;
  /** The saved delivery addresses and the address look-ups, loaded by the first screen or dialog that needs them. */
  delivery(): Promise<DeliveryService>;
  startup: Startup;
  createAppStartupCtrl(): AppStartupCtrl;
  createTabCtrl(): TabCtrl;
  /** Fetches the pages of screens the customer is likely to open next. */
  preloadScreens(states: StateName[]): void;
}

/** The composition root: every long-lived service is built here, once. */
export function createServices(adapters: Adapters, router: Router): Services {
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

  const user = new User({
    cache,
    web,
    logger,
    isDevice: () => adapters.device.isDevice(),
    facebook: adapters.facebook,
    portal,
  });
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
    signOut: () => void user.logout(),
  });
  const alert = (title: string) => void common.alert(title);
  const company = new Company(config, web, portal, (title) => common.alert(title));
  const locations = new LocationService(portal, web, company, config, alert);
  const menu = new MenuService(portal, web, common, (run) => void whenIdle(run));
  const menuHandoff = new MenuHandoff(menu);
  const orderDetails = new OrderDetailFactory(menu);
  const order = new Order(menu, orderDetails, alert, { user, portal, clock: deviceClock });
  const redemption = reactive(new PendingRedemption()) as PendingRedemption;
  const paymentMethods = new PaymentMethods(cache);
  const push = new Push({ service: adapters.pushService, user, common, web, logger });
  const delivery = new OnFirstUse(async () => {
    const { DeliveryService } = await import('../checkout/delivery-service');
    return new DeliveryService({ web, maps: adapters.maps, alert: (title, text) => void common.alert(title, text) });
  });
  const copyUser = () => copyUserForBackend(cache, web);
  const startup = new Startup({
    config,
    device: adapters.device,
    common,
    company,
    copyUser,
    push,
  });

  router.beforeEach(launchGuard);
  router.beforeEach(orderTabGuard({ order, company, logger }));

  const services: Services = {
    config,
    adapters,
    logger,
    web,
    cache,
    nav,
    modals,
    portal,
    common,
    user,
    facebook: adapters.facebook,
    company,
    locations,
    menu,
    menuHandoff,
    orderDetails,
    order,
    redemption,
    paymentMethods,
    push,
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
        order,
        locations,
        nav,
        preloadScreens: (states) => preloadScreens(router, states),
      }),
    createTabCtrl: () => new TabCtrl(company.get(), config),
    preloadScreens: (states) => preloadScreens(router, states),
  };
  return services;
}
