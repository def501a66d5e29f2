import type { StoredDoc } from '../db';
import { HttpError } from '../http';
import { mobileCollectionName } from '../mobile/collection-name';
import { insertedByCustomer } from '../mobile/tables';
import type { ServerContext } from '../registry';
import type { TableRow } from '../scenario';
import { Catalogue } from './catalogue';
import { OrderValidator, type ValidationResult } from './order-validation';
import type { SubmitOrder } from './submit-order';

export const createMessages = {
  taken: 'An order with this id already exists.',
  notInvoiced: 'This store does not take orders on invoice.',
} as const;

/** NZ prices include GST at 15 %: the tax is 3/23 of the total. */
const gstOf = (total: number) => Math.round((total * 3 * 100) / 23) / 100;

/** `promoName` is the promotion's name: the order sends its id, and the customer reads the row. */
function storedOrder(order: SubmitOrder, orderNo: number, promoName: string | null): TableRow {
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
    PromoCode: promoName,
    gstAmount: gstOf(total),
    orderDetails: order.orderDetails,
  };
}

/**
 * The id is the key of the stored row and not one of its columns, so it is added for the answer.
 */
export type OrderRow = TableRow & { id: string };

/** The "Order" rows the portal writes: one per order id, made only for an order that passes validation. */
export class OrderBook {
  readonly catalogue: Catalogue;
  private readonly validator: OrderValidator;

  /**
   * The validator gets this same catalogue, so validation and `create` look stores up in one
   * place.
   */
  constructor(private readonly ctx: ServerContext) {
    this.catalogue = new Catalogue(ctx.store);
    this.validator = new OrderValidator(ctx, this.catalogue);
  }

  private get rows() {
    return this.ctx.store.collection<TableRow>(mobileCollectionName('Order'));
  }

  /**
   * The customer's row for the order's id; 409 when the id belongs to another customer's order, or to a row a
   * customer wrote through the table, which the portal never takes for an order of its own.
   */
  existing(order: SubmitOrder): StoredDoc<TableRow> | undefined {
    const row = this.rows.get(order.id);
    if (row && (row.data.UserId !== order.userId || insertedByCustomer(this.ctx.store, 'Order', row.id))) {
      throw new HttpError(409, createMessages.taken);
    }
    return row;
  }

  validate(order: SubmitOrder): ValidationResult {
    return this.validator.validate(order, new Date());
  }

  /** Validates the order and stores its row as "Unpaid"; a refused order answers 400 and is stored nowhere. */
  create(order: SubmitOrder): OrderRow {
    this.accept(order);
    const entry = this.catalogue.storeEntry(order.locationId)!;
    if (order.paymentType === 'Invoice' && entry.location.PaymentProvider !== 'None') {
      throw new HttpError(400, createMessages.notInvoiced);
    }
    const orderNo =
      this.rows.all().reduce((highest, row) => Math.max(highest, Number(row.data.orderNo) || 0), 1000) + 1;
    const row = storedOrder(order, orderNo, this.promoName(order));
    this.rows.insert(order.id, row);
    return { id: order.id, ...row };
  }

  /** Validates an unpaid order again and rewrites its row as it now stands, under the same order number. */
  revise(order: SubmitOrder, existing: StoredDoc<TableRow>): OrderRow {
    this.accept(order);
    const row = storedOrder(order, Number(existing.data.orderNo), this.promoName(order));
    this.rows.update(order.id, row);
    return { id: order.id, ...row };
  }

  /** Validation took the promotion, so it is known. */
  private promoName(order: SubmitOrder): string | null {
    if (order.PromoCode === undefined || order.PromoCode === null) return null;
    return this.catalogue.promoById(order.companyId, order.PromoCode)?.Name ?? order.PromoCode;
  }

  private accept(order: SubmitOrder): void {
    const result = this.validate(order);
    if (!result.valid) throw new HttpError(400, result.message);
  }
}
