import type { Directive } from 'vue';
import { findControls, focusFirstField, resyncControl, type FormControl } from './form-controls';
import type { FieldMarker, ValidSubmitForm } from './valid-submit-form';

/** How long after set-up the first field is asked for the focus. */
export const FOCUS_DELAY_MS = 600;

const CHANGE_EVENTS = ['input', 'change', 'ionInput', 'ionChange'] as const;

/** Ties a `ValidSubmitForm` to the form element it was attached to. */
export class FormBinding {
  private controls: FormControl[] = [];
  private readonly watchers = new Set<() => void>();
  private focusTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onChange = () => this.refresh();
  private readonly onSubmit = (event: Event) => {
    event.preventDefault();
    this.submit(event);
  };
  // The keyboard's go key submits even where the browser would not (several fields, no native button).
  private readonly onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing || !isSingleLineInput(event.target)) return;
    event.preventDefault();
    this.submit(event);
  };

  constructor(
    private readonly root: HTMLElement,
    public form: ValidSubmitForm,
  ) {
    // The browser's own validation would swallow the submit event of a form with invalid fields.
    if (root instanceof HTMLFormElement) root.noValidate = true;
  }

  start(): void {
    this.root.addEventListener('submit', this.onSubmit);
    this.root.addEventListener('keydown', this.onKeydown);
    for (const name of CHANGE_EVENTS) this.root.addEventListener(name, this.onChange);
    this.focusTimer = setTimeout(() => focusFirstField(this.root), FOCUS_DELAY_MS);
    this.refresh();
  }

  stop(): void {
    clearTimeout(this.focusTimer);
    this.root.removeEventListener('submit', this.onSubmit);
    this.root.removeEventListener('keydown', this.onKeydown);
    for (const name of CHANGE_EVENTS) this.root.removeEventListener(name, this.onChange);
    this.watchers.clear();
  }

  refresh(): void {
    this.controls = findControls(this.root);
    this.form.record(this.controls);
    this.paint();
  }

  submit(event: Event): void {
    for (const control of findControls(this.root)) resyncControl(control.element);
    this.controls = findControls(this.root);
    this.form.submit(event, this.controls);
    this.paint();
  }

  markerWithin(container: HTMLElement): FieldMarker {
    const names = this.controls.filter((control) => container.contains(control.element)).map((c) => c.name);
    return this.form.markerFor(names);
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private paint(): void {
    for (const { element, name } of this.controls) element.classList.toggle('field-invalid', this.form.hasError(name));
    for (const watcher of this.watchers) watcher();
  }
}

const bindings = new WeakMap<HTMLElement, FormBinding>();

/** The binding of the form around `element`, if that form has the valid-submit behaviour. */
export function formBindingAround(element: HTMLElement): FormBinding | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const binding = bindings.get(node);
    if (binding) return binding;
  }
  return undefined;
}

/** `v-on-valid-submit="form"` on a form, with `form` from `useValidSubmit(action)`. */
export const vOnValidSubmit: Directive<HTMLElement, ValidSubmitForm> = {
  // Registered before the children's `mounted` hooks run, so field containers find their form.
  created(el, { value }) {
    bindings.set(el, new FormBinding(el, value));
  },
  mounted(el) {
    bindings.get(el)?.start();
  },
  updated(el, { value }) {
    const binding = bindings.get(el);
    if (!binding) return;
    binding.form = value;
    binding.refresh();
  },
  unmounted(el) {
    bindings.get(el)?.stop();
    bindings.delete(el);
  },
};

function isSingleLineInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  return !['submit', 'button', 'reset', 'checkbox', 'radio', 'file', 'image'].includes(target.type);
}
