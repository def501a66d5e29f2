import type { AppConfig } from '../config';
import { defaultCost } from '../model/option-choice';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import { isSet } from '../model/flags';
import { formatMoney } from '../ui/money';
import type { Nav, StateName } from '../ui/nav';
import { Latest } from '../ui/latest';
import { rawServices } from '../ui/raw-services';
import { CategoryStrip, type StripView } from './category-strip';
import type { CompanySource } from '../model/company-record';
import { isServiceFailure } from '../model/service-failure';
import { statusText, storeStatus, type LocationService } from './location-service';
import { todaysHours } from './todays-hours';
import { PromoCodeEntry } from '../order/promo-code-entry';
import type { LocationRecord } from '../model/location-types';
import type { MenuService } from './menu-service';
import type { MenuCategory } from '../model/menu-types';
import type { ProductEntry } from './menu-view';
import { SearchableMenu } from './searchable-menu';
import { isSingleStore } from '../model/company-rules';
import { agreesToEmptyOrder, type Confirm } from './store-change';
import type { Visit } from '../ui/visit';
import type { OrderAgain } from './order-again';
import type { MenuLookup } from '../order/menu-check';

export const REDEMPTION_REFUSED = 'Sorry this product cannot be redeemed under the coffee loyalty scheme.';
export const DEFAULT_STORE_MISSING = 'This store is not taking orders in the app at the moment.';

export interface OrderScreenDependencies {
  config: Pick<AppConfig, 'location_id'>;
  company: CompanySource;
  locations: Pick<LocationService, 'get' | 'checkPromo' | 'getOpeningHours'>;
  menu: Pick<MenuService, 'getMenu'>;
  /** The store's menu as the device keeps it, shown at once while the server confirms or replaces it. */
  menuCache: Pick<MenuService, 'cachedMenu'>;
  order: Pick<
    Order,
    'get' | 'clearOrder' | 'applyPromo' | 'removePromo' | 'awaitsStoreCheck' | 'confirmStore' | 'followMenu'
  >;
  redemption: { readonly redemption: boolean };
  nav: Pick<Nav, 'go' | 'clearHistory'>;
  alert: (title: string) => void;
  confirm: Confirm;
  /** Fetches the code of the screens named, ahead of the customer going there. */
  preloadScreens: (states: StateName[]) => void;
  now?: () => Date;
  /** The signed-in customer's latest orders here and favourites; absent, the menu offers neither. */
  orderAgain?: OrderAgain;
}

/** The order screen's measurements and scrolling, and bringing its list back to the top. */
export interface MenuScreenView extends StripView {
  scrollToTop(): void;
}

export interface MenuInstruction {
  title: string;
  body: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The order screen: the menu of the order's store, its search and category strip, promo codes and the way on. */
export class OrderCtrl {
  order: CurrentOrder;
  // Listed by default cost; `defaultCost` is what `getDefaultCost` of the menu service works out, taken
  // here straight from the entry rather than looked up again by id for each of a big menu's products.
  readonly list = new SearchableMenu(defaultCost);
  readonly strip = new CategoryStrip(
    (index) => this.list.headingShown(index),
    () => this.list.categories.length,
  );
  multiLocation = false;
  readonly promo: PromoCodeEntry;
  loadingMenu = false;
  /** Why no menu is shown after a failed load; `retry` asks again. */
  failure: string | null = null;
  /** A closed store's hours for today, once known. */
  closedHours: string | null = null;
  readonly orderAgain: OrderAgain | null;
  private visit: Visit | null = null;
  private companyPicture: string | null = null;
  private readonly loads = new Latest();

  private readonly deps: OrderScreenDependencies;

  constructor(deps: OrderScreenDependencies) {
    this.deps = rawServices(deps);
    this.order = deps.order.get();
    this.promo = new PromoCodeEntry(deps);
    this.orderAgain = deps.orderAgain ?? null;
  }

