import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, isPlainObject, requiredQuery } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { OrderBook } from './order-book';
import { StripeRecords, stripeCollections } from './stripe-records';
import { readSubmitOrder } from './submit-order';

/** The JSON text the intent request answers for an order that is paid already. */
export const PAYMENT_RECEIVED = 'Payment Received';

export const paymentMessages = {
  notStripe: 'This store does not take card payments through Stripe.',
  unknownCard: (id: string) => `No saved card with id '${id}'.`,
  testModeFlag: "The query value 'testmode' must be true or false.",
} as const;

/**
 * Accepts any letter case, so 'TRUE' passes, while 'yes' or '1' answers 400.
 */
function testModeQuery(request: FastifyRequest): boolean {
  const value = requiredQuery(request, 'testmode').toLowerCase();
  if (value !== 'true' && value !== 'false') throw new HttpError(400, paymentMessages.testModeFlag);
  return value === 'true';
}

/**
 * Rounding is needed because decimal totals aren't exact in binary: 4.35 * 100 gives
 * 434.99999999999994, which becomes 435.
 */
const cents = (total: unknown) => Math.round(Number(total) * 100);

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const stripe = new StripeRecords(ctx.store);
  const book = new OrderBook(ctx);

  function storeOf(locationId: string) {
    const entry = book.catalogue.storeEntry(locationId);
    if (!entry) throw new HttpError(404, `No store with id '${locationId}'.`);
    return entry;
  }

  scope.get('/payments/getmode', async (request) => {
    const store = storeOf(requiredQuery(request, 'locationId'));
    return { testMode: stripe.testMode(store.location.id) };
  });

  scope.get('/payments/savedcards', async (request) => {
    const data = stripe.cardsOf(requiredQuery(request, 'userId'));
    return { paymentMethods: { object: 'list', data } };
  });

  scope.post('/payments/deletecard', async (request) => {
    const id = requiredQuery(request, 'paymentMethodId');
    const removed = stripe.deleteCard(id);
    if (!removed) throw new HttpError(404, paymentMessages.unknownCard(id));
    return removed;
  });

  // One intent per order id, so a retry after a decline charges the same order once; the "Order" row is made
  // here when the placement has not made it, as card routes do not call /order/create.
  scope.post('/payments/stripeintent', async (request, reply) => {
    testModeQuery(request);
    const body = request.body;
    if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object with the order.');
    const order = readSubmitOrder(body.order);
    const store = storeOf(order.locationId);
    const provider =
      store.location.PaymentProvider === 'Use Company Settings'
        ? book.catalogue.company(store.companyId)?.PaymentProvider
        : store.location.PaymentProvider;
    if (provider !== 'Stripe') throw new HttpError(400, paymentMessages.notStripe);

    const intent = stripe.intentFor(order.id);
    const row = book.existing(order);
    if (row?.data.PaymentReceived === true || intent?.status === 'succeeded') {
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(PAYMENT_RECEIVED));
    }
    // An unpaid order the customer went back to and changed is validated again, and its row and intent follow
    // it: the amount charged is always the one validated for the order as it now stands.
    if (row) book.revise(order, row);
    else book.create(order);
    const testMode = stripe.testMode(store.location.id);
    const opened = stripe.openIntent(order.id, order.userId, cents(order.total), testMode);
    return { testMode, client_secret: opened.clientSecret, id: opened.id };
  });
}

function devRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const stripe = new StripeRecords(ctx.store);
  scope.post('/payment-mode', async (request) => {
    const body = request.body;
    // The types are checked strictly: the text 'true' is refused, so a wrongly typed value can't
    // be stored as the mode.
    if (!isPlainObject(body) || typeof body.locationId !== 'string' || typeof body.testMode !== 'boolean') {
      throw new HttpError(400, 'Give locationId as a text and testMode as true or false.');
    }
    stripe.setTestMode(body.locationId, body.testMode);
    return { locationId: body.locationId, testMode: body.testMode };
  });
}

export const paymentsModule: ServerModule = {
  name: 'portal-payments',
  collections: stripeCollections,
  seed: (ctx, scenario) => new StripeRecords(ctx.store).seed(scenario),
  forgetCustomer: (ctx, userId) => new StripeRecords(ctx.store).forgetCustomer(userId),
  portal: routes,
  dev: devRoutes,
};
