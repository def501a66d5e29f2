import { randomBytes } from 'node:crypto';
import type { CollectionSpec, Store } from '../db';
import type { Scenario, ScenarioStripeCard } from '../scenario';

export const stripeCollections: readonly CollectionSpec[] = [
  { name: 'stripe_test_mode_stores', world: true },
  { name: 'stripe_cards', world: true },
  { name: 'stripe_intents', world: true },
];

export type IntentStatus = 'requires_payment_method' | 'succeeded';

/** One payment intent per order id, for the order's total in cents. */
export interface PaymentIntent {
  id: string;
  orderId: string;
  userId: string;
  amount: number;
  testMode: boolean;
  clientSecret: string;
  status: IntentStatus;
}

/** Stripe's payment-method object, as the portal passes it on. */
export interface StripePaymentMethod {
  id: string;
  object: 'payment_method';
  type: 'card';
  customer: string;
  card: { brand: string; last4: string; exp_month: number; exp_year: number };
}

const randomId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

/** What the sandbox keeps of Stripe: each store's mode, the customers' saved cards and the payment intents. */
export class StripeRecords {
  constructor(private readonly store: Store) {}

  private get testModeStores() {
    return this.store.collection<{ testMode: true }>('stripe_test_mode_stores');
  }
  private get cards() {
    return this.store.collection<ScenarioStripeCard>('stripe_cards');
  }
  private get intents() {
    return this.store.collection<PaymentIntent>('stripe_intents');
  }

  /**
   * The presence of an entry is the whole answer: live mode is stored as no entry, so a store that
   * was never set counts as live.
   */
  testMode(locationId: string): boolean {
    return this.testModeStores.get(locationId) !== undefined;
  }

  setTestMode(locationId: string, testMode: boolean): void {
    if (testMode) this.testModeStores.put(locationId, { testMode });
    else this.testModeStores.delete(locationId);
  }

  cardsOf(userId: string): StripePaymentMethod[] {
    return this.cards
      .all()
      .filter((entry) => entry.data.userId === userId)
      .map((entry) => paymentMethod(entry.data));
  }

  card(id: string): ScenarioStripeCard | undefined {
    return this.cards.get(id)?.data;
  }

  saveCard(card: Omit<ScenarioStripeCard, 'id'>): ScenarioStripeCard {
    const saved = { id: randomId('pm_sandbox'), ...card };
    this.cards.insert(saved.id, saved);
    return saved;
  }

  /**
   * The card is read before it is deleted, because the answer describes it; an unknown id deletes
   * nothing and gives undefined.
   */
  deleteCard(id: string): StripePaymentMethod | undefined {
    const card = this.card(id);
    if (!card) return undefined;
    this.cards.delete(id);
    return paymentMethod(card);
  }

  forgetCustomer(userId: string): void {
    for (const entry of this.cards.all()) if (entry.data.userId === userId) this.cards.delete(entry.id);
  }

  intentFor(orderId: string): PaymentIntent | undefined {
    return this.intents.get(orderId)?.data;
  }

  /**
   * The order's intent, made on first asking; later asks get the same intent (and secret), for the order's
   * amount as it now stands. A store that changed its mode meanwhile gets a new one, as test and live mode are
   * apart at Stripe.
   */
  openIntent(orderId: string, userId: string, amount: number, testMode: boolean): PaymentIntent {
    const known = this.intentFor(orderId);
    if (known?.testMode === testMode) {
      if (known.amount !== amount) this.intents.update(orderId, { ...known, amount });
      return { ...known, amount };
    }
    const id = randomId('pi_sandbox');
    const intent: PaymentIntent = {
      id,
      orderId,
      userId,
      amount,
      testMode,
      clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      status: 'requires_payment_method',
    };
    this.intents.put(orderId, intent);
    return intent;
  }

  intentBySecret(clientSecret: string): PaymentIntent | undefined {
    return this.intents.all().find((entry) => entry.data.clientSecret === clientSecret)?.data;
  }

  /**
   * The whole record is written from the `intent` passed in, so it must be the order's current
   * one, or older values come back.
   */
  markSucceeded(intent: PaymentIntent): void {
    this.intents.update(intent.orderId, { ...intent, status: 'succeeded' });
  }

  /**
   * Adds to what is stored and clears nothing; a scenario without a `stripe` part seeds nothing.
   */
  seed(scenario: Scenario): void {
    for (const locationId of scenario.stripe?.testModeStores ?? []) this.setTestMode(locationId, true);
    for (const card of scenario.stripe?.cards ?? []) this.cards.put(card.id, card);
  }
}

function paymentMethod(card: ScenarioStripeCard): StripePaymentMethod {
  const { id, userId, brand, last4, exp_month, exp_year } = card;
  return { id, object: 'payment_method', type: 'card', customer: userId, card: { brand, last4, exp_month, exp_year } };
}
