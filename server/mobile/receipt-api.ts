/*
 * Accepts a receipt from a signed-in customer, checks its fields and address, and stores it in a
 * collection that the development routes list and render as a page. Both sets of routes meet only
 * in that collection. The text is stored exactly as received and escaped only when the page is
 * built, so other code that puts it into HTML must do its own escaping.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../html';
import { HttpError, isPlainObject } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import type { TableRow } from '../scenario';
import { mobileCollectionName } from './collection-name';
import { currentUserId } from './protocol';

const collection = 'receipt_outbox';
const maxReceiptLength = 100_000;
const maxFieldLength = 255;

/** A receipt the mobile service was asked to e-mail: kept here instead of being sent. */
export interface OutboxReceipt {
  userId: string;
  toEmail: string;
  orderNo: string;
  /** The receipt as the app wrote it: an HTML fragment. */
  text: string;
  sentAt: string;
}

function outbox(ctx: ServerContext) {
  return ctx.store.collection<OutboxReceipt>(collection);
}

/**
 * Blank text is refused, but the value comes back untrimmed, and its surrounding spaces count
 * towards the limit.
 */
function field(body: Record<string, unknown>, name: string, maxLength: number): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '' || value.length > maxLength) {
    throw new HttpError(400, `Error: ${name} must be a non-empty text of at most ${maxLength} characters.`);
  }
  return value;
}

/** The receipt's own markup, line breaks and bold runs, survives; everything else is shown as text. */
export function receiptMarkup(text: string): string {
  // Escaping must come first: done last, it would escape the restored tags too. Only bare tags
  // match, so a bold tag with an attribute stays visible as text. Tags are not paired up, so a
  // lone closing bold tag is restored as well.
  return escapeHtml(text)
    .replace(/&lt;br\s*\/?&gt;/gi, '<br>')
    .replace(/&lt;(\/?)b&gt;/gi, '<$1b>');
}

function receiptPage(id: string, receipt: OutboxReceipt): string {
  const rows: [string, string][] = [
    ['To', receipt.toEmail],
    ['Order', receipt.orderNo],
    ['Customer', receipt.userId],
    ['Sent', receipt.sentAt],
  ];
  // Labels are constants and go in as they are; the values come from requests or stored data and
  // need escaping.
  const head = rows.map(([label, value]) => `<dt>${label}</dt><dd>${escapeHtml(value)}</dd>`).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Receipt ${escapeHtml(id)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#2a1d15}
dl{display:grid;grid-template-columns:auto 1fr;gap:.25rem 1rem}dt{font-weight:600}dd{margin:0}
article{border-top:1px solid #ccc;padding-top:1rem}</style></head>
<body><h1>Receipt</h1><dl>${head}</dl><article data-testid="receipt">${receiptMarkup(receipt.text)}</article></body></html>`;
}

/**
 * The stored email is untyped and its row may be absent; anything but a string matches nothing, so
 * the receipt is refused.
 */
const sameAddress = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** A receipt goes to the customer's own address only, so the service mails no one else whatever it is sent. */
function ownAddress(ctx: ServerContext, userId: string, toEmail: string): string {
  // User rows are keyed by the customer's own id, so no search by owner is needed.
  const row = ctx.store.collection<TableRow>(mobileCollectionName('User')).get(userId);
  if (!sameAddress(row?.data.email, toEmail)) {
    throw new HttpError(403, "Error: A receipt can only be sent to the signed-in customer's own email address.");
  }
  // The address keeps the case and spaces it was sent with; normalising serves the comparison
  // only.
  return toEmail;
}

function mobileRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.post('/api/emailapi/sendreceipt', async (request) => {
    const userId = currentUserId(request);
    if (!isPlainObject(request.body)) throw new HttpError(400, 'Error: The body must be a JSON object.');
    const body = request.body;
    // Properties are evaluated in order, so another person's address gives 403 even when the order
    // number is also invalid. Nothing is stored until every check has passed.
    const receipt: OutboxReceipt = {
      userId,
      toEmail: ownAddress(ctx, userId, field(body, 'toEmail', maxFieldLength)),
      orderNo: field(body, 'orderNo', maxFieldLength),
      text: field(body, 'text', maxReceiptLength),
      sentAt: new Date().toISOString(),
    };
    const id = randomUUID();
    // Each request gets a new id, so sending the same order twice keeps two receipts.
    outbox(ctx).put(id, receipt);
    return { sent: true, id };
  });
}

function devRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  // The times are ISO strings in UTC with a fixed width, so comparing them as text orders them by
  // time.
  scope.get('/outbox', async () =>
    outbox(ctx)
      .all()
      .map(({ id, data }) => ({ id, ...data }))
      .sort((a, b) => a.sentAt.localeCompare(b.sentAt)),
  );

  // A page to read a receipt by eye. Its text came from a customer's device: the page runs no script whatever it holds.
  scope.get('/outbox/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const stored = outbox(ctx).get(id);
    if (!stored) throw new HttpError(404, `No receipt ${id}.`);
    // The style exception is needed for the page's inline style block; other kinds of content fall
    // under the blocking default.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-store')
      .send(receiptPage(stored.id, stored.data));
  });
}

export const receiptApiModule: ServerModule = {
  name: 'mobile-receipts',
  collections: [{ name: collection, world: true }],
  mobile: mobileRoutes,
  dev: devRoutes,
};
