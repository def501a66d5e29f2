import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the status and texts to answer; `detail` becomes the portal's `ExceptionMessage`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly detail?: string,
  ) {
    super(message);
  }
}

export type Surface = 'portal' | 'mobile' | 'other';

export function surfaceOf(url: string): Surface {
  if (url === '/portal' || url.startsWith('/portal/') || url.startsWith('/portal?')) return 'portal';
  if (url.startsWith('/mobile/')) return 'mobile';
  return 'other';
}

/**
 * Failure bodies in each server's own form: the portal's `Message`/`ExceptionMessage`, the mobile
 * service's `code`/`error`, and a plain `error` elsewhere.
 */
export function errorBody(surface: Surface, status: number, message: string, detail?: string): object {
  if (surface === 'portal') return detail ? { Message: message, ExceptionMessage: detail } : { Message: message };
  if (surface === 'mobile') return { code: status, error: message };
  return detail ? { error: message, detail } : { error: message };
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.status).send(errorBody(surfaceOf(request.url), error.status, error.message, error.detail));
}

/** A query value by name without regard to case, as the portal binds them; absent gives undefined. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const query = request.query as Record<string, string | string[] | undefined>;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(query)) {
    if (key.toLowerCase() !== wanted) continue;
    if (Array.isArray(value)) throw new HttpError(400, `The query value '${name}' is given more than once.`);
    return value;
  }
  return undefined;
}

export function requiredQuery(request: FastifyRequest, name: string): string {
  const value = queryValue(request, name);
  if (value === undefined || value.trim() === '') throw new HttpError(400, `The query value '${name}' is required.`);
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
