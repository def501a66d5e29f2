import { markRaw } from 'vue';
import { wholeCents } from '../model/money';
import type { PortalClient } from '../backend/portal';
import {
  TYPED_CARD,
  type CardFieldSlots,
  type CardPaymentData,
  type CardPaymentResult,
  type StripeGateway,
  type StripeSession,
  type WalletApproval,
  type WalletKind,
  type WalletOffer,
} from '../platform/stripe-gateway';
import type { Nav } from '../ui/nav';
import { rawServices } from '../ui/raw-services';
import type { ConfirmButtons } from '../ui/overlays';
import { isVisitEnded, Visit } from '../ui/visit';
import { cardFieldStyle } from './card-field-style';
import { isIntent, isTestFlag, PAYMENT_RECEIVED, switchedMode } from './payment-answers';
import { RETRY_PAYMENT } from './OrderConfirmationCtrl';
import type { PaymentMethods } from './payment-methods';
import { savedCardsOf, TEST_CARD, type SavedStripeCard } from './saved-stripe-card';

export const stripeMessages = {
  savedCardsFailed: 'Could not load saved cards',
  removeTitle: 'Remove saved card',
  removeText: 'Are you sure you want to remove your saved card?',
  removeButtons: { cancel: 'Cancel', confirm: 'Yes' },
  removeFailed: 'Failed to remove saved card',
  nowTestMode: 'Payment now in test mode. Please try again',
  nowLiveMode: 'Payment now in live mode. Please try again',
  failed: 'Failed to load stripe payment details. Please try again',
} as const;

export const NEW_CARD = 'newCard';
const ERROR_LINE_MS = 4000;
/** What the wallet's sheet names the charge. */
const WALLET_LABEL = 'Order total';

/** What the screen sends of the submit order; the intent request carries all of it. */
export interface PaymentOrder {
  id?: string;
  locationId?: string;
  total: string | number;
}

/** The new-card area as the page hands it over: the fields' slots and the colour behind the card-number field. */
export interface CardFieldsArea {
  slots: CardFieldSlots;
  background(): string;
}

export interface StripePaymentDependencies {
  order: { getSubmitOrder(): Promise<PaymentOrder> };
  user: { get(): Promise<{ userId?: string } | null> };
  portal: Pick<PortalClient, 'get' | 'post'>;
  stripe: StripeGateway;
  common: {
    showLoading(): void;
    hideLoading(): void;
    alert(title: string): unknown;
    /** A question with a cancel and a confirm button; true for confirm. */
    confirm(title: string, text: string, buttons: ConfirmButtons): Promise<boolean>;
    showConfirmOrder(): Promise<unknown>;
  };
  nav: Pick<Nav, 'go'>;
  paymentMethods: Pick<PaymentMethods, 'lastStripeCard' | 'rememberStripeCard'>;
}

/** The Stripe checkout screen: the mode, saved cards, the card fields, and paying the order's intent. */
export class StripePaymentCtrl {
  order: PaymentOrder | null = null;
  testMode = false;
  savedCards: SavedStripeCard[] = [];
  /** "", NEW_CARD, a saved card's id, or the test card's. */
  paymentMethod = '';
  /** The payment method a saved or test card pays with; kept when the customer moves on to the new card. */
  payId: string | undefined = undefined;
  saveCard = false;
  paymentReady = false;
  /** Stripe's message under the card fields. */
  errorMessage = '';
  /** Set once the card fields are in place. */
  fieldsShown = false;
  /** The device's wallet, once it has said it can pay; null for none. */
  wallet: WalletKind | null = null;
  readonly testCard = TEST_CARD;

  private paying = false;
  private paid = false;
  /** The overlay this screen put up; leaving takes it down, as an answer for a visit left is dropped. */
  private overlayUp = false;
  private visit = new Visit();
  private session: StripeSession | null = null;
  private walletOffer: WalletOffer | null = null;
  private area: CardFieldsArea | null = null;
  private errorTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly deps: StripePaymentDependencies;

  constructor(deps: StripePaymentDependencies) {
    this.deps = rawServices(deps);
  }

  /** "PAY NOW" takes one payment at a time, and none once paid. */
  get canPay(): boolean {
    return this.paymentReady && !this.paying && !this.paid;
  }

  /** The wallet takes one payment at a time too, and needs no choice first. */
  get canPayWithWallet(): boolean {
    return this.wallet !== null && !this.paying && !this.paid;
  }

  get shownSavedCards(): SavedStripeCard[] {
    return this.testMode ? [] : this.savedCards;
  }

