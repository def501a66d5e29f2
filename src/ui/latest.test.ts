/*
 * Checks that a load's answer is rejected as an ended visit, both when a later `next()` replaces
 * it and when `end()` is called. Promises resolved by hand fix the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';
import { isVisitEnded } from './visit';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('Latest', () => {
  it('drops an earlier load that answers after a later one was asked', async () => {
    const latest = new Latest();
    const first = deferred<string>();
    const second = deferred<string>();
    const firstAnswer = latest.next().answer(first.promise);
    const secondAnswer = latest.next().answer(second.promise);
    // The newer load answers first, so the older one arrives late with a real value that must
    // still be dropped.
    second.resolve('new');
    first.resolve('old');
    await expect(secondAnswer).resolves.toBe('new');
    await expect(firstAnswer).rejects.toSatisfy(isVisitEnded);
  });

  it('drops the load in flight once ended, and cancels what took its signal', async () => {
    const latest = new Latest();
    let signal: AbortSignal | undefined;
    // This promise never settles, so the rejection can come only from `end()`.
    const answer = latest.next().answer((given) => ((signal = given), new Promise<string>(() => undefined)));
    latest.end();
    await expect(answer).rejects.toSatisfy(isVisitEnded);
    expect(signal?.aborted).toBe(true);
  });
});
