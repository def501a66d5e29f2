// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SandboxStripeGateway } from './sandbox-stripe-gateway';
import { cardFieldMessages as messages, sandboxCardOf, SANDBOX_TEST_CARDS } from './sandbox-test-cards';
import { TYPED_CARD, type CardFieldSlots, type CardFieldStyle } from './stripe-gateway';

/**
 * Months count from zero in this constructor, so this is 24 December 2026. A card expiring 12/26
 * is still good on that day and one expiring 11/26 is past.
 */
const now = new Date(2026, 11, 24);

describe('sandbox card fields', () => {
  // The rows also cover the accepted ways of writing an expiry: with spaces around the slash, with
  // a four-digit year, and as bare digits.
  it.each([
    [
      '4242 4242 4242 4242',
      '04 / 31',
      '123',
      { brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2031, outcome: 'success' },
    ],
    [
      '5555555555554444',
      '12/2030',
      '999',
      { brand: 'mastercard', last4: '4444', exp_month: 12, exp_year: 2030, outcome: 'success' },
    ],
    [
      SANDBOX_TEST_CARDS.decline,
      '1226',
      '123',
      { brand: 'visa', last4: '0002', exp_month: 12, exp_year: 2026, outcome: 'decline' },
    ],
    [
      SANDBOX_TEST_CARDS.authentication,
      '0130',
      '123',
      { brand: 'visa', last4: '3184', exp_month: 1, exp_year: 2030, outcome: 'authentication' },
    ],
  ])('%s, %s reads as the card to send', (number, expiry, securityCode, card) => {
    expect(sandboxCardOf({ number, expiry, securityCode }, now)).toEqual({ card });
  });

  // Each row has one fault, or its first fault in field order. The number ending in 4241 has all
  // 16 digits but a Luhn sum of 79, not a multiple of 10; the one with letters is invalid rather
  // than incomplete, because the digit check runs before the length check. For 11/26 the month
  // count is 2026 * 12 + 10 = 24322, one below the 24323 of the fixed date.
  it.each([
    ['', '04/31', '123', messages.numberIncomplete],
    ['4242 4242 4242', '04/31', '123', messages.numberIncomplete],
    ['4242 4242 4242 4241', '04/31', '123', messages.numberInvalid],
    ['4242abcd42424242', '04/31', '123', messages.numberInvalid],
    ['4242424242424242', '04/3', '123', messages.expiryIncomplete],
    ['4242424242424242', '13/31', '123', messages.expiryMonthInvalid],
    ['4242424242424242', '11/26', '123', messages.expiryPast],
    ['4242424242424242', '04/31', '12', messages.securityCodeIncomplete],
  ])('%s, %s, %s is refused before sending: %s', (number, expiry, securityCode, fault) => {
    expect(sandboxCardOf({ number, expiry, securityCode }, now)).toEqual({ fault });
  });
});

/**
 * Mounting reads the placeholder, invalid and focus colours without checks, so a style for these
 * tests needs all of them.
 */
const style: CardFieldStyle = {
  base: {
    color: '#ffffff',
    fontFamily: '"Open Sans", sans-serif',
    fontSize: '16px',
    fontSmoothing: 'antialiased',
    '::placeholder': { color: '#858585' },
  },
  invalid: { color: '#e5424d', ':focus': { color: '#ffffff' } },
};

/**
 * The divs stay in the document after a test, so inputs are looked up through the returned slots
 * and not through the whole page.
 */
function slots(): CardFieldSlots {
  const make = () => document.body.appendChild(document.createElement('div'));
  return { number: make(), expiry: make(), securityCode: make() };
}

/**
 * Opens a session with its fields mounted and gives the handles the tests need. The fake backend
 * answers every request with the given JSON and status 200; passing undefined for the answer picks
 * the successful default.
 */
async function mounted(answer: unknown = { paymentIntent: { status: 'succeeded' } }, authenticate = async () => true) {
  // A new Response is made for each call, since a response body can be read only once.
  const fetch = vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(JSON.stringify(answer), { status: 200 }),
  );
  // The backend URL ends in a slash on purpose: the exact URL expected further down shows that it
  // is dropped.
  const gateway = new SandboxStripeGateway({
    backendUrl: 'http://localhost:8787/',
    fetch,
    authenticate,
    now: () => now,
  });
  const session = await gateway.open();
  const places = slots();
  const onFocus = vi.fn();
  session.mountCardFields(places, style, onFocus);
  const input = (slot: keyof CardFieldSlots) => places[slot].querySelector('input')!;
  // Setting the values fires no events, which is enough because confirmCardPayment reads the
  // inputs when it is called. The defaults make a valid expiry and security code, so a test can
  // vary the number alone.
  const type = (number: string, expiry = '04/31', securityCode = '123') => {
    input('number').value = number;
    input('expiry').value = expiry;
    input('securityCode').value = securityCode;
  };
  // Reads the body of the latest request; it throws when nothing was sent.
  const sent = () => JSON.parse(fetch.mock.calls.at(-1)![1]!.body as string) as Record<string, unknown>;
  return { session, fetch, input, type, sent, onFocus, places };
}

