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

/** Enters and leaves a screen's Ctrl as its page does: a fresh visit each entry, ended as the screen goes. */
export function visits<C extends { enter(visit: Visit): unknown; leave?(): void }>(ctrl: C) {
  let visit = new Visit();
  return {
    enter: () => {
      visit.end();
      visit = new Visit();
      return ctrl.enter(visit) as ReturnType<C['enter']>;
    },
    leave: () => {
      visit.end();
      ctrl.leave?.();
    },
  };
}
