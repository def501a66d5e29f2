import { markRaw } from 'vue';
import type { UserRecord } from '../model/user-record';
import { isPortalError, type PortalClient } from '../backend/portal';
import type { CurrentOrder } from '../order/current-order';
import type { Order } from '../order/order';
import type { SubmitOrder } from '../order/submit-order';
import type { Common } from '../ui/common';
import type { Nav } from '../ui/nav';
import { isVisitEnded, Visit } from '../ui/visit';
import { frameAllowed, type FrameSources } from './frame-sources';
import { RETRY_PAYMENT } from './OrderConfirmationCtrl';
import type { PaymentMessages } from './payment-messages';
import { isSavedCard, type PaymentMethods, type StoredPaymentMethod } from './payment-methods';

/** The JSON text the portal answers for an order that is paid already. */
export const PAYMENT_RECEIVED = 'Payment Received';

export const OrderPaymentTexts = {
  loading: 'Loading Windcave page for secure payment.',
  saveCardTitle: 'Save card with Windcave?',
  saveCardText: 'To save time you can securely store your payment method with Windcave.',
  noThanks: 'No Thanks',
  ok: 'OK',
  noPageAddress: 'The payment page could not be prepared. Please try again.',
  untrustedPage: 'The payment page is not at an address the app trusts, so it was not opened. Please try again.',
  pageNotLoaded: 'The Windcave page has not loaded. Check your connection and try again.',
  removalFailed: 'The saved card could not be removed. Please try again.',
} as const;

/** The overlay stays up this long after the page's address arrives, while the frame begins to load behind it. */
export const OVERLAY_AFTER_ADDRESS_MS = 1000;
/** A frame that has not loaded by then is taken for one that never will. */
export const FRAME_LOAD_TIMEOUT_MS = 20_000;

export interface OrderPaymentDependencies {
  order: Pick<Order, 'get' | 'getSubmitOrder' | 'identify'>;
  paymentMethods: Pick<PaymentMethods, 'get' | 'remove' | 'saveCardAnswered' | 'saveCardAnsweredFor'>;
  user: { get(): Promise<UserRecord | null>; save(record: UserRecord): Promise<void> };
  company: { get(): { id: string } };
  portal: Pick<PortalClient, 'post'>;
  common: Pick<Common, 'showLoading' | 'hideLoading' | 'alert' | 'confirm' | 'showConfirmOrder'>;
  nav: Pick<Nav, 'go'>;
  messages: Pick<PaymentMessages, 'take'>;
  frameSources: FrameSources;
  /** The origin of the portal's result page: the only sender that finishes a payment. */
  resultOrigin: string;
  /** Fetches the confirmation's code, so that it opens without a download when the result arrives. */
  preloadConfirmation: () => void;
}

/** `billingId` by the stored payment method: the card's, null for none, and left out for the store list. */
function billingField(method: StoredPaymentMethod | null): { billingId?: string | null } {
  if (method === null) return { billingId: null };
  return isSavedCard(method) ? { billingId: method.billingId } : {};
}

function pageAddressOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const request = (answer as { Request?: unknown }).Request;
  const uri = typeof request === 'object' && request !== null ? (request as { URI?: unknown }).URI : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** A failed request's message and, when the server sent one, the text of its answer. */
function failureTitle(error: unknown): string {
  if (isPortalError(error)) return error.responseText ? `${error.message}: ${error.responseText}` : error.message;
  return error instanceof Error ? error.message : String(error);
}

/** The hosted-page payment screen: the save-card question, the page in its frame, and the result's message. */
export class OrderPaymentCtrl {
  order: CurrentOrder | null = null;
  paymentMethod: StoredPaymentMethod | null = null;
  saveCard = false;
  paymentUrl = '';
  menuOpen = false;
  /** A page has been asked for: until then the screen waits for nothing (the question may be up). */
  pageRequested = false;
  /** The frame has not loaded in time: the screen says so and offers to try again. */
  pageNotLoaded = false;

