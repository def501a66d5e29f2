/*
 * Checks that a load started ahead is used by one later `getMenu` for the same store, and that a
 * different store or an aged load leads to a new request. The stub menu notes every id asked for,
 * and a hand-set clock decides the age.
 */
import { describe, expect, it } from 'vitest';
import { HANDOFF_FRESH_MS, MenuHandoff } from './menu-handoff';
import type { MenuCategory } from '../model/menu-types';

function setUp() {
  let clock = 0;
  const asked: string[] = [];
  const menu = {
    getMenu: async (id: string): Promise<MenuCategory[]> => {
      asked.push(id);
      // The count in the id tells requests apart: "A-1" is the first request's answer.
      return [{ id: `${id}-${asked.length}`, Name: id, products: [{ id: 'p', Name: 'P' }] }];
    },
  };
  const handoff = new MenuHandoff(menu, () => clock);
  return { handoff, asked, advance: (ms: number) => (clock += ms) };
}

describe('menu handoff', () => {
  it('the screen takes over the load started ahead for its store, once', async () => {
    const { handoff, asked } = setUp();
    handoff.startAhead('A');
    const first = await handoff.getMenu('A');
    expect(asked).toEqual(['A']);
    expect((first as MenuCategory[])[0].id).toBe('A-1');

    await handoff.getMenu('A');
    expect(asked).toEqual(['A', 'A']);
  });

  it.each([
    ['another store', 'B', 0],
    ['a load gone stale', 'A', HANDOFF_FRESH_MS],
  ])('%s is asked for anew', async (_case, store, wait) => {
    const { handoff, asked, advance } = setUp();
    handoff.startAhead('A');
    // The stale row waits exactly the limit, which already counts as stale because the age must be
    // below it.
    advance(wait);
    await handoff.getMenu(store);
    expect(asked).toEqual(['A', store]);
  });
});
