import type { PersistentKey, WebKey } from './keys';

/** In a browser the persistent store shares this area, so its keys are valid here too. */
export type AreaKey = WebKey | PersistentKey;

/** The synchronous web-storage area: texts in and out, an absent key reads as null. */
export interface WebStorage {
  get(key: AreaKey): string | null;
  set(key: AreaKey, text: string): void;
  remove(key: AreaKey): void;
}

/** Web storage over `localStorage`; a browser that refuses storage (private mode, quota) behaves as empty. */
export class BrowserWebStorage implements WebStorage {
  constructor(private readonly area: Storage) {}

  get(key: AreaKey): string | null {
    try {
      return this.area.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: AreaKey, text: string): void {
    try {
      this.area.setItem(key, text);
    } catch (error) {
      console.error(`web storage: could not write ${key}`, error);
    }
  }

  remove(key: AreaKey): void {
    try {
      this.area.removeItem(key);
    } catch {
      // nothing to remove from an unusable area
    }
  }
}

/** Decodes stored JSON text; text that is absent, empty or not JSON reads as null. Check the shape before use. */
export function parseStored(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** In-memory area for tests and for hosts without web storage. */
export class MemoryWebStorage implements WebStorage {
  readonly entries = new Map<string, string>();
  get(key: AreaKey): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: AreaKey, text: string): void {
    this.entries.set(key, text);
  }
  remove(key: AreaKey): void {
    this.entries.delete(key);
  }
}
