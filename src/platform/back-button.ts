/**
 * Ionic asks for back-button handlers with its `ionBackButton` event and runs only the one of the highest
 * priority (its overlays register at 100, menus at 99, navigation at 0); a later registration wins a tie.
 */
export const TAKE_OVER_PRIORITY = 10_000;

interface BackButtonRequest {
  register(priority: number, handler: () => void): void;
}

/** Registers `handler` above every handler of Ionic and the app until the returned release is called. */
export function claimBackButton(
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  handler: () => void,
) {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonRequest>).detail.register(TAKE_OVER_PRIORITY, () => handler());
  page.addEventListener('ionBackButton', listener);
  return () => page.removeEventListener('ionBackButton', listener);
}
