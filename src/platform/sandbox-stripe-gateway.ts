/*
 * A session puts three inputs into the caller's slots and reads their text again when a payment
 * with a typed card is confirmed. Card payments and wallet approvals both end in `send`, which
 * posts JSON to the confirm address and turns the reply into a result or an exception. Faults the
 * customer can mend come back as `error` in the result, while a failed exchange rejects. Mounting
 * fills the shared `fields` and closing clears it, so a typed card can be paid with only in
 * between.
 */
import type {
  CardFieldSlots,
  CardFieldStyle,
  CardPaymentData,
  CardPaymentResult,
  StripeGateway,
  StripeSession,
  WalletCharge,
  WalletOffer,
} from './stripe-gateway';
import { sandboxWalletOffer, type SandboxWalletOptions } from './sandbox-wallet';
import { askTesterToAuthenticate } from './sandbox-authentication';
import { cardFieldFault, sandboxCardOf, type SandboxCard } from './sandbox-test-cards';
import './sandbox-stripe-gateway.css';

type FieldName = keyof CardFieldSlots;

/**
 * The lengths leave room for separators: a 16-digit number with three spaces takes 19 of the 23
 * characters, and `12 / 2030` takes all 9 of the expiry.
 */
const fieldAttributes: Record<FieldName, { label: string; placeholder: string; maxLength: number }> = {
  number: { label: 'Card number', placeholder: 'Card Number', maxLength: 23 },
  expiry: { label: 'Expiry date', placeholder: 'Expiry', maxLength: 9 },
  securityCode: { label: 'Security code', placeholder: 'CVC', maxLength: 4 },
};

export interface SandboxStripeOptions {
  backendUrl: string;
  fetch: typeof globalThis.fetch;
  /** The authentication step of a card that asks for it: true when the tester completes it. */
  authenticate?: () => Promise<boolean>;
  /**
   * Clock for the expiry check, the system's unless given. It is read afresh at each check; a card
   * still passes during the month it expires in.
   */
  now?: () => Date;
  /** The wallet's sheet; the tester's dialog unless given. */
  approveWallet?: SandboxWalletOptions['approve'];
}

/**
 * Stripe as the demo backend plays it: the card fields are plain inputs, judged as Stripe's would judge them,
 * and the confirmation goes to the backend's sandbox with the card's last four digits and its test-card class.
 * The number and security code stay in the inputs and are gone when the fields are taken down.
 */
export class SandboxStripeGateway implements StripeGateway {
  constructor(private readonly options: SandboxStripeOptions) {}

  async open(): Promise<StripeSession> {
    return new SandboxStripeSession(this.options);
  }
}

class SandboxStripeSession implements StripeSession {
  private fields: Record<FieldName, HTMLInputElement> | null = null;
  private readonly confirmUrl: string;
  private readonly walletUrl: string;
  private readonly now: () => Date;

  constructor(private readonly options: SandboxStripeOptions) {
    const sandbox = `${options.backendUrl.replace(/\/$/, '')}/sandbox/stripe`;
    this.confirmUrl = `${sandbox}/confirm`;
    this.walletUrl = `${sandbox}/wallet`;
    this.now = options.now ?? (() => new Date());
  }

  walletOffer(charge: WalletCharge): Promise<WalletOffer | null> {
    const { fetch, approveWallet } = this.options;
    // A wallet card takes the same road as a typed one, but carries neither `setup_future_usage`
    // nor an authentication outcome.
    const confirm = (client_secret: string, card: SandboxCard) =>
      this.send({ client_secret, payment_method: { card } });
    return sandboxWalletOffer({ walletUrl: this.walletUrl, fetch, confirm, approve: approveWallet }, charge);
  }

