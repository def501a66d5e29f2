import { Visit } from './visit';

/** A request that answers only when told, and records whether its caller cancelled it. */
export function heldRequest<T>() {
  let answer: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const request = {
    cancelled: false,
    started: false,
    send(signal?: AbortSignal): Promise<T> {
      request.started = true;
      signal?.addEventListener('abort', () => (request.cancelled = true), { once: true });
      return new Promise<T>((resolve, reject) => ((answer = resolve), (fail = reject)));
    },
    answer: (value: T) => answer(value),
    fail: (error: unknown) => fail(error),
  };
  return request;
}

/**
 * Has a Ctrl entered and left as its page does it: each `enter()` gets a fresh visit, which `leave()` ends
 * before the Ctrl's own leave step. Returns the same object, so a test reads its fields as before.
 */
export function asShown<C extends { enter(visit: Visit): unknown; leave?(): void }>(
  ctrl: C,
): C & { enter(): ReturnType<C['enter']>; leave(): void } {
  const enter = ctrl.enter.bind(ctrl);
  const leave = ctrl.leave?.bind(ctrl);
  let visit = new Visit();
  return Object.assign(ctrl, {
    enter: () => {
      visit.end();
      visit = new Visit();
      const entering = enter(visit) as ReturnType<C['enter']>;
      visit.markShown();
      return entering;
    },
    leave: () => {
      visit.end();
      leave?.();
    },
  });
}
