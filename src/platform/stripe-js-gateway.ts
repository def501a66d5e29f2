/*
 * Puts Stripe.js behind the app's `StripeGateway` interface. Opening a mode loads Stripe.js with
 * that mode's key and wraps the client in a session, which holds the mounted card fields and turns
 * Stripe.js's answers into the gateway's results. The fields must be mounted before the typed card
 * can be confirmed, and closing the session destroys them. Wallet payments go to a
 * `StripeJsWallet` that shares the session's client.
 */
import type { StripeCardNumberElement } from '@stripe/stripe-js';
import type {
  CardFieldSlots,
  CardFieldStyle,
  CardPaymentData,
  CardPaymentResult,
  StripeAccountPlace,
  StripeGateway,
  StripeMode,
  StripeKeys,
  StripeSession,
  WalletCharge,
  WalletOffer,
} from './stripe-gateway';
import {
  cardPaymentResult,
  StripeJsWallet,
  walletKindOf,
  type StripeJsPaymentRequest,
  type StripeJsPaymentRequestOptions,
} from './stripe-js-wallet';

/** The parts of a Stripe.js card element the gateway uses. */
export interface StripeJsElement {
  mount(domElement: HTMLElement): void;
  on(eventType: 'focus', handler: () => void): unknown;
  blur(): void;
  destroy(): void;
}

interface FieldOptions {
  style: CardFieldStyle;
  placeholder?: string;
}

/** The parts of Stripe.js (a `Stripe` object of `@stripe/stripe-js`) the gateway uses; `N` is its card-number element. */
export interface StripeJs<N extends StripeJsElement> {
  elements(): {
    /**
     * Only this overload gives back `N`, the one element type `confirmCardPayment` accepts as a
     * card, so passing the expiry or security-code field there does not compile.
     */
    create(elementType: 'cardNumber', options: FieldOptions & { showIcon: boolean }): N;
    create(elementType: 'cardExpiry', options: FieldOptions): StripeJsElement;
    create(elementType: 'cardCvc', options: FieldOptions): StripeJsElement;
  };
  /**
   * With `data` left out, Stripe confirms with the payment method the intent already has; the
   * wallet relies on this for its second call.
   */
  confirmCardPayment(
    clientSecret: string,
    data?: { payment_method: string | { card: N }; setup_future_usage?: 'on_session' },
    options?: { handleActions: boolean },
  ): Promise<{ error?: { message?: string }; paymentIntent?: { status: string } }>;
  paymentRequest(options: StripeJsPaymentRequestOptions): StripeJsPaymentRequest;
}

export type LoadStripeJs<N extends StripeJsElement> = (publishableKey: string) => Promise<StripeJs<N> | null>;

export const STRIPE_UNAVAILABLE = 'Stripe could not be loaded.';

/** Stripe.js from Stripe's own host, fetched when the checkout screen first opens. */
export const loadStripeJs: LoadStripeJs<StripeCardNumberElement> = async (publishableKey) => {
  // The `pure` entry adds Stripe's script to the page only when `loadStripe` is called; the
  // package's main entry does so on import.
  const { loadStripe } = await import('@stripe/stripe-js/pure');
  return loadStripe(publishableKey);
};

/** Stripe through Stripe.js: card data stays inside Stripe's Elements and never reaches the app. */
export class StripeJsGateway<N extends StripeJsElement> implements StripeGateway {
  constructor(
    private readonly keys: StripeKeys,
    private readonly account: StripeAccountPlace,
    private readonly load: LoadStripeJs<N>,
  ) {}

  async open(mode: StripeMode): Promise<StripeSession> {
    // A rejected load reaches the caller as it is; only a null client becomes
    // `STRIPE_UNAVAILABLE`.
    const stripe = await this.load(this.keys[mode]);
    if (!stripe) throw new Error(STRIPE_UNAVAILABLE);
    return new StripeJsSession(stripe, this.account);
  }
}

class StripeJsSession<N extends StripeJsElement> implements StripeSession {
  /**
   * Set from mounting until `close`; null means there is no number field to pay with and nothing
   * to blur or destroy.
   */
  private fields: { number: N; expiry: StripeJsElement; securityCode: StripeJsElement } | null = null;

  constructor(
    private readonly stripe: StripeJs<N>,
    private readonly account: StripeAccountPlace,
  ) {}

  async walletOffer(charge: WalletCharge): Promise<WalletOffer | null> {
    const { country, currency } = this.account;
    // The charge is passed on as it is, in cents: an amount of 1240 with currency `nzd` is 12.40
    // dollars.
    const request = this.stripe.paymentRequest({ country, currency, total: charge });
    // A wallet that cannot be asked is as good as none: the card fields remain.
    const kind = await walletKindOf(request).catch(() => null);
    if (!kind) return null;
    // The arrow function keeps `this.stripe` as the receiver and forwards just the arguments
    // given, so the wallet's second call still has the client secret alone.
    return new StripeJsWallet(kind, request, (...args) => this.stripe.confirmCardPayment(...args));
  }

  mountCardFields(slots: CardFieldSlots, style: CardFieldStyle, onFocus: () => void): void {
    // Mounting again replaces the earlier fields; without this they would stay alive with nothing
    // left to destroy them.
    this.close();
    const elements = this.stripe.elements();
    const fields = {
      number: elements.create('cardNumber', { style, placeholder: 'Card Number', showIcon: true }),
      expiry: elements.create('cardExpiry', { style, placeholder: 'Expiry' }),
      securityCode: elements.create('cardCvc', { style }),
    };
    // The same three names key both the fields and the slots, so each field finds its own place.
    for (const name of ['number', 'expiry', 'securityCode'] as const) {
      fields[name].mount(slots[name]);
      fields[name].on('focus', onFocus);
    }
    this.fields = fields;
  }

  blurCardFields(): void {
    if (!this.fields) return;
    for (const field of Object.values(this.fields)) field.blur();
  }

  async confirmCardPayment(clientSecret: string, data: CardPaymentData): Promise<CardPaymentResult> {
    const { payment_method, setup_future_usage } = data;
    // A string is a payment-method id. Anything else is the typed card, for which the number
    // element stands; Stripe.js takes expiry and security code from the fields created by the same
    // `elements()` object.
    let method: string | { card: N };
    if (typeof payment_method === 'string') method = payment_method;
    else if (this.fields) method = { card: this.fields.number };
    else throw new Error('The card fields are not in place.');
    const result = await this.stripe.confirmCardPayment(clientSecret, {
      payment_method: method,
      ...(setup_future_usage && { setup_future_usage }),
    });
    // A decline resolves as an `error` result; an answer with neither error nor payment intent
    // throws.
    return cardPaymentResult(result);
  }

  close(): void {
    if (!this.fields) return;
    for (const field of Object.values(this.fields)) field.destroy();
    // Clearing the reference makes a second `close` do nothing and a later typed-card payment
    // throw rather than use a destroyed element.
    this.fields = null;
  }
}