  private visit = new Visit();
  private finished = false;
  /**
   * The window of the frame once the page being shown has loaded in it: the only sender that finishes. Kept
   * raw, so that it is compared as the window itself, not a reactive copy.
   */
  private readonly shown = markRaw({ page: null as MessageEventSource | null });
  private releaseMessages: (() => void) | null = null;
  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: OrderPaymentDependencies) {}

  enter(visit: Visit): Promise<void> {
    this.visit = visit;
    this.reset();
    this.releaseMessages = this.deps.messages.take((origin, source) => this.processPaymentResponse(origin, source));
    const order = this.deps.order.get();
    this.deps.order.identify();
    this.order = order;
    return visit.run(async () => {
      this.paymentMethod = await visit.answer(this.deps.paymentMethods.get());
      this.deps.common.hideLoading();
      if (this.paymentMethod === null) this.saveCard = await this.saveCardAnswer(order.id ?? '');
      await this.preparePage();
    });
  }

  leave(): void {
    this.reset();
  }

  async preparePage(): Promise<void> {
    const { visit } = this;
    const { common } = this.deps;
    this.clearTimers();
    this.paymentUrl = '';
    this.pageNotLoaded = false;
    this.finished = false;
    this.pageRequested = true;
    this.shown.page = null;
    common.showLoading(OrderPaymentTexts.loading);
    let answer: unknown;
    try {
      const submit = await visit.answer(this.deps.order.getSubmitOrder());
      answer = await visit.answer((signal) =>
        this.deps.portal.post<unknown>('/pxpay/generatepaymenturl', this.pageRequest(submit), { order: true, signal }),
      );
    } catch (error) {
      if (isVisitEnded(error)) common.hideLoading();
      else this.fail(failureTitle(error));
      return;
    }
    if (answer === PAYMENT_RECEIVED) {
      common.hideLoading();
      void this.confirm();
      return;
    }
    const address = pageAddressOf(answer);
    if (address === null) return this.fail(OrderPaymentTexts.noPageAddress);
    if (!frameAllowed(address, this.deps.frameSources)) return this.fail(OrderPaymentTexts.untrustedPage);
    this.paymentUrl = address;
    this.deps.preloadConfirmation();
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = undefined;
      common.hideLoading();
    }, OVERLAY_AFTER_ADDRESS_MS);
    this.loadTimer = setTimeout(() => (this.pageNotLoaded = true), FRAME_LOAD_TIMEOUT_MS);
  }

  /** The frame's page has loaded: whatever comes next, the customer sees it in the frame. */
  frameLoaded(frameWindow: MessageEventSource | null): void {
    clearTimeout(this.loadTimer);
    this.pageNotLoaded = false;
    if (this.paymentUrl) this.shown.page = frameWindow;
  }

  /**
   * Only the result page inside the frame, after the page being shown has loaded there, finishes a payment:
   * an early message, or one from another window or tab, would open a confirmation waiting for nothing.
   */
  processPaymentResponse(origin: string, source: MessageEventSource | null): void {
    // The message is not trusted beyond its sender: the confirmation learns the outcome from the backend.
    if (origin !== this.deps.resultOrigin || this.finished) return;
    if (this.shown.page === null || source !== this.shown.page) return;
    this.finished = true;
    void this.confirm();
  }

  /** A failed payment tried again gets a new page for the same order, here, with the question answered. */
  private async confirm(): Promise<void> {
    const result = await this.deps.common.showConfirmOrder();
    if (result === RETRY_PAYMENT && !this.visit.ended) await this.visit.run(() => this.preparePage());
  }

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  removeSavedCard(): Promise<void> {
    const { visit } = this;
    return visit.run(async () => {
      try {
        await this.deps.paymentMethods.remove();
      } catch {
        void this.deps.common.alert(OrderPaymentTexts.removalFailed);
      }
      this.paymentMethod = await visit.answer(this.deps.paymentMethods.get());
      // A card that could not be removed keeps the page prepared for it.
      if (this.paymentMethod === null) await this.preparePage();
      this.menuOpen = false;
    });
  }

  /** Asked once per order: another attempt at the same order pays as the customer answered. */
  private async saveCardAnswer(orderId: string): Promise<boolean> {
    const { visit } = this;
    const { paymentMethods, common, user } = this.deps;
    if (paymentMethods.saveCardAnsweredFor(orderId)) return (await visit.answer(user.get()))?.saveCard === true;
    const { saveCardTitle, saveCardText, noThanks, ok } = OrderPaymentTexts;
    const answer = await visit.answer(common.confirm(saveCardTitle, saveCardText, { cancel: noThanks, confirm: ok }));
    paymentMethods.saveCardAnswered(orderId);
    await visit.answer(this.keepSaveCardAnswer(answer));
    return answer;
  }

  /** The customer's answer is kept with them even when they leave before it is saved. */
  private async keepSaveCardAnswer(saveCard: boolean): Promise<void> {
    const user = await this.deps.user.get();
    if (user) await this.deps.user.save({ ...user, saveCard });
  }

  private pageRequest(submit: SubmitOrder): Record<string, unknown> {
    return {
      amount: this.order?.total,
      ...billingField(this.paymentMethod),
      saveCard: this.saveCard,
      companyId: this.deps.company.get().id,
      locationId: this.order?.location?.id,
      order: submit,
      orderId: submit.id,
    };
  }

  private fail(title: string): void {
    this.deps.common.hideLoading();
    void this.deps.common.alert(title);
    void this.visit.shown().then(() => this.deps.nav.go('tab.order'));
  }

  private reset(): void {
    this.releaseMessages?.();
    this.releaseMessages = null;
    this.clearTimers();
    this.saveCard = false;
    this.paymentUrl = '';
    this.menuOpen = false;
    this.pageNotLoaded = false;
    this.pageRequested = false;
    this.finished = false;
    this.shown.page = null;
  }

  private clearTimers(): void {
    // The overlay still waiting for its second comes down now, or it would stay up.
    if (this.overlayTimer !== undefined) this.deps.common.hideLoading();
    clearTimeout(this.overlayTimer);
    clearTimeout(this.loadTimer);
    this.overlayTimer = this.loadTimer = undefined;
  }
}
