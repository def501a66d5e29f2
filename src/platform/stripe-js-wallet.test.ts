/*
 * Runs a wallet payment from the session's offer to the closing of the sheet, with the test
 * playing both the customer and Stripe. `walletOf` opens a real gateway over a fake client and
 * returns the offer, the fake payment request behind it and the confirmation mock. A test shows
 * the sheet, approves or cancels through the request, then confirms or abandons the approval it
 * receives. The mock that `approve` returns tells how the sheet was closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { StripeJsGateway, type StripeJs, type StripeJsElement } from './stripe-js-gateway';
import type {
  StripeJsPaymentMethodEvent,
  StripeJsPaymentRequest,
  StripeJsPaymentRequestOptions,
} from './stripe-js-wallet';

type Answer = { error?: { message?: string }; paymentIntent?: { status: string } };

/** Stripe.js's payment request as far as the wallet uses it: the sheet is driven by the test. */
class FakePaymentRequest implements StripeJsPaymentRequest {
  shown = 0;
  /**
   * Both handlers start as no-ops and are replaced when a `StripeJsWallet` registers its own,
   * which happens only if a wallet was found.
   */
  private onMethod: (event: StripeJsPaymentMethodEvent) => unknown = () => undefined;
  private onCancel: () => unknown = () => undefined;
  constructor(
    readonly options: StripeJsPaymentRequestOptions,
    private readonly wallets: Promise<Record<string, boolean> | null>,
  ) {}
  canMakePayment() {
    return this.wallets;
  }
  show() {
    this.shown++;
  }
  on(eventType: 'paymentmethod' | 'cancel', handler: (event: StripeJsPaymentMethodEvent) => unknown) {
    if (eventType === 'paymentmethod') this.onMethod = handler;
    else this.onCancel = handler as () => unknown;
  }
  /** The customer approves in the sheet; returns how the app closed it. */
  approve(id = 'pm_wallet_1') {
    // A new mock for each approval, so the outcome of one sheet cannot be mistaken for that of
    // another.
    const complete = vi.fn();
    this.onMethod({ paymentMethod: { id }, complete });
    return complete;
  }
  cancel() {
    this.onCancel();
  }
}

/**
 * `wallets` is what the device reports, an `Error` making the question itself fail; `answers` are
 * Stripe's replies to successive confirmations.
 */
async function walletOf(wallets: Record<string, boolean> | null | Error, ...answers: Answer[]) {
  const requests: FakePaymentRequest[] = [];
  // Each confirmation takes the next answer. Once they run out it gets `{}`, which
  // `cardPaymentResult` refuses by throwing.
  const confirmCardPayment = vi.fn(async () => answers.shift() ?? {});
  const stripe: StripeJs<StripeJsElement> = {
    elements: () => {
      throw new Error('Not asked here.');
    },
    confirmCardPayment,
    paymentRequest: (options) => {
      // The rejection is created inside the call, and the session awaits it in the same turn, so
      // it never counts as unhandled.
      const found = wallets instanceof Error ? Promise.reject(wallets) : Promise.resolve(wallets);
      const request = new FakePaymentRequest(options, found);
      requests.push(request);
      return request;
    },
  };
  const gateway = new StripeJsGateway(
    { live: 'pk_live', test: 'pk_test' },
    { country: 'NZ', currency: 'nzd' },
    async () => stripe,
  );
  const session = await gateway.open('live');
  const offer = await session.walletOffer({ label: 'Order total', amount: 1240 });
  // The request is made before the device is asked, so it is there even when the offer is null.
  return { offer, request: requests[0]!, confirmCardPayment };
}

describe('the wallet through Stripe.js', () => {
  it.each([
    [{ applePay: true, googlePay: false }, 'apple_pay'],
    [{ applePay: false, googlePay: true }, 'google_pay'],
    [{ link: true }, null],
    [null, null],
    [new Error('blocked'), null],
  ])('a device answering %o has the wallet %s', async (wallets, kind) => {
    const { offer, request } = await walletOf(wallets);
    expect(request.options).toEqual({ country: 'NZ', currency: 'nzd', total: { label: 'Order total', amount: 1240 } });
    // A missing offer is turned into null to match the table; `link` alone counts as no wallet,
    // since only `applePay` and `googlePay` are looked at.
    expect(offer?.kind ?? null).toBe(kind);
  });

  it('pays the intent with the payment method the sheet made, then closes the sheet as paid', async () => {
    const { offer, request, confirmCardPayment } = await walletOf(
      { googlePay: true },
      { paymentIntent: { status: 'succeeded' } },
    );
    // Not awaited here: the promise settles only when the sheet is approved or cancelled, which
    // the test does next.
    const showing = offer!.show();
    expect(request.shown).toBe(1);
    const complete = request.approve('pm_wallet_7');
    const result = await (await showing)!.confirm('pi_1_secret_2');

    // `handleActions: false` keeps Stripe from starting an authentication while the sheet is still
    // open.
    expect(confirmCardPayment).toHaveBeenCalledWith(
      'pi_1_secret_2',
      { payment_method: 'pm_wallet_7' },
      { handleActions: false },
    );
    expect(complete).toHaveBeenCalledWith('success');
    expect(result).toEqual({ paymentIntent: { status: 'succeeded' } });
  });

  it('closes the sheet first, then lets Stripe carry out the authentication the bank asks for', async () => {
    const { offer, request, confirmCardPayment } = await walletOf(
      { applePay: true },
      { paymentIntent: { status: 'requires_action' } },
      { paymentIntent: { status: 'succeeded' } },
    );
    const showing = offer!.show();
    const complete = request.approve();
    const result = await (await showing)!.confirm('pi_1_secret_2');
    // `requires_action` is not an error, so the sheet closes as a success although the payment is
    // not finished yet.
    expect(complete).toHaveBeenCalledWith('success');
    // The second confirmation carries the client secret alone, and its answer, `succeeded`, is the
    // one returned.
    expect(confirmCardPayment).toHaveBeenLastCalledWith('pi_1_secret_2');
    expect(result).toEqual({ paymentIntent: { status: 'succeeded' } });
  });

  it('closes the sheet as failed on a decline, passing on the message', async () => {
    const { offer, request } = await walletOf({ applePay: true }, { error: { message: 'Your card was declined.' } });
    const showing = offer!.show();
    const complete = request.approve();
    expect(await (await showing)!.confirm('secret')).toEqual({ error: { message: 'Your card was declined.' } });
    expect(complete).toHaveBeenCalledWith('fail');
  });

  it('answers null for a sheet cancelled, fails one abandoned, and closes one the screen never asked for', async () => {
    const { offer, request, confirmCardPayment } = await walletOf({ applePay: true });
    // One offer serves the whole test: each `show` starts a new wait, so a cancelled sheet does
    // not block the next.
    const cancelled = offer!.show();
    request.cancel();
    expect(await cancelled).toBeNull();

    const abandoned = offer!.show();
    const complete = request.approve();
    (await abandoned)!.abandon();
    expect(complete).toHaveBeenCalledWith('fail');

    // The browser may show the sheet again after a failure; nothing waits for that approval.
    expect(request.approve()).toHaveBeenCalledWith('fail');
    // Neither the cancelled, the abandoned nor the unasked sheet may lead to a confirmation.
    expect(confirmCardPayment).not.toHaveBeenCalled();
  });
});
