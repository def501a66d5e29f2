/*
 * Builds the HTML pages of the sandbox card payment and sends them. The hosted page shows the
 * amount and posts the card form back, the result page reports the outcome to the app's window by
 * script, and the closed page sends the customer back to the app. All three share one page frame,
 * and `sendPage` adds the headers that go with them.
 */
import type { FastifyReply } from 'fastify';
import { escapeHtml, scriptJson } from '../html';
import type { BillingCard, PxPaySession } from './pxpay-sessions';

/** Every value put into these pages goes through `escapeHtml` or `scriptJson`. */
function page(title: string, body: string, script = ''): string {
  // Only the title is escaped here. `body` and `script` go in as they are, so callers must escape
  // each value before passing it.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; margin: 0; padding: 16px; color: #1b1b1b; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { margin: 0 0 12px; }
  label { display: block; font-weight: bold; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; font-size: 16px; padding: 8px; border: 1px solid #6b6b6b; border-radius: 4px; }
  button { margin-top: 16px; width: 100%; font-size: 16px; padding: 12px; border: 0; border-radius: 4px; background: #00589c; color: #fff; }
  .error { color: #b00020; font-weight: bold; }
</style></head>
<body><main>
${body}
</main>${script && `\n<script>\n${script}\n</script>`}
</body></html>`;
}

/**
 * Amounts are held in cents: 459 becomes NZ$4.59.
 */
const dollars = (cents: number) => `NZ$${(cents / 100).toFixed(2)}`;

/** The card entry of the sandbox gateway; a page prepared for a saved card pays with it when no number is typed. */
export function hostedPage(session: PxPaySession, savedCard: BillingCard | undefined, error?: string): string {
  // The paragraph's id is what the card number field names in `aria-describedby`; both appear only
  // when there is a saved card.
  const saved = savedCard
    ? `<p id="saved-card">Leave the card number empty to pay with your saved ${escapeHtml(savedCard.cardType)} card
  ${escapeHtml(savedCard.cardNumber)}.</p>`
    : '';
  return page(
    'Windcave payment (sandbox)',
    `<h1>Windcave secure payment (sandbox)</h1>
<p>Amount to pay: <strong>${escapeHtml(dollars(session.amount))}</strong></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(session.token)}">
  <label for="card-number">Card number</label>
  <input id="card-number" name="CardNumber" inputmode="numeric" autocomplete="cc-number"${savedCard ? ' aria-describedby="saved-card"' : ''}>
  ${saved}
  <label for="card-expiry">Expiry (MM/YY)</label>
  <input id="card-expiry" name="CardExpiry" autocomplete="cc-exp">
  <label for="card-holder">Name on card</label>
  <input id="card-holder" name="CardHolderName" autocomplete="cc-name">
  <button type="submit">Pay ${escapeHtml(dollars(session.amount))}</button>
</form>`,
  );
}

export function closedPage(): string {
  return page('Payment closed', '<h1>This payment page is closed</h1><p>Go back to the app to pay again.</p>');
}

/** The portal's result page: it tells the app's window, and only the origin the page was prepared for. */
export function resultPage(session: PxPaySession): string {
  // Any status other than 'paid' is reported as declined.
  const paid = session.status === 'paid';
  // The order id lets the app match the message to its payment, and `source` tells it apart from
  // other window messages.
  const message = { source: 'pxpay-result', orderId: session.orderId, result: paid ? 'paid' : 'declined' };
  return page(
    paid ? 'Payment approved' : 'Payment declined',
    `<h1>${paid ? 'Payment approved' : 'Payment declined'}</h1><p>Returning to the app…</p>`,
    `window.parent.postMessage(${scriptJson(message)}, ${scriptJson(session.appOrigin)});`,
  );
}

/** Sends a page that only the app's window may frame and nobody keeps. */
export function sendPage(reply: FastifyReply, appOrigin: string, body: string, status = 200): FastifyReply {
  // `no-store` matters because a page depends on the session's state: a cached copy could show a
  // form or a result that no longer applies.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', `frame-ancestors ${appOrigin}`)
    .send(body);
}
