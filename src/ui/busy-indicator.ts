import type { Dismissable } from './overlays';

/**
 * The bare spinner: no backdrop, but the screen under it takes no taps. Drawn with CSS so the
 * start-up screen, which shows it first, needs no overlay component.
 */
export function showBusyIndicator(page: Document): Promise<Dismissable> {
  const overlay = page.createElement('div');
  overlay.className = 'busy-indicator';
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', 'Loading');
  overlay.appendChild(page.createElement('span'));
  page.body.appendChild(overlay);
  return Promise.resolve({
    dismiss: async () => {
      overlay.remove();
      return true;
    },
  });
}
