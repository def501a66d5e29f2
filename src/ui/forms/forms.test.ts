// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, type VNode } from 'vue';
import { isFieldValid, type FieldRules } from './field-rules';
import { vOnValidSubmit } from './on-valid-submit';
import { vUppercased } from './uppercased';
import { useValidSubmit } from './valid-submit-form';
import { vValidated } from './validated';

// Stands in for Ionic's `ion-input`: properties set by Vue, the native input inside it, and the
// `ionInput` event it reports after taking the native input's text.
let ionicCount = 0;
/**
 * Text travels both ways: the `value` setter copies it down to the native input, and a native
 * `input` event copies it up and is reported as `ionInput`. Text put into the native input without
 * an event stays unreported, which is how the autofill test gets its starting point.
 */
class FakeIonInput extends HTMLElement {
  /**
   * Has the form that `IONIC_DEFAULT_NAME` recognises, such as `ion-input-0`, so an input the
   * screen leaves unnamed is kept out of validation. A name given in the template replaces it.
   */
  name = `ion-input-${ionicCount++}`;
  required = false;
  type = 'text';
  minlength: number | undefined;
  focusRequests = 0;
  readonly native = document.createElement('input');
  private current: string | null = '';

  get value(): string | null {
    return this.current;
  }
  // Like a Stencil property: setting the value it already holds changes nothing.
  set value(text: string | null) {
    // A re-render that hands back the old text stops here and so does not wipe newer text waiting
    // in the native input.
    if (text === this.current) return;
    this.current = text;
    this.native.value = text ?? '';
  }
  /**
   * The browser calls this at every insertion into the page; the guard keeps a moved element from
   * gaining a second listener and reporting each change twice.
   */
  connectedCallback() {
    if (this.native.parentElement) return;
    this.append(this.native);
    this.native.addEventListener('input', () => {
      // Set directly, not through the setter, because the native input already shows this text. It
      // must come before the event, whose handlers read `value` from this element.
      this.current = this.native.value;
      this.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: this.current } }));
    });
  }
  /**
   * Only counts the request and moves no real focus, so the tests read `focusRequests` instead of
   * the active element.
   */
  async setFocus() {
    this.focusRequests++;
  }
}

// Done once for all tests, since a tag name can be registered only once, and before any mount so
// that every `ion-input` is created as this class.
beforeAll(() => customElements.define('ion-input', FakeIonInput));
// Puts real timers back even when a test with fake ones fails halfway.
afterEach(() => vi.useRealTimers());

const rules = (partial: Partial<FieldRules>): FieldRules => ({
  required: false,
  email: false,
  minLength: null,
  maxLength: null,
  ...partial,
});

describe('field rules', () => {
  // The emoji row has a `length` of 2 in code units but spreads into one character, so a minimum
  // of 2 refuses it. The optional empty rows pass because an empty text is decided before the
  // length and address rules are reached.
  it.each([
    ['required, empty', rules({ required: true }), '', false],
    ['required, typed', rules({ required: true }), 'x', true],
    ['required tick box, unticked', rules({ required: true }), false, false],
    ['required tick box, ticked', rules({ required: true }), true, true],
    ['optional tick box, unticked', rules({}), false, true],
    ['e-mail, not an address', rules({ email: true }), 'jo@', false],
    ['e-mail, address', rules({ email: true }), 'jo@example.com', true],
    ['e-mail, optional and empty', rules({ email: true }), '', true],
    ['min length 5, four characters', rules({ minLength: 5 }), 'abcd', false],
    ['min length 5, five characters', rules({ minLength: 5 }), 'abcde', true],
    ['min length counts characters, not code units', rules({ minLength: 2 }), '😀', false],
    ['min length, optional and empty', rules({ minLength: 5 }), '', true],
    ['max length 3, four characters', rules({ maxLength: 3 }), 'abcd', false],
  ])('%s', (_case, fieldRules, value, valid) => {
    expect(isFieldValid(fieldRules, value)).toBe(valid);
  });
});

