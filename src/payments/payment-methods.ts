import type { CacheService } from '../storage/cache-service';
import { PersistentKeys } from '../storage/keys';
import { isStoredObject } from '../model/stored-shape';

/** The one card the hosted-page gateway keeps for the customer under a billing id. */
export interface SavedCard {
  billingId: string;
  number: string;
  type: string;
}

/** What the device keeps to pay with: the saved card, or the stores a card was registered at. */
export type StoredPaymentMethod = SavedCard | string[];

/** A saved card is told from the store list by its billing id; one stored in another shape counts as none. */
export function isSavedCard(value: unknown): value is SavedCard {
  return isStoredObject(value) && typeof value.billingId === 'string';
}

const isStoreList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((id) => typeof id === 'string');

// Card-industry rules allow keeping at most the first six and the last four digits of a card number.
const SHOWN_FIRST = 6;
const SHOWN_LAST = 4;

/** The card number with every digit past the first six and before the last four masked as ".". */
export function maskedCardNumber(number: string): string {
  const digits = number.replace(/\D/g, '').length;
  let seen = 0;
  return number.replace(/\d/g, (digit) => {
    seen++;
    return seen <= SHOWN_FIRST || seen > digits - SHOWN_LAST ? digit : '.';
  });
}

/** What the device keeps for later payments: the saved card and the stores a card was registered at. */
export class PaymentMethods {
  /** The order whose hosted-page save-card question the customer answered: it is asked once per order. */
  private answeredFor: string | null = null;

  constructor(private readonly cache: Pick<CacheService, 'getItem' | 'setItem' | 'removeItem'>) {}

  saveCardAnswered(orderId: string): void {
    this.answeredFor = orderId;
  }

  saveCardAnsweredFor(orderId: string): boolean {
    return orderId !== '' && this.answeredFor === orderId;
  }

  /** The saved card; without one, the registered-store list; otherwise null. */
  async get(): Promise<StoredPaymentMethod | null> {
    const card = await this.cache.getItem(PersistentKeys.creditCard);
    if (isSavedCard(card)) return card;
    const stores = await this.cache.getItem(PersistentKeys.registeredBamboraLocations);
    return isStoreList(stores) ? stores : null;
  }

  async remove(): Promise<void> {
    await this.cache.removeItem(PersistentKeys.creditCard);
    await this.cache.removeItem(PersistentKeys.registeredBamboraLocations);
  }

  /** Replaces any saved card. */
  save(billingId: string, number: string, type: string): Promise<void> {
    const card: SavedCard = { billingId, number: maskedCardNumber(number), type };
    return this.cache.setItem(PersistentKeys.creditCard, card);
  }

  /** The Stripe saved card last paid with; null when none is known. */
  async lastStripeCard(): Promise<string | null> {
    const id = await this.cache.getItem(PersistentKeys.lastStripeCard);
    return typeof id === 'string' ? id : null;
  }

  /** Null forgets it: a newly saved card's id is Stripe's to know, and the old one is no longer the last. */
  rememberStripeCard(id: string | null): Promise<void> {
    if (id === null) return this.cache.removeItem(PersistentKeys.lastStripeCard);
    return this.cache.setItem(PersistentKeys.lastStripeCard, id);
  }

  /** Appends the store's id to the registered-store list, repeats and all. */
  async saveBambora(storeId: string): Promise<void> {
    const stored = await this.cache.getItem(PersistentKeys.registeredBamboraLocations);
    const list = Array.isArray(stored) ? stored : [];
    await this.cache.setItem(PersistentKeys.registeredBamboraLocations, [...list, storeId]);
  }
}
