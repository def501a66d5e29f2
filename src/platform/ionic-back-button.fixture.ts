import { TAKE_OVER_PRIORITY } from './back-button';

type Registration = [priority: number, handler: () => void];

/**
 * Presses the back button as Ionic does: asks every listener to register, adds `others` (Ionic's own
 * handlers), runs the one of the highest priority. Tells whether a take-over was among the registrations.
 */
export function ionicBackButton(page: EventTarget, others: Registration[]): boolean {
  const registered: Registration[] = [];
  page.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => registered.push([priority, handler]) },
    }),
  );
  const all = [...others, ...registered];
  const [, chosen] = all.reduce((best, next) => (next[0] >= best[0] ? next : best));
  chosen();
  return registered.some(([priority]) => priority === TAKE_OVER_PRIORITY);
}
