import type { PortalClient } from '../backend/portal';
import type { OptionChoice } from '../model/option-choice';
import { defaultCost, defaultOptionChoices } from '../model/option-choice';
import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import { requestFailure, unreadableAnswer } from '../backend/portal-failure';
import type { MenuAnswer, MenuCategory, Product } from '../model/menu-types';

/** What `getMenu` needs of the loading overlay. */
export interface LoadingOverlay {
  showLoading(): void;
  hideLoading(): void;
}

/** `lastRequested` when no usable marker of an earlier answer is kept. */
const NEVER_REQUESTED = '1900-01-01';
/** Kept under "lastMenuSync" for an answer without `LastUpdated`; earlier versions left the same text. */
const ABSENT_MARKER = 'undefined';
const ABSENT_TEXTS: readonly string[] = [ABSENT_MARKER, 'null'];

/** A store's menu from the portal, with one cached copy so that an unchanged menu is not sent again. */
export class MenuService {
  private loaded: MenuCategory[] = [];
  // Only the latest `getMenu` may change the loaded menu and the cache: an answer for a store the
  // customer has already left must not land over the new store's menu.
  private latest = 0;
  // The cached menu as last decoded or written, so that showing it again (and an unchanged answer after
  // it) costs no second decoding of a big menu, and gives the very same list.
  private decoded: { text: string; menu: MenuCategory[] } | null = null;

  /**
   * `later` runs the cache write: a big menu takes a long moment to write, which the screen waiting for
   * the menu should not wait for.
   */
  constructor(
    private readonly portal: Pick<PortalClient, 'get'>,
    private readonly web: WebStorage,
    private readonly overlay: LoadingOverlay,
    private readonly later: (run: () => void) => void = (run) => run(),
  ) {}

  /** The menu request; rejects with the portal's error. */
  all(locationId: string): Promise<MenuAnswer> {
    return this.portal.get<MenuAnswer>('/menu', {
      LocationId: locationId,
      lastRequested: this.lastRequested(locationId),
    });
  }

  /**
   * The store's menu, from the cache when the server reports no change; it becomes the loaded menu.
   * The overlay is up while it loads and down on every way out; a failure leaves menu and cache as they were.
   */
  async getMenu(locationId: string): Promise<MenuCategory[] | ServiceFailure> {
    const ticket = ++this.latest;
    // A menu the screen shows at once from the cache needs no overlay while the server confirms it.
    const overlay = !this.holdsMenuOf(locationId);
    if (overlay) this.overlay.showLoading();
    const result = await this.fetchMenu(locationId, ticket);
    if (ticket === this.latest) {
      if (overlay) this.overlay.hideLoading();
      if (Array.isArray(result)) this.loaded = result;
    }
    return result;
  }

  /** The cache is known to hold this store's menu, with the marker that lets the server confirm it. */
  holdsMenuOf(locationId: string): boolean {
    const owner = this.web.get(WebKeys.menuCacheLocation);
    return owner !== null && owner === locationId.toUpperCase() && this.usableMarker() !== null;
  }

  /**
   * This store's cached menu, made the loaded menu at once so it can be shown and its products opened
   * before the server answers; null when the cache is not known to be this store's. `getMenu` then
   * confirms it (an unchanged answer gives this very list) or replaces it.
   */
  cachedMenu(locationId: string): MenuCategory[] | null {
    if (!this.holdsMenuOf(locationId)) return null;
    const menu = this.cachedMenuFor(locationId);
    if (menu) this.loaded = menu;
    return menu;
  }

  /** The loaded menu's own product record (not a copy), with its `category` set, or undefined. */
  get(productId: string): Product | undefined {
    for (const category of this.loaded) {
      const product = category.products.find((candidate) => candidate.id === productId);
      if (product) {
        product.category = category.Name;
        return product;
      }
    }
    return undefined;
  }

  getDefaultOptions(productId: string): OptionChoice[] {
    const product = this.get(productId);
    return product ? defaultOptionChoices(product) : [];
  }

  getDefaultCost(productId: string): number {
    const product = this.get(productId);
    return product ? defaultCost(product) : 0;
  }

