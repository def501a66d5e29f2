import { parseJson, type FetchFn } from './wire';

/** A request on its way through the filters. `type` is the upper-cased method. */
export interface MobileRequest {
  type: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  data?: string;
}

/** What came back over the wire, whatever its status. */
export interface MobileWireResponse {
  status: number;
  statusText: string;
  responseText: string;
}

/**
 * Wraps every request: may change it and pass it on with `next`, or answer itself. An answer
 * of any status comes back as a response; only no answer at all rejects.
 */
export type MobileFilter = (
  request: MobileRequest,
  next: (request: MobileRequest) => Promise<MobileWireResponse>,
) => Promise<MobileWireResponse>;

export interface MobileResponse {
  status: number;
  responseText: string;
  /** The parsed body, when it is JSON. */
  result?: unknown;
}

/** How every failed call rejects: status 400 or more, or no answer (status 0). */
export interface MobileError {
  message: string;
  request: { status: number; responseText: string };
}

export interface MobileUser {
  userId: string;
  mobileServiceAuthenticationToken: string;
}

export type ApiMethod = 'get' | 'post' | 'put' | 'delete';

export interface MobileCallOptions {
  /** The caller's end: the call is cancelled and rejects with the signal's reason. */
  signal?: AbortSignal;
}

export type ODataLiteral = string | number | boolean | null;

export interface TableQuery {
  where?: Readonly<Record<string, ODataLiteral | { ne: ODataLiteral }>>;
  orderByDescending?: string;
  top?: number;
  select?: readonly string[];
}

export interface MobileTable<Row extends object> {
  read(query?: TableQuery): Promise<Row[]>;
  insert(row: Partial<Row>): Promise<Row>;
  /** Sends the row's fields, without its system properties, to the row with its `id`. */
  update(row: Partial<Row> & { id: string }): Promise<Row>;
  del(id: string): Promise<void>;
}

export interface MobileServiceOptions {
  /** The service's base address; a missing final "/" is added. */
  url: string;
  applicationKey: string;
  installationId: string;
  fetch: FetchFn;
  /** Outermost first: the first filter sees the request first and the answer last. */
  filters: readonly MobileFilter[];
  /** Without an answer by then, the call fails as a connection failure. */
  timeoutMs?: number;
}

export const ZUMO_VERSION = 'ZUMO/1.2 (lang=Web; os=--; os_version=--; arch=--; version=1.2.8)';
export const DEFAULT_MOBILE_TIMEOUT_MS = 30_000;

export const MobileMessages = {
  failure: 'Unexpected failure.',
  connectionFailure: 'Unexpected connection failure.',
} as const;

/** A client of the mobile service (the legacy Azure Mobile Services protocol). */
export class MobileServiceClient {
  currentUser: MobileUser | null = null;

  private readonly base: string;
  private readonly fetch: FetchFn;

  constructor(private readonly options: MobileServiceOptions) {
    this.base = options.url.endsWith('/') ? options.url : `${options.url}/`;
    this.fetch = (input, init) => options.fetch(input, init);
  }

  /** Calls a custom API; `name` may hold slashes and is not encoded. */
  invokeApi(
    name: string,
    options: { method?: ApiMethod; body?: unknown } & MobileCallOptions = {},
  ): Promise<MobileResponse> {
    const { method = 'post', body, signal } = options;
    const data = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
    return this.call(method, `api/${name}`, data, signal).then(toResponse);
  }

  /** A table whose calls all end with `signal`, when one is given. */
  getTable<Row extends object = Record<string, unknown>>(
    name: string,
    { signal }: MobileCallOptions = {},
  ): MobileTable<Row> {
    const path = `tables/${name}`;
    const rowPath = (id: string) => `${path}/${encodeURIComponent(id)}`;
    const call = (method: string, address: string, data?: string) => this.call(method, address, data, signal);
    return {
      read: (query = {}) => call('get', `${path}?${tableQueryText(query)}`).then((answer) => rowsOf<Row[]>(answer)),
      insert: (row) => call('post', path, JSON.stringify(row)).then((answer) => rowsOf<Row>(answer)),
      update: (row) =>
        call('patch', rowPath(row.id), JSON.stringify(withoutSystemProperties(row))).then((answer) =>
          rowsOf<Row>(answer),
        ),
      del: (id) => call('delete', rowPath(id)).then(() => undefined),
    };
  }

  private async call(method: string, path: string, data?: string, signal?: AbortSignal): Promise<MobileWireResponse> {
    signal?.throwIfAborted();
    const request: MobileRequest = {
      type: method.toUpperCase(),
      url: new URL(this.base + path).href,
      headers: this.headers(data !== undefined),
      ...(data === undefined ? {} : { data }),
    };
    const answer = await this.through(0, request, signal);
    // A filter may have held the answer past the caller's end.
    signal?.throwIfAborted();
    if (answer.status >= 400) throw mobileError(answer);
    return answer;
  }

