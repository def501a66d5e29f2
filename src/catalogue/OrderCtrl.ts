import type { AppConfig } from '../config';
import { defaultCost } from '../model/option-choice';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import { isSet } from '../model/flags';
import { formatMoney } from '../ui/money';
import type { Nav, StateName } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import { CategoryStrip, type StripView } from './category-strip';
import type { CompanySource } from '../model/company-record';
import { isServiceFailure } from '../model/service-failure';
import { type LocationService } from './location-service';
import { PromoCodeEntry } from '../order/promo-code-entry';
import type { LocationRecord } from '../model/location-types';
import type { MenuService } from './menu-service';
import type { MenuCategory } from '../model/menu-types';
import type { ProductEntry } from './menu-view';
import { SearchableMenu } from './searchable-menu';
import { isSingleStore } from '../model/company-rules';
import type { Visit } from '../ui/visit';
import type { OrderAgain } from './order-again';

export const REDEMPTION_REFUSED = 'Sorry this product cannot be redeemed under the coffee loyalty scheme.';
export const DEFAULT_STORE_MISSING = 'This store is not taking orders in the app at the moment.';
export const ORDER_CHANGED = 'Some items in your order have changed.';

export interface OrderScreenDependencies {
  config: Pick<AppConfig, 'location_id'>;
  company: CompanySource;
  locations: Pick<LocationService, 'get' | 'checkPromo'>;
  menu: Pick<MenuService, 'getMenu'>;
  /** The store's menu as the device keeps it, shown at once while the server confirms or replaces it. */
  menuCache: Pick<MenuService, 'cachedMenu'>;
  order: Pick<Order, 'get' | 'clearOrder' | 'applyPromo' | 'removePromo' | 'removeLine'>;
  redemption: { readonly redemption: boolean };
  nav: Pick<Nav, 'go' | 'clearHistory'>;
  alert: (title: string) => void;
  /** Fetches the code of the screens named, ahead of the customer going there. */
  preloadScreens: (states: StateName[]) => void;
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
  readonly orderAgain: OrderAgain | null;
  private visit: Visit | null = null;
  private companyPicture: string | null = null;
  private latestLoad = 0;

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

  changeStore(): Promise<void> {
    this.deps.order.clearOrder();
    return this.deps.nav.go('tab.order-location');
  }

  viewOrder(): Promise<void> {
    return this.deps.nav.go('tab.order-summary');
  }

  private async load(singleStore: boolean): Promise<void> {
    const load = ++this.latestLoad;
    this.failure = null;
    if (singleStore && !this.order.location) {
      const found = await this.findDefaultStore();
      if (load !== this.latestLoad) return;
      if (typeof found === 'string') return this.showFailure(found);
      this.order.location = found;
    }
    const location = this.order.location;
    if (!location) return;
    const cached = this.deps.menuCache.cachedMenu(location.id);
    if (cached) {
      this.showMenu(cached);
      this.showShortcuts(location);
    }
    this.loadingMenu = !cached;
    const menu = await this.deps.menu.getMenu(location.id);
    // Only the latest load shows its menu, even when the customer has left the screen meanwhile.
    if (load !== this.latestLoad) return;
    this.loadingMenu = false;
    if (isServiceFailure(menu)) {
      // The kept menu stays; placing the order checks it with the server all the same.
      if (!cached) this.showFailure(menu.message);
      return;
    }
    if (menu === cached) return;
    this.showMenu(menu);
    if (cached) this.checkOrderAgainst(menu);
    else this.showShortcuts(location);
  }

  /** Entries equal to those shown are the very same, so a replaced menu changes only what changed. */
  private showMenu(menu: MenuCategory[]): void {
    this.list.setMenu(menu);
    this.strip.followList();
  }

  /** The shortcuts come once a menu is in place: their read never holds it up. */
  private showShortcuts(location: LocationRecord): void {
    if (this.visit) void this.orderAgain?.load(location, this.visit);
  }

  /**
   * The order's lines against a menu that replaced the one they were chosen from: a line whose product
   * the menu no longer holds is taken out, and the customer told.
   */
  private checkOrderAgainst(menu: readonly MenuCategory[]): void {
    const held = new Set(menu.flatMap((category) => category.products.map((product) => product.id)));
    const lines = this.order.productDetails;
    let changed = false;
    for (let position = lines.length - 1; position >= 0; position--) {
      if (held.has(lines[position].productId)) continue;
      this.deps.order.removeLine(position);
      changed = true;
    }
    if (changed) this.deps.alert(ORDER_CHANGED);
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
