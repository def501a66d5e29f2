/*
 * Checks how the saved card and the registered-store list are written, read back and removed, over
 * a cache kept in memory. The two live under separate keys: a card save overwrites and masks the
 * number, while a store save reads the list and writes it back one longer. Later tests put a
 * recording layer between PaymentMethods and the cache, because the order of reads and removals is
 * part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { CacheService } from '../storage/cache-service';
import type { PersistentKey } from '../storage/keys';
import { MemoryWebStorage } from '../storage/web-storage';
import { maskedCardNumber, PaymentMethods } from './payment-methods';

/**
 * Each call builds its own storage, so nothing saved in one test reaches another.
 */
function world() {
  const cache = CacheService.inBrowser(new MemoryWebStorage());
  return { cache, methods: new PaymentMethods(cache) };
}

describe('PaymentMethods', () => {
  it('keeps one saved card: a second save replaces the first', async () => {
    const { cache, methods } = world();
    await methods.save('BILL-1', '411111........11', 'Visa');
    await methods.save('BILL-2', '555555........44', 'MasterCard');
    expect(await cache.getItem('creditCard')).toEqual({
      billingId: 'BILL-2',
      number: '555555........44',
      type: 'MasterCard',
    });
  });

  it('appends to the registered-store list, an id already there included', async () => {
    const { cache, methods } = world();
    await methods.saveBambora('store-a');
    await methods.saveBambora('store-b');
    await methods.saveBambora('store-a');
    expect(await cache.getItem('registeredBamboraLocations')).toEqual(['store-a', 'store-b', 'store-a']);
  });

  it('never stores a whole card number', async () => {
    const { cache, methods } = world();
    // Of the 16 digits, the 7th to the 12th become dots; the spaces are not digits and keep their
    // places.
    await methods.save('BILL-1', '4111 1111 1111 1111', 'Visa');
    expect(await cache.getItem('creditCard')).toMatchObject({ number: '4111 11.. .... 1111' });
  });
});

describe('card number masking', () => {
  // A number masked earlier is left as it is: 411111........11 has 8 digits, and the first six and
  // last four between them cover all of them.
  it.each([
    ['4111111111111111', '411111......1111'],
    ['4111-1111-1111-1111', '4111-11..-....-1111'],
    ['411111........11', '411111........11'],
    ['************1234', '************1234'],
    ['1234', '1234'],
    ['', ''],
  ])('%s is kept as %s', (number, kept) => {
    expect(maskedCardNumber(number)).toBe(kept);
  });
});

describe('the stored payment method', () => {
  /** The persistent store with every read and removal noted in order. */
  function recorded() {
    const { cache } = world();
    const steps: string[] = [];
    const noting = {
      getItem: (key: PersistentKey) => (steps.push(`read ${key}`), cache.getItem(key)),
      setItem: (key: PersistentKey, value: unknown) => cache.setItem(key, value),
      removeItem: (key: PersistentKey) => (steps.push(`remove ${key}`), cache.removeItem(key)),
    };
    return { cache, steps, methods: new PaymentMethods(noting) };
  }

  it('is the saved card when there is one, read before the store list and without reading it', async () => {
    const { methods, steps } = recorded();
    await methods.saveBambora('store-a');
    await methods.save('BILL-1', '411111......1111', 'Visa');
    // saveBambora itself reads the store list, so the record is emptied before the call under
    // test. It is emptied in place because the recording functions push to this same array.
    steps.length = 0;
    expect(await methods.get()).toEqual({ billingId: 'BILL-1', number: '411111......1111', type: 'Visa' });
    expect(steps).toEqual(['read creditCard']);
  });

  // undefined skips the card write altogether, while null is written as a value. A card without a
  // string billingId does not count as saved, so get falls through to the list.
  it.each([
    ['nothing stored', undefined, null],
    ['a card stored in another shape', { last4: '4242' }, ['store-a']],
    ['no saved card', null, ['store-a']],
  ])('with %s, reads the store list next', async (_case, card, expected) => {
    const { cache, methods, steps } = recorded();
    if (card !== undefined) await cache.setItem('creditCard', card);
    if (expected) await methods.saveBambora('store-a');
    steps.length = 0;
    expect(await methods.get()).toEqual(expected);
    expect(steps).toEqual(['read creditCard', 'read registeredBamboraLocations']);
  });

  it('is gone after removal, the card deleted before the store list', async () => {
    const { methods, steps } = recorded();
    await methods.save('BILL-1', '411111......1111', 'Visa');
    await methods.saveBambora('store-a');
    steps.length = 0;
    await methods.remove();
    // This must come before the get below, which adds two reads to the same record.
    expect(steps).toEqual(['remove creditCard', 'remove registeredBamboraLocations']);
    expect(await methods.get()).toBeNull();
  });
});
