import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';

type Stored = Record<string, string[]>;

function readStored(text: string | null): Stored {
  const value = parseStored(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const stored: Stored = {};
  for (const [userId, ids] of Object.entries(value)) {
    if (Array.isArray(ids)) stored[userId] = ids.filter((id): id is string => typeof id === 'string');
  }
  return stored;
}

/** Favourite products, kept on the device for each customer apart, in the order they were chosen. */
export class Favourites {
  constructor(private readonly web: Pick<WebStorage, 'get' | 'set'>) {}

  of(userId: string): string[] {
    return readStored(this.web.get(WebKeys.favouriteProducts))[userId] ?? [];
  }

  has(userId: string, productId: string): boolean {
    return this.of(userId).includes(productId);
  }

  /** Adds the product, or takes it off when it is a favourite already; true when it is one now. */
  toggle(userId: string, productId: string): boolean {
    const stored = readStored(this.web.get(WebKeys.favouriteProducts));
    const ids = stored[userId] ?? [];
    const adding = !ids.includes(productId);
    stored[userId] = adding ? [...ids, productId] : ids.filter((id) => id !== productId);
    this.web.set(WebKeys.favouriteProducts, JSON.stringify(stored));
    return adding;
  }
}
