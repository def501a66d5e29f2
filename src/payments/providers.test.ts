/*
 * Checks the route that each pairing of store and company provider gives, including codes that
 * name no provider.
 */
import { describe, expect, it } from 'vitest';
import { paymentRoute } from './providers';

describe('payment routes', () => {
  // `toString` exists on every plain object, so only the own-property lookup keeps it from passing
  // as a provider.
  it.each([
    ['Use Company Settings', 'Windcave', 'tab.order-payment'],
    ['Use Company Settings', 'Stripe', 'tab.order-payment-stripe'],
    ['Use Company Settings', 'None', null],
    ['Use Company Settings', null, null],
    ['Windcave', 'Stripe', 'tab.order-payment'],
    ['Stripe', 'Windcave', 'tab.order-payment-stripe'],
    ['None', 'Stripe', 'invoice'],
    ['Use Company Settings', 'Use Company Settings', null],
    ['PayPal', 'Windcave', null],
    ['toString', 'Windcave', null],
    [null, 'Windcave', null],
  ])('store %s, company %s: %s', (store, company, route) => {
    expect(paymentRoute(store, company)).toBe(route);
  });
});
