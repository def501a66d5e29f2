import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, HttpError, isPlainObject, surfaceOf } from '../http';

/**
 * A fault for requests to `path` (exact, or every path starting with the text before a closing "*"), of one
 * method or of any but preflights, for the next `count` matching requests (all of them until cleared when
 * no count is given). Effects: a delay, then a dropped connection, a body that is not JSON, or a status
 * with a body (by default the failure body of the server the path belongs to). With `after` the request is
 * processed first and the effects replace its answer: the server acted, and the caller learns it late, wrongly
 * or never.
 */
export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: true;
  malformed?: true;
  after?: true;
  count?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Matching requests still to hit; null for no limit. */
  remaining: number | null;
}

const maxDelayMs = 120_000;
const malformedJson = '{"Message": "The answer ends he';

function fail(message: string): never {
  throw new HttpError(400, `Invalid fault: ${message}`);
}

export function checkFault(value: unknown): FaultSpec {
  if (!isPlainObject(value)) fail('expected an object');
  const { path, method, status, body, delayMs, drop, malformed, after, count } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) fail('path must be a text starting with "/"');
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    fail('method must be a word');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    fail('status must be a whole number from 200 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > maxDelayMs)) {
    fail(`delayMs must be from 0 to ${maxDelayMs}`);
  }
  if (drop !== undefined && drop !== true) fail('drop must be true when given');
  if (malformed !== undefined && malformed !== true) fail('malformed must be true when given');
  if (after !== undefined && after !== true) fail('after must be true when given');
  if (count !== undefined && (!Number.isInteger(count) || (count as number) < 1))
    fail('count must be a whole number from 1');
  if (status === undefined && delayMs === undefined && !drop && !malformed)
    fail('give status, delayMs, drop or malformed');
  return {
    path,
    ...(method !== undefined && { method: (method as string).toUpperCase() }),
    ...(status !== undefined && { status: status as number }),
    ...(body !== undefined && { body }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop && { drop }),
    ...(malformed && { malformed }),
    ...(after && { after }),
    ...(count !== undefined && { count: count as number }),
  };
}

export class Faults {
  private faults: Fault[] = [];
  private lastId = 0;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: ++this.lastId, remaining: spec.count ?? null };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => {
      const matchesPath = candidate.path.endsWith('*')
        ? path.startsWith(candidate.path.slice(0, -1))
        : path === candidate.path;
      const matchesMethod = candidate.method ? candidate.method === method : method !== 'OPTIONS';
      return matchesPath && matchesMethod;
    });
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

/** The answer a fault gives in place of the request's own, or undefined when it gives the own one. */
function faultAnswer(fault: Fault, url: string): { status: number; text: string } | undefined {
  if (fault.malformed) return { status: fault.status ?? 200, text: malformedJson };
  if (fault.status === undefined) return undefined;
  const body = fault.body !== undefined ? fault.body : errorBody(surfaceOf(url), fault.status, 'Injected fault');
  return { status: fault.status, text: JSON.stringify(body) };
}

export function installFaults(app: FastifyInstance, faults: Faults): void {
  const afterProcessing = new WeakMap<FastifyRequest, Fault>();

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__dev')) return;
    const path = request.url.split('?')[0]!;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.after) {
      afterProcessing.set(request, fault);
      return;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    const answer = faultAnswer(fault, request.url);
    if (answer) return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.text);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterProcessing.get(request);
    if (!fault) return payload;
    afterProcessing.delete(request);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket?.destroy();
      return payload;
    }
    const answer = faultAnswer(fault, request.url);
    if (!answer) return payload;
    reply.code(answer.status).type('application/json; charset=utf-8').removeHeader('content-encoding');
    return answer.text;
  });
}
