import type { KeyValueStore } from '../platform/key-value-store';
import type { Logger } from '../platform/logger';
import type { PersistentKey } from './keys';
import { parseStored, type WebStorage } from './web-storage';

/** Where the persistent store keeps its texts: the device's storage or the web-storage area. */
interface PersistentArea {
  getItem(key: PersistentKey): Promise<unknown>;
  setItem(key: PersistentKey, text: string): Promise<void>;
  removeItem(key: PersistentKey): Promise<void>;
}

/** The persistent store: JSON values by key; operations complete in the order they were issued. */
export class CacheService {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly area: PersistentArea) {}

  static onDevice(store: KeyValueStore, logger: Logger): CacheService {
    return new CacheService(new DeviceArea(store, logger));
  }

  static inBrowser(web: WebStorage): CacheService {
    return new CacheService(new BrowserArea(web));
  }

  setItem(key: PersistentKey, value: unknown): Promise<void> {
    const text = JSON.stringify(value ?? null);
    return this.enqueue(() => this.area.setItem(key, text));
  }

  /** The decoded value, or null; callers check its shape, as an older version may have stored it. */
  getItem(key: PersistentKey): Promise<unknown> {
    return this.enqueue(() => this.area.getItem(key));
  }

  removeItem(key: PersistentKey): Promise<void> {
    return this.enqueue(() => this.area.removeItem(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

class DeviceArea implements PersistentArea {
  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  async getItem(key: PersistentKey): Promise<unknown> {
    let text: string;
    try {
      text = await this.store.get(key);
    } catch {
      return null;
    }
    const first = parseStored(text);
    // Earlier versions stored JSON text inside JSON text; unwrap it when it decodes.
    if (typeof first !== 'string') return first;
    try {
      return JSON.parse(first) as unknown;
    } catch {
      return first;
    }
  }

  // A failed write or removal is logged and still completes, so no caller waits for ever.
  async setItem(key: PersistentKey, text: string): Promise<void> {
    try {
      await this.store.set(key, text);
    } catch (error) {
      this.logger.error(`persistent store: could not write ${key}`, error);
    }
  }

  async removeItem(key: PersistentKey): Promise<void> {
    try {
      await this.store.remove(key);
    } catch (error) {
      this.logger.error(`persistent store: could not remove ${key}`, error);
    }
  }
}

class BrowserArea implements PersistentArea {
  constructor(private readonly web: WebStorage) {}

  async getItem(key: PersistentKey): Promise<unknown> {
    return parseStored(this.web.get(key));
  }

  async setItem(key: PersistentKey, text: string): Promise<void> {
    this.web.set(key, text);
  }

  async removeItem(key: PersistentKey): Promise<void> {
    this.web.remove(key);
  }
}
