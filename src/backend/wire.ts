/** A `fetch` function; the clients call it detached, so the browser's own `fetch` may be passed as it is. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export type Parsed = { ok: true; value: unknown } | { ok: false };

/** Decodes JSON text without throwing; `ok` tells whether the text was JSON. */
export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export const UNREADABLE_ANSWER = 'The server sent an answer that could not be read.';
