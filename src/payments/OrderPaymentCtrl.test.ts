/*
 * Drives the payment screen's controller from entry to result, with fakes for portal, user record,
 * dialogs and navigation, and real payment-method and message objects over in-memory storage. The
 * fakes append what they are asked to do to one `steps` log, so a test can check order across them
 * as well as single calls, while `requests` keeps the bodies sent to the portal. A typical test
 * builds a world, awaits `enter()`, reports the frame as loaded, hands a message to `messages` and
 * reads the log. The order matters: a result message counts only after `frameLoaded` has named the
 * window it comes from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../model/user-record';
import type { PortalError } from '../backend/portal';
import { initialOrder } from '../order/current-order';
import type { SubmitOrder } from '../order/submit-order';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { asShown } from '../ui/visit.fixture';
import {
  FRAME_LOAD_TIMEOUT_MS,
  OrderPaymentCtrl,
  OrderPaymentTexts,
  OVERLAY_AFTER_ADDRESS_MS,
} from './OrderPaymentCtrl';
import { RETRY_PAYMENT } from './OrderConfirmationCtrl';
import { PaymentMessages } from './payment-messages';
import { PaymentMethods } from './payment-methods';

const RESULT_ORIGIN = 'https://portal.example.com';
const PAGE = 'https://sec.windcave.com/pxmi3/EF40546C';
/**
 * The default applies only when the argument is left out, so an empty string passed in stays empty
 * and reaches the controller as such. The type is `unknown` so that malformed answers can be built
 * too.
 */
const pageAnswer = (URI: unknown = PAGE) => ({ Request: { valid: '1', URI } });

/** The screen with fakes at its edges: the portal answers with `answer`, the question with `answer`. */
function world(
  options: {
    answer?: boolean;
    /** The question's answer as it comes, when the test holds it open. */
    question?: Promise<boolean>;
    portal?: (body: Record<string, unknown>) => Promise<unknown>;
    /** What the confirmation closes with. */
    confirmation?: () => typeof RETRY_PAYMENT | null;
  } = {},
) {
  // Entries are added when a fake is called, not when its promise settles, so a request that never
  // gets an answer still shows up as the last step.
  const steps: string[] = [];
  const requests: Record<string, unknown>[] = [];
  // Each world gets its own memory storage, so a card or an answered question kept by one test is
  // not seen by the next.
  const cache = CacheService.inBrowser(new MemoryWebStorage());
  const paymentMethods = new PaymentMethods(cache);
  const messages = new PaymentMessages();
  // One mutable object shared by the fakes, the controller and the test: an id set by `identify`
  // or by a test is what `getSubmitOrder` reads at its next call.
  const order = { ...initialOrder(), total: '4.59' as const, location: { id: 'STORE-1', Name: 'Ferry' } };
  let user: UserRecord = { userId: 'sid:1', saveCard: undefined };
  const portal = options.portal ?? (async () => pageAnswer());
  // The tests call `enter()` without the visit that the class's own method takes, and expect
  // `leave()` to end pending waits, which the class's `leave` does not do by itself. Both come
  // from this wrapper.
  const ctrl = asShown(
    new OrderPaymentCtrl({
      order: {
        get: () => order,
        getSubmitOrder: async () => ({ id: order.id, total: order.total }) as SubmitOrder,
        // Assigns only when the id is falsy, so an order that has an id keeps it through every
        // entry.
        identify: () => (order.id ||= 'e3b0c442-98fc-4c14-9afb-f4c8996fb924'),
      },
      paymentMethods,
      user: {
        // Hands out a copy, so a change to the record counts only once it is passed to `save`.
        get: async () => ({ ...user }),
        save: async (record) => {
          steps.push(`user saveCard ${String(record.saveCard)}`);
          user = record;
        },
      },
      company: { get: () => ({ id: 'COMPANY-1' }) },
      portal: {
        post: async <T>(path: string, body?: unknown, post?: { order?: boolean }) => {
          steps.push(`post ${path}${post?.order ? ' (order)' : ''}`);
          requests.push(body as Record<string, unknown>);
          return (await portal(body as Record<string, unknown>)) as T;
        },
      },
      common: {
        showLoading: (text) => void steps.push(`loading ${text}`),
        hideLoading: () => void steps.push('loading down'),
        alert: async (title) => void steps.push(`alert ${title}`),
        confirm: async (title, _text, buttons) => {
          steps.push(`ask ${title} [${buttons?.cancel}|${buttons?.confirm}]`);
          // A question held open takes precedence over a fixed answer, and with neither given the
          // customer declines.
          return options.question ?? options.answer ?? false;
        },
        // The step is logged before the result is computed, and without a `confirmation` option
        // the screen closes with null, which asks for no retry.
        showConfirmOrder: async () => (steps.push('confirmation'), options.confirmation?.() ?? null),
      },
      nav: { go: async (state) => void steps.push(`go ${state}`) },
      messages,
      frameSources: {
        appOrigin: 'capacitor://localhost',
        portalOrigin: RESULT_ORIGIN,
        trustedHosts: ['sec.windcave.com'],
      },
      resultOrigin: RESULT_ORIGIN,
      preloadConfirmation: () => void steps.push('confirmation code fetched'),
    }),
  );
  // `user` is returned as a function because `save` replaces the variable; a plain property would
  // go on showing the first record.
  return { ctrl, steps, requests, order, paymentMethods, messages, user: () => user };
}

