/*
 * Runs the order tab's guard against hand-made routes, orders and companies, and checks what it
 * answers. True lets the navigation through, and a route object sends the customer to the store
 * selection instead. The guard helper builds one guard per case and collects its log lines, so an
 * entry that is let through can be told from a screen the guard ignores.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import type { CompanyRecord } from '../model/company-record';
import { orderTabGuard } from './order-tab-guard';

/**
 * The guard reads nothing of a route but its name; an undefined name stands for a launch, where no
 * screen came before.
 */
const route = (name: string | undefined) => ({ name }) as RouteLocationNormalized;

const QUEEN_STREET = { id: 'A1' };

/**
 * A store counts as picked unless a case passes null: undefined would bring the default back.
 */
function guard(company: Partial<CompanyRecord>, lines: unknown[] = [], location: unknown = QUEEN_STREET) {
  const logged: string[] = [];
  const run = orderTabGuard({
    order: { get: () => ({ productDetails: lines, location }) },
    company: { get: () => ({ id: 'C', ...company }) },
    logger: { log: (line) => logged.push(line), error: () => undefined },
  });
  return { logged, to: (to: string, from?: string) => run.call(undefined, route(to), route(from), () => undefined) };
}

describe('order tab guard', () => {
  // The store is picked in every row, yet coming from tab.history still redirects: the location
  // counts only from the two screens the guard lists.
  it.each<[string, Partial<CompanyRecord>, unknown[], string | undefined, unknown]>([
    [
      'multi-store, empty order, from another tab',
      { isMultiLocation: true },
      [],
      'tab.history',
      { name: 'tab.order-location' },
    ],
    ['multi-store given as "1"', { isMultiLocation: '1' }, [], undefined, { name: 'tab.order-location' }],
    ['just chose a store', { isMultiLocation: true }, [], 'tab.order-location', true],
    ['just added a product', { isMultiLocation: true }, [], 'tab.order-detail', true],
    ['order has a line', { isMultiLocation: true }, [{}], 'tab.settings', true],
    ['single store', { isMultiLocation: false }, [], 'tab.history', true],
    ['isMultiLocation absent', {}, [], 'tab.history', true],
  ])('%s', (_name, company, lines, from, expected) => {
    expect(guard(company, lines).to('tab.order', from)).toEqual(expected);
  });

  it.each(['tab.order-location', 'tab.order-detail'])('from %s without a store picked: the store selection', (from) => {
    expect(guard({ isMultiLocation: true }, [], null).to('tab.order', from)).toEqual({ name: 'tab.order-location' });
  });

  it('leaves other screens alone and logs where the order tab was entered from', () => {
    // The order needs a line here, as a redirect returns before anything is logged.
    const g = guard({ isMultiLocation: true }, [{}]);
    expect(g.to('tab.history', 'tab.order')).toBe(true);
    expect(g.logged).toEqual([]);
    g.to('tab.order', 'tab.settings');
    expect(g.logged).toEqual([expect.stringContaining('tab.settings')]);
  });
});
