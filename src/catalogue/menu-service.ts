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
  // The store whose menu this run cached. The keys do not say, and every store switch is meant to remove
  // them; should one not, the cache must still never answer for another store (nor its marker be sent).
  private cachedStore: string | null = null;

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
    this.overlay.showLoading();
    const result = await this.fetchMenu(locationId, ticket);
    if (ticket === this.latest) {
      this.overlay.hideLoading();
      if (Array.isArray(result)) this.loaded = result;
    }
    return result;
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
    const marker = this.web.get(WebKeys.lastMenuSync);
    const usable = marker && !ABSENT_TEXTS.includes(marker) && this.cacheMayServe(locationId);
    return usable ? marker : NEVER_REQUESTED;
  }

  private cacheMayServe(locationId: string): boolean {
    return this.cachedStore === null || this.cachedStore === locationId.toUpperCase();
  }

  private async fetchMenu(locationId: string, ticket: number): Promise<MenuCategory[] | ServiceFailure> {
    let answer = await this.request(locationId);
    if (isServiceFailure(answer)) return answer;
    if (isUnchanged(answer)) {
      const cached = this.cachedMenu(locationId);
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
      this.web.set(WebKeys.menuCache, JSON.stringify(menu));
      this.web.set(WebKeys.lastMenuSync, marker);
      this.cachedStore = locationId.toUpperCase();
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

  private cachedMenu(locationId: string): MenuCategory[] | null {
    if (!this.cacheMayServe(locationId) || !this.web.get(WebKeys.lastMenuSync)) return null;
    const cached = parseStored(this.web.get(WebKeys.menuCache));
    return Array.isArray(cached) ? usableCategories(cached) : null;
  }

  private forgetCache(): void {
    this.web.remove(WebKeys.menuCache);
    this.web.remove(WebKeys.lastMenuSync);
    this.cachedStore = null;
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