const saveCard = (methods: PaymentMethods) => methods.save('0000030007487668', '411111......1111', 'Visa');

// The controller's overlay and load timers run on `setTimeout`, so they fire only when a test
// advances the clock. Promises are not faked: awaiting works as usual, and advancing by 0 ms
// asynchronously lets pending callbacks run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the screen', () => {
  it.each([
    ['OK', true],
    ['No Thanks', false],
  ])('without a stored payment method asks, and %s goes into the user record and the request', async (_b, answer) => {
    const { ctrl, steps, requests, user } = world({ answer });
    await ctrl.enter();
    // The overlay comes down before the question and goes up again only once the answer is saved.
    // The list ends without a second "loading down" because that waits for a timer nobody has
    // advanced.
    expect(steps).toEqual([
      'loading down',
      'ask Save card with Windcave? [No Thanks|OK]',
      `user saveCard ${answer}`,
      `loading ${OrderPaymentTexts.loading}`,
      'post /pxpay/generatepaymenturl (order)',
      'confirmation code fetched',
    ]);
    expect(user().saveCard).toBe(answer);
    expect(requests[0]).toMatchObject({ billingId: null, saveCard: answer });
  });

  it('with a saved card asks nothing and prepares the page for it, the user record untouched', async () => {
    const { ctrl, steps, requests, paymentMethods } = world();
    await saveCard(paymentMethods);
    await ctrl.enter();
    expect(steps.filter((step) => step.startsWith('ask') || step.startsWith('user'))).toEqual([]);
    // `saveCard` is false because `enter` resets it and the question that could set it is skipped.
    expect(requests[0]).toMatchObject({ billingId: '0000030007487668', saveCard: false });
  });

  it('with only a registered-store list asks nothing, sends no billing id at all and offers the removal', async () => {
    const { ctrl, steps, requests, paymentMethods } = world();
    await paymentMethods.saveBambora('STORE-1');
    await ctrl.enter();
    expect(steps.some((step) => step.startsWith('ask'))).toBe(false);
    // Three cases must stay distinct in the request: a card sends its id, no method sends null,
    // and a store list leaves the field out. Checking for null here would confuse the last two.
    expect(requests[0]).not.toHaveProperty('billingId');
    expect(ctrl.paymentMethod).toEqual(['STORE-1']);
  });

  it('gives an order without an id one, and sends the same id as orderId and in the order', async () => {
    const { ctrl, requests, order } = world();
    await ctrl.enter();
    expect(order.id).toBe('e3b0c442-98fc-4c14-9afb-f4c8996fb924');
    expect(requests[0]).toEqual({
      amount: '4.59',
      billingId: null,
      saveCard: false,
      companyId: 'COMPANY-1',
      locationId: 'STORE-1',
      order: { id: order.id, total: '4.59' },
      orderId: order.id,
    });
  });

  it('keeps the id an order has, so a second attempt pays the same order', async () => {
    const { ctrl, requests, order } = world();
    order.id = 'kept-id';
    await ctrl.enter();
    expect(requests[0]).toMatchObject({ orderId: 'kept-id' });
  });

  it('shows the page in the frame and takes the overlay down a second later', async () => {
    const { ctrl, steps } = world();
    await ctrl.enter();
    expect(ctrl.paymentUrl).toBe(PAGE);
    expect(steps.slice(-2)).toEqual(['post /pxpay/generatepaymenturl (order)', 'confirmation code fetched']);
    // At 1000 ms only the overlay timer is due; the load timer, set for 20,000 ms, is still
    // pending.
    vi.advanceTimersByTime(OVERLAY_AFTER_ADDRESS_MS);
    expect(steps.at(-1)).toBe('loading down');
  });

  it('opens the confirmation at once for an order already paid', async () => {
    const { ctrl, steps } = world({ portal: async () => 'Payment Received' });
    await ctrl.enter();
    // This answer skips the frame altogether: no address is set, no timers start, and the
    // confirmation needs no result message.
    expect(steps.slice(-2)).toEqual(['loading down', 'confirmation']);
    expect(ctrl.paymentUrl).toBe('');
  });

  it('sends nothing when the customer left while the question was open', async () => {
    // A placeholder until the fake question is actually asked; only that call stores the real
    // resolver here.
    let answer: (value: boolean) => void = () => undefined;
    const { ctrl, requests } = world();
    (ctrl as unknown as { deps: { common: { confirm: () => Promise<boolean> } } }).deps.common.confirm = () =>
      new Promise((resolve) => (answer = resolve));
    const entering = ctrl.enter();
    // Lets `enter` run as far as the question. Without this step `answer` would still be the
    // placeholder, and calling it below would resolve nothing.
    await vi.advanceTimersByTimeAsync(0);
    ctrl.leave();
    answer(true);
    await entering;
    expect(requests).toEqual([]);
  });
});

