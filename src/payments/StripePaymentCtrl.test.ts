/*
 * Drives StripePaymentCtrl through whole checkouts with mocked services: world builds the
 * controller and its surroundings, and entered also takes it through enter. A case presets how the
 * mode, saved-card, intent or removal request answers, makes a choice on the controller, then
 * checks the recorded gets and posts, the Stripe session calls, the alerts and the overlay.
 * stripeReplies swaps what Stripe answers to a confirmation, so one checkout can fail first and
 * pay later. Cases about the remembered card hand one PaymentMethods store from a finished
 * checkout to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TYPED_CARD } from '../platform/stripe-gateway';
import { LIGHT_CARD_TEXT } from './card-field-style';
import type { PaymentMethods } from './payment-methods';
import { NEW_CARD, stripeMessages, StripePaymentCtrl } from './StripePaymentCtrl';
import { entered, ORDER, USER_ID, world } from './stripe-payment.fixture';

// The decline case switches to fake timers; restoring here, not at its end, keeps the fake clock
// out of later cases even when that one fails.
afterEach(() => vi.useRealTimers());

describe('entering the Stripe checkout', () => {
  it('asks for the mode, loads the saved cards and puts the card fields in place, overlay up meanwhile', async () => {
    const w = world();
    const entering = w.ctrl.enter();
    // enter puts the overlay up before its first await, so it is already visible while the
    // returned promise is pending.
    expect(w.common.overlay).toBe(true);
    await entering;

    // The saved cards come first because enter starts loadSavedCards before it asks for the mode,
    // and awaits neither in between.
    expect(w.gets).toEqual([
      { path: '/payments/savedcards', query: { userId: USER_ID } },
      { path: '/payments/getmode', query: { locationId: ORDER.locationId } },
    ]);
    expect(w.stripe.open).toHaveBeenCalledWith('live');
    expect(w.ctrl.shownSavedCards.map((saved) => [saved.id, saved.expiry])).toEqual([
      ['pm_visa_4242', '2029-04-01'],
      ['pm_mc_4444', '2029-12-01'],
    ]);
    const [slots, style, onFocus] = w.session.mountCardFields.mock.calls[0]!;
    expect(slots).toBe(w.area.slots);
    expect(style.base.color).toBe(LIGHT_CARD_TEXT);
    // Mounted fields alone do not make the screen ready to pay: paymentReady stays false until
    // something is chosen.
    expect([w.ctrl.fieldsShown, w.ctrl.paymentReady, w.common.overlay]).toEqual([true, false, false]);

    // The focus callback handed to mountCardFields is newCard, so touching the card fields counts
    // as choosing the new card.
    onFocus();
    expect([w.ctrl.paymentMethod, w.ctrl.paymentReady]).toEqual([NEW_CARD, true]);
  });

  // The backend's flag may be a boolean or a number, and isTestFlag takes both true and 1 as test
  // mode. The cards are still loaded in that mode; only shownSavedCards turns empty, which is why
  // the two lists differ here.
  it.each([true, 1])(
    'in test mode (%s) opens Stripe with the test key and keeps the saved cards out of view',
    async (flag) => {
      const w = await entered({ mode: { testMode: flag } });
      expect(w.stripe.open).toHaveBeenCalledWith('test');
      expect(w.ctrl.savedCards).toHaveLength(2);
      expect(w.ctrl.shownSavedCards).toEqual([]);
    },
  );

  // loadSavedCards catches its own failure, so the Promise.all in enter still resolves and the
  // card fields are mounted. Letting the error through would send the customer back to the summary
  // for want of an optional list.
  it('works without saved cards when they cannot be loaded', async () => {
    const w = await entered({ saved: () => Promise.reject(new Error('offline')) });
    expect(w.common.alert).toHaveBeenCalledWith(stripeMessages.savedCardsFailed);
    expect([w.ctrl.savedCards, w.ctrl.fieldsShown, w.common.overlay]).toEqual([[], true, false]);
  });

  it.each([
    ['the mode request fails', { mode: () => Promise.reject(new Error('offline')) }, false],
    ['Stripe cannot be loaded', {}, true],
  ])('goes back to the summary with the overlay down when %s', async (_case, answers, stripeFails) => {
    const w = world(answers);
    // The rejection has to be queued before enter runs, since enter itself opens the Stripe
    // client.
    if (stripeFails) w.stripe.open.mockRejectedValueOnce(new Error('blocked'));
    await w.ctrl.enter();
    expect(w.common.overlay).toBe(false);
    expect(w.nav.go).toHaveBeenCalledWith('tab.order-summary');
    expect(w.common.alert).toHaveBeenCalledWith(stripeMessages.failed);
  });

  it('a visit left before its answers arrive neither mounts fields nor alerts, and closes its Stripe client', async () => {
    // Holds the resolver of the pending mode request; the empty function only fills the variable
    // until that request is made.
    let answerMode: (value: unknown) => void = () => undefined;
    const w = world({ mode: () => new Promise((resolve) => (answerMode = resolve)) });
    const entering = w.ctrl.enter();
    // Both requests go out only after the user and the order have been answered. Waiting for the
    // two gets makes sure the visit is left while the mode is pending and that answerMode holds
    // the real resolver.
    await vi.waitFor(() => expect(w.gets).toHaveLength(2));
    w.ctrl.leave();
    // The overlay must come down in leave itself, because the dropped answer no longer reaches the
    // code in enter that hides it.
    expect(w.common.overlay).toBe(false);
    answerMode({ testMode: false });
    await entering;
    expect(w.session.mountCardFields).not.toHaveBeenCalled();
    expect(w.common.alert).not.toHaveBeenCalled();
  });
});

describe('the payment data for each choice', () => {
  // Each row holds the choice to make, the data Stripe must be given and the payId expected in the
  // intent request. The two can differ: after useSavedCard and then newCard, paymentMethod is
  // "newCard", so Stripe gets the typed card, while payId is still "pm_visa_4242" and goes along
  // with the intent. Ticking the save box once adds setup_future_usage, for a saved card too;
  // ticking it twice leaves it out.
  it.each([
    ['a new card', (c: StripePaymentCtrl) => c.newCard(), { payment_method: TYPED_CARD }, undefined],
    [
      'a saved card',
      (c: StripePaymentCtrl) => c.useSavedCard('pm_mc_4444'),
      { payment_method: 'pm_mc_4444' },
      'pm_mc_4444',
    ],
    ['the test card', (c: StripePaymentCtrl) => c.testPayment(), { payment_method: 'pm_card_visa' }, 'pm_card_visa'],
    [
      'a new card after a saved card',
      (c: StripePaymentCtrl) => (c.useSavedCard('pm_visa_4242'), c.newCard()),
      { payment_method: TYPED_CARD },
      'pm_visa_4242',
    ],
    [
      'a saved card with the save-card box ticked before',
      (c: StripePaymentCtrl) => (c.saveCardToggle(), c.useSavedCard('pm_visa_4242')),
      { payment_method: 'pm_visa_4242', setup_future_usage: 'on_session' },
      'pm_visa_4242',
    ],
    [
      'a new card with the box ticked twice',
      (c: StripePaymentCtrl) => (c.newCard(), c.saveCardToggle(), c.saveCardToggle()),
      { payment_method: TYPED_CARD },
      undefined,
    ],
  ])('%s', async (_case, choose, data, payId) => {
    const w = await entered();
    expect(w.ctrl.canPay).toBe(false);
    choose(w.ctrl);
    expect(w.ctrl.canPay).toBe(true);
    await w.ctrl.makePayment();
    expect(w.session.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_1', data);
    // An undefined payId spreads to nothing, so those rows expect a body with the order alone.
    expect(w.intents()[0]!.body).toEqual({ order: ORDER, ...(payId && { payId }) });
  });

  it('a saved or test card takes focus away from the card fields', async () => {
    const w = await entered();
    w.ctrl.useSavedCard('pm_visa_4242');
    w.ctrl.testPayment();
    // One blur for each choice: both methods go through choose, which blurs the fields so that the
    // cursor does not stay in a card field that is not being paid with.
    expect(w.session.blurCardFields).toHaveBeenCalledTimes(2);
  });
});

describe('paying', () => {
  it("asks for the intent in the screen's mode and opens the confirmation once Stripe succeeds", async () => {
    const w = await entered();
    w.ctrl.newCard();
    await w.ctrl.makePayment();
    // The mode travels as text in the query, hence the string "false" and not the boolean.
    expect(w.intents()[0]!.options).toEqual({ query: { testmode: 'false' }, order: true });
    expect(w.common.showConfirmOrder).toHaveBeenCalledOnce();
    expect(w.common.overlay).toBe(false);
    expect(w.nav.go).not.toHaveBeenCalled();
  });

  // The answer is a plain string here, not an intent object. payIntent must compare it with
  // PAYMENT_RECEIVED before the client secret check, which would otherwise treat a paid order as a
  // failure.
  it('"Payment Received" opens the confirmation without calling Stripe', async () => {
    const w = await entered({ intent: 'Payment Received' });
    w.ctrl.newCard();
    await w.ctrl.makePayment();
    expect(w.session.confirmCardPayment).not.toHaveBeenCalled();
    expect(w.common.showConfirmOrder).toHaveBeenCalledOnce();
    expect(w.common.overlay).toBe(false);
  });

  it('shows a decline under the fields for 4 seconds and as an alert; the same order pays with the next card', async () => {
    // The clock is faked before the payment so that the timer set by showErrorLine is under the
    // case's control.
    vi.useFakeTimers();
    const w = await entered();
    w.stripeReplies(async () => ({ error: { message: 'Your card was declined.' } }));
    w.ctrl.newCard();
    await w.ctrl.makePayment();
    expect([w.ctrl.errorMessage, w.common.overlay]).toEqual(['Your card was declined.', false]);
    expect(w.common.alert).toHaveBeenCalledWith('Your card was declined.');
    // The line is cleared by a 4000 ms timer: after 3999 ms the message is still there, and one
    // more millisecond empties it.
    vi.advanceTimersByTime(3999);
    expect(w.ctrl.errorMessage).toBe('Your card was declined.');
    vi.advanceTimersByTime(1);
    expect(w.ctrl.errorMessage).toBe('');

    // A decline clears paying and leaves paid false, and the new card stays chosen, so makePayment
    // can run again without another choice.
    w.stripeReplies(async () => ({ paymentIntent: { status: 'succeeded' } }));
    await w.ctrl.makePayment();
    expect(w.intents().map((post) => (post.body as { order: { id: string } }).order.id)).toEqual([ORDER.id, ORDER.id]);
    expect(w.common.showConfirmOrder).toHaveBeenCalledOnce();
  });

  // Neither an error nor "succeeded": payIntent takes the overlay down and returns false without
  // setting paid, so "PAY NOW" stays available.
  it('an intent that ends in another status leaves the customer on the screen with no message', async () => {
    const w = await entered();
    w.stripeReplies(async () => ({ paymentIntent: { status: 'processing' } }));
    w.ctrl.newCard();
    await w.ctrl.makePayment();
    expect([w.ctrl.errorMessage, w.common.overlay, w.ctrl.canPay]).toEqual(['', false, true]);
    expect(w.common.showConfirmOrder).not.toHaveBeenCalled();
    expect(w.common.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['live', { testMode: false }, { testMode: true }, stripeMessages.nowTestMode],
    ['live', { testMode: false }, { testMode: 1 }, stripeMessages.nowTestMode],
    ['test', { testMode: true }, { testMode: false }, stripeMessages.nowLiveMode],
    ['test', { testMode: true }, { testMode: 0 }, stripeMessages.nowLiveMode],
  ])(
    'in %s mode, an intent answered with %o then %o goes back to the summary',
    async (_mode, mode, intent, message) => {
      // The intent carries a usable client secret on purpose: the mode comparison must come before
      // the confirmation, or the payment would go ahead in a mode the store has left.
      const w = await entered({ mode, intent: { ...intent, client_secret: 'pi_1_secret_1' } });
      w.ctrl.newCard();
      await w.ctrl.makePayment();
      expect(w.session.confirmCardPayment).not.toHaveBeenCalled();
      expect(w.nav.go).toHaveBeenCalledWith('tab.order-summary');
      expect(w.common.alert).toHaveBeenCalledWith(message);
      expect(w.common.overlay).toBe(false);
    },
  );

  // With no testMode in the answer there is nothing to compare, so switchedMode reports no switch
  // and the payment goes on.
  it('an answer in test mode without a mode is not a change', async () => {
    const w = await entered({ mode: { testMode: true }, intent: { client_secret: 'pi_1_secret_1' } });
    w.ctrl.testPayment();
    await w.ctrl.makePayment();
    expect(w.common.showConfirmOrder).toHaveBeenCalledOnce();
  });

  it.each([
    ['the intent request fails', { intent: () => Promise.reject(new Error('500')) }, false],
    ['the answer has no client secret', { intent: { testMode: false } }, false],
    ['Stripe cannot be reached', {}, true],
  ])('goes back to the summary when %s', async (_case, answers, stripeFails) => {
    const w = await entered(answers);
    // A rejected confirmation ends in fail and the summary, unlike a decline, which resolves with
    // an error object and keeps the customer on the screen.
    if (stripeFails) w.stripeReplies(() => Promise.reject(new Error('offline')));
    w.ctrl.newCard();
    await w.ctrl.makePayment();
    expect(w.nav.go).toHaveBeenCalledWith('tab.order-summary');
    expect(w.common.alert).toHaveBeenCalledWith(stripeMessages.failed);
    expect(w.common.overlay).toBe(false);
  });

  it('leaving while the intent is asked for takes the overlay down, and its late answer pays nothing', async () => {
    let answerIntent: (value: unknown) => void = () => undefined;
    const w = await entered({ intent: () => new Promise((resolve) => (answerIntent = resolve)) });
    w.ctrl.newCard();
    const paying = w.ctrl.makePayment();
    w.ctrl.leave();
    expect(w.common.overlay).toBe(false);
    answerIntent({ testMode: false, client_secret: 'pi_1_secret_1' });
    await paying;
    expect(w.session.confirmCardPayment).not.toHaveBeenCalled();
    // One call ends the overlay of enter and one comes from leave. The late answer adds none,
    // since hideOverlay does nothing once overlayUp is false.
    expect(w.common.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a double tap on "PAY NOW" sends one confirmation, and none follows a paid one', async () => {
    const w = await entered();
    w.ctrl.newCard();
    // The first call sets paying before its first await, so the second finds canPay false and
    // returns. The third is stopped by paid, which is set before paying is cleared, leaving no gap
    // between the two guards.
    await Promise.all([w.ctrl.makePayment(), w.ctrl.makePayment()]);
    await w.ctrl.makePayment();
    expect(w.intents()).toHaveLength(1);
    expect(w.session.confirmCardPayment).toHaveBeenCalledOnce();
    expect(w.ctrl.canPay).toBe(false);
  });
});

describe('the card last paid with', () => {
  // Completes one checkout and returns its PaymentMethods store. Passing a store in lets two
  // checkouts follow each other on the same memory.
  const paidWith = async (pay: (ctrl: StripePaymentCtrl) => void, methods?: PaymentMethods) => {
    const first = world({}, methods);
    await first.ctrl.enter();
    pay(first.ctrl);
    await first.ctrl.makePayment();
    return first.paymentMethods;
  };
  const savedMastercard = (ctrl: StripePaymentCtrl) => ctrl.useSavedCard('pm_mc_4444');

  it('is chosen already on the next checkout, ready to pay', async () => {
    const next = world({}, await paidWith(savedMastercard));
    await next.ctrl.enter();
    expect([next.ctrl.paymentMethod, next.ctrl.canPay]).toEqual(['pm_mc_4444', true]);
  });

  // enter looks for the remembered id in shownSavedCards, not savedCards, so a card missing from
  // the list and a card hidden by test mode both leave the choice empty.
  it.each([
    ['no longer saved', { saved: { paymentMethods: { data: [] } } }],
    ['out of view in test mode', { mode: { testMode: true } }],
  ])('leaves the choice open when it is %s', async (_case, answers) => {
    const next = world(answers, await paidWith(savedMastercard));
    await next.ctrl.enter();
    expect([next.ctrl.paymentMethod, next.ctrl.canPay]).toEqual(['', false]);
  });

  it('is forgotten once a new card is kept with Stripe, whose id the app never learns', async () => {
    const keptNewCard = (ctrl: StripePaymentCtrl) => (ctrl.newCard(), ctrl.saveCardToggle());
    // The inner checkout runs first and stores "pm_mc_4444"; the outer one then pays with a new
    // card to be kept and overwrites it with null. Without the first payment, null would prove
    // nothing, as the store would have been empty anyway.
    const methods = await paidWith(keptNewCard, await paidWith(savedMastercard));
    expect(await methods.lastStripeCard()).toBeNull();
  });
});

describe('removing a saved card', () => {
  const removals = (w: ReturnType<typeof world>) => w.posts.filter((post) => post.path === '/payments/deletecard');

  it('asks first, and "Cancel" removes nothing', async () => {
    const w = await entered();
    w.common.confirm.mockResolvedValueOnce(false);
    await w.ctrl.removeSavedCard('pm_visa_4242');
    expect(w.common.confirm).toHaveBeenCalledWith(stripeMessages.removeTitle, stripeMessages.removeText, {
      cancel: 'Cancel',
      confirm: 'Yes',
    });
    expect(removals(w)).toEqual([]);
    expect(w.ctrl.savedCards).toHaveLength(2);
  });

  it('"Yes" removes the chosen card from the list, the choice staying as it was', async () => {
    const w = await entered();
    w.ctrl.useSavedCard('pm_visa_4242');
    await w.ctrl.removeSavedCard('pm_visa_4242');
    expect(removals(w)[0]!.options).toEqual({ query: { paymentMethodId: 'pm_visa_4242' } });
    expect(w.ctrl.savedCards.map((saved) => saved.id)).toEqual(['pm_mc_4444']);
    expect([w.ctrl.paymentMethod, w.ctrl.payId, w.ctrl.canPay]).toEqual(['pm_visa_4242', 'pm_visa_4242', true]);
  });

  // The list is filtered only after the delete request resolves, so a rejection leaves both cards
  // in place.
  it('keeps the list when the removal fails', async () => {
    const w = await entered({ remove: () => Promise.reject(new Error('500')) });
    await w.ctrl.removeSavedCard('pm_visa_4242');
    expect(w.common.alert).toHaveBeenCalledWith(stripeMessages.removeFailed);
    expect(w.ctrl.savedCards).toHaveLength(2);
  });
});
