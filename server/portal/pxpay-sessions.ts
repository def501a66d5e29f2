import { randomBytes, randomInt } from 'node:crypto';
import type { CollectionSpec, Store } from '../db';

export const pxpayCollections: readonly CollectionSpec[] = [
  { name: 'pxpay_sessions', world: true },
  { name: 'pxpay_billing_cards', world: true },
];

export type SessionStatus = 'open' | 'paid' | 'declined';

/** One hosted payment page, prepared for one order and the app window that shows it. */
export interface PxPaySession {
  token: string;
  orderId: string;
  userId: string;
  /** The order's total in cents. */
  amount: number;
  /** The saved card the page offers; null when it offers none. */
  billingId: string | null;
  saveCard: boolean;
  /** The origin the result page posts its message to. */
  appOrigin: string;
  status: SessionStatus;
}

/** A card the gateway keeps for a customer under a billing id; only its masked number is kept. */
export interface BillingCard {
  billingId: string;
  userId: string;
  cardNumber: string;
  cardType: string;
}

export type SessionRequest = Omit<PxPaySession, 'token' | 'status'>;

const sameRequest = (session: PxPaySession, request: SessionRequest) =>
  (Object.keys(request) as (keyof SessionRequest)[]).every((key) => session[key] === request[key]);

/** What the sandbox gateway keeps: the pages prepared, one per order id, and the cards kept under billing ids. */
export class PxPaySessions {
  constructor(private readonly store: Store) {}

  private get sessions() {
    return this.store.collection<PxPaySession>('pxpay_sessions');
  }
  private get cards() {
    return this.store.collection<BillingCard>('pxpay_billing_cards');
  }

  forOrder(orderId: string): PxPaySession | undefined {
    return this.sessions.get(orderId)?.data;
  }

  byToken(token: string): PxPaySession | undefined {
    return this.sessions.all().find((entry) => entry.data.token === token)?.data;
  }

  /**
   * The order's open page when it was prepared alike; otherwise a new page, and the one before it (declined, or
   * prepared for another amount or card) can no longer be paid.
   */
  open(request: SessionRequest): PxPaySession {
    const known = this.forOrder(request.orderId);
    if (known?.status === 'open' && sameRequest(known, request)) return known;
    const session: PxPaySession = { ...request, token: randomBytes(24).toString('hex'), status: 'open' };
    this.sessions.put(request.orderId, session);
    return session;
  }

  close(session: PxPaySession, status: Exclude<SessionStatus, 'open'>): void {
    this.sessions.put(session.orderId, { ...session, status });
  }

  card(billingId: string, userId: string): BillingCard | undefined {
    const card = this.cards.get(billingId)?.data;
    return card?.userId === userId ? card : undefined;
  }

  forgetCustomer(userId: string): void {
    for (const entry of this.cards.all()) if (entry.data.userId === userId) this.cards.delete(entry.id);
  }

  /** Keeps the card under a new billing id, in the 16 digits Windcave's billing ids have. */
  keepCard(card: Omit<BillingCard, 'billingId'>): BillingCard {
    const billingId = Array.from({ length: 16 }, (_, index) => (index === 0 ? randomInt(1, 10) : randomInt(10))).join(
      '',
    );
    const kept = { billingId, ...card };
    this.cards.put(billingId, kept);
    return kept;
  }
}