describe('leaving while the page is asked for', () => {
  it('alerts nothing, goes nowhere and takes the overlay down', async () => {
    // The portal never answers, so `await entering` can finish only because leaving ends the wait.
    const { ctrl, steps } = world({ portal: () => new Promise(() => undefined) });
    const entering = ctrl.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.at(-1)).toBe('post /pxpay/generatepaymenturl (order)');
    ctrl.leave();
    await entering;
    // No overlay timer has been set yet, so `leave` has nothing to take down itself. This step
    // comes from the branch of `preparePage` that handles an ended visit, which hides the overlay
    // without an alert.
    expect(steps.at(-1)).toBe('loading down');
    expect(steps.filter((step) => step.startsWith('alert') || step.startsWith('go'))).toEqual([]);
  });
});

describe('when the page cannot be shown', () => {
  // With a response text the alert title is message, colon and text; with an empty one, as in the
  // second row, it is the message alone.
  const failed: PortalError = { message: 'The request is invalid.', status: 400, responseText: '{"Message":"x"}' };

  it.each([
    ['a failed request', () => Promise.reject(failed), 'The request is invalid.: {"Message":"x"}'],
    ['no answer at all', () => Promise.reject({ ...failed, status: 0, responseText: '' }), 'The request is invalid.'],
    ['an error on the way', () => Promise.reject(new Error('Network down')), 'Network down'],
    ['an answer without an address', async () => ({ Request: { valid: '0' } }), OrderPaymentTexts.noPageAddress],
    ['an empty answer', async () => null, OrderPaymentTexts.noPageAddress],
    ['an answer of another text', async () => 'Payment Declined', OrderPaymentTexts.noPageAddress],
    ['an answer with an empty request', async () => ({ Request: null }), OrderPaymentTexts.noPageAddress],
    ['an empty address', async () => pageAnswer(''), OrderPaymentTexts.noPageAddress],
    [
      'an address off the list',
      async () => pageAnswer('https://evil.example/pxmi3/x'),
      OrderPaymentTexts.untrustedPage,
    ],
    ['a script address', async () => pageAnswer('javascript:alert(1)'), OrderPaymentTexts.untrustedPage],
  ])('%s: alert, overlay down, order screen, the order and its id kept', async (_case, portal, title) => {
    const { ctrl, steps, order } = world({ portal });
    order.id = 'kept-id';
    await ctrl.enter();
    // The alert is not awaited, so going back to the order screen does not depend on the customer
    // closing it.
    expect(steps.slice(-3)).toEqual(['loading down', `alert ${title}`, 'go tab.order']);
    expect(ctrl.paymentUrl).toBe('');
    expect(order.id).toBe('kept-id');
  });

  it('says so when the frame has not loaded in time, and a new try prepares the page again', async () => {
    const { ctrl, requests } = world();
    await ctrl.enter();
    vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS);
    expect(ctrl.pageNotLoaded).toBe(true);
    await ctrl.preparePage();
    // `preparePage` clears the flag itself before asking, and the second request shows that the
    // address is fetched anew, not reused.
    expect([ctrl.pageNotLoaded, requests.length]).toEqual([false, 2]);
  });

  it('says nothing of a frame that loaded in time', async () => {
    const { ctrl } = world();
    await ctrl.enter();
    // `frame` is declared further down, which works because test bodies run after the whole module
    // has been evaluated. The call cancels the load timer, so advancing past the limit changes
    // nothing.
    ctrl.frameLoaded(frame);
    vi.advanceTimersByTime(FRAME_LOAD_TIMEOUT_MS);
    expect(ctrl.pageNotLoaded).toBe(false);
  });
});

