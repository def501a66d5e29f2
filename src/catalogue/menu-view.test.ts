/*
 * Checks how a menu becomes display entries, how a search turns those into masks of "1" and "0",
 * and how the masks decide which headings, categories and rows change. The first group builds
 * entries from small menus, some with earlier entries passed in to test reuse. The second shares
 * one set of entries for the search cases, while the height and row cases use hand-written masks.
 */
import { describe, expect, it } from 'vitest';
import { defaultCost } from '../model/option-choice';
import type { MenuCategory } from '../model/menu-types';
import { categoriesFilling, headingShown, menuEntries, rowChanges, searchMasks } from './menu-view';

/**
 * A function rather than a constant, so each call builds fresh objects: a test can alter its own
 * copy, and identical entries across two calls prove reuse.
 */
const menu = (): MenuCategory[] => [
  {
    id: 'tea',
    Name: 'Tea',
    sortOrder: 2,
    products: [
      { id: 'chai', Name: 'Chai Latte', BasePrice: 4, sortOrder: 2 },
      { id: 'green', Name: 'Green Tea', BasePrice: 3.5, sortOrder: 1 },
    ],
  },
  {
    id: 'coffee',
    Name: 'Coffee',
    sortOrder: 1,
    products: [
      {
        id: 'latte',
        Name: 'LATTE',
        Description: 'Steamed milk',
        BasePrice: 4.5,
        ThumbnailURL: 'http://img/latte.svg',
        Loyalty: true,
        productoptions: [
          { Name: 'Size', OptionType: 0, optionvalues: [{ Name: 'Regular', Price: 0.6, IsDefault: true }] },
        ],
      },
      { id: 'note', Name: 'Ask about our beans', IsInstruction: 1, BasePrice: 9 },
      { id: 'cold', Name: 'Iced latte', BasePrice: null, Loyalty: 0 },
    ],
  },
];

describe('menu entries', () => {
  it('lists categories and products by sortOrder with their shown texts', () => {
    const entries = menuEntries(menu(), defaultCost);
    expect(entries.map((c) => c.name)).toEqual(['Coffee', 'Tea']);
    expect(entries[1].products.map((p) => p.name)).toEqual(['Green Tea', 'Chai Latte']);
    const [latte, note, cold] = entries[0].products;
    // The badge price includes the default option: 4.5 for the latte plus 0.6 for the Regular size
    // gives $5.10.
    expect(latte).toMatchObject({ price: '$5.10', thumbnail: 'http://img/latte.svg', description: 'Steamed milk' });
    expect(latte.refusesReward).toBe(false);
    // The note has a BasePrice of 9, yet an instruction gets an empty price text.
    expect(note).toMatchObject({ instruction: true, price: '' });
    expect(cold).toMatchObject({ price: '$0.00', thumbnail: null, description: '', refusesReward: true });
  });

  it('keeps the received order for equal or missing sortOrder', () => {
    const categories: MenuCategory[] = [
      { id: 'b', Name: 'B', products: [{ id: '1', Name: 'one' }] },
      { id: 'a', Name: 'A', sortOrder: 5, products: [{ id: '2', Name: 'two' }] },
      { id: 'c', Name: 'C', products: [{ id: '3', Name: 'three' }] },
    ];
    // A missing sortOrder ranks as the largest safe integer, so A with 5 comes first; B and C tie
    // and keep their received order because the sort is stable.
    expect(menuEntries(categories, defaultCost).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('gives repeated ids keys of their own', () => {
    const categories: MenuCategory[] = [
      {
        id: 'x',
        Name: 'X',
        products: [
          { id: 'p', Name: 'one' },
          { id: 'p', Name: 'two' },
        ],
      },
      { id: 'x', Name: 'Y', products: [{ id: 'p', Name: 'three' }] },
    ];
    const entries = menuEntries(categories, defaultCost);
    expect(entries.map((c) => c.key)).toEqual(['x', 'x~1']);
    // Repeats are counted per list: the second "p" within X becomes "p~1", while the "p" in the
    // other category starts a new count.
    expect(entries[0].products.map((p) => p.key)).toEqual(['p', 'p~1']);
  });

  it('a menu fetched again unchanged is the very same entries; a changed product is new, with its category', () => {
    const first = menuEntries(menu(), defaultCost);
    // Passing the first result as `previous` is what allows reuse; toBe tests identity, not equal
    // content.
    const again = menuEntries(menu(), defaultCost, first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);

    const changed = menu();
    changed[0].products[0].BasePrice = 4.2; // the chai
    const next = menuEntries(changed, defaultCost, first);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    // Green Tea sorts first and did not change, so its entry is reused even though its category
    // had to be rebuilt around the new chai.
    expect(next[1].products[0]).toBe(first[1].products[0]);
    expect(next[1].products.map((p) => p.price)).toEqual(['$3.50', '$4.20']);
  });
});

describe('search masks', () => {
  // Mask positions follow display order: Coffee is latte, note, iced latte, and Tea is Green Tea,
  // Chai Latte. So "latte" gives "101" and "01".
  const entries = menuEntries(menu(), defaultCost);

  it.each([
    ['', ['111', '11']],
    ['latte', ['101', '01']],
    ['LaTtE', ['101', '01']],
    ['green', ['000', '10']],
    ['nothing like it', ['000', '00']],
  ])('%j passes %j', (search, masks) => {
    expect(searchMasks(entries, search)).toEqual(masks);
  });

  it('shows a heading only while one of its entries passes', () => {
    expect(searchMasks(entries, 'green').map(headingShown)).toEqual([false, true]);
    expect(headingShown(undefined)).toBe(false);
  });

  describe('categories a keystroke changes at once', () => {
    // A category with passing rows adds 50 plus 100 per row. "111" gives 350 and "11" adds 250,
    // reaching 600, so two categories fill 400. Hidden ones add no height but still count towards
    // the returned position.
    const layout = { rowHeight: 100, headingHeight: 50, height: 400 };
    it.each<[string, string[], number]>([
      ['stops at the category that fills the height', ['111', '11', '1111'], 2],
      ['skips hidden categories without counting them', ['000', '00', '1111', '1'], 3],
      ['takes every category when all together are shorter', ['1', '0', '1'], 3],
      ['takes none of an empty menu', [], 0],
    ])('%s', (_case, masks, count) => {
      expect(categoriesFilling(masks, layout)).toBe(count);
    });
  });

  describe('rows a keystroke shows or hides at once', () => {
    it.each<[string, string, string | undefined, { now: number[]; later: number[] }]>([
      ['every row of a category seen first', '101', undefined, { now: [0, 1, 2], later: [] }],
      ['only rows whose visibility changed', '1100', '1000', { now: [1], later: [] }],
      ['rows below the first passing two later', '11111', '10001', { now: [1], later: [2, 3] }],
      ['a row hidden below them later too', '11100', '11111', { now: [], later: [3, 4] }],
    ])('%s', (_case, mask, before, changes) => {
      // With two rows at once, "11111" after "10001" changes rows 1 to 3. Row 1 has one passing
      // row above it and goes to now; rows 2 and 3 have two or more and go to later.
      expect(rowChanges(mask, before, 2)).toEqual(changes);
    });
  });
});
