/*
 * Checks how the category strip follows scrolling, searching and taps, using a view computed from
 * fixed heading positions instead of a rendered page. Scrolling moves a simulated position and
 * then notifies the strip, whose calls back to the view are recorded as text in order. Timers are
 * faked, so the pause after a tap and the delayed focus are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryStrip, STRIP_PAUSE_MS, type StripView } from './category-strip';

// Headings 500 px apart, the first 400 px down the page; the screen's top is the content's top.
const HEADINGS = [400, 900, 1400, 1900, 2400];

/**
 * `listed` is read on each question and handed back to the test, so changing that array in place
 * acts as a search that hides categories.
 */
function setUp(listed: boolean[] = HEADINGS.map(() => true)) {
  let position = 0;
  const calls: string[] = [];
  const view: StripView = {
    // Measured from the top of the screen, so it shrinks as the page scrolls, while
    // `headingPosition` below stays the same.
    headingTop: (index) => HEADINGS[index] - position,
    headingPosition: (index) => HEADINGS[index] - 56,
    stripEntry: (index) => ({ left: index * 100, width: 80 }),
    screenWidth: () => 400,
    scrollStrip: (offset) => calls.push(`strip ${offset}`),
    scrollContent: (to) => calls.push(`content ${to}`),
    searchFieldPosition: () => 300,
    focusSearch: () => calls.push('focus'),
  };
  const strip = new CategoryStrip(
    (index) => listed[index] ?? false,
    () => HEADINGS.length,
  );
  strip.attach(view);
  // The position is set before the strip is told, because the strip measures headings during
  // `onScroll`.
  const scrollTo = (to: number) => {
    position = to;
    strip.onScroll(to);
  };
  return { strip, calls, scrollTo, listed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('category strip while scrolling', () => {
  it('is shown from 170 down and hidden above', () => {
    const { strip, scrollTo } = setUp();
    scrollTo(169);
    expect(strip.shown).toBe(false);
    scrollTo(170);
    expect(strip.shown).toBe(true);
    scrollTo(20);
    expect(strip.shown).toBe(false);
  });

  it('scrolling down slowly moves the current category one heading at a time, and back up again', () => {
    const { strip, scrollTo } = setUp();
    const steps = (from: number, to: number, by: number) => {
      const changes: [number, number][] = [];
      // Runs in either direction, depending on the sign of `by`, and notes the position at which
      // each change happened.
      for (let at = from; by > 0 ? at <= to : at >= to; at += by) {
        const before = strip.current;
        scrollTo(at);
        if (strip.current !== before) changes.push([at, strip.current]);
      }
      return changes;
    };
    // Down: the next heading takes over once it is less than 150 below the top of the screen.
    expect(steps(0, 2400, 50)).toEqual([
      [800, 1],
      [1300, 2],
      [1800, 3],
      [2300, 4],
    ]);
    // Up: the previous one takes over once the current heading is more than 400 down.
    expect(steps(2400, 0, -50)).toEqual([
      [1950, 3],
      [1450, 2],
      [950, 1],
      [450, 0],
    ]);
  });

  it('takes at most one step per scroll, however far it jumps', () => {
    const { strip, scrollTo } = setUp();
    // At 2300 even the last heading is only 100 below the top, yet the strip moves from 0 to 1 and
    // needs another scroll to reach 2.
    scrollTo(2300);
    expect(strip.current).toBe(1);
    scrollTo(2350);
    expect(strip.current).toBe(2);
  });

  it('centres the current entry while shown: its left offset less half of the screen without it', () => {
    const { strip, calls, scrollTo } = setUp();
    scrollTo(100);
    expect(calls).toEqual([]);
    scrollTo(800);
    expect(strip.current).toBe(1);
    // Entry 1 starts at 100 and is 80 wide on a screen of 400: 100 - (400 - 80) / 2 = -60.
    expect(calls).toEqual(['strip -60']);
  });

  it('passes over categories the search hides', () => {
    const { strip, scrollTo } = setUp([true, false, false, true, true]);
    // Heading 3 is 100 below the top here, so it takes over directly from 0. At 1700 it is 200
    // down, too little to go back; at 0 it is 1900 down, and the strip returns to 0.
    scrollTo(1800);
    expect(strip.current).toBe(3);
    scrollTo(1700);
    scrollTo(0);
    expect(strip.current).toBe(0);
  });

  it('moves off a category the search hides to the nearest one still listed', () => {
    const { strip, listed } = setUp();
    strip.current = 2;
    // Categories 0 and 4 are equally far from 2, and the later one wins. With nothing listed at
    // all, the current category stays as it is.
    listed.splice(0, 5, true, false, false, false, true);
    strip.followList();
    expect(strip.current).toBe(4);
    listed.splice(0, 5, true, false, false, false, false);
    strip.followList();
    expect(strip.current).toBe(0);
    listed.fill(false);
    strip.followList();
    expect(strip.current).toBe(0);
  });
});

describe('tapping the strip', () => {
  it('goes to the category, then ignores taps for the pause', () => {
    const { strip, calls } = setUp();
    strip.tap(3);
    expect(strip.current).toBe(3);
    // The strip offset is 300 - (400 - 80) / 2 = 140, and the content goes to 1900 - 56 = 1844.
    expect(calls).toEqual(['strip 140', 'content 1844']);

    strip.tap(1);
    expect(strip.current).toBe(3);
    // The fake clock stood still between the two taps, so one pause length ends both pauses.
    vi.advanceTimersByTime(STRIP_PAUSE_MS);
    // The ignored tap started a pause of its own.
    expect(strip.paused).toBe(false);
    strip.tap(1);
    expect(strip.current).toBe(1);
  });

  it('the search icon scrolls to the search field and focuses it 300 ms later', () => {
    const { strip, calls } = setUp();
    strip.tapSearch();
    // The search field is at 300 and the content stops 50 short of it.
    expect(calls).toEqual(['content 250']);
    vi.advanceTimersByTime(299);
    expect(calls).not.toContain('focus');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('focus');
  });
});