  /** The page hands over its new-card area once it is in the document. */
  useCardFieldsArea(area: CardFieldsArea): void {
    // Stripe's client and the area stay plain when this is made reactive: Stripe must get its own elements.
    this.area = markRaw(area);
    this.mountFields();
  }

  async enter(visit: Visit): Promise<void> {
    this.visit = visit;
    Object.assign(this, { saveCard: false, paymentMethod: '', payId: undefined, paymentReady: false, paid: false });
    Object.assign(this, { errorMessage: '', fieldsShown: false, savedCards: [], wallet: null, walletOffer: null });
    this.showOverlay();
    try {
      const [user, order] = await visit.answer(Promise.all([this.deps.user.get(), this.deps.order.getSubmitOrder()]));
      this.order = order;
      // The saved cards do not depend on the mode: both requests go at once.
      const savedCards = this.loadSavedCards(user?.userId);
      const mode = await visit.answer((signal) =>
        this.deps.portal.get<{ testMode?: unknown } | null>(
          '/payments/getmode',
          { locationId: order.locationId ?? '' },
          { signal },
        ),
      );
      this.testMode = isTestFlag(mode?.testMode);
      const lastCard = this.deps.paymentMethods.lastStripeCard().catch(() => null);
      const opening = Promise.all([this.deps.stripe.open(this.testMode ? 'test' : 'live'), savedCards, lastCard]);
      // A client opened for a visit already left is closed as it arrives.
      void opening.then(
        ([session]) => visit.ended && session.close(),
        () => undefined,
      );
      const [session, , lastCardId] = await visit.answer(opening);
      this.session = markRaw(session);
      this.mountFields();
      // The card last paid with is chosen already; the customer may still pick another.
      if (this.shownSavedCards.some((card) => card.id === lastCardId)) this.choose(lastCardId!);
      this.hideOverlay();
      void this.offerWallet(session, order);
    } catch (error) {
      this.fail(error);
    }
  }

  leave(): void {
    this.hideOverlay();
    this.session?.close();
    this.session = null;
    this.walletOffer = null;
    this.fieldsShown = false;
    this.clearErrorLine();
  }

  newCard(): void {
    this.paymentMethod = NEW_CARD;
    this.paymentReady = true;
  }

  useSavedCard(id: string): void {
    this.choose(id);
  }

  testPayment(): void {
    this.choose(TEST_CARD.id);
  }

  saveCardToggle(): void {
    this.saveCard = !this.saveCard;
  }

  async removeSavedCard(id: string): Promise<void> {
    const { common, portal } = this.deps;
    const { removeTitle, removeText, removeButtons } = stripeMessages;
    if (!(await common.confirm(removeTitle, removeText, removeButtons))) return;
    try {
      await portal.post('/payments/deletecard', undefined, { query: { paymentMethodId: id } });
      this.savedCards = this.savedCards.filter((card) => card.id !== id);
    } catch {
      void common.alert(stripeMessages.removeFailed);
    }
  }

  /** The payment data for the customer's choice: the typed card or the chosen payment method. */
  paymentData(): CardPaymentData {
    const payment_method = this.paymentMethod === NEW_CARD ? TYPED_CARD : (this.payId ?? '');
    return this.saveCard ? { payment_method, setup_future_usage: 'on_session' } : { payment_method };
  }

  async makePayment(): Promise<void> {
    const { session } = this;
    if (!this.canPay || !this.order || !session) return;
    this.paying = true;
    const paid = await this.payIntent(this.payId, (clientSecret) =>
      session.confirmCardPayment(clientSecret, this.paymentData()),
    );
    // Only a card paid with here is remembered: the wallet pays with a card of its own.
    if (paid) this.rememberCard();
  }

  /** The wallet's sheet opens on the tap itself; a sheet cancelled leaves the screen as it was. */
  async payWithWallet(): Promise<void> {
    const offer = this.walletOffer;
    if (!offer || !this.canPayWithWallet || !this.order) return;
    this.paying = true;
    let approval: WalletApproval | null = null;
    try {
      approval = await this.visit.answer(offer.show());
    } catch {
      // A sheet that fails to open, or outlives the visit, is a payment not made.
    }
    if (!approval) {
      this.paying = false;
      return;
    }
    const approved = approval;
    await this.payIntent(
      undefined,
      (clientSecret) => approved.confirm(clientSecret),
      () => approved.abandon(),
    );
  }