/** Stand-ins for the frame's window and another window's. */
const frame = { name: 'frame' } as unknown as MessageEventSource;
/**
 * The controller compares windows by identity, so a separate object is enough to count as another
 * sender.
 */
const otherTab = { name: 'other tab' } as unknown as MessageEventSource;

describe('the result message', () => {
  /** The screen with its page loaded in the frame, whose window posts the result. */
  async function shown() {
    const shownWorld = world();
    await shownWorld.ctrl.enter();
    shownWorld.ctrl.frameLoaded(frame);
    // Leaving out `source` means the frame, while an explicit null is passed on as null, which
    // lets a test post a message with no source window.
    const post = (origin: string, source: MessageEventSource | null = frame, data?: unknown) =>
      shownWorld.messages.handle({ origin, data, source } as MessageEvent);
    const confirmations = () => shownWorld.steps.filter((step) => step === 'confirmation').length;
    return { ...shownWorld, post, confirmations };
  }

  it.each([
    ['the result page', RESULT_ORIGIN, { source: 'pxpay-result', result: 'paid' }, 1],
    ['the result page, whatever its body says', RESULT_ORIGIN, 'forged: declined', 1],
    ['another site claiming a payment', 'https://evil.example', { source: 'pxpay-result', result: 'paid' }, 0],
    ["the hosted page's own host", 'https://sec.windcave.com', { result: 'paid' }, 0],
    ['the result host on another scheme', 'http://portal.example.com', {}, 0],
    ['a sandboxed frame', 'null', {}, 0],
    ["Stripe's card fields", 'https://js.stripe.com', { type: 'ready' }, 0],
  ])('from %s opens the confirmation %i time(s)', async (_case, origin, data, opened) => {
    const { post, confirmations } = await shown();
    // Every row posts from the accepted window, so the origin alone decides. It is compared as a
    // whole string, scheme included, and the body is never read.
    post(origin, frame, data);
    expect(confirmations()).toBe(opened);
  });

  it('opens the confirmation once however often the result page posts', async () => {
    const { post, confirmations } = await shown();
    post(RESULT_ORIGIN);
    // The first message sets `finished`, which turns this one away; only preparing a page or
    // resetting the screen clears it.
    post(RESULT_ORIGIN);
    expect(confirmations()).toBe(1);
  });

  it('is dropped once the screen is left, and before it first shows', async () => {
    const { ctrl, steps, messages } = world();
    // Nothing has subscribed yet, since the controller takes messages in `enter`; the message is
    // not kept for later either.
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    await ctrl.enter();
    ctrl.frameLoaded(frame);
    ctrl.leave();
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    expect(steps).not.toContain('confirmation');
  });

  it('finishes only from the page being shown: not before it loaded, nor from another window', async () => {
    const { ctrl, messages, post, confirmations } = await shown();
    post(RESULT_ORIGIN, otherTab);
    post(RESULT_ORIGIN, null);
    expect(confirmations()).toBe(0);

    // A new page is prepared: until it has loaded, nothing finishes, not even from the frame.
    await ctrl.preparePage();
    // The window is the same object for the old page and the new one, so identity could not tell
    // them apart. `preparePage` therefore forgets it until the next `frameLoaded`.
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    expect(confirmations()).toBe(0);
    ctrl.frameLoaded(frame);
    post(RESULT_ORIGIN);
    expect(confirmations()).toBe(1);
  });
});

