/*
 * Checks that a newer receiver of window messages survives the release of an older one, using a
 * bare `EventTarget` as the window.
 */
import { describe, expect, it } from 'vitest';
import { listenForPaymentMessages } from './payment-messages';

describe('messages posted to the app window', () => {
  it('reach the screen that took them last, even after an earlier screen lets go', () => {
    const window = new EventTarget();
    const messages = listenForPaymentMessages(window as Window);
    const heard: string[] = [];
    const releaseFirst = messages.take((origin) => heard.push(`first ${origin}`));
    // A new visit's page may show before the old one is hidden.
    messages.take((origin) => heard.push(`second ${origin}`));
    // The release clears the receiver only if it is still its own; the second `take` has already
    // replaced it.
    releaseFirst();
    // Two messages go out but one is heard: `handle` drops Stripe's origin.
    for (const origin of ['https://portal.example.com', 'https://js.stripe.com']) {
      window.dispatchEvent(new MessageEvent('message', { origin, data: {} }));
    }
    expect(heard).toEqual(['second https://portal.example.com']);
  });
});
