/** How long an early answer stays good for the app's own request. */
export const EARLY_ANSWER_FRESH_MS = 15_000;

interface EarlyAnswer {
  response: Promise<Response>;
  startedAt: number;
}

/**
 * GET requests started before the app's code has loaded. The app's first matching GET (same
 * address) takes the answer instead of asking again; each answer is taken once, while fresh.
 */
export class EarlyFetch {
  private readonly answers = new Map<string, EarlyAnswer>();

  constructor(
    private readonly fetchFn: typeof fetch,
    private readonly now: () => number = Date.now,
  ) {}

  /** Gives the answer on its way, for a look at it before the app takes it (clone it to read it). */
  start(url: string, init: RequestInit = {}): Promise<Response> {
    const started = this.answers.get(url);
    if (started) return started.response;
    const response = this.fetchFn(url, { ...init, method: 'GET' });
    // Nobody may ever take it; an unreached server must not surface as an unhandled rejection.
    response.catch(() => undefined);
    this.answers.set(url, { response, startedAt: this.now() });
    return response;
  }

  readonly fetch: typeof fetch = (input, init) => this.fetchWith(this.fetchFn)(input, init);

  /** A fetch that takes the early answers and sends every other request with `send`. */
  fetchWith(send: typeof fetch): typeof fetch {
    return (input, init) => {
      const early = typeof input === 'string' ? this.take(input, init) : null;
      return early ? abortable(early, init?.signal) : send(input, init);
    };
  }

  private take(url: string, init: RequestInit | undefined): Promise<Response> | null {
    if ((init?.method ?? 'GET').toUpperCase() !== 'GET') return null;
    const early = this.answers.get(url);
    if (!early) return null;
    this.answers.delete(url);
    return this.now() - early.startedAt < EARLY_ANSWER_FRESH_MS ? early.response : null;
  }
}

// The caller's timeout aborts through its signal; an early answer honours it as fetch would.
function abortable(response: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!signal) return response;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    response.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
