/*
 * Builds a `StripePaymentCtrl` on in-memory dependencies, so tests can drive the checkout and then
 * look at what it asked for. `world` returns the controller with the recorded requests and the
 * mocks; `entered` does the same after awaiting the controller's `enter`. Answers are fixed when
 * the world is made, except the card confirmation, which `stripeReplies` can change later.
 */
import { vi } from 'vitest';
import { reactive } from 'vue';
import type { PostOptions } from '../backend/portal';
import type { Query } from '../backend/portal-request';
import type {
  CardPaymentData,
  CardPaymentResult,
  StripeMode,
  StripeSession,
  WalletCharge,
  WalletOffer,
} from '../platform/stripe-gateway';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { asShown } from '../ui/visit.fixture';
import { PaymentMethods } from './payment-methods';
import { StripePaymentCtrl, type CardFieldsArea, type StripePaymentDependencies } from './StripePaymentCtrl';

export const ORDER = { id: '3f1c2b7a-0000-4000-8000-000000000001', locationId: 'STORE-A5', total: '12.40' };
export const USER_ID = 'sid:customer-1';

/**
 * The last four characters of the id double as the card's last digits: `pm_visa_4242` gives
 * `4242`.
 */
const card = (id: string, brand: string, exp_month: number) => ({
  id,
  card: { brand, last4: id.slice(-4), exp_month, exp_year: 2029 },
});
const SAVED = { paymentMethods: { data: [card('pm_visa_4242', 'visa', 4), card('pm_mc_4444', 'mastercard', 12)] } };

type Answer = unknown | (() => unknown);

/** The Stripe checkout's world: a portal answering by path, a Stripe session recording what it is asked, and the overlays. */
export function world(
  answers: { mode?: Answer; saved?: Answer; intent?: Answer; remove?: Answer; wallet?: WalletOffer | null } = {},
  paymentMethods = new PaymentMethods(CacheService.inBrowser(new MemoryWebStorage())),
) {
  // A function is called when its request arrives, so a test can make an answer throw, stay
  // pending or differ from one call to the next.
  const reply = async (answer: Answer) => (typeof answer === 'function' ? (answer as () => unknown)() : answer);
  const posts: { path: string; body: unknown; options?: PostOptions }[] = [];
  const gets: { path: string; query?: Query }[] = [];
  const portal: StripePaymentDependencies['portal'] = {
    async get<T>(path: string, query?: Query) {
      gets.push({ path, query });
      // Every path but the mode's gets the saved cards. Because of `??`, a plain `null` falls back
      // to the default; to answer `null`, pass a function that returns it.
      const answer = path === '/payments/getmode' ? (answers.mode ?? { testMode: false }) : (answers.saved ?? SAVED);
      return (await reply(answer)) as T;
    },
    // The request is recorded before its answer is worked out, so a post that fails still shows in
    // `posts`.
    async post<T>(path: string, body?: unknown, options?: PostOptions) {
      // What is sent: the caller's signal stays on this side.
      posts.push({ path, body, options: options && { ...options, signal: undefined } });
      if (path === '/payments/deletecard') return (await reply(answers.remove ?? null)) as T;
      return (await reply(answers.intent ?? { testMode: false, client_secret: 'pi_1_secret_1' })) as T;
    },
  };
  // Read through a closure at each confirmation, so a result set by `stripeReplies` after the
  // session was opened still takes effect.
  let confirmResult: () => Promise<CardPaymentResult> = async () => ({ paymentIntent: { status: 'succeeded' } });
  const session = {
    mountCardFields: vi.fn(),
    blurCardFields: vi.fn(),
    confirmCardPayment: vi.fn((_secret: string, _data: CardPaymentData) => confirmResult()),
    close: vi.fn(),
    walletOffer: vi.fn(async (_charge: WalletCharge) => answers.wallet ?? null),
  } satisfies StripeSession;
  // Every `open` hands out the same session, so its mocks count calls across reopenings.
  const stripe = { open: vi.fn(async (_mode: StripeMode): Promise<StripeSession> => session) };
  const common = {
    overlay: false,
    showLoading: vi.fn(() => void (common.overlay = true)),
    hideLoading: vi.fn(() => void (common.overlay = false)),
    alert: vi.fn(),
    confirm: vi.fn(async () => true),
    showConfirmOrder: vi.fn(),
  };
  const nav = { go: vi.fn(async () => undefined) };
  const ctrl = asShown(
    reactive(
      new StripePaymentCtrl({
        order: { getSubmitOrder: async () => ({ ...ORDER }) },
        user: { get: async () => ({ userId: USER_ID }) },
        portal,
        stripe,
        common,
        nav,
        paymentMethods,
      }),
    ) as StripePaymentCtrl,
  );
  const area: CardFieldsArea = {
    slots: { number: {} as HTMLElement, expiry: {} as HTMLElement, securityCode: {} as HTMLElement },
    // Brightness comes to 34 here, not above 186, so `cardTextColour` gives white for this box.
    background: () => 'rgb(34, 34, 34)',
  };
  // The area is handed over before `world` returns, and so before any `enter`.
  ctrl.useCardFieldsArea(area);
  // Filters at each call, so it also sees posts made after the world was built.
  const intents = () => posts.filter((post) => post.path === '/payments/stripeintent');
  const stripeReplies = (result: () => Promise<CardPaymentResult>) => (confirmResult = result);
  return { ctrl, gets, stripe, session, common, nav, area, posts, intents, stripeReplies, paymentMethods };
}

export async function entered(answers?: Parameters<typeof world>[0]) {
  const w = world(answers);
  await w.ctrl.enter();
  return w;
}
