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
import type { LoadingOverlay, MenuService } from './menu-service';
import { currentPromotion, type Promotion } from './promotion';
import { partnerProgrammeOf } from '../model/company-rules';

/** How long an accordion group takes to open or close before the list is scrolled back up. */
export const GROUP_SCROLL_DELAY_MS = 300;

export const STORES_UNAVAILABLE = 'We couldn’t load the stores.';
export const storeGone = (name: string) =>
  `${name} is no longer taking orders in the app. Please choose another store.`;

export interface OrderLocationDependencies {
  company: CompanySource;
  locations: Pick<LocationService, 'get' | 'getCached'>;
  /** The order, whose services load with the order screen, not with the list. */
  order: () => Promise<Pick<Order, 'clearOrder' | 'get'>>;
  menu: Pick<MenuHandoff, 'startAhead'>;
  /** Whether the device keeps a store's menu, which a tap on that store then shows at once. */
  menuCache: Pick<MenuService, 'holdsMenuOf'>;
  web: Pick<WebStorage, 'remove'>;
  nav: Pick<Nav, 'go' | 'clearHistory'>;
  overlay: LoadingOverlay;
  browser: ExternalBrowser;
  onlineShopUrl: string;
  /** Fetches the code of the screens named, ahead of the customer going there. */
  preloadScreens: (states: StateName[]) => void;
  alert: (title: string) => void;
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
  /** Counts the screen's entries: each starts with its groups closed, while a refresh within one keeps them. */
  entry = 0;
  /** Set when the last load failed: the list is not shown and the customer may try again. */
  failure: string | null = null;

  private readonly deps: OrderLocationDependencies;
  private view: StoreListView | null = null;
  /** The list's fresh answer while one is on its way (null when it failed). */
  private refreshing: Promise<LocationRecord[] | null> | null = null;
  /** The stores shown are the device's kept list, not yet replaced by a fresh answer. */
  private keptShown = false;

  constructor(deps: OrderLocationDependencies) {
    this.deps = rawServices(deps);
  }

  attach(view: StoreListView): void {
    this.view = markRaw(view);
  }

  /** Every entry starts afresh: a new history, the company's picture and promotion, the store list fetched. */
  async enter(): Promise<void> {
    this.build();
    const shownAtOnce = this.keptShown;
    if (shownAtOnce) this.view?.listShown();
    await this.loadStores();
    if (!shownAtOnce) this.view?.listShown();
  }

  /** The stores the device kept are shown at once; the load that follows replaces them in place. */
  build(): void {
    this.deps.nav.clearHistory();
    this.entry++;
    this.failure = null;
    const kept = this.deps.locations.getCached() ?? [];
    this.keptShown = kept.length > 0;
    this.show(withStatus(kept));
    this.showCompany();
  }

  // Read again with the fresh list: launch's company sync, answered meanwhile, may have changed them.
  private showCompany(): void {
    const company = this.deps.company.get();
    this.showOnlineShop = partnerProgrammeOf(company) !== null;
    this.promotion = currentPromotion(company, (this.deps.now ?? Date.now)());
    const picture = company.StoreSelectorImageURL;
    this.headerImage = typeof picture === 'string' && picture !== '' ? picture : null;
  }

  /** Fetches the store list. The service has already alerted a failure; the overlay comes down either way. */
  async loadStores(): Promise<void> {
    const { overlay, locations } = this.deps;
    // Over the kept stores the overlay would only hide them and hold the taps up; a failure keeps them.
    const overlaid = !this.keptShown;
    if (overlaid) overlay.showLoading();
    this.loading = true;
    const load = locations.get();
    const refreshing = load.then((result) => (Array.isArray(result) ? withStatus(result) : null));
    this.refreshing = refreshing;
    try {
      const result = await load;
      if (Array.isArray(result)) {
        this.failure = null;
        this.keptShown = false;
        this.show(withStatus(result));
        this.showCompany();
      } else if (overlaid) {
        this.failure = result.message || STORES_UNAVAILABLE;
        this.show([]);
      }
    } finally {
      if (this.refreshing === refreshing) this.refreshing = null;
      this.loading = false;
      if (overlaid) overlay.hideLoading();
    }
  }

  /** Pull to refresh: the indicator stops at once, the list follows when it arrives. */
  refresh(complete: () => void): Promise<void> {
    complete();
    return this.loadStores();
  }

  /** Starts a new order at the store, with its menu fetched in full. Closed stores may be chosen too. */
  async chooseStore(store: LocationRecord): Promise<void> {
    const { web, menu, menuCache, nav } = this.deps;
    // The store's own kept menu stays, to be shown at once and confirmed by the server; another's goes.
    if (!menuCache.holdsMenuOf(store.id)) {
      web.remove(WebKeys.menuCache);
      web.remove(WebKeys.lastMenuSync);
    }
    const refreshing = this.refreshing;
    // The menu is on its way while the order screen's code still loads; that screen takes the load over.
    menu.startAhead(store.id);
    const order = await this.deps.order();
    order.clearOrder();
    order.get().location = store;
    await nav.go('tab.order');
    if (refreshing) await this.confirmChoice(store.id, await refreshing);
  }

  /**
   * A store chosen from the kept list before the fresh one came: the order takes the fresh record, or,
   * when the store is no longer listed, the customer is told and brought back to the list.
   */
  private async confirmChoice(storeId: string, fresh: LocationRecord[] | null): Promise<void> {
    const order = await this.deps.order();
    const chosen = order.get().location;
    if (!fresh || chosen?.id !== storeId) return;
    const listed = fresh.find((store) => store.id === storeId);
    if (listed) {
      order.get().location = listed;
      return;
    }
    this.deps.alert(storeGone(chosen.Name ?? ''));
    order.clearOrder();
    await this.deps.nav.go('tab.order-location');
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