describe('a failed payment tried again', () => {
  const asked = (steps: string[]) => steps.filter((step) => step.startsWith('ask')).length;

  it('gets a new page for the same order on the same screen, the question not asked again', async () => {
    let tries = 0;
    const { ctrl, steps, requests, messages } = world({
      answer: true,
      // The first confirmation closes asking for a retry and the second with null, so the chain
      // stops after two requests.
      confirmation: () => (++tries === 1 ? RETRY_PAYMENT : null),
    });
    await ctrl.enter();
    ctrl.frameLoaded(frame);
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    // The handler does not wait for the confirmation, so the retry's request is sent only once
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map(({ orderId, saveCard }) => [orderId, saveCard])).toEqual([
      [requests[0]!.orderId, true],
      [requests[0]!.orderId, true],
    ]);
    expect([ctrl.paymentUrl, asked(steps)]).toEqual([PAGE, 1]);

    // The new page finishes the payment once it has loaded in the frame.
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    expect(steps.filter((step) => step === 'confirmation')).toHaveLength(1);
    ctrl.frameLoaded(frame);
    messages.handle({ origin: RESULT_ORIGIN, source: frame } as MessageEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.filter((step) => step === 'confirmation')).toHaveLength(2);
    expect(requests).toHaveLength(2);
  });

  it('asks the question once per order: a new visit pays as answered, a new order is asked again', async () => {
    const { ctrl, steps, requests, order } = world({ answer: true });
    await ctrl.enter();
    ctrl.leave();
    await ctrl.enter();
    // Re-entering resets `saveCard` to false, so the true in the second request was read back from
    // the user record, because this order id is marked as answered.
    expect([asked(steps), requests[1]?.saveCard]).toEqual([1, true]);

    ctrl.leave();
    order.id = 'a-new-order';
    await ctrl.enter();
    expect(asked(steps)).toBe(2);
  });

  it('shows no waiting line while the question is up', async () => {
    let answer: (saveCard: boolean) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is the real resolver before `enter` is even
    // called.
    const { ctrl } = world({ question: new Promise((resolve) => (answer = resolve)) });
    const entered = ctrl.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.pageRequested).toBe(false);
    answer(false);
    await entered;
    expect(ctrl.pageRequested).toBe(true);
  });
});

describe('removing the saved card', () => {
  it('deletes it, prepares a new page without it and closes the menu', async () => {
    const { ctrl, requests, paymentMethods } = world();
    await saveCard(paymentMethods);
    await ctrl.enter();
    ctrl.openMenu();
    await ctrl.removeSavedCard();
    expect(await paymentMethods.get()).toBeNull();
    expect(ctrl.paymentMethod).toBeNull();
    // The second body carries an explicit null: the stored method is read again after the removal,
    // found missing, and the page is prepared on that basis.
    expect(requests.map((request) => request.billingId)).toEqual(['0000030007487668', null]);
    expect(ctrl.menuOpen).toBe(false);
  });

  it("keeps the customer's earlier OK for the new page", async () => {
    const { ctrl, requests, paymentMethods } = world({ answer: true });
    await ctrl.enter();
    // Stored after `enter`, so the screen still opened with no method and asked its question.
    // Removal does not reset `saveCard`, which is why both requests carry true.
    await paymentMethods.saveBambora('STORE-1');
    await ctrl.removeSavedCard();
    expect(requests.map((request) => request.saveCard)).toEqual([true, true]);
  });

  it('that fails says so and keeps the page prepared for the card', async () => {
    const { ctrl, steps, requests, paymentMethods } = world();
    await saveCard(paymentMethods);
    await ctrl.enter();
    // Only the removal fails. Reading still works on the same instance, so the controller finds
    // the card again and skips `preparePage`, leaving one request and the address as it was.
    paymentMethods.remove = () => Promise.reject(new Error('storage unavailable'));
    ctrl.openMenu();
    await ctrl.removeSavedCard();
    expect(steps.at(-1)).toBe(`alert ${OrderPaymentTexts.removalFailed}`);
    expect([requests.length, ctrl.paymentUrl, ctrl.menuOpen]).toEqual([1, PAGE, false]);
    expect(ctrl.paymentMethod).toMatchObject({ billingId: '0000030007487668' });
  });
});
