import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import { OrderOutcomes } from '../portal/order-outcomes';
import { StripeRecords, type PaymentIntent } from '../portal/stripe-records';
import type { ServerContext, ServerModule } from '../registry';

/** Stripe's predefined Visa test payment method, known in test mode only. */
export const TEST_PAYMENT_METHOD = 'pm_card_visa';

/**
 * What the app's sandbox adapter sends of a typed card: never the number or the security code, only the last
 * four digits and the class of test card the number belongs to.
 */
export interface SandboxCard {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  outcome: 'success' | 'decline' | 'authentication';
}

export interface SandboxConfirmation {
  client_secret: string;
  payment_method: string | { card: SandboxCard };
  setup_future_usage?: 'on_session';
  /** The tester's answer to the authentication step a card that needs it goes through. */
  authentication?: 'completed' | 'failed';
}

/** Stripe's error record, as `confirmCardPayment` resolves with it. */
export interface StripeErrorRecord {
  type: 'card_error' | 'invalid_request_error';
  code: string;
  decline_code?: string;
  message: string;
}

export const stripeErrors = {
  declined: {
    type: 'card_error',
    code: 'card_declined',
    decline_code: 'generic_decline',
    message: 'Your card was declined.',
  },
  authenticationFailed: {
    type: 'invalid_request_error',
    code: 'payment_intent_authentication_failure',
    message:
      'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
  },
  alreadySucceeded: {
    type: 'invalid_request_error',
    code: 'payment_intent_unexpected_state',
    message: 'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.',
  },
  unknownIntent: { type: 'invalid_request_error', code: 'resource_missing', message: 'No such payment_intent.' },
  unknownPaymentMethod: (id: string): StripeErrorRecord => ({
    type: 'invalid_request_error',
    code: 'resource_missing',
    message: `No such PaymentMethod: '${id}'`,
  }),
} satisfies Record<string, StripeErrorRecord | ((id: string) => StripeErrorRecord)>;

/** The card types the "Order" row records, by Stripe's brand. */
const cardTypes: Record<string, string> = { visa: 'Visa', mastercard: 'MasterCard', amex: 'Amex' };

const outcomes = new Set(['success', 'decline', 'authentication']);

function readConfirmation(body: unknown): SandboxConfirmation {
  const fail = (what: string): never => {
    throw new HttpError(400, `The confirmation's ${what}.`);
  };
  if (!isPlainObject(body)) return fail('body must be a JSON object');
  if (typeof body.client_secret !== 'string') fail("'client_secret' must be a text");
  const method = body.payment_method;
  if (typeof method !== 'string') {
    const card =
      isPlainObject(method) && isPlainObject(method.card) ? method.card : fail("'payment_method' is missing");
    if (typeof card.brand !== 'string') fail("card 'brand' must be a text");
    if (typeof card.last4 !== 'string' || !/^\d{4}$/.test(card.last4)) fail("card 'last4' must be four digits");
    if (!Number.isInteger(card.exp_month) || !Number.isInteger(card.exp_year)) fail('card expiry must be numbers');
    if (!outcomes.has(card.outcome as string)) fail("card 'outcome' must be success, decline or authentication");
  }
  if (body.setup_future_usage !== undefined && body.setup_future_usage !== 'on_session') {
    fail('\'setup_future_usage\' must be "on_session" when given');
  }
  return body as unknown as SandboxConfirmation;
}

type Result = { paymentIntent: { id: string; status: 'succeeded'; amount: number } } | { error: StripeErrorRecord };

/**
 * Confirms a payment intent as Stripe would, answering as `confirmCardPayment` resolves. A paid intent has its
 * outcome recorded on the order's "Order" row a moment later, as the real backend's webhook does; a decline
 * changes nothing, so the customer can pay the same order with another card.
 */
function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const stripe = new StripeRecords(ctx.store);
  const orderOutcomes = new OrderOutcomes(ctx);
  scope.addHook('onClose', async () => orderOutcomes.cancelAll());

  function pay(intent: PaymentIntent, brand: string): Result {
    stripe.markSucceeded(intent);
    orderOutcomes.settleLater(intent.orderId, 'card', { paymentCardType: cardTypes[brand] ?? brand });
    return { paymentIntent: { id: intent.id, status: 'succeeded', amount: intent.amount } };
  }

  function confirm(confirmation: SandboxConfirmation): Result {
    const intent = stripe.intentBySecret(confirmation.client_secret);
    if (!intent) return { error: stripeErrors.unknownIntent };
    if (intent.status === 'succeeded') return { error: stripeErrors.alreadySucceeded };
    const method = confirmation.payment_method;
    if (typeof method === 'string') {
      if (method === TEST_PAYMENT_METHOD && intent.testMode) return pay(intent, 'visa');
      const saved = stripe.card(method);
      if (!saved || saved.userId !== intent.userId) return { error: stripeErrors.unknownPaymentMethod(method) };
      return pay(intent, saved.brand);
    }
    const { outcome, brand, last4, exp_month, exp_year } = method.card;
    if (outcome === 'decline') return { error: stripeErrors.declined };
    if (outcome === 'authentication' && confirmation.authentication !== 'completed') {
      return { error: stripeErrors.authenticationFailed };
    }
    if (confirmation.setup_future_usage === 'on_session') {
      stripe.saveCard({ userId: intent.userId, brand, last4, exp_month, exp_year });
    }
    return pay(intent, brand);
  }

  // The device's wallet as the sandbox plays it: Google Pay with a card in it. A fault on this path
  // gives a device with Apple Pay (`{ wallet: "apple_pay" }`) or none (`{ wallet: null }`).
  scope.get('/sandbox/stripe/wallet', async () => ({ wallet: 'google_pay' }));

  scope.post('/sandbox/stripe/confirm', async (request) =>
    ctx.store.transaction(() => confirm(readConfirmation(request.body))),
  );
}

export const sandboxStripeModule: ServerModule = { name: 'sandbox-stripe', root: routes };
