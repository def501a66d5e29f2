/*
 * Runs OrderTracker on fake timers against a row whose status and failures the test sets. A test
 * starts following within a visit, changes the row, lets time pass, and then looks at the shown
 * status, the number of reads and the listeners left. The waits between reads start at 5 s and
 * grow by half up to 30 s, so the advances in the tests are matched to that sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredOrder } from '../model/stored-order';
import { Visit } from '../ui/visit';
import { FIRST_STATUS_READ_MS, OrderTracker, type ForegroundNotices } from './order-tracker';

/** The row's reads: each answers with the status the test has set, or fails when told. */
function world(status = 'Queued') {
  // Read afresh on each call, so a status or failure set by a test takes effect at the next read.
  const backend = { status, reads: 0, failWith: null as unknown, cancelled: 0 };
  const listeners = new Set<() => void>();
  const notices: ForegroundNotices = {
    // The comma expression adds the listener and then gives back the function that removes it, as
    // the tracker expects.
    onForegroundNotice: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
  };
  const read = (signal: AbortSignal) => {
    backend.reads++;
    signal.addEventListener('abort', () => backend.cancelled++);
    if (backend.failWith) return Promise.reject(backend.failWith);
    return Promise.resolve({ status: backend.status } as StoredOrder);
  };
  const tracker = new OrderTracker({ read, notices }, { status, orderType: 'Takeaway' });
  const visit = new Visit();
  return { tracker, visit, backend, notify: () => listeners.forEach((listener) => listener()), listeners };
}

/**
 * The async advance also lets promises settle. That matters because the next wait is set only
 * after a read has been answered.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('following an order', () => {
  it('reads the row 5 s after showing, then less and less often, never more than 12 times in 2 minutes', async () => {
    const { tracker, visit, backend } = world();
    tracker.follow(visit);
    await vi.advanceTimersByTimeAsync(FIRST_STATUS_READ_MS - 1);
    expect(backend.reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.reads).toBe(1);
    // 5 s, then 7.5 s, 11.25 s, ...: the second read comes 12.5 s after showing.
    await seconds(7.4);
    expect(backend.reads).toBe(1);
    await seconds(0.1);
    expect(backend.reads).toBe(2);
    // Reads fall at 5, 12.5, 23.75, about 40.6, 65.9 and 95.9 s, which makes six within the two
    // minutes.
    await seconds(120 - 12.5);
    expect(backend.reads).toBeLessThanOrEqual(12);
    // The waits stop growing at 30 s: an order left open keeps moving.
    const before = backend.reads;
    // At the longest wait the next reads come at about 125.9 and 155.9 s, so two fall in this
    // minute.
    await seconds(60);
    expect(backend.reads - before).toBe(2);
  });

  it('shows each new status and stops reading at a final one', async () => {
    const { tracker, visit, backend, listeners } = world();
    tracker.follow(visit);
    backend.status = 'Preparing';
    await seconds(5);
    expect(tracker.status).toBe('Preparing');
    expect(tracker.steps?.find((step) => step.current)?.status).toBe('Preparing');
    backend.status = 'Collected';
    await seconds(7.5);
    expect(tracker.status).toBe('Collected');
    const reads = backend.reads;
    await seconds(300);
    expect(backend.reads).toBe(reads);
    // Reaching a final status also ends listening, so a later notice cannot start another read.
    expect(listeners.size).toBe(0);
  });

  it('never starts for an order already at a final status', async () => {
    const { visit, backend, listeners } = world();
    const done = new OrderTracker(
      { read: () => Promise.resolve(undefined), notices: { onForegroundNotice: () => () => undefined } },
      { status: 'Delivered' },
    );
    done.follow(visit);
    await seconds(60);
    expect([backend.reads, listeners.size]).toEqual([0, 0]);
  });

  it('stops when the screen is left, cancelling a read under way', async () => {
    const { tracker, visit, backend, listeners, notify } = world();
    tracker.follow(visit);
    await seconds(5);
    visit.end();
    await seconds(300);
    // Ending the visit has removed the listener and cleared the timer, so neither this notice nor
    // the elapsed time adds a second read.
    notify();
    expect(backend.reads).toBe(1);
    expect(listeners.size).toBe(0);

    const held = new Visit();
    let cancelled = false;
    const slow = new OrderTracker(
      {
        read: (signal) => {
          signal.addEventListener('abort', () => (cancelled = true));
          // Never settles, so the read is still under way when the visit ends and only its signal
          // can cancel it.
          return new Promise(() => undefined);
        },
        notices: null,
      },
      { status: 'Queued' },
    );
    slow.follow(held);
    await seconds(5);
    held.end();
    expect(cancelled).toBe(true);
    expect(slow.status).toBe('Queued');
  });

  it('reads at once on a notice in the foreground, and one read at a time', async () => {
    const { tracker, visit, backend, notify } = world();
    tracker.follow(visit);
    backend.status = 'Ready';
    notify();
    // The first notice marks a read as under way before it waits for the answer, so this second
    // one returns at once.
    notify();
    // Moves no time, only lets the answer arrive; the read therefore came from the notice and not
    // from the 5 s timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.reads).toBe(1);
    expect(tracker.status).toBe('Ready');
  });

  it('keeps the last status through failed reads and an answer without one, and asks again at the next wait', async () => {
    const { tracker, visit, backend } = world('Preparing');
    tracker.follow(visit);
    // A status other than 401 counts as a passing failure, so the next read is still scheduled.
    backend.failWith = { message: 'Unexpected connection failure.', request: { status: 0 } };
    await seconds(5);
    expect(tracker.status).toBe('Preparing');
    backend.failWith = null;
    // An empty status is ignored rather than shown, and the waits keep growing: 5, 7.5, then 11.25
    // s.
    backend.status = '';
    await seconds(7.5);
    expect(tracker.status).toBe('Preparing');
    backend.status = 'Ready';
    await seconds(11.25);
    expect([backend.reads, tracker.status]).toEqual([3, 'Ready']);
  });

  it('stops after a refused sign-in', async () => {
    const { tracker, visit, backend } = world();
    tracker.follow(visit);
    // 401 is the one answer that ends following for good, so the 300 s after it bring no second
    // read.
    backend.failWith = { message: 'Unauthorized', request: { status: 401 } };
    await seconds(5);
    await seconds(300);
    expect(backend.reads).toBe(1);
  });
});
