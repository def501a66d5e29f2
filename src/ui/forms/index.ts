/**
 * Form directives and parts, imported by the views that use them so that start-up loads none of them.
 * The accordion is imported from its own files: the first screen needs it without the form code.
 */
import { vHorizontalScroll } from './horizontal-scroll';
import { keyboardResize } from './keyboard-resize';
import { vOnValidSubmit } from './on-valid-submit';
import { vUppercased } from './uppercased';
import { vValidated } from './validated';
import './forms.css';

export { vHorizontalScroll, vOnValidSubmit, vUppercased, vValidated, keyboardResize };
export type { IconSide } from './accordion';
export { HorizontalScroll } from './horizontal-scroll';
export type { KeyboardEvents, KeyboardResizeOptions } from './keyboard-resize';
export { ValidSubmitForm, useValidSubmit, type FieldMarker } from './valid-submit-form';
export { FOCUS_DELAY_MS } from './on-valid-submit';
