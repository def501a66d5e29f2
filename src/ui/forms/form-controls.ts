import type { FieldRules, FieldValue } from './field-rules';

/** One named control of a form, read from the page as it is now. */
export interface FormControl {
  element: HTMLElement;
  name: string;
  rules: FieldRules;
  value: FieldValue;
}

const IONIC_CONTROLS = 'ion-input, ion-textarea, ion-checkbox, ion-toggle, ion-select';
const CONTROLS = `${IONIC_CONTROLS}, input, textarea, select`;
const TICK_BOXES = new Set(['ION-CHECKBOX', 'ION-TOGGLE']);
const TEXT_ENTRIES = new Set(['ION-INPUT', 'ION-TEXTAREA', 'TEXTAREA']);
const NOT_FIELDS = new Set(['submit', 'button', 'reset', 'image']);
const NOT_TYPED = new Set([...NOT_FIELDS, 'hidden', 'checkbox', 'radio', 'file', 'range', 'color']);
// Ionic names every unnamed control itself; such a control was not given a name by the screen.
const IONIC_DEFAULT_NAME = /^ion-(input|textarea|cb|tg|sel)-\d+$/;

type Props = Record<string, unknown>;
const props = (element: Element): Props => element as unknown as Props;

/** The controls below `root` that take part in validation: those with a name. */
export function findControls(root: HTMLElement): FormControl[] {
  const controls: FormControl[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (isInnerPartOfIonicControl(element) || NOT_FIELDS.has(inputType(element))) continue;
    const name = nameOf(element);
    if (name) controls.push({ element, name, rules: rulesOf(element), value: valueOf(element) });
  }
  return controls;
}

/**
 * Takes what a control shows into the value bound to it: autofill and some keyboards change the
 * display without telling the model. Tick boxes and hidden fields keep their value.
 */
export function resyncControl(element: HTMLElement): void {
  if (isTickBox(element) || inputType(element) === 'hidden') return;
  if (element.tagName.startsWith('ION-')) {
    const shown = element.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!shown || shown.value === textOf(props(element).value)) return;
    props(element).value = shown.value;
    element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: shown.value } }));
    return;
  }
  element.dispatchEvent(new Event(element.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
}

/** Asks the first text field below `root` for the focus, where the control offers that. */
export function focusFirstField(root: HTMLElement): void {
  // The customer may already be typing, here or in a dialog opened over this form: never take the focus away.
  if (!root.isConnected || isTypingElsewhere(root)) return;
  const first = [...root.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (element) => !isInnerPartOfIonicControl(element) && isTextEntry(element),
  );
  if (!first) return;
  const { setFocus } = props(first);
  if (typeof setFocus === 'function') void Promise.resolve(setFocus.call(first)).catch(() => undefined);
  else if (typeof first.focus === 'function') first.focus();
}

function isTypingElsewhere(root: HTMLElement): boolean {
  const active = root.ownerDocument.activeElement;
  if (!active || active === root.ownerDocument.body) return false;
  return active.matches('input, textarea, select, [contenteditable="true"]');
}

function isInnerPartOfIonicControl(element: HTMLElement): boolean {
  return !element.tagName.startsWith('ION-') && element.parentElement?.closest(IONIC_CONTROLS) != null;
}

function isTickBox(element: HTMLElement): boolean {
  return TICK_BOXES.has(element.tagName) || inputType(element) === 'checkbox';
}

function isTextEntry(element: HTMLElement): boolean {
  if (TEXT_ENTRIES.has(element.tagName)) return true;
  return element.tagName === 'INPUT' && !NOT_TYPED.has(inputType(element));
}

function inputType(element: HTMLElement): string {
  const type = element.getAttribute('type') ?? props(element).type;
  return typeof type === 'string' ? type.toLowerCase() : '';
}

function nameOf(element: HTMLElement): string | null {
  const attribute = element.getAttribute('name');
  if (attribute) return attribute;
  const { name } = props(element);
  return typeof name === 'string' && name !== '' && !IONIC_DEFAULT_NAME.test(name) ? name : null;
}

function rulesOf(element: HTMLElement): FieldRules {
  return {
    required: props(element).required === true || element.hasAttribute('required'),
    email: inputType(element) === 'email',
    minLength: lengthRule(element, 'minlength', 'minLength'),
    maxLength: lengthRule(element, 'maxlength', 'maxLength'),
  };
}

// Ionic controls carry the limits as lower-case properties, native ones in camel case (-1 when unset).
function lengthRule(element: HTMLElement, ionic: string, native: string): number | null {
  for (const raw of [element.getAttribute(ionic), props(element)[ionic], props(element)[native]]) {
    const limit = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    if (typeof limit === 'number' && Number.isInteger(limit) && limit >= 0) return limit;
  }
  return null;
}

function valueOf(element: HTMLElement): FieldValue {
  if (isTickBox(element)) return props(element).checked === true;
  return textOf(props(element).value);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.length ? value.join(',') : '';
  return String(value);
}
