import { describe, expect, it } from 'vitest';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { maskedCardNumber, PaymentMethods } from './payment-methods';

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
    await methods.save('BILL-1', '4111 1111 1111 1111', 'Visa');
    expect(await cache.getItem('creditCard')).toMatchObject({ number: '4111 11.. .... 1111' });
  });
});

describe('card number masking', () => {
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
