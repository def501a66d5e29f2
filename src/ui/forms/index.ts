import type { Plugin } from 'vue';
import AccordionItem from './accordion-item.vue';
import AccordionListView from './accordion-list.vue';
import { vHorizontalScroll } from './horizontal-scroll';
import { keyboardResize, type KeyboardResizeOptions } from './keyboard-resize';
import { vOnValidSubmit } from './on-valid-submit';
import { vUppercased } from './uppercased';
import { vValidated } from './validated';
import './forms.css';

export { AccordionItem, AccordionListView, vHorizontalScroll, vOnValidSubmit, vUppercased, vValidated, keyboardResize };
export type { IconSide } from './accordion';
export { HorizontalScroll } from './horizontal-scroll';
export type { KeyboardEvents, KeyboardResizeOptions } from './keyboard-resize';
export { ValidSubmitForm, useValidSubmit, type FieldMarker } from './valid-submit-form';
export { FOCUS_DELAY_MS } from './on-valid-submit';

/**
 * The shared form directives: `v-on-valid-submit`, `v-validated`, `v-uppercased`,
 * `v-keyboard-resize`, `v-horizontal-scroll`. The accordion components are imported by the
 * views that use them, so their Ionic parts stay out of the start-up bundle.
 */
export function formBehaviours(options: KeyboardResizeOptions): Plugin {
  return {
    install(app) {
      app.directive('on-valid-submit', vOnValidSubmit);
      app.directive('validated', vValidated);
      app.directive('uppercased', vUppercased);
      app.directive('keyboard-resize', keyboardResize(options));
      app.directive('horizontal-scroll', vHorizontalScroll);
    },
  };
}

declare module 'vue' {
  interface GlobalDirectives {
    vOnValidSubmit: typeof vOnValidSubmit;
    vValidated: typeof vValidated;
    vUppercased: typeof vUppercased;
    vKeyboardResize: ReturnType<typeof keyboardResize>;
    vHorizontalScroll: typeof vHorizontalScroll;
  }
}
