import { describe, expect, it } from 'vitest';
import { LoginMessages } from '../account/LoginCtrl';
import { PARTNERS_UNREACHABLE } from '../account/partners-unreachable';
import { MobileMessages, ZUMO_VERSION } from '../backend/mobile-service';
import { PortalMessages } from '../backend/portal';
import { DEFAULT_STORE_MISSING, PROMO_REFUSED, REDEMPTION_REFUSED } from '../catalogue/OrderCtrl';
import { LINE_MISSING, LINE_PRODUCT_GONE, UPDATE_ORDER } from '../order/OrderDetailUpdateCtrl';
import { PROMO_ITEM_UNAVAILABLE, promoAppliedText } from '../order/order';
import { RELOGIN_MESSAGE } from '../ui/common';
import { NO_INTERNET_TEXT, NO_INTERNET_TITLE } from './startup';

// Behaviour tests compare with these constants; this table holds each to the words the customer reads, so an
// emptied or garbled text fails here.
describe('texts the customer reads', () => {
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
    // Not read by the customer, but the service reads it: a changed text changes the protocol.
    ['the protocol version header', ZUMO_VERSION, 'ZUMO/1.2 (lang=Web; os=--; os_version=--; arch=--; version=1.2.8)'],
  ])('%s', (_case, text, read) => {
    expect(text).toBe(read);
  });
});
