import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originAllowed } from '../cors';
import { HttpError, isPlainObject, queryValue } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { OrderBook } from './order-book';
import { PAYMENT_RECEIVED } from './payments';
import { closedPage, resultPage, sendPage } from './pxpay-pages';
import { pxpayCollections, PxPaySessions } from './pxpay-sessions';
import { readSubmitOrder, type SubmitOrder } from './submit-order';

/** Where the sandbox serves the hosted payment page, under Windcave's path. */
export const HOSTED_PAGE_PATH = '/pxmi3/';

export const pxpayMessages = {
  notWindcave: 'This store does not take card payments through Windcave.',
  unknownOrigin: 'The hosted payment page can only be prepared for the app.',
  mismatch: (field: string) => `The request's '${field}' must be the order's.`,
  field: (field: string, kind: string) => `The request's '${field}' must be ${kind}.`,
} as const;

/**
 * Amounts are compared as whole cents, so '4.59' and 4.590 agree and floating-point error is
 * rounded off: 4.35 * 100 gives 434.99999999999994, which becomes 435. A text that is no number
 * gives NaN, which differs even from itself, so the amount check refuses it.
 */
const cents = (total: unknown) => Math.round(Number(total) * 100);

interface PageRequest {
  order: SubmitOrder;
  amount: number;
  billingId: string | null;
  saveCard: boolean;
}

/**
 * Reads the order first, as the fields beside it are then held against it. A missing `billingId`
 * counts as null, whereas `saveCard` has no default and must be sent. The amount returned is in
 * cents.
 */
function readPageRequest(body: unknown): PageRequest {
  if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object with the order.');
  const order = readSubmitOrder(body.order);
  const { amount, billingId = null, saveCard } = body;
  if (typeof amount !== 'string' && typeof amount !== 'number')
    throw new HttpError(400, pxpayMessages.field('amount', 'the total'));
  if (billingId !== null && typeof billingId !== 'string') {
    throw new HttpError(400, pxpayMessages.field('billingId', 'a text or null'));
  }
  if (typeof saveCard !== 'boolean') throw new HttpError(400, pxpayMessages.field('saveCard', 'true or false'));
  if (body.orderId !== order.id) throw new HttpError(400, pxpayMessages.mismatch('orderId'));
  if (body.locationId !== order.locationId) throw new HttpError(400, pxpayMessages.mismatch('locationId'));
  if (body.companyId !== order.companyId) throw new HttpError(400, pxpayMessages.mismatch('companyId'));
  if (cents(amount) !== cents(order.total)) throw new HttpError(400, pxpayMessages.mismatch('amount'));
  return { order, amount: cents(amount), billingId, saveCard };
}

/** The app's origin, from the request it prepares the page with: the result page posts to it and to nothing else. */
function appOriginOf(request: FastifyRequest, ctx: ServerContext): string {
  const origin = request.headers.origin ?? '';
  if (!originAllowed(origin, { dev: ctx.settings.dev, extraOrigins: [] })) {
    throw new HttpError(400, pxpayMessages.unknownOrigin);
  }
  return origin;
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const book = new OrderBook(ctx);
  const sessions = new PxPaySessions(ctx.store);

  const paymentReceived = (reply: FastifyReply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(PAYMENT_RECEIVED));

  // One page per order id, and an order paid once answers "Payment Received"; the "Order" row is made here when
  // the placement has not made it, as card routes do not call /order/create.
  scope.post('/pxpay/generatepaymenturl', async (request, reply) => {
    const appOrigin = appOriginOf(request, ctx);
    const { order, amount, billingId, saveCard } = readPageRequest(request.body);
    const entry = book.catalogue.storeEntry(order.locationId);
    const provider =
      entry?.location.PaymentProvider === 'Use Company Settings'
        ? book.catalogue.company(entry.companyId)?.PaymentProvider
        : entry?.location.PaymentProvider;
    if (provider !== 'Windcave') throw new HttpError(400, pxpayMessages.notWindcave);

    return ctx.store.transaction(() => {
      const row = book.existing(order);
      if (row?.data.PaymentReceived === true || sessions.forOrder(order.id)?.status === 'paid') {
        return paymentReceived(reply);
      }
      // An unpaid order changed since an earlier page is validated again, as the Stripe route does.
      if (row) book.revise(order, row);
      else book.create(order);
      // A billing id the gateway does not keep for this customer gets the page without a saved card.
      const offered = billingId !== null && sessions.card(billingId, order.userId) ? billingId : null;
      const session = sessions.open({
        orderId: order.id,
        userId: order.userId,
        amount,
        billingId: offered,
        saveCard,
        appOrigin,
      });
      const uri = `${request.protocol}://${request.host}${HOSTED_PAGE_PATH}${session.token}`;
      return { Request: { valid: '1', URI: uri } };
    });
  });

  scope.get('/pxpay/result', async (request, reply) => {
    const session = sessions.byToken(queryValue(request, 'result') ?? '');
    if (!session || session.status === 'open') {
      return reply.code(404).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(closedPage());
    }
    return sendPage(reply, session.appOrigin, resultPage(session));
  });
}

export const pxpayModule: ServerModule = {
  name: 'portal-pxpay',
  collections: pxpayCollections,
  forgetCustomer: (ctx, userId) => new PxPaySessions(ctx.store).forgetCustomer(userId),
  portal: routes,
};