  /**
   * The order's intent, confirmed by `confirm`; `abandon` closes a wallet's sheet on any way out before that.
   * True when `confirm` paid it.
   */
  private async payIntent(
    payId: string | undefined,
    confirm: (clientSecret: string) => Promise<CardPaymentResult>,
    abandon: () => void = () => undefined,
  ): Promise<boolean> {
    const { common, portal } = this.deps;
    const { visit, order } = this;
    let confirming = false;
    this.showOverlay();
    try {
      const answer = await visit.answer((signal) =>
        portal.post<unknown>(
          '/payments/stripeintent',
          { order, ...(payId !== undefined && { payId }) },
          { query: { testmode: String(this.testMode) }, order: true, signal },
        ),
      );
      const switched = switchedMode(this.testMode, answer);
      const modeAlert = switched && (switched === 'test' ? stripeMessages.nowTestMode : stripeMessages.nowLiveMode);
      if (modeAlert || answer === PAYMENT_RECEIVED) abandon();
      if (modeAlert) {
        this.backToSummary(modeAlert);
        return false;
      }
      if (answer === PAYMENT_RECEIVED) {
        void this.paidAlready();
        return false;
      }
      if (!isIntent(answer)) throw new Error('The intent answer holds no client secret.');
      confirming = true;
      const result = await visit.answer(confirm(answer.client_secret));
      this.hideOverlay();
      if ('error' in result) {
        this.showErrorLine(result.error.message);
        void common.alert(result.error.message);
      } else if (result.paymentIntent.status === 'succeeded') {
        void this.paidAlready();
        return true;
      }
    } catch (error) {
      if (!confirming) abandon();
      this.fail(error);
    } finally {
      this.paying = false;
    }
    return false;
  }

  /** Asked after the card fields are in place: a wallet never holds them up. */
  private async offerWallet(session: StripeSession, order: PaymentOrder): Promise<void> {
    const amount = wholeCents(Number(order.total));
    if (amount <= 0) return;
    try {
      const offer = await this.visit.answer(session.walletOffer({ label: WALLET_LABEL, amount }));
      if (!offer) return;
      this.walletOffer = markRaw(offer);
      this.wallet = offer.kind;
    } catch {
      // No wallet: the card fields remain.
    }
  }

  goToOrder(): void {
    void this.deps.nav.go('tab.order-summary');
  }

  /** A saved card paid with is chosen on the next checkout; a new card kept with Stripe leaves none known. */
  private rememberCard(): void {
    const { paymentMethod, payId, saveCard } = this;
    if (paymentMethod === NEW_CARD ? !saveCard : paymentMethod === TEST_CARD.id || !payId) return;
    const last = paymentMethod === NEW_CARD ? null : payId!;
    this.deps.paymentMethods.rememberStripeCard(last).catch(() => undefined);
  }

  private choose(id: string): void {
    this.paymentMethod = id;
    this.payId = id;
    this.session?.blurCardFields();
    this.paymentReady = true;
  }

  private async loadSavedCards(userId: string | undefined): Promise<void> {
    if (!userId) return;
    const { visit } = this;
    try {
      const answer = await visit.answer((signal) =>
        this.deps.portal.get<unknown>('/payments/savedcards', { userId }, { signal }),
      );
      this.savedCards = savedCardsOf(answer);
    } catch (error) {
      if (!isVisitEnded(error)) void this.deps.common.alert(stripeMessages.savedCardsFailed);
    }
  }

  /** Every failure goes back to the summary; a visit that ended has nothing to report. */
  private fail(error: unknown): void {
    if (!isVisitEnded(error)) this.backToSummary(stripeMessages.failed);
  }

  private mountFields(): void {
    if (!this.session || !this.area || this.fieldsShown) return;
    this.session.mountCardFields(this.area.slots, cardFieldStyle(this.area.background()), () => this.newCard());
    this.fieldsShown = true;
  }

  private async paidAlready(): Promise<void> {
    this.paid = true;
    this.hideOverlay();
    // A failed payment tried again: the card fields take another card for the same order.
    if ((await this.deps.common.showConfirmOrder()) === RETRY_PAYMENT) this.paid = false;
  }

  private backToSummary(message: string): void {
    this.hideOverlay();
    const { visit } = this;
    void visit.shown().then(() => this.deps.nav.go('tab.order-summary'));
    void this.deps.common.alert(message);
  }

  private showOverlay(): void {
    this.overlayUp = true;
    this.deps.common.showLoading();
  }

  private hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.deps.common.hideLoading();
  }

  private showErrorLine(message: string): void {
    this.clearErrorLine();
    this.errorMessage = message;
    this.errorTimer = setTimeout(() => {
      this.errorMessage = '';
      this.errorTimer = null;
    }, ERROR_LINE_MS);
  }

  private clearErrorLine(): void {
    if (this.errorTimer) clearTimeout(this.errorTimer);
    this.errorTimer = null;
    this.errorMessage = '';
  }
}