// A sign-in form as the screens write it: Ionic inputs bound with v-model inside labelled
// containers, and a native tick box.
function mountSignIn() {
  const action = vi.fn();
  const model = reactive({ email: '', password: '', terms: false });
  // Binds a field as `v-model` would. The `on:` prefix makes Vue keep the capital in `ionInput`;
  // written as `onIonInput` it would listen for `ion-input` and hear nothing.
  const ionModel = (key: 'email' | 'password') => ({
    value: model[key],
    'on:ionInput': (event: Event) => (model[key] = (event.target as FakeIonInput).value ?? ''),
  });
  const container = (child: VNode) => withDirectives(h('div', { class: 'item' }, [child]), [[vValidated]]);
  // The screen's set-up replaces this value, so `form()` must be called after mounting to get the
  // one the mounted form uses.
  let form = useValidSubmit(action);
  const Screen = defineComponent({
    setup() {
      form = useValidSubmit(action);
      return () =>
        withDirectives(
          h('form', [
            container(h('ion-input', { name: 'email', type: 'email', required: true, ...ionModel('email') })),
            form.hasError('email') ? h('p', { class: 'message' }, 'This is not a valid email.') : null,
            container(h('ion-input', { name: 'password', required: true, minlength: 5, ...ionModel('password') })),
            container(
              h('input', {
                type: 'checkbox',
                name: 'terms',
                required: true,
                checked: model.terms,
                onChange: (event: Event) => (model.terms = (event.target as HTMLInputElement).checked),
              }),
            ),
            h('ion-input', { class: 'unnamed', required: true }),
            h('button', { type: 'submit' }, 'Sign in'),
          ]),
          [[vOnValidSubmit, form]],
        );
    },
  });
  // Attached to the real page because `focusFirstField` ignores a form that is not connected. Each
  // test therefore unmounts its screen, or the fields would remain for the next test.
  const wrapper = mount(Screen, { attachTo: document.body });
  // In template order: 0 is the e-mail, 1 the password and 2 the unnamed input.
  const inputs = wrapper.findAll('ion-input').map((w) => w.element as unknown as FakeIonInput);
  // Imitates a keystroke from the native input upwards, so the text reaches the model only through
  // `ionInput`, then waits for the re-render.
  const type = async (input: FakeIonInput, text: string) => {
    input.native.value = text;
    input.native.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
  };
  // One entry per labelled container, in the order e-mail, password, terms; "none" means the
  // container carries no marker class.
  const markers = () =>
    wrapper.findAll('.item').map((item) => item.classes().find((c) => c.startsWith('field-')) ?? 'none');
  const submit = async () => {
    await wrapper.find('form').trigger('submit');
    await nextTick();
  };
  return { wrapper, model, action, form: () => form, inputs, type, markers, submit };
}

