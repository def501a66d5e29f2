import { markRaw } from 'vue';
import { isSet } from '../model/flags';
import { formatMoney } from '../ui/money';
import type { MenuCategory, Product } from '../model/menu-types';

/** Heading of the note shown in place of a menu that could not be loaded. */
export const MENU_UNAVAILABLE = 'We couldn’t load the menu.';

/** One entry of a menu list, with what the list shows worked out once. */
export interface ProductEntry {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The price badge's text; empty for instructions. */
  readonly price: string;
  readonly thumbnail: string | null;
  /** An instruction text: shown, never priced or opened. */
  readonly instruction: boolean;
  /** `Loyalty` is false or 0: the product cannot be taken as a reward. */
  readonly refusesReward: boolean;
  /** The name in small letters, for the search. */
  readonly searchText: string;
}

export interface CategoryEntry {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly products: readonly ProductEntry[];
}

/** The price a list shows for a product, in dollars. */
export type PriceOf = (product: Product) => number;

/** Which of a category's entries pass the search: "1" or "0" per entry, in display order. */
export type CategoryMask = string;

const rank = (sortOrder: unknown) =>
  typeof sortOrder === 'number' && Number.isFinite(sortOrder) ? sortOrder : Number.MAX_SAFE_INTEGER;
const bySortOrder = (a: { sortOrder?: unknown }, b: { sortOrder?: unknown }) => rank(a.sortOrder) - rank(b.sortOrder);
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The menu in display order: categories, then their products, by ascending `sortOrder` (equal ones keep
 * the order received). Entries equal to one of `previous` are that very entry, so a menu fetched again
 * unchanged renders nothing anew.
 */
export function menuEntries(
  categories: readonly MenuCategory[],
  priceOf: PriceOf,
  previous: readonly CategoryEntry[] = [],
): CategoryEntry[] {
  const known = new Map<string, ProductEntry>();
  for (const category of previous) for (const entry of category.products) known.set(signature(entry), entry);
  const reuse = (entry: ProductEntry) => (known.size ? (known.get(signature(entry)) ?? entry) : entry);
  const knownCategories = new Map(previous.map((category) => [category.key, category]));

  const categoryKeys = new UniqueKeys();
  const entries = [...categories].sort(bySortOrder).map((category) => {
    const productKeys = new UniqueKeys();
    const products = [...category.products].sort(bySortOrder).map((product) => {
      return reuse(productEntry(product, productKeys.next(product.id), priceOf));
    });
    const key = categoryKeys.next(text(category.id));
    const name = text(category.Name);
    const before = knownCategories.get(key);
    const same = before && before.name === name && sameEntries(before.products, products);
    return same ? before : markRaw({ key, id: text(category.id), name, products: markRaw(products) });
  });
  return markRaw(entries);
}

/** The search of every menu list: names containing the text, letters compared without regard to case. */
export function searchMasks(categories: readonly CategoryEntry[], search: string): CategoryMask[] {
  const wanted = search.toLowerCase();
  return markRaw(
    categories.map((category) => {
      let mask = '';
      for (const entry of category.products) mask += entry.searchText.includes(wanted) ? '1' : '0';
      return mask;
    }),
  );
}

/** A category's heading is shown while one of its entries passes the search. */
export const headingShown = (mask: CategoryMask | undefined) => mask !== undefined && mask.includes('1');

/**
 * How many categories, from the top, the search's passing rows need to fill `height` pixels of list:
 * the part of a long list a keystroke changes at once (the rest waits for an idle moment).
 */
export function categoriesFilling(
  masks: readonly CategoryMask[],
  layout: { rowHeight: number; headingHeight: number; height: number },
): number {
  let filled = 0;
  for (let index = 0; index < masks.length; index++) {
    let passed = 0;
    for (const bit of masks[index]) if (bit === '1') passed++;
    if (passed) filled += layout.headingHeight + passed * layout.rowHeight;
    if (filled >= layout.height) return index + 1;
  }
  return masks.length;
}

/**
 * The rows whose visibility a new mask changes (every row when there was none before), split into those
 * among the first `rowsAtOnce` passing rows, which a keystroke shows or hides at once, and the rest.
 */
export function rowChanges(
  mask: CategoryMask,
  before: CategoryMask | undefined,
  rowsAtOnce: number,
): { now: number[]; later: number[] } {
  const now: number[] = [];
  const later: number[] = [];
  let passedBefore = 0;
  for (let position = 0; position < mask.length; position++) {
    const passes = mask[position] === '1';
    if (before === undefined || passes !== (before[position] === '1'))
      (passedBefore < rowsAtOnce ? now : later).push(position);
    if (passes) passedBefore++;
  }
  return { now, later };
}

function productEntry(product: Product, key: string, priceOf: PriceOf): ProductEntry {
  const instruction = isSet(product.IsInstruction);
  const name = text(product.Name);
  const thumbnail = text(product.ThumbnailURL);
  return markRaw({
    key,
    id: product.id,
    name,
    description: text(product.Description),
    price: instruction ? '' : formatMoney(priceOf(product)),
    thumbnail: thumbnail === '' ? null : thumbnail,
    instruction,
    refusesReward: product.Loyalty === false || product.Loyalty === 0,
    searchText: name.toLowerCase(),
  });
}

/** Everything an entry shows or does, as one text. */
function signature(entry: ProductEntry): string {
  const { key, id, name, description, price, thumbnail, instruction, refusesReward } = entry;
  return [key, id, name, description, price, thumbnail ?? '', instruction, refusesReward].join('\u0000');
}

function sameEntries(a: readonly ProductEntry[], b: readonly ProductEntry[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

/** Keys for a list in which the servers' ids may repeat. */
class UniqueKeys {
  private readonly seen = new Map<string, number>();

  next(id: string): string {
    const count = this.seen.get(id) ?? 0;
    this.seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  }
}
