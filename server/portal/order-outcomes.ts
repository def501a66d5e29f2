import { mobileCollectionName } from '../mobile/collection-name';
import type { ServerContext } from '../registry';
import type { TableRow } from '../scenario';
import { OrderProgress } from './order-progress';

export type Settlement = 'invoice' | 'free' | 'card' | 'declined';

const outcomes: Record<Settlement, { status: string; PaymentResponseText: string; PaymentReceived: boolean }> = {
  invoice: { status: 'Invoiced', PaymentResponseText: 'Charged to account', PaymentReceived: true },
  free: { status: 'Paid', PaymentResponseText: 'No payment required', PaymentReceived: true },
  card: { status: 'Paid', PaymentResponseText: 'Approved', PaymentReceived: true },
  // The order stays "Unpaid", so the customer can pay it again under the same id.
  declined: { status: 'Unpaid', PaymentResponseText: 'Declined', PaymentReceived: false },
};

/** Like a payment processor, the outcome comes a moment after the order: 300 to 800 ms. */
const settleDelayMs = () => 300 + Math.floor(Math.random() * 500);

/** Records a payment's outcome on the order's row, and redeems the order's rewards once it is received. */
export class OrderOutcomes {
  private readonly pending = new Set<NodeJS.Timeout>();

  constructor(private readonly ctx: ServerContext) {}

  private rows(table: string) {
    return this.ctx.store.collection<TableRow>(mobileCollectionName(table));
  }

  /** `recorded` adds what the payment recorded beside the outcome (a card's type, billing id, masked number). */
  settleLater(orderId: string, settlement: Settlement, recorded: TableRow = {}): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      this.settle(orderId, settlement, recorded);
    }, settleDelayMs());
    this.pending.add(timer);
  }

  private settle(orderId: string, settlement: Settlement, recorded: TableRow): void {
    const order = this.rows('Order').get(orderId);
    // The world may have been replaced meanwhile.
    if (!order) return;
    this.ctx.store.transaction(() => {
      this.rows('Order').update(order.id, {
        ...order.data,
        ...recorded,
        ...outcomes[settlement],
      });
      if (!outcomes[settlement].PaymentReceived) return;
      new OrderProgress(this.ctx.store).start(order.id, Date.now());
      const rewards = this.rows('Reward');
      for (const detail of (order.data.orderDetails as { redemption?: boolean; redemptionId?: string }[]) ?? []) {
        const reward = detail.redemption === true && detail.redemptionId ? rewards.get(detail.redemptionId) : undefined;
        if (reward) rewards.update(reward.id, { ...reward.data, status: 1 });
      }
    });
  }

  cancelAll(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
