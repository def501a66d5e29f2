import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http';
import type { ServerContext } from '../registry';

export type KeyCheck = 'valid' | 'wrong' | 'missing';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set on mobile-service requests: how the application key fared and who the token signed in. */
    mobileAuth?: { key: KeyCheck; userId: string | null };
  }
  interface FastifyContextConfig {
    /** A mobile-service route that answers without a signed-in customer. */
    anonymous?: boolean;
  }
}

const unauthorized = () => new HttpError(401, 'Error: Unauthorized');

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Every mobile-service request carries the application key; a token, when sent, must name a known customer
 * (an unknown one is refused even where no sign-in is needed); routes need a customer unless marked anonymous.
 */
export function installMobileProtocol(scope: FastifyInstance, ctx: ServerContext): void {
  scope.addHook('onRequest', async (request) => {
    const key = header(request, 'x-zumo-application');
    const keyCheck: KeyCheck = !key ? 'missing' : sameSecret(key, ctx.settings.mobileServiceKey) ? 'valid' : 'wrong';
    const token = header(request, 'x-zumo-auth');
    const userId = keyCheck === 'valid' && token ? ctx.accounts.resolveToken(token) : null;
    request.mobileAuth = { key: keyCheck, userId };
    if (keyCheck !== 'valid') throw unauthorized();
    if (token && !userId) throw unauthorized();
    if (!userId && !request.routeOptions.config.anonymous) throw unauthorized();
  });
}

/** The signed-in customer of a mobile-service request; routes not marked anonymous always have one. */
export function currentUserId(request: FastifyRequest): string {
  const userId = request.mobileAuth?.userId;
  if (!userId) throw unauthorized();
  return userId;
}