  mountCardFields(slots: CardFieldSlots, style: CardFieldStyle, onFocus: () => void): void {
    // Mounting again first removes the earlier inputs with their text; otherwise a slot would hold
    // two.
    this.close();
    const fields = {} as Record<FieldName, HTMLInputElement>;
    for (const name of Object.keys(fieldAttributes) as FieldName[]) {
      const input = slots[name].ownerDocument.createElement('input');
      const { label, placeholder, maxLength } = fieldAttributes[name];
      Object.assign(input, { type: 'text', inputMode: 'numeric', autocomplete: 'off', placeholder, maxLength });
      input.className = 'sandbox-card-field';
      input.setAttribute('aria-label', label);
      // An inline style cannot address the placeholder or the focus state, so the colours are
      // handed over as custom properties that stylesheet rules can read.
      input.style.setProperty('--card-text', style.base.color);
      input.style.setProperty('--card-placeholder', style.base['::placeholder'].color);
      input.style.setProperty('--card-invalid', style.invalid.color);
      input.style.setProperty('--card-invalid-focus', style.invalid[':focus'].color);
      input.style.fontFamily = style.base.fontFamily;
      input.style.fontSize = style.base.fontSize;
      input.addEventListener('focus', onFocus);
      // A field is judged on leaving it, not while typing. An empty one is left unmarked, though
      // confirming would refuse it as incomplete; `4242` is marked until a later blur finds it
      // mended.
      input.addEventListener('blur', () => {
        const invalid = input.value !== '' && cardFieldFault(name, input.value, this.now()) !== null;
        input.toggleAttribute('data-invalid', invalid);
      });
      slots[name].append(input);
      fields[name] = input;
    }
    this.fields = fields;
  }

  blurCardFields(): void {
    for (const input of Object.values(this.fields ?? {})) input.blur();
  }

  /**
   * A string names an existing payment method and is sent as it is, without needing the fields. A
   * typed card is checked first, and its first fault is returned before any request is made.
   */
  async confirmCardPayment(clientSecret: string, data: CardPaymentData): Promise<CardPaymentResult> {
    const { payment_method, setup_future_usage } = data;
    let method: string | { card: SandboxCard };
    let authentication: 'completed' | 'failed' | undefined;
    if (typeof payment_method === 'string') {
      method = payment_method;
    } else {
      const fields = this.fields;
      if (!fields) throw new Error('The card fields are not in place.');
      const typed = {
        number: fields.number.value,
        expiry: fields.expiry.value,
        securityCode: fields.securityCode.value,
      };
      const read = sandboxCardOf(typed, this.now());
      if ('fault' in read) return { error: { message: read.fault } };
      method = read;
      if (read.card.outcome === 'authentication') {
        const authenticate = this.options.authenticate ?? (() => askTesterToAuthenticate(document));
        // A failed authentication does not stop here: it is sent along as `failed`, and the
        // backend's reply decides the result.
        authentication = (await authenticate()) ? 'completed' : 'failed';
      }
    }
    return this.send({ client_secret: clientSecret, payment_method: method, setup_future_usage, authentication });
  }

  private async send(confirmation: {
    client_secret: string;
    payment_method: string | { card: SandboxCard };
    setup_future_usage?: 'on_session';
    authentication?: 'completed' | 'failed';
  }): Promise<CardPaymentResult> {
    const response = await this.options.fetch(this.confirmUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(confirmation),
    });
    // A refused payment has to arrive with a successful HTTP status and an `error` in its body to
    // become a result; other statuses throw.
    if (!response.ok) throw new Error(`The sandbox confirmation answered with status ${response.status}.`);
    const result = (await response.json()) as Partial<{
      error: { message: string };
      paymentIntent: { status: string };
    }>;
    // An error wins if the reply holds both. Only the message or the status is passed on, so
    // further members of the reply do not reach the caller.
    if (result.error) return { error: { message: result.error.message } };
    if (result.paymentIntent) return { paymentIntent: { status: result.paymentIntent.status } };
    throw new Error('The sandbox confirmation answered without a result.');
  }

  /**
   * Does nothing when no fields are mounted, so it can be repeated and can open each mounting.
   */
  close(): void {
    for (const input of Object.values(this.fields ?? {})) input.remove();
    this.fields = null;
  }
}
