import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import { mobileCollectionName } from '../mobile/collection-name';
import type { ServerContext, ServerModule } from '../registry';
import type { TableRow } from '../scenario';
import { Catalogue } from './catalogue';
import { OrderOutcomes } from './order-outcomes';
import { OrderValidator, type ValidationResult } from './order-validation';
import { readSubmitOrder, type SubmitOrder } from './submit-order';

const forcedRejections = { name: 'portal_forced_rejections', world: true } as const;
const nextRejection = 'next';

export const createMessages = {
  taken: 'An order with this id already exists.',
  notInvoiced: 'This store does not take orders on invoice.',
} as const;

/** NZ prices include GST at 15 %: the tax is 3/23 of the total. */
const gstOf = (total: number) => Math.round((total * 3 * 100) / 23) / 100;

function storedOrder(order: SubmitOrder, orderNo: number): TableRow {
  const total = Number(order.total);
  const amount = (value: number | null | undefined) => (typeof value === 'number' ? value : null);
  return {
    orderNo,
    UserId: order.userId,
    companyId: order.companyId,
    locationId: order.locationId,
    status: 'Unpaid',
    PaymentResponseText: null,
    PaymentReceived: false,
    paymentCardType: null,
    paymentType: order.paymentType ?? null,
    pickupName: order.pickupName ?? '',
    pickupType: order.pickupType,
    orderType: order.pickupType,
    pickupTime: order.pickupTime,
    actualPickupTime: order.actualPickupTime ?? null,
    TableNumber: order.TableNumber ?? null,
    RoomNumber: order.RoomNumber ?? null,
    DeliveryAddressId: order.DeliveryAddressId ?? null,
    total,
    ProcessingFee: amount(order.ProcessingFee),
    DeliveryFee: amount(order.DeliveryFee),
    Discount: amount(order.Discount),
    PublicHolidaySurcharge: amount(order.PublicHolidaySurcharge),
    PromoCode: order.PromoCode ?? null,
    gstAmount: gstOf(total),
    orderDetails: order.orderDetails,
  };
}

function orderOf(body: unknown): SubmitOrder {
  if (!isPlainObject(body)) throw new HttpError(400, 'The body must be a JSON object with the order.');
  return readSubmitOrder(body.order);
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  const catalogue = new Catalogue(ctx.store);
  const validator = new OrderValidator(ctx, catalogue);
  const orders = ctx.store.collection<TableRow>(mobileCollectionName('Order'));
  const forced = ctx.store.collection<ValidationResult>(forcedRejections.name);
  const outcomes = new OrderOutcomes(ctx);
  scope.addHook('onClose', async () => outcomes.cancelAll());

  scope.post('/order/validate', async (request) => {
    const order = readSubmitOrder(request.body);
    const rejection = forced.get(nextRejection)?.data;
    if (rejection) {
      forced.delete(nextRejection);
      return rejection;
    }
    return validator.validate(order, new Date());
  });

  // Creating twice with one id keeps the first row: a retried request must not place the order twice.
  scope.post('/order/create', async (request) => {
    const order = orderOf(request.body);
    const existing = orders.get(order.id);
    if (existing) {
      if (existing.data.UserId !== order.userId) throw new HttpError(409, createMessages.taken);
      return { id: existing.id, ...existing.data };
    }
    const result = validator.validate(order, new Date());
    if (!result.valid) throw new HttpError(400, result.message);
    const entry = catalogue.storeEntry(order.locationId)!;
    const invoice = order.paymentType === 'Invoice';
    if (invoice && entry.location.PaymentProvider !== 'None') throw new HttpError(400, createMessages.notInvoiced);
    const orderNo = orders.all().reduce((highest, row) => Math.max(highest, Number(row.data.orderNo) || 0), 1000) + 1;
    const row = storedOrder(order, orderNo);
    orders.insert(order.id, row);
    if (invoice) outcomes.settleLater(order.id, 'invoice');
    else if (row.total === 0) outcomes.settleLater(order.id, 'free');
    return { id: order.id, ...row };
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
}

export const ordersModule: ServerModule = {
  name: 'portal-orders',
  collections: [forcedRejections],
  portal: routes,
  dev: devRoutes,
};
