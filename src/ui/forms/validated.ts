import type { Directive } from 'vue';
import { formBindingAround } from './on-valid-submit';

const watching = new WeakMap<HTMLElement, () => void>();

function mark(container: HTMLElement): void {
  const marker = formBindingAround(container)?.markerWithin(container) ?? 'none';
  container.classList.toggle('field-error', marker === 'error');
  container.classList.toggle('field-success', marker === 'success');
}

/** `v-validated` on a field's container: red or green bar once its form has been submitted. */
export const vValidated: Directive<HTMLElement> = {
  mounted(el) {
    const binding = formBindingAround(el);
    if (binding)
      watching.set(
        el,
        binding.watch(() => mark(el)),
      );
    mark(el);
  },
  // A re-render may rewrite the element's classes.
  updated(el) {
    mark(el);
  },
  unmounted(el) {
    watching.get(el)?.();
    watching.delete(el);
  },
};