  /** Once, as the screen is built: it opens at its top. */
  attach(view: MenuScreenView): void {
    this.strip.attach(view);
    view.scrollToTop();
    this.strip.reset();
  }

  /** The product screen is the next tap. */
  preloadProductScreen(): void {
    this.deps.preloadScreens(['tab.order-detail']);
  }

  /** Once the order has a line, "VIEW ORDER" may be the next tap. */
  preloadSummaryScreen(): void {
    this.deps.preloadScreens(['tab.order-summary']);
  }

  /** Every entry: a fresh order and search, the default store for a single-store company, the store's menu. */
  async enter(visit?: Visit): Promise<void> {
    const { nav, company, order } = this.deps;
    nav.clearHistory();
    this.setSearch('');
    this.order = order.get();
    const record = company.get();
    this.multiLocation = isSet(record.isMultiLocation);
    this.companyPicture = filled(record.StoreSelectorImageURL) ? record.StoreSelectorImageURL : null;
    this.visit = visit ?? null;
    await this.load(isSingleStore(record));
  }

  /** After a failed load, asks again. */
  retry(): Promise<void> {
    return this.load(isSingleStore(this.deps.company.get()));
  }

  get location(): LocationRecord | undefined {
    return this.order.location ?? undefined;
  }

  get picturesOn(): boolean {
    return isSet(this.location?.ImagesEnabled);
  }

  /** The header picture's address; null for the app's own store picture. */
  get headerImage(): string | null {
    const own = this.location?.HeaderImageURL;
    return filled(own) ? own : this.companyPicture;
  }

  get instruction(): MenuInstruction | null {
    const { MenuInstructionTitle: title, MenuInstructionBody: body } = this.location ?? {};
    if (!filled(title) && !filled(body)) return null;
    return { title: filled(title) ? title : '', body: filled(body) ? body : '' };
  }

  /** The status of a store not taking orders now, shown above its menu from the start; null while open. */
  get closedStatus(): string | null {
    const store = this.location;
    return store && storeStatus(store) === 'Closed' ? statusText(store) : null;
  }

  get promoApplied(): boolean {
    return this.order.discount !== undefined && this.order.discount !== null;
  }

  get showPromoField(): boolean {
    return isSet(this.location?.HasActivePromoCode) && !this.promoApplied;
  }

  /** The minimum spend note of a promotion not yet earned, or null. */
  get thresholdNote(): string | null {
    const { belowDiscountThreshold, discountName, discountThreshold } = this.order;
    return belowDiscountThreshold === true
      ? `${discountName ?? ''} requires min spend of ${formatMoney(discountThreshold)}`
      : null;
  }

  /** The footer's text, or null while the order has no lines. */
  get footerText(): string | null {
    const { productDetails, subtotal, total } = this.order;
    if (!productDetails.length) return null;
    return `VIEW ORDER ${formatMoney(subtotal !== undefined && subtotal !== null ? subtotal : total)}`;
  }

  setSearch(text: string): void {
    this.list.setSearch(text);
    this.strip.followList();
  }

  onScroll(position: number): void {
    if (this.picturesOn) this.strip.onScroll(position);
  }

  openProduct(entry: ProductEntry): void {
    if (entry.instruction) return;
    if (this.deps.redemption.redemption === true && entry.refusesReward) {
      this.deps.alert(REDEMPTION_REFUSED);
      return;
    }
    void this.deps.nav.go('tab.order-detail', { ProductId: entry.id, ImagesEnabled: this.location?.ImagesEnabled });
  }

  addPromo(): Promise<void> {
    return this.promo.apply(this.location?.id);
  }

  removePromo(): void {
    this.deps.order.removePromo();
  }

  /** Asked first when the order has lines, since they go with the store. */
  async changeStore(): Promise<void> {
    if (this.order.productDetails.length > 0 && !(await agreesToEmptyOrder(this.deps.confirm))) return;
    this.deps.order.clearOrder();
    return this.deps.nav.go('tab.order-location');
  }

