/*
 * Compares text constants from the account, backend, catalogue, checkout, order, UI and start-up
 * modules with their full wording, written out a second time by hand. No controller or service is
 * built, since importing a module is enough to read its texts. Each row becomes a test of its own
 * and shares no state with the others, so one changed text fails one named test and rows can be
 * added or moved freely. A deliberate change of wording has to be made twice, in the module and in
 * its row.
 */
import { describe, expect, it } from 'vitest';
import { LoginMessages } from '../account/LoginCtrl';
import { PARTNERS_UNREACHABLE } from '../account/partners-unreachable';
import { MobileMessages, ZUMO_VERSION } from '../backend/mobile-service';
import { PortalMessages } from '../backend/portal';
import { DEFAULT_STORE_MISSING, REDEMPTION_REFUSED } from '../catalogue/OrderCtrl';
import { PROMO_REFUSED } from '../order/promo-code-entry';
import {
  ACCOUNT_REQUIRED,
  ACCOUNT_REQUIRED_TEXT,
  ADDRESS_UNAVAILABLE,
  LOG_IN,
  NO_PAYMENT_ROUTE,
  ORDER_NAME_MISSING,
  ORDER_NOT_PLACED,
  PlacementChecks,
} from '../checkout/order-placement';
import { MINIMUM_CHARGE_NOTE } from '../checkout/OrderSummaryCtrl';
import { STORE_NOT_OPEN, TIMES_UNAVAILABLE } from '../checkout/order-time-choice';
import { LINE_MISSING, LINE_PRODUCT_GONE, UPDATE_ORDER } from '../order/OrderDetailUpdateCtrl';
import { PROMO_ITEM_UNAVAILABLE, promoAppliedText } from '../order/order';
import { RELOGIN_MESSAGE } from '../ui/common';
import { NO_INTERNET_TEXT, NO_INTERNET_TITLE } from './startup';

// Behaviour tests compare with these constants; this table holds each to the words the customer reads, so an
// emptied or garbled text fails here.
describe('texts the customer reads', () => {
  // Each row holds the situation, the text as the app has it and the text as it should read. The
  // situation fills the %s of the test's name, so a failure says which message changed. Two texts
  // are made by functions and are called with a sample value: 'SAVE10' must come out at the start
  // of its sentence and 503 inside the brackets, which checks the place of the value along with
  // the words around it. The table is evaluated while the tests are being collected, so a function
  // that throws here stops the whole file from running, not just its own row.
  it.each<[string, string, string]>([
    [
      'the sign-in no longer accepted',
      RELOGIN_MESSAGE,
      'Whoops! There has been a problem with your login. Please sign in again to continue.',
    ],
    ['no connection, title', NO_INTERNET_TITLE, 'Internet Disconnected'],
    [
      'no connection, text',
      NO_INTERNET_TEXT,
      'Whoops! It appears there is no internet enabled on this device. Please enable mobile data or WiFi and try again.',
    ],
    [
      'a reward refused for a product',
      REDEMPTION_REFUSED,
      'Sorry this product cannot be redeemed under the coffee loyalty scheme.',
    ],
    ['a promotion applied', promoAppliedText('SAVE10'), 'SAVE10 promo code has been applied'],
    ['a promo code refused without a reason', PROMO_REFUSED, 'This promo code cannot be used.'],
    [
      'a promotion item missing from the store',
      PROMO_ITEM_UNAVAILABLE,
      'Sorry, the item of this promotion is not available at this store.',
    ],
    [
      'the default store missing from the list',
      DEFAULT_STORE_MISSING,
      'This store is not taking orders in the app at the moment.',
    ],
    ['the product screen updating a line', UPDATE_ORDER, 'Update Order'],
    ['a line gone from the order', LINE_MISSING, 'Sorry, this item is no longer in your order.'],
    [
      "a line's product gone from the menu",
      LINE_PRODUCT_GONE,
      'Sorry, this product is no longer on the menu, so its options cannot be changed.',
    ],
    ['registration passwords that differ', LoginMessages.passwordsDiffer, "The supplied passwords don't match"],
    ['signing in', LoginMessages.loggingIn, 'Logging in...'],
    [
      'the Facebook profile unread',
      LoginMessages.facebookProfileFailed,
      'We could not read your Facebook profile. Please try again.',
    ],
    ['the marketing opt-in', LoginMessages.defaultEmailOptIn, 'I want to receive marketing and promotional emails'],
    ['the partner programme unreachable', PARTNERS_UNREACHABLE, 'The loyalty programme could not be reached.'],
    ['a mobile-service failure', MobileMessages.failure, 'Unexpected failure.'],
    ['no answer from the mobile service', MobileMessages.connectionFailure, 'Unexpected connection failure.'],
    ['a portal request too slow', PortalMessages.timeout, 'The request timed out.'],
    [
      'no answer from the portal',
      PortalMessages.unreachable,
      'Could not reach the server. Please check your connection.',
    ],
    ['an unreadable answer', PortalMessages.unreadable, 'The server sent an answer that could not be read.'],
    [
      'a portal refusal without a message',
      PortalMessages.failed(503),
      'The server could not complete the request (status 503).',
    ],
    ['the summary of a store taking no orders now', STORE_NOT_OPEN, 'Sorry the store is not open right now'],
    ['the order times unread', TIMES_UNAVAILABLE, 'The order times could not be loaded.'],
    ['the minimum charge', MINIMUM_CHARGE_NOTE, 'Minimum charge $0.50*'],
    ['placing an order signed out, title', ACCOUNT_REQUIRED, 'Account required'],
    [
      'placing an order signed out, text',
      ACCOUNT_REQUIRED_TEXT,
      'Please log in or register a new account to continue your order.',
    ],
    ['placing an order signed out, button', LOG_IN, 'Log in'],
    ['an order without a name', ORDER_NAME_MISSING, 'Please set your order name'],
    ['an order without a time', PlacementChecks.time, 'Please select your order time'],
    ['an order without a store', PlacementChecks.location, 'Please set the order location'],
    ['a table order without a number', PlacementChecks.table, 'Please select your table number'],
    ['a room order without a number', PlacementChecks.room, 'Please select your room number'],
    ['a delivery without an address', PlacementChecks.address, 'Please select your delivery address'],
    ['an order without a type', PlacementChecks.type, 'Please select your order type'],
    [
      'a delivery address another customer holds',
      ADDRESS_UNAVAILABLE,
      'Sorry, the selected address is not available for the current user. Please select another',
    ],
    [
      'a store without a way to pay in the app',
      NO_PAYMENT_ROUTE,
      'Sorry, this store cannot take payment in the app at the moment. Please contact the store to order.',
    ],
    ['an order not created', ORDER_NOT_PLACED, 'Your order has not been placed.'],
    // Not read by the customer, but the service reads it: a changed text changes the protocol.
    ['the protocol version header', ZUMO_VERSION, 'ZUMO/1.2 (lang=Web; os=--; os_version=--; arch=--; version=1.2.8)'],
  ])('%s', (_case, text, read) => {
    // The match is exact, with no trimming and no folding of case: 'Minimum charge $0.50' without
    // its asterisk would fail, and so would a curly apostrophe in place of the straight one in
    // "don't". A constant that is no longer exported arrives as undefined and fails here too. The
    // expected words must stay literals in the table; taking them from the same module would make
    // the comparison true whatever the text said.
    expect(text).toBe(read);
  });
});
