/** The page-global name under which the tracker below reports. */
export const OVERLAYS_MOVING = '__overlaysMoving';

/**
 * Runs in the page before the app: counts the dialogs, alerts, popovers, toasts and loading overlays that are
 * entering or leaving, from their `willPresent`/`willDismiss` event to the matching `did...` one, and those an
 * overlay controller has put into the page (under `ion-app`) that have not begun to enter. A leaving dialog is
 * still painted, half-transparent, before and after its animation runs, and one about to enter is in the page,
 * text and all, before it shows: the animation list alone tells neither.
 */
export function trackOverlayTransitions(globalName: string): void {
  const overlays = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-toast, ion-picker';
  const moving = new Set<Element>();
  const entered = new WeakSet<Element>();
  const events: [string, string][] = [
    ['willPresent', 'didPresent'],
    ['willDismiss', 'didDismiss'],
  ];
  for (const [start, end] of events) {
    document.addEventListener(start, (event) => moving.add(event.target as Element), true);
    document.addEventListener(end, (event) => moving.delete(event.target as Element), true);
  }
  document.addEventListener('willPresent', (event) => entered.add(event.target as Element), true);
  const root = () => document.querySelector('ion-app') ?? document.body;
  const waiting = () =>
    [...document.querySelectorAll(overlays)].filter(
      (overlay) => overlay.parentElement === root() && !entered.has(overlay),
    );
  Object.defineProperty(window, globalName, {
    value: () => [...moving].filter((overlay) => overlay.isConnected).length + waiting().length,
  });
}
