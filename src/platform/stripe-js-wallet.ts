import type { CardPaymentResult, WalletApproval, WalletKind, WalletOffer } from './stripe-gateway';

/** The parts of a Stripe.js payment-method event a wallet's sheet sends once the customer approves. */
export interface StripeJsPaymentMethodEvent {
  paymentMethod: { id: string };
  complete(status: 'success' | 'fail'): void;
}

/** The parts of a Stripe.js `PaymentRequest` the wallet uses. */
export interface StripeJsPaymentRequest {
  canMakePayment(): Promise<Record<string, boolean> | null>;
  show(): void;
  on(eventType: 'paymentmethod', handler: (event: StripeJsPaymentMethodEvent) => unknown): unknown;
  on(eventType: 'cancel', handler: () => unknown): unknown;
}

export interface StripeJsPaymentRequestOptions {
  country: string;
  currency: string;
  total: { label: string; amount: number };
}

type StripeJsAnswer = { error?: { message?: string }; paymentIntent?: { status: string } };

/** Stripe.js's confirmation as the wallet calls it: with the wallet's payment method, then again for authentication. */
export type StripeJsConfirm = (
  clientSecret: string,
  data?: { payment_method: string },
  options?: { handleActions: boolean },
) => Promise<StripeJsAnswer>;

export const UNREADABLE_DECLINE = 'Your card could not be charged.';

/** Stripe.js's answer in the gateway's terms; one without a payment intent is not an answer. */
export function cardPaymentResult(result: StripeJsAnswer): CardPaymentResult {
  if (result.error) return { error: { message: result.error.message ?? UNREADABLE_DECLINE } };
  if (!result.paymentIntent) throw new Error('Stripe answered without a payment intent.');
  return { paymentIntent: { status: result.paymentIntent.status } };
}

/** The wallet Stripe.js found, Apple's before Google's; null for none. */
export async function walletKindOf(request: StripeJsPaymentRequest): Promise<WalletKind | null> {
  const found = await request.canMakePayment();
  if (found?.applePay) return 'apple_pay';
  if (found?.googlePay) return 'google_pay';
  return null;
}

/**
 * Apple Pay or Google Pay through Stripe.js's payment request. The sheet stays open while the intent is
 * asked for and confirmed without Stripe's own next actions, which come after it closes, as Stripe's
 * wallet flow has it.
 */
export class StripeJsWallet implements WalletOffer {
  private waiting: ((approval: WalletApproval | null) => void) | null = null;

  constructor(
    readonly kind: WalletKind,
    private readonly request: StripeJsPaymentRequest,
    private readonly confirm: StripeJsConfirm,
  ) {
    request.on('paymentmethod', (event) => this.approved(event));
    request.on('cancel', () => this.settle(null));
  }

  show(): Promise<WalletApproval | null> {
    this.settle(null);
    const shown = new Promise<WalletApproval | null>((resolve) => (this.waiting = resolve));
    this.request.show();
    return shown;
  }

  private approved(event: StripeJsPaymentMethodEvent): void {
    // A sheet the browser shows again after a failure is not a payment the screen asked for.
    if (!this.waiting) return event.complete('fail');
    this.settle({
      confirm: async (clientSecret) => {
        let first: StripeJsAnswer;
        try {
          first = await this.confirm(
            clientSecret,
            { payment_method: event.paymentMethod.id },
            { handleActions: false },
          );
        } catch (error) {
          event.complete('fail');
          throw error;
        }
        event.complete(first.error ? 'fail' : 'success');
        if (first.paymentIntent?.status === 'requires_action')
          return cardPaymentResult(await this.confirm(clientSecret));
        return cardPaymentResult(first);
      },
      abandon: () => event.complete('fail'),
    });
  }

  private settle(approval: WalletApproval | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.(approval);
  }
}