  private lastRequested(locationId: string): string {
    const marker = this.usableMarker();
    return marker !== null && this.cacheMayServe(locationId) ? marker : NEVER_REQUESTED;
  }

  private usableMarker(): string | null {
    const marker = this.web.get(WebKeys.lastMenuSync);
    return marker && !ABSENT_TEXTS.includes(marker) ? marker : null;
  }

  // Every store switch is meant to remove a cache of another store; should one not, the cache must still
  // never answer for another store (nor its marker be sent). A cache kept before its store was recorded
  // serves as it always did.
  private cacheMayServe(locationId: string): boolean {
    const owner = this.web.get(WebKeys.menuCacheLocation);
    return owner === null || owner === locationId.toUpperCase();
  }

  private async fetchMenu(locationId: string, ticket: number): Promise<MenuCategory[] | ServiceFailure> {
    let answer = await this.request(locationId);
    if (isServiceFailure(answer)) return answer;
    if (isUnchanged(answer)) {
      const cached = this.cachedMenuFor(locationId);
      if (cached) return cached;
      // The server holds the app's copy current, but that copy is gone or unreadable (storage may have
      // refused the write): ask for the whole menu, once.
      if (!hasCategories(answer) && ticket === this.latest) {
        this.forgetCache();
        answer = await this.request(locationId);
        if (isServiceFailure(answer)) return answer;
      }
    }
    if (!Array.isArray(answer.productcategories)) return unreadableAnswer();
    const menu = usableCategories(answer.productcategories);
    const marker = markerOf(answer.LastUpdated);
    // Skipped when a newer load has begun meanwhile: that one keeps its own answer.
    const keep = () => {
      if (ticket !== this.latest) return;
      const text = JSON.stringify(menu);
      this.web.set(WebKeys.menuCache, text);
      this.web.set(WebKeys.lastMenuSync, marker);
      this.web.set(WebKeys.menuCacheLocation, locationId.toUpperCase());
      this.decoded = { text, menu };
    };
    if (ticket === this.latest) this.later(keep);
    return menu;
  }

  private async request(locationId: string): Promise<Record<string, unknown> | ServiceFailure> {
    try {
      const answer: unknown = await this.all(locationId);
      return isObject(answer) ? answer : unreadableAnswer();
    } catch (error) {
      return requestFailure(error);
    }
  }

  private cachedMenuFor(locationId: string): MenuCategory[] | null {
    if (!this.cacheMayServe(locationId) || !this.web.get(WebKeys.lastMenuSync)) return null;
    const text = this.web.get(WebKeys.menuCache);
    if (text !== null && this.decoded?.text === text) return this.decoded.menu;
    const cached = parseStored(text);
    if (text === null || !Array.isArray(cached)) return null;
    const menu = usableCategories(cached);
    this.decoded = { text, menu };
    return menu;
  }

  private forgetCache(): void {
    this.web.remove(WebKeys.menuCache);
    this.web.remove(WebKeys.lastMenuSync);
    this.web.remove(WebKeys.menuCacheLocation);
    this.decoded = null;
  }
}

function isUnchanged(answer: Record<string, unknown>): boolean {
  return answer.Updated === false || answer.Updated === 0;
}

function hasCategories(answer: Record<string, unknown>): boolean {
  return Array.isArray(answer.productcategories) && answer.productcategories.length > 0;
}

function markerOf(lastUpdated: unknown): string {
  if (typeof lastUpdated === 'string' && lastUpdated !== '') return lastUpdated;
  if (typeof lastUpdated === 'number') return String(lastUpdated);
  return ABSENT_MARKER;
}

/**
 * The categories the app can show: entries that are not products, and products without an id (which
 * could be neither opened nor ordered), are left out; then so is every category left without products.
 */
function usableCategories(categories: readonly unknown[]): MenuCategory[] {
  return categories.filter(isObject).flatMap((category): MenuCategory[] => {
    const listed: unknown[] = Array.isArray(category.products) ? category.products : [];
    const products = listed.filter(isProduct);
    return products.length ? [{ ...(category as unknown as MenuCategory), products }] : [];
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isProduct(value: unknown): value is Product {
  return isObject(value) && typeof value.id === 'string' && value.id !== '';
}
