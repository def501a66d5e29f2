import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { KeyCheck } from '../mobile/protocol';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** The address as sent, query included, secret values redacted. */
  url: string;
  path: string;
  /** Decoded query values; secrets redacted. */
  query: Record<string, unknown>;
  /** Header names in lower case; secrets replaced by "[redacted]". */
  headers: Record<string, unknown>;
  body?: unknown;
  status?: number;
  /** Mobile-service requests: how the application key fared and whom the token signed in. */
  mobile?: { key: KeyCheck; userId: string | null };
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry?: LoggedRequest;
  }
}

const secretHeaders = new Set(['x-zumo-auth', 'x-zumo-application', 'authorization', 'cookie']);
/** Body fields never kept in the log. */
export const secretFields = /password|token|secret|cvc|cardnumber/i;
const redacted = '[redacted]';

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, secretFields.test(key) ? redacted : redact(inner)]),
  );
}

/** The address with the values of secret-named query parameters replaced; the rest kept as sent. */
function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const query = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=', 1)[0]!;
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape is still checked by its raw name.
      }
      return secretFields.test(decoded) ? `${name}=${redacted}` : pair;
    })
    .join('&');
  return `${url.slice(0, start)}?${query}`;
}

/** Whether a request belongs in the log: the dev API's own calls and CORS preflights do not. */
function logged(request: FastifyRequest): boolean {
  return request.method !== 'OPTIONS' && !request.url.startsWith('/__dev');
}

/** The requests the server received, oldest first, the last `limit` of them, numbered from 1. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private last = 0;

  constructor(private readonly limit = 5000) {}

  record(request: FastifyRequest): LoggedRequest {
    const url = redactUrl(request.url);
    const entry: LoggedRequest = {
      seq: ++this.last,
      time: new Date().toISOString(),
      method: request.method,
      url,
      path: url.split('?')[0]!,
      query: redact({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, secretHeaders.has(name) ? redacted : value]),
      ),
    };
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** Entries after `since`, optionally only those whose path starts with `pathPrefix`. */
  read(since = 0, pathPrefix?: string): LoggedRequest[] {
    return this.entries.filter((entry) => entry.seq > since && (!pathPrefix || entry.path.startsWith(pathPrefix)));
  }

  clear(): void {
    this.entries = [];
  }
}

export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onRequest', async (request) => {
    if (logged(request)) request.logEntry = log.record(request);
  });
  app.addHook('preHandler', async (request) => {
    if (request.logEntry && request.body !== undefined) request.logEntry.body = redact(request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    entry.status = reply.statusCode;
    if (request.mobileAuth) entry.mobile = { ...request.mobileAuth };
  });
}
