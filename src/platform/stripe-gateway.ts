/** Stripe's two modes; each has its own publishable key. */
export type StripeMode = 'test' | 'live';

export interface StripeKeys {
  live: string;
  test: string;
}

/** Which gateway serves Stripe: the demo backend's sandbox, or Stripe.js with the build's keys. */
export interface StripeGatewayChoice {
  sandbox: boolean;
  backendUrl: string;
  stripeKeys: StripeKeys;
}

/** The card fields' look, in the shape of Stripe Elements' style. */
export interface CardFieldStyle {
  base: {
    color: string;
    fontFamily: string;
    fontSize: string;
    fontSmoothing: string;
    '::placeholder': { color: string };
  };
  invalid: { color: string; ':focus': { color: string } };
}

/** The places the three card fields go into. */
export interface CardFieldSlots {
  number: HTMLElement;
  expiry: HTMLElement;
  securityCode: HTMLElement;
}

/** Pay with the card typed into the card fields; only the gateway's fields hold its number. */
export const TYPED_CARD = Object.freeze({ card: 'card-number-field' as const });
export type TypedCard = typeof TYPED_CARD;

export interface CardPaymentData {
  /** The typed card, or a payment-method id (a saved card, or Stripe's test card). */
  payment_method: TypedCard | string;
  setup_future_usage?: 'on_session';
}

/** What confirming resolves with: Stripe's error (a decline, failed authentication) or the payment intent. */
export type CardPaymentResult = { error: { message: string } } | { paymentIntent: { status: string } };

/** Stripe's payment client for one visit of the checkout screen. */
export interface StripeSession {
  /** Puts the card-number, expiry and security-code fields into their slots; `onFocus` runs when one gains focus. */
  mountCardFields(slots: CardFieldSlots, style: CardFieldStyle, onFocus: () => void): void;
  blurCardFields(): void;
  /** Confirms the intent; any authentication the bank asks for happens within. Rejects only when Stripe cannot be reached. */
  confirmCardPayment(clientSecret: string, data: CardPaymentData): Promise<CardPaymentResult>;
  /** Takes the fields down. */
  close(): void;
}

/** Stripe's payment client: hosted card fields and payment-intent confirmation. */
export interface StripeGateway {
  /** A client with the mode's publishable key; loads the client's code on first use. */
  open(mode: StripeMode): Promise<StripeSession>;
}
