import { markRaw } from 'vue';
import type { MenuCategory } from '../model/menu-types';
import {
  headingShown,
  menuEntries,
  searchMasks,
  type CategoryEntry,
  type CategoryMask,
  type PriceOf,
} from './menu-view';

/**
 * A menu list with its search. The entries are never made reactive (a big menu would cost a proxy per
 * field); the screen re-renders on `categories` and `masks`, which are replaced whole.
 */
export class SearchableMenu {
  categories: readonly CategoryEntry[] = markRaw([]);
  masks: readonly CategoryMask[] = markRaw([]);
  search = '';

  constructor(private readonly priceOf: PriceOf) {}

  /** Shows a menu, or none. */
  setMenu(categories: readonly MenuCategory[] | null): void {
    this.categories = categories ? menuEntries(categories, this.priceOf, this.categories) : markRaw([]);
    this.masks = searchMasks(this.categories, this.search);
  }

  setSearch(search: string): void {
    this.search = search;
    this.masks = searchMasks(this.categories, search);
  }

  headingShown(index: number): boolean {
    return headingShown(this.masks[index]);
  }

  /** Something is listed: a menu is shown and the search lets one of its entries through. */
  get anyShown(): boolean {
    return this.masks.some(headingShown);
  }
}