describe('valid-submit behaviour and field markers', () => {
  it('shows nothing before the first submission, however wrong the fields are', async () => {
    const { wrapper, inputs, type, markers, form } = mountSignIn();
    await type(inputs[0], 'not-an-address');
    expect(markers()).toEqual(['none', 'none', 'none']);
    expect(form().hasError('email')).toBe(false);
    expect(wrapper.findAll('.field-invalid')).toHaveLength(0);
    expect(wrapper.find('.message').exists()).toBe(false);
    wrapper.unmount();
  });

  it('submitting an empty form runs nothing and marks every field red with its alert icon', async () => {
    const { wrapper, action, markers, submit, form } = mountSignIn();
    await submit();
    expect(action).not.toHaveBeenCalled();
    expect(markers()).toEqual(['field-error', 'field-error', 'field-error']);
    // The unnamed input takes no part, required or not.
    expect(wrapper.findAll('.field-invalid')).toHaveLength(3);
    expect(wrapper.find('.unnamed').classes()).not.toContain('field-invalid');
    expect(form().hasError('email')).toBe(true);
    // Asking about no field at all gives false, even while every named field is in error.
    expect(form().hasError(undefined)).toBe(false);
    expect(wrapper.find('.message').text()).toBe('This is not a valid email.');
    wrapper.unmount();
  });

  it('correcting a field after a submission turns it green at once; a valid form runs the action once', async () => {
    const { wrapper, action, inputs, type, markers, submit, model } = mountSignIn();
    await submit();
    await type(inputs[0], 'jo@example.com');
    expect(markers()).toEqual(['field-success', 'field-error', 'field-error']);
    expect(inputs[0].classList.contains('field-invalid')).toBe(false);
    expect(wrapper.find('.message').exists()).toBe(false);

    // Four characters miss the minimum of 5, so the marker stays red; the fifth character below
    // turns it green without another submission.
    await type(inputs[1], 'abcd');
    expect(markers()[1]).toBe('field-error');
    await type(inputs[1], 'abcde');
    await wrapper.find('input[name="terms"]').setValue(true);
    expect(markers()).toEqual(['field-success', 'field-success', 'field-success']);
    // Correcting fields updates the markers only; the action waits for the next submission even
    // when everything is valid.
    expect(action).not.toHaveBeenCalled();

    await submit();
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toBeInstanceOf(Event);
    expect(model).toEqual({ email: 'jo@example.com', password: 'abcde', terms: true });
    wrapper.unmount();
  });

  it('takes text the control shows but never reported (autofill) into the model before judging', async () => {
    const { wrapper, action, inputs, model, submit } = mountSignIn();
    // No event follows, so the model still holds empty texts when the form is submitted. Judged on
    // those, both required fields would fail and the action would not run.
    inputs[0].native.value = 'jo@example.com';
    inputs[1].native.value = 'secret';
    await wrapper.find('input[name="terms"]').setValue(true);
    await submit();
    expect(model.email).toBe('jo@example.com');
    expect(model.password).toBe('secret');
    expect(action).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('the go key in a field submits the form', async () => {
    const { wrapper, inputs, markers } = mountSignIn();
    // It must bubble to get from the native input up to the form, and be cancelable, or
    // `defaultPrevented` would stay false whatever the handler did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    inputs[0].native.dispatchEvent(enter);
    await nextTick();
    expect(enter.defaultPrevented).toBe(true);
    // The form is still empty, so a red marker is the visible proof that the key caused a
    // submission.
    expect(markers()[0]).toBe('field-error');
    wrapper.unmount();
  });

  it('asks the first field for the focus 600 ms after set-up', async () => {
    // Switched on before mounting; a timer started under the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { wrapper, inputs } = mountSignIn();
    vi.advanceTimersByTime(599);
    expect(inputs[0].focusRequests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(inputs[0].focusRequests).toBe(1);
    expect(inputs[1].focusRequests).toBe(0);
    wrapper.unmount();
  });

  it('leaves the focus where the customer is already typing, as in a dialog opened over the form', async () => {
    vi.useFakeTimers();
    const { wrapper, inputs } = mountSignIn();
    const upperDialogField = document.body.appendChild(document.createElement('input'));
    // Makes a text field outside the form the active element, the state in which `focusFirstField`
    // gives up.
    upperDialogField.focus();
    vi.advanceTimersByTime(600);
    expect(inputs[0].focusRequests).toBe(0);
    // Added to the page by hand, so unmounting the screen would not remove it.
    upperDialogField.remove();
    wrapper.unmount();
  });
});

describe('capitals only', () => {
  // Puts the directive on the field itself, with the same binding a screen would use, so the model
  // holds just what the input handler read.
  function mountPromo(ionic: boolean) {
    const model = reactive({ code: '' });
    const Promo = defineComponent(() => () => {
      const field = ionic
        ? h('ion-input', {
            value: model.code,
            'on:ionInput': (event: Event) => (model.code = (event.target as FakeIonInput).value ?? ''),
          })
        : h('input', {
            value: model.code,
            onInput: (event: Event) => (model.code = (event.target as HTMLInputElement).value),
          });
      return withDirectives(field, [[vUppercased]]);
    });
    return { wrapper: mount(Promo, { attachTo: document.body }), model };
  }

  it.each([
    ['an Ionic input', true],
    ['a native input', false],
  ])('hands the screen capitals from %s, digits unchanged', async (_case, ionic) => {
    const { wrapper, model } = mountPromo(ionic);
    const native = wrapper.find('input').element as HTMLInputElement;
    native.value = 'summer10';
    native.dispatchEvent(new Event('input', { bubbles: true }));
    await nextTick();
    // The model gets its text only from the handler, so "SUMMER10" here means the handler read the
    // field after "summer10" had been changed. The next check makes sure the customer sees the
    // same text that the screen received.
    expect(model.code).toBe('SUMMER10');
    expect(native.value).toBe('SUMMER10');
    wrapper.unmount();
  });
});
