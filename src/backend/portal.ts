import { ACCEPT_JSON, portalAddress, type Query } from './portal-request';
import { parseJson, UNREADABLE_ANSWER, type FetchFn, type Parsed } from './wire';

/** How every failed portal call rejects. `status` is 0 when no answer arrived. */
export interface PortalError {
  message: string;
  status: number;
  responseText: string;
}

export interface RequestOptions {
  /** The caller's end: the request is cancelled and rejects with the signal's reason. */
  signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  query?: Query;
  /** Order and payment POSTs carry the header the portal expects on them. */
  order?: boolean;
}

export const PortalMessages = {
  timeout: 'The request timed out.',
  unreachable: 'Could not reach the server. Please check your connection.',
  unreadable: UNREADABLE_ANSWER,
  failed: (status: number) => `The server could not complete the request (status ${status}).`,
} as const;

export const DEFAULT_PORTAL_TIMEOUT_MS = 20_000;

export function isPortalError(value: unknown): value is PortalError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PortalError).message === 'string' &&
    typeof (value as PortalError).status === 'number'
  );
}

/** The portal API: JSON over plain HTTP GET and POST below one base address. */
export class PortalClient {
  private readonly fetch: FetchFn;

  constructor(
    private readonly baseUrl: string,
    fetchFn: FetchFn,
    private readonly timeoutMs = DEFAULT_PORTAL_TIMEOUT_MS,
  ) {
    this.fetch = (input, init) => fetchFn(input, init);
  }

  get<T>(path: string, query?: Query, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('GET', path, query, undefined, {}, options.signal);
  }

  post<T>(path: string, body?: unknown, options: PostOptions = {}): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.order) headers['Access-Control-Allow-Origin'] = '*';
    const text = body === undefined ? undefined : JSON.stringify(body);
    return this.request<T>('POST', path, options.query, text, headers, options.signal);
  }

  private async request<T>(
    method: string,
    path: string,
    query: Query | undefined,
    body: string | undefined,
    headers: Record<string, string>,
    callerSignal: AbortSignal | undefined,
  ): Promise<T> {
    callerSignal?.throwIfAborted();
    const controller = new AbortController();
    const cancel = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', cancel, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let status = 0;
    let responseText = '';
    try {
      // The timer also covers reading the body: a server may stall after its headers.
      const response = await this.fetch(portalAddress(this.baseUrl, path, query), {
        method,
        headers: { ...ACCEPT_JSON, ...headers },
        body,
        signal: controller.signal,
      });
      status = response.status;
      responseText = await response.text();
    } catch {
      callerSignal?.throwIfAborted();
      throw failure(timedOut ? PortalMessages.timeout : PortalMessages.unreachable, status, responseText);
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', cancel);
    }
    const parsed = parseJson(responseText);
    if (status < 200 || status > 299) {
      throw failure(serverMessage(parsed) ?? PortalMessages.failed(status), status, responseText);
    }
    if (responseText.trim() === '') return null as T;
    if (!parsed.ok) throw failure(PortalMessages.unreadable, status, responseText);
    return parsed.value as T;
  }
}

// `Message` is the text the server meant for its clients; `ExceptionMessage` is the
// diagnostic detail, used only when no client text was given.
function serverMessage(parsed: Parsed): string | undefined {
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const { Message, ExceptionMessage } = parsed.value as Record<string, unknown>;
  for (const candidate of [Message, ExceptionMessage]) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return undefined;
}

function failure(message: string, status: number, responseText: string): PortalError {
  return { message, status, responseText };
}
