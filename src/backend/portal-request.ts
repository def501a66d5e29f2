/**
 * Builds the address and init of a portal GET, so that a request started early and one sent by
 * `PortalClient` share the same query encoding and `Accept` header.
 */
export type QueryValue = string | number | boolean;
export type Query = Readonly<Record<string, QueryValue>>;

export const ACCEPT_JSON = { Accept: 'application/json' } as const;

export function portalAddress(baseUrl: string, path: string, query: Query | undefined): string {
  return baseUrl + path + queryText(query);
}

/** A portal GET as the client sends it, for a request started before any client exists. */
export function portalGet(baseUrl: string, path: string, query?: Query): { url: string; init: RequestInit } {
  return { url: portalAddress(baseUrl, path, query), init: { method: 'GET', headers: ACCEPT_JSON } };
}

function queryText(query: Query | undefined): string {
  if (!query) return '';
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  // `{}` adds nothing rather than a bare `?`, while `{ id: 7 }` gives `?id=7`.
  return pairs.length ? `?${pairs.join('&')}` : '';
}
