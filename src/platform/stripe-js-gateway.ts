import type { StripeCardNumberElement } from '@stripe/stripe-js';
import type {
  CardFieldSlots,
  CardFieldStyle,
  CardPaymentData,
  CardPaymentResult,
  StripeGateway,
  StripeMode,
  StripeKeys,
  StripeSession,
} from './stripe-gateway';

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
    create(elementType: 'cardNumber', options: FieldOptions & { showIcon: boolean }): N;
    create(elementType: 'cardExpiry', options: FieldOptions): StripeJsElement;
    create(elementType: 'cardCvc', options: FieldOptions): StripeJsElement;
  };
  confirmCardPayment(
    clientSecret: string,
    data: { payment_method: string | { card: N }; setup_future_usage?: 'on_session' },
  ): Promise<{ error?: { message?: string }; paymentIntent?: { status: string } }>;
}

export type LoadStripeJs<N extends StripeJsElement> = (publishableKey: string) => Promise<StripeJs<N> | null>;

export const STRIPE_UNAVAILABLE = 'Stripe could not be loaded.';
const UNREADABLE_DECLINE = 'Your card could not be charged.';

/** Stripe.js from Stripe's own host, fetched when the checkout screen first opens. */
export const loadStripeJs: LoadStripeJs<StripeCardNumberElement> = async (publishableKey) => {
  const { loadStripe } = await import('@stripe/stripe-js/pure');
  return loadStripe(publishableKey);
};

/** Stripe through Stripe.js: card data stays inside Stripe's Elements and never reaches the app. */
export class StripeJsGateway<N extends StripeJsElement> implements StripeGateway {
  constructor(
    private readonly keys: StripeKeys,
    private readonly load: LoadStripeJs<N>,
  ) {}

  async open(mode: StripeMode): Promise<StripeSession> {
    const stripe = await this.load(this.keys[mode]);
    if (!stripe) throw new Error(STRIPE_UNAVAILABLE);
    return new StripeJsSession(stripe);
  }
}

class StripeJsSession<N extends StripeJsElement> implements StripeSession {
  private fields: { number: N; expiry: StripeJsElement; securityCode: StripeJsElement } | null = null;

  constructor(private readonly stripe: StripeJs<N>) {}

  mountCardFields(slots: CardFieldSlots, style: CardFieldStyle, onFocus: () => void): void {
    this.close();
    const elements = this.stripe.elements();
    const fields = {
      number: elements.create('cardNumber', { style, placeholder: 'Card Number', showIcon: true }),
      expiry: elements.create('cardExpiry', { style, placeholder: 'Expiry' }),
      securityCode: elements.create('cardCvc', { style }),
    };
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
    let method: string | { card: N };
    if (typeof payment_method === 'string') method = payment_method;
    else if (this.fields) method = { card: this.fields.number };
    else throw new Error('The card fields are not in place.');
    const result = await this.stripe.confirmCardPayment(clientSecret, {
      payment_method: method,
      ...(setup_future_usage && { setup_future_usage }),
    });
    if (result.error) return { error: { message: result.error.message ?? UNREADABLE_DECLINE } };
    if (!result.paymentIntent) throw new Error('Stripe answered without a payment intent.');
    return { paymentIntent: { status: result.paymentIntent.status } };
  }

  close(): void {
    if (!this.fields) return;
    for (const field of Object.values(this.fields)) field.destroy();
    this.fields = null;
  }
}
