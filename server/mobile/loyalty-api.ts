import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import type { StoreEntry } from '../portal/catalogue';
import type { ServerContext, ServerModule } from '../registry';
import type { TableRow } from '../scenario';
import { mobileCollectionName } from './collection-name';
import { currentUserId } from './protocol';

/** The text of a store's stamp QR code: "STAMP:" and the store's id. */
export const stampCodePrefix = 'STAMP:';
export const stampCodeOf = (locationId: string) => `${stampCodePrefix}${locationId}`;

export const rewardDescription = 'Free coffee of your choice';

export const loyaltyMessages = {
  stamped: 'Thanks! Your stamp has been added to your card.',
  rewarded: 'Your card is full! A free coffee is waiting for you under Rewards.',
  notOurs: "Sorry, this code is not one of our stores' loyalty codes.",
  notCollecting: 'Sorry, this store does not collect loyalty stamps.',
  notQr: 'Sorry the Loyalty barcode is not valid.',
  alreadyStamped: (minutes: number) =>
    `You have already collected a stamp at this store. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
} as const;

/** The window within which a customer's scans of one store's code count as one, unless the store sets its own. */
export const defaultStampWindowMinutes = 10;
const scansCollection = { name: 'loyalty_scans', world: true } as const;

const refused = (message: string) => ({ status: 'FAILED', message });
/**
 * A stored value that is not a string, such as a missing column, matches nothing.
 */
const sameId = (a: unknown, b: string) => typeof a === 'string' && a.toUpperCase() === b.toUpperCase();
const QR_FORMATS = ['QR_CODE', '2048'];

function rows(ctx: ServerContext, table: string) {
  return ctx.store.collection<TableRow>(mobileCollectionName(table));
}

/** The company row's card size; 0 when the company keeps no stamp card. */
function cardSize(ctx: ServerContext, companyId: string): number {
  // Searches the rows instead of looking up by key, because the id is compared without regard to
  // case.
  const company = rows(ctx, 'Company')
    .all()
    .find((entry) => sameId(entry.id, companyId))?.data;
  const size = company?.LoyaltyStampsNo;
  // A size of "10", 2.5 or -1 counts as no stamp card, just like a missing one.
  return typeof size === 'number' && Number.isInteger(size) && size > 0 ? size : 0;
}

function textField(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `Error: ${field} must be a text.`);
  return value;
}

/**
 * One stamp for a store's code; the stamp that fills the card turns the card's stamps into a reward, so the
 * next stamp starts a new card.
 */
function processBarcode(ctx: ServerContext, userId: string, body: Record<string, unknown>) {
  const scan = body.scanResult;
  if (!isPlainObject(scan)) throw new HttpError(400, 'Error: scanResult must be an object.');
  const companyId = textField(body, 'companyId');
  // A stamp goes to the customer who scanned, never to an account named in the body.
  if (textField(body, 'userId') !== userId) {
    throw new HttpError(403, 'Error: Stamps can only be collected for the signed-in customer.');
  }
  if (scan.cancelled === true || typeof scan.text !== 'string' || !QR_FORMATS.includes(String(scan.format))) {
    return refused(loyaltyMessages.notQr);
  }
  const text = scan.text.trim();
  const locationId = text.toUpperCase().startsWith(stampCodePrefix) ? text.slice(stampCodePrefix.length) : '';
  const store = locationId ? ctx.store.collection<StoreEntry>('portal_stores').get(locationId) : undefined;
  if (!store || !sameId(store.data.companyId, companyId)) return refused(loyaltyMessages.notOurs);
  const size = cardSize(ctx, companyId);
  if (size === 0) return refused(loyaltyMessages.notCollecting);
  // Kept apart from the stamps, which a full card removes: the window holds across a new card too.
  const scans = ctx.store.collection<{ at: number }>(scansCollection.name);
  const scanKey = `${userId}|${store.id.toUpperCase()}`;
  const windowMs = (store.data.stampWindowMinutes ?? defaultStampWindowMinutes) * 60_000;
  const now = Date.now();
  const last = scans.get(scanKey)?.data.at;
  if (last !== undefined && now - last < windowMs) {
    return refused(loyaltyMessages.alreadyStamped(Math.max(1, Math.ceil((last + windowMs - now) / 60_000))));
  }
  scans.put(scanKey, { at: now });

  const stamps = rows(ctx, 'LoyaltyStamp');
  stamps.insert(randomUUID(), { UserId: userId, companyId, LocationId: store.id });
  const card = stamps.all().filter((entry) => entry.data.UserId === userId && sameId(entry.data.companyId, companyId));
  if (card.length < size) return { status: 'SUCCESS', message: loyaltyMessages.stamped };
  const oldestFirst = [...card].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const stamp of oldestFirst.slice(0, size)) stamps.delete(stamp.id);
  rows(ctx, 'Reward').insert(randomUUID(), { UserId: userId, companyId, status: 0, description: rewardDescription });
  return { status: 'SUCCESS', message: loyaltyMessages.rewarded };
}

function routes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.post('/api/loyaltyapi/process-barcode', async (request) => {
    const userId = currentUserId(request);
    if (!isPlainObject(request.body)) throw new HttpError(400, 'Error: The body must be a JSON object.');
    // The cast is needed because the check of request.body above does not narrow its type inside
    // the callback.
    return ctx.store.transaction(() => processBarcode(ctx, userId, request.body as Record<string, unknown>));
  });
}

export const loyaltyApiModule: ServerModule = { name: 'loyalty-api', collections: [scansCollection], mobile: routes };
