/*
 * The sizes and the contents of the grid are checked apart: the table of cases compares only row
 * lengths, the other cases flatten the rows and look at the circles in order.
 */
import { describe, expect, it } from 'vitest';
import { stampGrid } from './stamp-grid';

// Newest first, as the table read gives them; 11:30 UTC is the next day in Auckland.
const stamps = ['2026-12-20T11:30:00Z', '2026-12-18T09:00:00Z', '2026-11-02T23:00:00Z', '2026-01-05T01:00:00Z'].map(
  (__createdAt) => ({ __createdAt }),
);
/**
 * Repeats one stamp, so that a case can have more stamps than the four samples.
 */
const many = (count: number) => Array.from({ length: count }, () => stamps[0]!);

describe('stampGrid', () => {
  it.each([
    ['a card of 10: three full rows and one circle', 10, 4, [3, 3, 3, 1]],
    ['a card of 9', 9, 4, [3, 3, 3]],
    ['a card of 2', 2, 4, [2]],
    ['no card size yet', null, 4, []],
    ['a card size of 0', 0, 4, []],
  ])('draws %s', (_case, size, count, rows) => {
    expect(stampGrid(size, stamps.slice(0, count), 'UTC').map((row) => row.length)).toEqual(rows);
  });

  it('fills the first circles with the newest stamps and their local dates, the rest empty', () => {
    const circles = stampGrid(9, stamps, 'Pacific/Auckland').flat();
    // Auckland is 13 hours ahead in December, so 11:30 UTC on the 20th is 00:30 on the 21st.
    expect(circles.slice(0, 4)).toEqual([
      { filled: true, date: '21/12/26' },
      { filled: true, date: '18/12/26' },
      { filled: true, date: '03/11/26' },
      { filled: true, date: '05/01/26' },
    ]);
    // Nine circles less four stamps leaves five empty ones.
    expect(circles.slice(4)).toEqual(Array(5).fill({ filled: false, date: null }));
    expect(stampGrid(9, stamps, 'UTC').flat()[0]?.date).toBe('20/12/26');
  });

  it('draws a full card however many stamps there are beyond it', () => {
    const circles = stampGrid(9, many(12), 'UTC').flat();
    expect(circles).toHaveLength(9);
    expect(circles.every((circle) => circle.filled)).toBe(true);
  });
});