describe('SandboxStripeGateway', () => {
  it('puts three labelled inputs in the slots; focus tells the screen, a bad entry shows as invalid', async () => {
    const { input, onFocus, places, session } = await mounted();
    expect(
      ['number', 'expiry', 'securityCode'].map((slot) =>
        input(slot as keyof CardFieldSlots).getAttribute('aria-label'),
      ),
    ).toEqual(['Card number', 'Expiry date', 'Security code']);
    // The event is dispatched directly, so the listener runs whether or not the input really takes
    // the focus.
    input('expiry').dispatchEvent(new Event('focus'));
    expect(onFocus).toHaveBeenCalledOnce();
    // This number is complete but fails the Luhn check, and the mark appears only once the field
    // is left.
    input('number').value = '4242 4242 4242 4241';
    input('number').dispatchEvent(new Event('blur'));
    expect(input('number').hasAttribute('data-invalid')).toBe(true);

    // Closing takes the inputs out of the slots but leaves the slots themselves.
    session.close();
    expect(places.number.querySelector('input')).toBeNull();
  });

  it('sends the last four digits and the test-card class, never the number or the security code', async () => {
    const { session, type, sent, fetch } = await mounted();
    // The code 737 occurs nowhere else in the expected body, so finding it there would mean the
    // security code was sent.
    type('4242 4242 4242 4242', '04/31', '737');
    const result = await session.confirmCardPayment('pi_1_secret_2', {
      payment_method: TYPED_CARD,
      setup_future_usage: 'on_session',
    });
    expect(result).toEqual({ paymentIntent: { status: 'succeeded' } });
    expect(fetch.mock.calls[0]![0]).toBe('http://localhost:8787/sandbox/stripe/confirm');
    expect(sent()).toEqual({
      client_secret: 'pi_1_secret_2',
      payment_method: { card: { brand: 'visa', last4: '4242', exp_month: 4, exp_year: 2031, outcome: 'success' } },
      setup_future_usage: 'on_session',
    });
    // The pattern wants all 16 digits, so the last four on their own are allowed.
    expect(JSON.stringify(sent())).not.toMatch(/4242424242424242|737/);
  });

  it.each([
    [true, 'completed'],
    [false, 'failed'],
  ])('asks the tester to authenticate a card that needs it (answer %s)', async (answer, authentication) => {
    // The stub answers in the tester's place, so no dialog opens.
    const authenticate = vi.fn(async () => answer);
    const { session, type, sent } = await mounted(undefined, authenticate);
    type(SANDBOX_TEST_CARDS.authentication);
    await session.confirmCardPayment('secret', { payment_method: TYPED_CARD });
    expect(authenticate).toHaveBeenCalledOnce();
    // A failed authentication is still sent: the backend gets the word "failed" and gives the
    // result.
    expect(sent().authentication).toBe(authentication);
  });

  it('pays with a payment-method id as it is, and passes on a refusal', async () => {
    // The refusal comes with status 200, so it resolves as a result with an error, and its type is
    // dropped on the way.
    const { session, sent } = await mounted({ error: { type: 'card_error', message: 'Your card was declined.' } });
    expect(await session.confirmCardPayment('secret', { payment_method: 'pm_demo_visa' })).toEqual({
      error: { message: 'Your card was declined.' },
    });
    expect(sent().payment_method).toBe('pm_demo_visa');
  });

  it('refuses an incomplete card without sending it, and rejects when the backend fails', async () => {
    const { session, type, fetch } = await mounted();
    // Four digits are fewer than the 16 needed, so the call resolves with the field's message
    // before any request.
    type('4242');
    expect(await session.confirmCardPayment('secret', { payment_method: TYPED_CARD })).toEqual({
      error: { message: messages.numberIncomplete },
    });
    expect(fetch).not.toHaveBeenCalled();

    // This replaces the answer for one call only. Paying by id skips the typed card, so the
    // incomplete number still in the input doesn't matter.
    fetch.mockResolvedValueOnce(new Response('{}', { status: 500 }));
    await expect(session.confirmCardPayment('secret', { payment_method: 'pm_demo_visa' })).rejects.toThrow();
  });
});