  viewOrder(): Promise<void> {
    return this.deps.nav.go('tab.order-summary');
  }

  // Only the latest load shows its menu, even when the customer has left the screen meanwhile.
  private load(singleStore: boolean): Promise<void> {
    const load = this.loads.next();
    return load.run(() => this.loadWithin(load, singleStore));
  }

  private async loadWithin(load: Visit, singleStore: boolean): Promise<void> {
    this.failure = null;
    if (singleStore && !this.order.location) {
      const found = await load.answer(this.findDefaultStore());
      if (typeof found === 'string') return this.showFailure(found);
      this.order.location = found;
    }
    const location = this.order.location;
    if (!location) return;
    const { order, locations } = this.deps;
    this.closedHours = null;
    if (this.closedStatus) void load.run(() => this.loadHours(location.id, load));
    const cached = this.deps.menuCache.cachedMenu(location.id);
    if (cached) {
      this.showMenu(cached);
      this.showShortcuts(location);
    }
    this.loadingMenu = !cached;
    // An order kept from the last run is held to today's store list, asked beside the menu, not before it.
    const [menu, stores] = await load.answer(
      Promise.all([this.deps.menu.getMenu(location.id), order.awaitsStoreCheck ? locations.get() : null]),
    );
    this.loadingMenu = false;
    if (stores && !order.confirmStore(stores)) return this.storeGone(singleStore);
    if (isServiceFailure(menu)) {
      // The kept menu stays; placing the order checks it with the server all the same.
      if (!cached) this.showFailure(menu.message);
      return;
    }
    if (menu !== cached) this.showMenu(menu);
    // Once per load, against the menu the server gave: a kept order meets it here as well as a replaced menu.
    this.checkOrderAgainst(menu);
    if (!cached) this.showShortcuts(location);
  }

  /** Entries equal to those shown are the very same, so a replaced menu changes only what changed. */
  private showMenu(menu: MenuCategory[]): void {
    this.list.setMenu(menu);
    this.strip.followList();
  }

  // The banner shows the status at once; the hours join it when they come, and a failure leaves them out.
  private async loadHours(locationId: string, load: Visit): Promise<void> {
    const text = await load.answer(this.deps.locations.getOpeningHours(locationId));
    if (typeof text !== 'string') return;
    this.closedHours = todaysHours(text, (this.deps.now ?? (() => new Date()))());
  }

  // The kept order's store is no longer listed: the order went with it, and a new one starts as on any entry.
  private storeGone(singleStore: boolean): Promise<void> {
    this.order = this.deps.order.get();
    if (singleStore) return this.load(true);
    return this.deps.nav.go('tab.order-location');
  }

  /** The shortcuts come once a menu is in place: their read never holds it up. */
  private showShortcuts(location: LocationRecord): void {
    if (this.visit) void this.orderAgain?.load(location, this.visit);
  }

  /**
   * The order's lines against the menu just loaded: lines whose product, option or chosen value is gone
   * leave, the rest take its prices, and the customer is told once when anything changed.
   */
  private checkOrderAgainst(menu: readonly MenuCategory[]): void {
    const products = new Map(menu.flatMap((category) => category.products.map((product) => [product.id, product])));
    const lookup: MenuLookup = { get: (productId) => products.get(productId) };
    this.deps.order.followMenu(lookup);
  }

  /** The store of the list that is the configured default, or why there is none (a failure already alerted). */
  private async findDefaultStore(): Promise<LocationRecord | string> {
    const stores = await this.deps.locations.get();
    if (!Array.isArray(stores)) return stores.message;
    const wanted = this.deps.config.location_id.toUpperCase();
    return stores.find((store) => store.id.toUpperCase() === wanted) ?? DEFAULT_STORE_MISSING;
  }

  private showFailure(message: string): void {
    this.loadingMenu = false;
    this.list.setMenu(null);
    this.failure = message;
  }
}
