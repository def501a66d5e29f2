/*
 * Registers the portal routes that validate and create orders, together with dev routes that steer
 * them. The two sides meet in the store: a dev call leaves a rejection there, and the next
 * validation takes it out and answers with it. Creation either returns the row already held for
 * the order or makes one and schedules its later outcome. Order progress is brought up to date
 * when the "Order" table is about to be read.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { OrderBook } from './order-book';
import { OrderOutcomes } from './order-outcomes';
import { OrderProgress, orderProgressCollection } from './order-progress';
import type { ValidationResult } from './order-validation';
import { readSubmitOrder, type SubmitOrder } from './submit-order';

const forcedRejections = { name: 'portal_forced_rejections', world: true } as const;
/**
 * Forced rejections share this one key, so they don't queue up: one waits at a time.
 */
const nextRejection = 'next';

/**
 * Creation wraps the order as { order: … }, while validation takes the order itself as the body.
 */
function orderOf(body: unknown): SubmitOrder {
  if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object with the order.');
  return readSubmitOrder(body.order);
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const book = new OrderBook(ctx);
  const forced = ctx.store.collection<ValidationResult>(forcedRejections.name);
  const outcomes = new OrderOutcomes(ctx);
  scope.addHook('onClose', async () => outcomes.cancelAll());

  scope.post('/order/validate', async (request) => {
    // Reading comes before the forced rejection is looked up, so a body that makes it throw
    // doesn't use the rejection up.
    const order = readSubmitOrder(request.body);
    const rejection = forced.get(nextRejection)?.data;
    if (rejection) {
      forced.delete(nextRejection);
      return rejection;
    }
    return book.validate(order);
  });

  // Creating twice with one id keeps the first row: a retried request must not place the order twice.
  scope.post('/order/create', async (request) => {
    const order = orderOf(request.body);
    // Returning here also skips settleLater, so a retry schedules no second outcome.
    const existing = book.existing(order);
    if (existing) return { id: existing.id, ...existing.data };
    const row = book.create(order);
    // An invoice order with total 0 takes only this branch, so one outcome is scheduled, not two.
    if (order.paymentType === 'Invoice') outcomes.settleLater(order.id, 'invoice');
    else if (row.total === 0) outcomes.settleLater(order.id, 'free');
    return row;
  });
}

function devRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  const forced = ctx.store.collection<ValidationResult>(forcedRejections.name);
  scope.post('/validation-rejection', async (request) => {
    const body = request.body;
    if (!isPlainObject(body) || typeof body.errorType !== 'string' || typeof body.message !== 'string') {
      throw new HttpError(400, 'Give errorType and message as texts.');
    }
    const rejection: ValidationResult = { valid: false, errorType: body.errorType, message: body.message };
    forced.put(nextRejection, rejection);
    return rejection;
  });

  scope.post('/order-status', async (request) => {
    const body = request.body;
    // The fallback to id applies only when orderId is null or absent; a number in orderId is
    // refused below even if id is a text.
    const orderId = isPlainObject(body) ? (body.orderId ?? body.id) : undefined;
    const status = isPlainObject(body) ? body.status : undefined;
    // A status of 64 characters passes and one of 65 doesn't. Trimming serves the blank check
    // only; the status is handed on with its spaces.
    if (typeof orderId !== 'string' || typeof status !== 'string' || status.trim() === '' || status.length > 64) {
      throw new HttpError(400, 'Give orderId (or id) and status as texts.');
    }
    const row = new OrderProgress(ctx.store).set(orderId, status);
    if (!row) throw new HttpError(404, `No order with id '${orderId}'.`);
    return row;
  });
}

export const ordersModule: ServerModule = {
  name: 'portal-orders',
  collections: [forcedRejections, orderProgressCollection],
  portal: routes,
  dev: devRoutes,
  beforeTableRead: (ctx, table) => {
    if (table === 'Order') new OrderProgress(ctx.store).advance(Date.now());
  },
};
