/*
 * Checks `StripeJsGateway` and its session against a fake Stripe.js that records what it was
 * given. `fakeStripe` hands out a client and the list of elements it creates, and `openedSession`
 * runs the real `open` over that client, so a test can act through the session and then read the
 * recorded elements and calls. Confirming with the typed card needs the fields mounted first,
 * while a payment-method id does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { TYPED_CARD, type CardFieldSlots, type CardFieldStyle } from './stripe-gateway';
import { STRIPE_UNAVAILABLE, StripeJsGateway, type StripeJs, type StripeJsElement } from './stripe-js-gateway';

class FakeElement implements StripeJsElement {
  mountedIn: HTMLElement | null = null;
  focusHandler: (() => void) | null = null;
  blurred = 0;
  destroyed = false;
  constructor(
    readonly type: string,
    readonly options: object,
  ) {}
  mount(domElement: HTMLElement) {
    this.mountedIn = domElement;
  }
  /**
   * Keeps the handler without calling it, so a test can play a focus by running `focusHandler`
   * itself.
   */
  on(_event: 'focus', handler: () => void) {
    this.focusHandler = handler;
  }
  blur() {
    this.blurred++;
  }
  destroy() {
    this.destroyed = true;
  }
}

/** Stripe.js as far as the gateway uses it, recording what it was asked. */
function fakeStripe(answer: Awaited<ReturnType<StripeJs<FakeElement>['confirmCardPayment']>> = {}) {
  // Filled in creation order, so `created[0]` is the card-number field as long as the session
  // creates that one first.
  const created: FakeElement[] = [];
  const stripe: StripeJs<FakeElement> = {
    elements: () => ({
      create: (type: string, options: object) => {
        const element = new FakeElement(type, options);
        created.push(element);
        return element;
      },
    }),
    confirmCardPayment: vi.fn(async () => answer),
    // A wallet request here would fail the test at once instead of passing unnoticed.
    paymentRequest: () => {
      throw new Error('Not asked here.');
    },
  };
  return { stripe, created };
}

const keys = { live: 'pk_live_key', test: 'pk_test_key' };
const account = { country: 'NZ', currency: 'nzd' };
const style = { base: { color: '#303238' } } as CardFieldStyle;
// Stripe.js only hands the slots to the fields; any distinct objects stand for them.
const slot = (name: string) => ({ name }) as unknown as HTMLElement;
/**
 * Each slot has its own name because `toEqual` compares by content: with identical objects, a
 * field mounted in the wrong slot would still pass.
 */
const slots = (): CardFieldSlots => ({ number: slot('number'), expiry: slot('expiry'), securityCode: slot('cvc') });

/**
 * The loader ignores the key it is given, so the mode makes no difference to these tests.
 */
async function openedSession(answer?: Parameters<typeof fakeStripe>[0]) {
  const fake = fakeStripe(answer);
  const session = await new StripeJsGateway(keys, account, async () => fake.stripe).open('live');
  return { ...fake, session };
}

describe('StripeJsGateway', () => {
  it.each([
    ['live', 'pk_live_key'],
    ['test', 'pk_test_key'],
  ] as const)('loads Stripe.js in %s mode with that key', async (mode, key) => {
    const load = vi.fn(async () => fakeStripe().stripe);
    await new StripeJsGateway(keys, account, load).open(mode);
    expect(load).toHaveBeenCalledWith(key);
  });

  it('rejects when Stripe.js cannot be loaded', async () => {
    await expect(new StripeJsGateway(keys, account, async () => null).open('live')).rejects.toThrow(STRIPE_UNAVAILABLE);
  });

  it('mounts the three card fields with the style, each focus telling the screen', async () => {
    const { session, created } = await openedSession();
    const places = slots();
    const onFocus = vi.fn();
    session.mountCardFields(places, style, onFocus);

    expect(created.map((field) => [field.type, field.options])).toEqual([
      ['cardNumber', { style, placeholder: 'Card Number', showIcon: true }],
      ['cardExpiry', { style, placeholder: 'Expiry' }],
      ['cardCvc', { style }],
    ]);
    // Number, expiry and security code must each land in the slot of the same meaning, in the
    // order they were created.
    expect(created.map((field) => field.mountedIn)).toEqual([places.number, places.expiry, places.securityCode]);
    for (const field of created) field.focusHandler!();
    expect(onFocus).toHaveBeenCalledTimes(3);

    session.blurCardFields();
    session.close();
    // Exactly one blur per field also shows that closing does not blur them again.
    expect(created.every((field) => field.blurred === 1 && field.destroyed)).toBe(true);
  });

  it.each([
    ['the typed card', { payment_method: TYPED_CARD }, 'number field', undefined],
    [
      'a saved card, kept for later',
      { payment_method: 'pm_saved', setup_future_usage: 'on_session' as const },
      'pm_saved',
      'on_session',
    ],
  ])('confirms with %s', async (_case, data, method, future) => {
    const { session, stripe, created } = await openedSession({ paymentIntent: { status: 'succeeded' } });
    session.mountCardFields(slots(), style, () => undefined);
    const result = await session.confirmCardPayment('pi_1_secret_2', data);
    // The typed card must turn into the mounted number element, the first one created; an id goes
    // through unchanged.
    const payment_method = method === 'number field' ? { card: created[0] } : method;
    expect(stripe.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_2', {
      payment_method,
      ...(future && { setup_future_usage: future }),
    });
    expect(result).toEqual({ paymentIntent: { status: 'succeeded' } });
  });

  it.each([
    [{ error: { message: 'Your card was declined.' } }, { error: { message: 'Your card was declined.' } }],
    [{ error: {} }, { error: { message: 'Your card could not be charged.' } }],
  ])('passes on a refusal as its message', async (answer, expected) => {
    // No fields are mounted, which is fine for `pm_saved`: only the typed card needs them. The row
    // with an empty error expects the fallback message.
    const { session } = await openedSession(answer);
    expect(await session.confirmCardPayment('secret', { payment_method: 'pm_saved' })).toEqual(expected);
  });
});
