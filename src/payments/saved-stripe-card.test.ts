/*
 * Checks how Stripe payment methods become the cards shown at checkout, with an expiry date, a
 * display form of it and a brand icon. The stored expiry is passed straight to shownExpiry, so the
 * two formats are tested as a pair.
 */
import { describe, expect, it } from 'vitest';
import mastercardIcon from './pictures/mastercard.svg';
import visaIcon from './pictures/visa.svg';
import { savedCardsOf, savedStripeCard, shownExpiry } from './saved-stripe-card';

const method = (brand: string, exp_month: number, exp_year = 2024) => ({
  id: `pm_${brand}`,
  card: { brand, last4: '4242', exp_month, exp_year },
});

describe('saved Stripe cards', () => {
  // Months 9 and 10 sit on either side of the zero-padding: 9 is written "09", 10 stays as it is.
  it.each([
    [4, 2024, '2024-04-01', '04 / 24'],
    [9, 2031, '2031-09-01', '09 / 31'],
    [10, 2030, '2030-10-01', '10 / 30'],
    [12, 2029, '2029-12-01', '12 / 29'],
  ])('month %i of %i expires %s, shown %s', (month, year, expiry, shown) => {
    const card = savedStripeCard(method('visa', month, year));
    expect(card.expiry).toBe(expiry);
    expect(shownExpiry(card.expiry)).toBe(shown);
  });

  it.each([
    ['visa', visaIcon],
    ['mastercard', mastercardIcon],
    ['amex', null],
    ['unknown', null],
  ])('brand %s has icon %s', (brand, icon) => {
    expect(savedStripeCard(method(brand, 1)).cardIconPath).toBe(icon);
  });

  it('reads the list inside paymentMethods in the order received, and refuses an answer without one', () => {
    const answer = { paymentMethods: { object: 'list', data: [method('visa', 4), method('mastercard', 12)] } };
    expect(savedCardsOf(answer).map((card) => card.id)).toEqual(['pm_visa', 'pm_mastercard']);
    // A missing list throws instead of reading as a customer with no cards.
    expect(() => savedCardsOf({ paymentMethods: {} })).toThrow();
  });
});
