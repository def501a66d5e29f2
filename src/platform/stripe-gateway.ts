/** Stripe's two modes; each has its own publishable key. */
export type StripeMode = 'test' | 'live';

export interface StripeKeys {
  live: string;
  test: string;
}

/** Where the Stripe account is and what it charges in, as a wallet's sheet must be told. */
export interface StripeAccountPlace {
  /** ISO 3166-1 two-letter code, in capitals. */
  country: string;
  /** ISO 4217 code, in small letters. */
  currency: string;
}

/** Which gateway serves Stripe: the demo backend's sandbox, or Stripe.js with the build's keys. */
export interface StripeGatewayChoice {
  sandbox: boolean;
  backendUrl: string;
  stripeKeys: StripeKeys;
  stripeAccount: StripeAccountPlace;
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

export type WalletKind = 'apple_pay' | 'google_pay';

/** What a wallet's sheet shows and charges: the amount in cents. */
export interface WalletCharge {
  label: string;
  amount: number;
}

/** The customer's approval in the wallet's sheet: a payment method made by the wallet, its sheet still open. */
export interface WalletApproval {
  /** Confirms the intent with the wallet's payment method and closes the sheet by the outcome; any authentication happens within. */
  confirm(clientSecret: string): Promise<CardPaymentResult>;
  /** Closes the sheet as failed, with nothing charged. */
  abandon(): void;
}

/** The device's wallet, ready to pay one charge. */
export interface WalletOffer {
  kind: WalletKind;
  /** Opens the sheet; called from the tap itself, as wallets demand. Null when the customer cancels it. */
  show(): Promise<WalletApproval | null>;
}

/** Stripe's payment client for one visit of the checkout screen. */
export interface StripeSession {
  /** The device's wallet for the charge, or null when it has none (or it cannot be asked). */
  walletOffer(charge: WalletCharge): Promise<WalletOffer | null>;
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
