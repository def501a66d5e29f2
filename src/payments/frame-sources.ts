/** Windcave's hosted payment pages live under this path on its hosts. */
export const HOSTED_PAGE_PATH = '/pxmi3/';

/** A trusted host is written without a scheme: a local one is served over plain HTTP, any other over HTTPS. */
export function trustedHostOrigin(host: string): string {
  if (/^[a-z]+:\/\//i.test(host)) return host.replace(/\/+$/, '');
  return /^(localhost|127\.0\.0\.1)(:\d+)?$/.test(host) ? `http://${host}` : `https://${host}`;
}

/** What the payment frame may show. */
export interface FrameSources {
  /** The app's own origin: its pages may be framed. */
  appOrigin: string;
  /** The portal's origin, whose result page the hosted page moves on to. */
  portalOrigin: string;
  /** Hosts whose pages under the hosted-page path may be framed. */
  trustedHosts: readonly string[];
}

// Scheme and host as written, for every scheme: a URL's own `origin` is "null" for schemes such as capacitor:
// and javascript:, and two "null"s must never match.
function schemeAndHost(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host === '' || url.username !== '' || url.password !== '' ? null : `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

/** Whether the frame may load `address`: the app's pages, the portal's, or a hosted page on a trusted host. */
export function frameAllowed(address: string, sources: FrameSources): boolean {
  const origin = schemeAndHost(address);
  if (origin === null) return false;
  if (origin === schemeAndHost(sources.appOrigin) || origin === schemeAndHost(sources.portalOrigin)) return true;
  const onTrustedHost = sources.trustedHosts.some((host) => schemeAndHost(trustedHostOrigin(host)) === origin);
  return onTrustedHost && new URL(address).pathname.startsWith(HOSTED_PAGE_PATH);
}
