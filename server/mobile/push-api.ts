import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError, isPlainObject } from '../http';
import type { ServerContext, ServerModule } from '../registry';
import { currentUserId } from './protocol';

const collection = 'push_registrations';
/**
 * Counted in UTF-16 units, as string length is: 4096 passes and 4097 is refused.
 */
const maxTextLength = 4096;

/** A registration of the notification hub: the device handle it delivers to and the customer bound to it. */
export interface PushRegistration {
  handle: string;
  /**
   * Null from the post until a put binds the registration.
   */
  userId: string | null;
  expired: boolean;
}

function registrations(ctx: ServerContext) {
  return ctx.store.collection<PushRegistration>(collection);
}

/**
 * Nothing is trimmed, so a text of blanks passes and is returned as it was sent.
 */
function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value === '' || value.length > maxTextLength) {
    throw new HttpError(400, `Error: ${field} must be a non-empty text.`);
  }
  return value;
}

function bodyOf(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) throw new HttpError(400, 'Error: The body must be a JSON object.');
  return body;
}

function mobileRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  // A new registration for a device handle; its id is answered as plain text.
  scope.post('/api/pushapi', async (request, reply) => {
    // Called for its 401 alone: posting needs a signed-in customer, but the id isn't bound to them
    // yet.
    currentUserId(request);
    const handle = text(bodyOf(request.body), 'handle');
    const regId = `reg-${randomUUID()}`;
    registrations(ctx).put(regId, { handle, userId: null, expired: false });
    return reply.type('text/plain; charset=utf-8').send(regId);
  });

  // Binds a registration to the signed-in customer and the device's current handle; an expired one is gone.
  scope.put('/api/pushapi', async (request) => {
    const signedIn = currentUserId(request);
    const body = bodyOf(request.body);
    const userId = text(body, 'userId');
    const regId = text(body, 'regId');
    const handle = text(body, 'handle');
    // Checked before the lookup, so a put for another customer gets 403 whether or not the
    // registration exists.
    if (userId !== signedIn) throw new HttpError(403, 'Error: A device can only be bound to the signed-in customer.');
    const stored = registrations(ctx).get(regId);
    // Unknown and expired ids get the same answer, since the client's way on is the same for both:
    // post for a new id.
    if (!stored || stored.data.expired) throw new HttpError(410, 'Error: The registration has expired.');
    // Replaces the whole record, so the earlier handle and binding are gone. Writing false is no
    // revival, as expired records were turned away above.
    registrations(ctx).put(regId, { handle, userId, expired: false });
    return { regId };
  });
}

function devRoutes(scope: FastifyInstance, ctx: ServerContext): void {
  scope.get('/push/registrations', async () =>
    registrations(ctx)
      .all()
      .map(({ id, data }) => ({ regId: id, ...data })),
  );

  // Expires the named registration, or every registration when none is named.
  scope.post('/push/expire', async (request) => {
    // A request without a body counts as one that names no registration, and so expires them all.
    const body = request.body === undefined ? {} : bodyOf(request.body);
    const wanted = body.regId;
    if (wanted !== undefined && typeof wanted !== 'string') throw new HttpError(400, 'regId must be a text.');
    const expired: string[] = [];
    for (const { id, data } of registrations(ctx).all()) {
      // Ids are compared without regard to case here.
      if (wanted !== undefined && id.toLowerCase() !== wanted.toLowerCase()) continue;
      // A registration that had already expired is written and listed again, so repeating the call
      // gives the same answer.
      registrations(ctx).put(id, { ...data, expired: true });
      expired.push(id);
    }
    // Finding nothing is an error just for a named id; expiring all of an empty collection answers
    // an empty list.
    if (wanted !== undefined && expired.length === 0) throw new HttpError(404, `No registration ${wanted}.`);
    return { expired };
  });
}

/** A deleted customer's devices stay registered, bound to nobody until someone signs in on them. */
function forgetCustomer(ctx: ServerContext, userId: string): void {
  for (const { id, data } of registrations(ctx).all()) {
    if (data.userId === userId) registrations(ctx).put(id, { ...data, userId: null });
  }
}

export const pushApiModule: ServerModule = {
  name: 'mobile-push',
  collections: [{ name: collection, world: true }],
  forgetCustomer,
  mobile: mobileRoutes,
  dev: devRoutes,
};
