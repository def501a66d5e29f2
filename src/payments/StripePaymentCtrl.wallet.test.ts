/*
 * Takes the controller through wallet payments, from the offer made after enter to the confirmed,
 * declined, cancelled or abandoned sheet. wallet builds an offer whose show yields an approval or
 * null, and withWallet enters a checkout with that offer and waits until the controller has taken
 * it up. payWithWallet then shows the sheet first and asks for the order's intent only once it is
 * approved, so the cases check both the sheet's calls and the recorded intents.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardPaymentResult, WalletApproval, WalletOffer } from '../platform/stripe-gateway';
import { stripeMessages } from './StripePaymentCtrl';
import { entered, ORDER } from './stripe-payment.fixture';

/** A wallet whose sheet the test answers: approved with a confirmation result, or cancelled (null). */
function wallet(sheet: CardPaymentResult | null = { paymentIntent: { status: 'succeeded' } }) {
  // The non-null assertion holds because show hands out this approval only when sheet is not null.
  const approval = {
    confirm: vi.fn(async (_secret: string) => sheet!),
    abandon: vi.fn(),
  } satisfies WalletApproval;
  const offer = {
    kind: 'apple_pay' as const,
    show: vi.fn(async () => (sheet ? approval : null)),
  } satisfies WalletOffer;
  return { offer, approval };
}

/**
 * An omitted or undefined sheet falls through to the succeeding default of wallet, whereas null
 * means a cancelled sheet.
 */
async function withWallet(sheet?: CardPaymentResult | null, answers: Parameters<typeof entered>[0] = {}) {
  const { offer, approval } = wallet(sheet);
  const w = await entered({ ...answers, wallet: offer });
  // enter starts offerWallet without awaiting it, so the wallet may still be unset when entering
  // is done.
  await vi.waitFor(() => expect(w.ctrl.wallet).toBe('apple_pay'));
  return { ...w, offer, approval };
}

describe('paying with the wallet', () => {
  it('offers no wallet button when the device has none, and asks for the order total in cents', async () => {
    const w = await entered();
    expect(w.session.walletOffer).toHaveBeenCalledWith({ label: 'Order total', amount: 1240 });
    expect(w.ctrl.wallet).toBeNull();
    expect(w.ctrl.canPayWithWallet).toBe(false);
  });

  it("pays the order's intent with the wallet's payment method and opens the confirmation", async () => {
    const w = await withWallet();
    await w.ctrl.payWithWallet();
    // The wallet passes no payId, so the body holds the order alone.
    expect(w.intents().map((post) => post.body)).toEqual([{ order: ORDER }]);
    expect(w.approval.confirm).toHaveBeenCalledWith('pi_1_secret_1');
    expect(w.session.confirmCardPayment).not.toHaveBeenCalled();
    expect(w.common.showConfirmOrder).toHaveBeenCalledTimes(1);
    expect(w.common.overlay).toBe(false);
  });

  it('leaves the card last paid with as it was: the wallet paid with a card of its own', async () => {
    const w = await withWallet();
    // Chosen so that there is a card that could be remembered by mistake: only makePayment calls
    // rememberCard.
    w.ctrl.useSavedCard('pm_visa_4242');
    await w.ctrl.payWithWallet();
    expect(w.common.showConfirmOrder).toHaveBeenCalledTimes(1);
    expect(await w.paymentMethods.lastStripeCard()).toBeNull();
  });

  it('leaves the screen as it was when the sheet is cancelled', async () => {
    const w = await withWallet(null);
    w.ctrl.useSavedCard('pm_visa_4242');
    await w.ctrl.payWithWallet();
    expect(w.intents()).toEqual([]);
    // The single call belongs to enter; a cancelled sheet returns before payIntent would raise the
    // overlay again.
    expect(w.common.showLoading).toHaveBeenCalledTimes(1);
    expect([w.ctrl.paymentMethod, w.ctrl.canPay, w.ctrl.canPayWithWallet]).toEqual(['pm_visa_4242', true, true]);
  });

  it("shows a decline as the card's decline: message and alert, overlay down, the same order to pay again", async () => {
    const w = await withWallet({ error: { message: 'Your card was declined.' } });
    await w.ctrl.payWithWallet();
    expect(w.ctrl.errorMessage).toBe('Your card was declined.');
    expect(w.common.alert).toHaveBeenCalledWith('Your card was declined.');
    expect([w.common.overlay, w.ctrl.canPayWithWallet]).toEqual([false, true]);
    expect(w.nav.go).not.toHaveBeenCalled();
    // The offer outlives a decline, so a second tap opens the sheet again and asks for an intent
    // for the same order.
    await w.ctrl.payWithWallet();
    expect(w.intents().map((post) => (post.body as { order: { id: string } }).order.id)).toEqual([ORDER.id, ORDER.id]);
  });

  it('takes one payment for a double tap', async () => {
    const w = await withWallet();
    // The first tap sets paying before it awaits the sheet, so the second stops at
    // canPayWithWallet and opens no other sheet.
    await Promise.all([w.ctrl.payWithWallet(), w.ctrl.payWithWallet(), w.ctrl.makePayment()]);
    expect(w.offer.show).toHaveBeenCalledTimes(1);
    expect(w.intents()).toHaveLength(1);
    expect(w.common.showConfirmOrder).toHaveBeenCalledTimes(1);
    expect(w.ctrl.canPayWithWallet).toBe(false);
  });

  // Both ways out come before the confirmation, when payIntent still has to close the sheet
  // itself: on a failed request in its catch block, on a mode switch before going back. The second
  // answer has a client secret, yet confirm must not be called.
  it.each([
    ['the intent request fails', { intent: () => Promise.reject(new Error('500')) }, stripeMessages.failed],
    ['the store moved to test mode', { intent: { testMode: true, client_secret: 's' } }, stripeMessages.nowTestMode],
  ])('closes the sheet unpaid and goes back to the summary when %s', async (_case, answers, message) => {
    const w = await withWallet(undefined, answers);
    await w.ctrl.payWithWallet();
    expect(w.approval.abandon).toHaveBeenCalledTimes(1);
    expect(w.approval.confirm).not.toHaveBeenCalled();
    expect(w.nav.go).toHaveBeenCalledWith('tab.order-summary');
    expect(w.common.alert).toHaveBeenCalledWith(message);
  });
});
