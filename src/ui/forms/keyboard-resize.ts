import type { Directive } from 'vue';

/** The on-screen keyboard's height events, in pixels; each registration returns its removal. */
export interface KeyboardEvents {
  onShow(handler: (height: number) => void): () => void;
  onHide(handler: (height: number) => void): () => void;
}

export interface KeyboardResizeOptions {
  keyboard: KeyboardEvents;
  /** Only iOS overlays the keyboard on the web view; elsewhere the area is left alone. */
  isIos: () => boolean;
}

/**
 * `v-keyboard-resize` on a scrolling content area: while the keyboard is open the area's bottom
 * edge sits above it (the browser measures the scroll extent anew on the next layout). The margin is
 * set with priority because `ion-content` pins its margins.
 */
export function keyboardResize({ keyboard, isIos }: KeyboardResizeOptions): Directive<HTMLElement> {
  const listening = new WeakMap<HTMLElement, Array<() => void>>();
  const lift = (area: HTMLElement, height: number) => {
    area.style.setProperty('margin-bottom', `${Math.max(0, height)}px`, 'important');
  };
  const drop = (area: HTMLElement) => area.style.removeProperty('margin-bottom');
  return {
    mounted(el) {
      if (!isIos()) return;
      listening.set(el, [keyboard.onShow((height) => lift(el, height)), keyboard.onHide(() => drop(el))]);
    },
    unmounted(el) {
      for (const stop of listening.get(el) ?? []) stop();
      listening.delete(el);
    },
  };
}
