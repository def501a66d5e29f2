import { CapacitorHttp, type HttpResponse } from '@capacitor/core';

// Statuses whose answer has no body: a Response refuses one.
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * The phone's own HTTP client, in the shape of `fetch`: a request leaves from the app, not from its
 * web view, so no cross-origin check applies and the mobile service's headers cost no preflight.
 * The clients keep their headers, their timeouts (through the signal) and their failure handling: an
 * answer of any status resolves, no answer at all rejects.
 */
export const capacitorFetch: typeof fetch = async (input, init = {}) => {
  const { signal } = init;
  const url = input instanceof Request ? input.url : String(input);
  signal?.throwIfAborted();
  const answer = await abortable(
    CapacitorHttp.request({
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      data: typeof init.body === 'string' ? init.body : undefined,
      responseType: 'text',
    }),
    signal,
  );
  return new Response(NO_BODY.has(answer.status) ? null : bodyText(answer), {
    status: answer.status,
    headers: answer.headers,
  });
};

// A JSON answer comes back decoded, whatever was asked for (a JSON string too), and the clients read
// text: it is encoded again. An empty answer stays empty.
function bodyText(answer: HttpResponse): string {
  const data: unknown = answer.data;
  if (data === undefined || data === '') return '';
  const json = Object.entries(answer.headers).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('application/json'),
  );
  return typeof data === 'string' && !json ? data : JSON.stringify(data);
}

function abortable<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
