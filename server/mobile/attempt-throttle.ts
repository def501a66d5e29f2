import type { Collection } from '../db';

/** How many attempts a key may make within a window before it is locked, and for how long. */
export interface ThrottleRule {
  readonly limit: number;
  readonly windowMs: number;
  readonly lockMs: number;
}

interface AttemptsDoc {
  /** Times of the counted attempts within the window, oldest first. */
  times: number[];
  lockedUntil?: number;
}

/**
 * Counts attempts per key (an account, a client address) in a world collection, so a scenario load forgets them.
 * A key that reaches its limit within the window is locked; while any key of a request is locked, the request is
 * refused before its credentials are looked at.
 */
export class AttemptThrottle {
  constructor(
    private readonly attempts: () => Collection<AttemptsDoc>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds left of the longest lock on any of the keys; 0 when none is locked. */
  lockedFor(keys: readonly string[]): number {
    const now = this.now();
    return Math.max(0, ...keys.map((key) => (this.attempts().get(key)?.data.lockedUntil ?? 0) - now));
  }

  /** Counts an attempt against the key under its rule, locking the key once the limit is reached. */
  count(key: string, rule: ThrottleRule): void {
    const now = this.now();
    const times = [...(this.attempts().get(key)?.data.times ?? []), now].filter((time) => time > now - rule.windowMs);
    const locked = times.length >= rule.limit;
    this.attempts().put(key, locked ? { times: [], lockedUntil: now + rule.lockMs } : { times });
  }

  forget(key: string): void {
    this.attempts().delete(key);
  }
}

/** The refusal a locked request gets, in whole minutes rounded up. */
export function tooManyAttempts(lockedForMs: number): string {
  const minutes = Math.max(1, Math.ceil(lockedForMs / 60_000));
  return `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
