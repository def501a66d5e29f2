import { markRaw } from 'vue';
import type { ExternalBrowser } from '../platform/external-browser';
import type { Order } from '../order/order';
import { WebKeys } from '../storage/keys';
import type { WebStorage } from '../storage/web-storage';
import type { Nav, StateName } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import type { CompanySource } from '../model/company-record';
import { arrangeStores, withStatus, type LocationService, type StoreGroup } from './location-service';
import type { LocationRecord } from '../model/location-types';
import type { MenuHandoff } from './menu-handoff';
import type { LoadingOverlay } from './menu-service';
import { currentPromotion, type Promotion } from './promotion';
import { partnerProgrammeOf } from '../model/company-rules';
import { agreesToEmptyOrder, type Confirm } from './store-change';

/** How long an accordion group takes to open or close before the list is scrolled back up. */
export const GROUP_SCROLL_DELAY_MS = 300;

export const STORES_UNAVAILABLE = 'We couldn’t load the stores.';

export interface OrderLocationDependencies {
  company: CompanySource;
  locations: Pick<LocationService, 'get'>;
  /** The order, whose services load with the order screen, not with the list. */
  order: () => Promise<Pick<Order, 'clearOrder' | 'get'>>;
  /** Whether the current order has lines, known without loading the order's services. */
  orderInProgress: () => boolean;
  confirm: Confirm;
  menu: Pick<MenuHandoff, 'startAhead'>;
  web: Pick<WebStorage, 'remove'>;
  nav: Pick<Nav, 'go' | 'clearHistory'>;
  overlay: LoadingOverlay;
  browser: ExternalBrowser;
  onlineShopUrl: string;
  /** Fetches the code of the screens named, ahead of the customer going there. */
  preloadScreens: (states: StateName[]) => void;
  now?: () => number;
}

/** What the screen does once the list it asked for is on it. */
export interface StoreListView {
  listShown(): void;
}

/** The store selection screen: the company's stores by group and status, and its promotion. */
export class OrderLocationCtrl {
  stores: LocationRecord[] = [];
  grouped = false;
  groups: StoreGroup[] = [];
  ungrouped: LocationRecord[] = [];
  promotion: Promotion | null = null;
  showOnlineShop = false;
  /** The company's store selector picture; null for the app's own. */
  headerImage: string | null = null;
  loading = false;
  /** Set when the last load failed: the list is not shown and the customer may try again. */
  failure: string | null = null;

  private readonly deps: OrderLocationDependencies;
  private view: StoreListView | null = null;

  constructor(deps: OrderLocationDependencies) {
    this.deps = rawServices(deps);
  }

  attach(view: StoreListView): void {
    this.view = markRaw(view);
  }

  /** Every entry starts afresh: a new history, the company's picture and promotion, the store list fetched. */
  async enter(): Promise<void> {
    this.build();
    await this.loadStores();
    this.view?.listShown();
  }

  build(): void {
    this.deps.nav.clearHistory();
    this.failure = null;
    this.show([]);
    const company = this.deps.company.get();
    this.showOnlineShop = partnerProgrammeOf(company) !== null;
    this.promotion = currentPromotion(company, (this.deps.now ?? Date.now)());
    const picture = company.StoreSelectorImageURL;
    this.headerImage = typeof picture === 'string' && picture !== '' ? picture : null;
  }

  /** Fetches the store list. The service has already alerted a failure; the overlay comes down either way. */
  async loadStores(): Promise<void> {
    const { overlay, locations } = this.deps;
    overlay.showLoading();
    this.loading = true;
    try {
      const result = await locations.get();
      if (!Array.isArray(result)) {
        this.failure = result.message || STORES_UNAVAILABLE;
        this.show([]);
        return;
      }
      this.failure = null;
      this.show(withStatus(result));
    } finally {
      this.loading = false;
      overlay.hideLoading();
    }
  }

  /** Pull to refresh: the indicator stops at once, the list follows when it arrives. */
  refresh(complete: () => void): Promise<void> {
    complete();
    return this.loadStores();
  }

  /**
   * Starts a new order at the store, with its menu fetched in full, once an order with lines may go.
   * Closed stores may be chosen too.
   */
  async chooseStore(store: LocationRecord): Promise<void> {
    const { web, menu, nav } = this.deps;
    if (this.deps.orderInProgress() && !(await agreesToEmptyOrder(this.deps.confirm))) return;
    web.remove(WebKeys.menuCache);
    web.remove(WebKeys.lastMenuSync);
    // The menu is on its way while the order screen's code still loads; that screen takes the load over.
    menu.startAhead(store.id);
    const order = await this.deps.order();
    order.clearOrder();
    order.get().location = store;
    return nav.go('tab.order');
  }

  /** A tap on a store leads to the order screen: its code is fetched while the customer reads the list. */
  prefetchOrderScreen(): void {
    this.deps.preloadScreens(['tab.order']);
  }

  openOnlineShop(): Promise<void> {
    return this.deps.browser.open(this.deps.onlineShopUrl);
  }

  /** After a group opens or closes, the list goes back to its top once the group has settled. */
  groupToggled(scrollToTop: () => void): void {
    setTimeout(scrollToTop, GROUP_SCROLL_DELAY_MS);
  }

  private show(stores: LocationRecord[]): void {
    this.stores = stores;
    const arranged = arrangeStores(stores);
    this.grouped = arranged.grouped;
    this.groups = arranged.groups;
    this.ungrouped = arranged.ungrouped;
  }
}
