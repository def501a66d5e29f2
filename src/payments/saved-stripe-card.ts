import mastercardIcon from './pictures/mastercard.svg';
import visaIcon from './pictures/visa.svg';

/** A card saved with Stripe: Stripe's payment-method object as the portal passes it on. */
export interface StripePaymentMethod {
  id: string;
  card: { brand: string; last4: string; exp_month: number | string; exp_year: number };
  [field: string]: unknown;
}

/** A saved card as the checkout screen shows it. */
export interface SavedStripeCard extends StripePaymentMethod {
  /** Year, zero-led month and day 01 ("2029-04-01"). */
  expiry: string;
  /** The brand's icon; null for a brand without one. */
  cardIconPath: string | null;
}

const brandIcons: Record<string, string> = { visa: visaIcon, mastercard: mastercardIcon };

/** Adds the expiry date and the brand icon; a month below 10 is written with a leading zero. */
export function savedStripeCard(method: StripePaymentMethod): SavedStripeCard {
  const month = Number(method.card.exp_month) < 10 ? `0${method.card.exp_month}` : method.card.exp_month;
  const card = { ...method.card, exp_month: month };
  return {
    ...method,
    card,
    expiry: `${card.exp_year}-${month}-01`,
    cardIconPath: brandIcons[card.brand] ?? null,
  };
}

/** The expiry shown on a card: "MM / yy". */
export function shownExpiry(expiry: string): string {
  const [year = '', month = ''] = expiry.split('-');
  return `${month} / ${year.slice(-2)}`;
}

/** The saved cards in the savedcards answer (`paymentMethods.data`), in the order received. */
export function savedCardsOf(answer: unknown): SavedStripeCard[] {
  const data = (answer as { paymentMethods?: { data?: unknown } } | null)?.paymentMethods?.data;
  if (!Array.isArray(data)) throw new Error('The saved cards answer holds no list.');
  return (data as StripePaymentMethod[]).map(savedStripeCard);
}

/** Stripe's predefined Visa test payment method, shown as the test card in test mode. */
export const TEST_CARD = { id: 'pm_card_visa', last4: '4242', expiry: '2024-04-01', cardIconPath: visaIcon } as const;