  private through(index: number, request: MobileRequest, signal?: AbortSignal): Promise<MobileWireResponse> {
    const filter = this.options.filters[index];
    if (!filter) return this.send(request, signal);
    return filter(request, (passed) => this.through(index + 1, passed, signal));
  }

  private headers(withBody: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.options.applicationKey) headers['X-ZUMO-APPLICATION'] = this.options.applicationKey;
    const token = this.currentUser?.mobileServiceAuthenticationToken;
    if (token) headers['X-ZUMO-AUTH'] = token;
    headers['X-ZUMO-INSTALLATION-ID'] = this.options.installationId;
    headers['X-ZUMO-VERSION'] = ZUMO_VERSION;
    if (withBody) headers['Content-Type'] = 'application/json';
    headers['accept'] = 'application/json';
    return headers;
  }

  private async send(request: MobileRequest, callerSignal?: AbortSignal): Promise<MobileWireResponse> {
    callerSignal?.throwIfAborted();
    const controller = new AbortController();
    const cancel = () => controller.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? DEFAULT_MOBILE_TIMEOUT_MS);
    try {
      const response = await this.fetch(request.url, {
        method: request.type,
        headers: request.headers,
        body: request.data,
        signal: controller.signal,
      });
      const responseText = await response.text();
      return { status: response.status, statusText: response.statusText, responseText };
    } catch {
      callerSignal?.throwIfAborted();
      throw connectionFailure();
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', cancel);
    }
  }
}

/**
 * The OData query text of a table read, before the URL layer encodes it. Only string
 * literals are percent-encoded here.
 */
export function tableQueryText(query: TableQuery): string {
  const parts: string[] = [];
  const filter = filterText(query.where ?? {});
  if (filter) parts.push(`$filter=${filter}`);
  if (query.orderByDescending) parts.push(`$orderby=${query.orderByDescending} desc`);
  if (query.top !== undefined) parts.push(`$top=${query.top}`);
  if (query.select?.length) parts.push(`$select=${query.select.join(',')}`);
  parts.push('__systemProperties=__createdAt');
  return parts.join('&');
}

// Conditions are combined from the left: (a) and (b), then ((a) and (b)) and (c).
function filterText(where: NonNullable<TableQuery['where']>): string {
  const conditions = Object.entries(where).map(([field, condition]) =>
    condition !== null && typeof condition === 'object'
      ? `(${field} ne ${literal(condition.ne)})`
      : `(${field} eq ${literal(condition)})`,
  );
  const [first = '', ...rest] = conditions;
  return rest.reduce((combined, next, index) => `${index === 0 ? combined : `(${combined})`} and ${next}`, first);
}

function literal(value: ODataLiteral): string {
  if (typeof value === 'string') return `'${encodeURIComponent(value.replace(/'/g, "''"))}'`;
  return String(value);
}

function withoutSystemProperties(row: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !key.startsWith('__')));
}

function toResponse(answer: MobileWireResponse): MobileResponse {
  const parsed = parseJson(answer.responseText);
  const response: MobileResponse = { status: answer.status, responseText: answer.responseText };
  if (parsed.ok) response.result = parsed.value;
  return response;
}

function rowsOf<T>(answer: MobileWireResponse): T {
  const parsed = parseJson(answer.responseText);
  if (!parsed.ok) throw errorOf(MobileMessages.failure, answer);
  return parsed.value as T;
}

/** The caller's error for an answer of status 400 or more. */
export function mobileError(answer: MobileWireResponse): MobileError {
  return errorOf(failureMessage(answer), answer);
}

function failureMessage(answer: MobileWireResponse): string {
  const parsed = parseJson(answer.responseText);
  if (parsed.ok) {
    if (typeof parsed.value === 'string') return parsed.value;
    if (typeof parsed.value === 'object' && parsed.value !== null) {
      const { error, description } = parsed.value as Record<string, unknown>;
      if (typeof error === 'string' && error) return error;
      if (typeof description === 'string' && description) return description;
    }
  }
  return answer.statusText || MobileMessages.failure;
}

function connectionFailure(): MobileError {
  return { message: MobileMessages.connectionFailure, request: { status: 0, responseText: '' } };
}

function errorOf(message: string, answer: MobileWireResponse): MobileError {
  return { message, request: { status: answer.status, responseText: answer.responseText } };
}

/** The message of whatever a call rejected with. */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as MobileError).message === 'string') {
    return (error as MobileError).message;
  }
  return MobileMessages.failure;
}
