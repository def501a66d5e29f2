/*
 * Drives the throttle with a hand-set clock and an in-memory store, so windows and locks are
 * checked to the millisecond without waiting. The tests that count attempts build their store
 * through throttleAt, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '../db';
import { AttemptThrottle, tooManyAttempts } from './attempt-throttle';

const rule = { limit: 3, windowMs: 10_000, lockMs: 60_000 };
let store: Store;
afterEach(() => store.close());

function throttleAt(clock: { now: number }) {
  store = new Store(':memory:');
  store.declare({ name: 'attempts', world: true });
  return new AttemptThrottle(
    () => store.collection('attempts'),
    () => clock.now,
  );
}

describe('AttemptThrottle', () => {
  it('locks a key at its limit within the window, for the lock time only', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    throttle.count('a', rule);
    throttle.count('a', rule);
    expect(throttle.lockedFor(['a'])).toBe(0);
    throttle.count('a', rule);
    expect(throttle.lockedFor(['b', 'a'])).toBe(60_000);
    clock.now = 59_999;
    expect(throttle.lockedFor(['a'])).toBe(1);
    clock.now = 60_000;
    expect(throttle.lockedFor(['a'])).toBe(0);
    // Locking emptied the list of counted times, so this is the first attempt of a new run and
    // stays below the limit of 3.
    throttle.count('a', rule);
    expect(throttle.lockedFor(['a'])).toBe(0);
  });

  it('counts only the attempts within the window', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    throttle.count('a', rule);
    throttle.count('a', rule);
    // A time counts while it is later than now minus the window; 0 > 10_000 - 10_000 is false, so
    // both earlier attempts drop out and one remains.
    clock.now = 10_000;
    throttle.count('a', rule);
    expect(throttle.lockedFor(['a'])).toBe(0);
  });

  it.each([
    [1, 'Too many attempts. Please try again in 1 minute.'],
    [60_000, 'Too many attempts. Please try again in 1 minute.'],
    [60_001, 'Too many attempts. Please try again in 2 minutes.'],
    [15 * 60_000, 'Too many attempts. Please try again in 15 minutes.'],
  ])('words a lock of %i ms as "%s"', (ms, text) => {
    expect(tooManyAttempts(ms)).toBe(text);
  });
});
