/*
 * Checks how a `Visit` guards work that may outlast it. While it lasts, answers and failures pass
 * through; once it ends, waiting calls reject with an error that `isVisitEnded` recognises, and
 * `run` turns that error into a quiet finish.
 */
import { describe, expect, it } from 'vitest';
import { isVisitEnded, Visit } from './visit';
import { heldRequest } from './visit.fixture';

describe('Visit.answer', () => {
  it('passes the answer or the failure through while the visit lasts', async () => {
    const visit = new Visit();
    await expect(visit.answer(Promise.resolve('menu'))).resolves.toBe('menu');
    await expect(visit.answer(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });

  it.each([
    ['an answer', (request: ReturnType<typeof heldRequest<string>>) => request.answer('late')],
    ['a failure', (request: ReturnType<typeof heldRequest<string>>) => request.fail(new Error('late'))],
    ['nothing at all', () => undefined],
  ])('once the visit ends, the request is cancelled and %s arriving after is dropped', async (_case, arrive) => {
    const visit = new Visit();
    const request = heldRequest<string>();
    const waiting = visit.answer((signal) => request.send(signal));
    visit.end();
    arrive(request);
    // Turns the rejection into a value to inspect. Had the late answer or failure won, the outcome
    // would be that text or error and the next check would fail.
    const outcome = await waiting.catch((error: unknown) => error);
    expect(isVisitEnded(outcome)).toBe(true);
    expect(request.cancelled).toBe(true);
  });

  it('starts nothing for a visit that has ended', async () => {
    const visit = new Visit();
    visit.end();
    const request = heldRequest<string>();
    // The request is passed as a function so that it can be withheld; a promise would mean it had
    // already started.
    await expect(visit.answer((signal) => request.send(signal))).rejects.toSatisfy(isVisitEnded);
    expect(request.started).toBe(false);
  });

  it("run ends a step quietly at the visit's end, and still fails it for any other reason", async () => {
    const visit = new Visit();
    // The inner promise never settles, so only `visit.end()` can finish this step.
    const ended = visit.run(async () => void (await visit.answer(new Promise(() => undefined))));
    visit.end();
    await expect(ended).resolves.toBeUndefined();
    await expect(new Visit().run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug');
  });
});
