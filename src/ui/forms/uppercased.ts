import type { Directive } from 'vue';

type TextControl = HTMLInputElement | HTMLTextAreaElement;

const listening = new WeakMap<HTMLElement, (event: Event) => void>();

function isTextControl(target: EventTarget | null): target is TextControl {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

function toCapitals(control: TextControl): boolean {
  const capitals = control.value.toUpperCase();
  if (capitals === control.value) return false;
  const { selectionStart, selectionEnd } = control;
  control.value = capitals;
  // Same length for the letters a code holds, so the caret stays where it was.
  if (selectionStart !== null && selectionEnd !== null) {
    try {
      control.setSelectionRange(selectionStart, selectionEnd);
    } catch {
      // input types without a caret
    }
  }
  return true;
}

/**
 * `v-uppercased` on a text field (an `ion-input` or a native input): what is typed is shown and
 * handed on in capitals. It listens while the event travels down, so an Ionic control reads the
 * capitals from its inner input before it reports the value.
 */
export const vUppercased: Directive<HTMLElement> = {
  mounted(el) {
    const onInput = (event: Event) => {
      if (!isTextControl(event.target) || !toCapitals(event.target)) return;
      // On a native input the model's own listener may already have taken the small letters.
      if (event.target === el) el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    el.addEventListener('input', onInput, { capture: true });
    listening.set(el, onInput);
  },
  unmounted(el) {
    const onInput = listening.get(el);
    if (onInput) el.removeEventListener('input', onInput, { capture: true });
    listening.delete(el);
  },
};
