/*
 * Checks which addresses `frameAllowed` lets the payment frame load. The first table runs every
 * address against one fixed set of sources with HTTPS hosts. The second builds new sources for
 * each row around a single trusted host, because there the way that host is written matters as
 * much as the address.
 */
import { describe, expect, it } from 'vitest';
import { frameAllowed, type FrameSources } from './frame-sources';

const production: FrameSources = {
  appOrigin: 'capacitor://localhost',
  portalOrigin: 'https://portal.example.com',
  trustedHosts: ['sec.windcave.com', 'uat.windcave.com'],
};

describe('the payment frame', () => {
  // Paths are compared after URL parsing: `/pxmi3/../login` has become `/login` by then and no
  // longer starts with `/pxmi3/`. The closing slash of that prefix is what keeps `/pxmi3x/` out.
  it.each([
    ['a hosted page on a trusted host', 'https://sec.windcave.com/pxmi3/EF40546C', true],
    ['a hosted page on the second trusted host', 'https://uat.windcave.com/pxmi3/EF40546C?lang=en', true],
    ["the portal's result page", 'https://portal.example.com/pxpay/result?result=abc', true],
    ["the app's own page", 'capacitor://localhost/index.html', true],
    ['a trusted host outside the hosted-page path', 'https://sec.windcave.com/other/EF40546C', false],
    ['a path that only starts like it', 'https://sec.windcave.com/pxmi3x/EF40546C', false],
    ['a path that climbs out of it', 'https://sec.windcave.com/pxmi3/../login', false],
    ['a trusted host over plain HTTP', 'http://sec.windcave.com/pxmi3/EF40546C', false],
    ['a host that ends like a trusted one', 'https://evilsec.windcave.com/pxmi3/EF40546C', false],
    ['a trusted name inside another host', 'https://sec.windcave.com.evil.example/pxmi3/EF40546C', false],
    ['credentials before a trusted host', 'https://sec.windcave.com@evil.example/pxmi3/EF40546C', false],
    ['the portal host on another port', 'https://portal.example.com:8443/pxpay/result', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['another custom-scheme page', 'other://localhost/index.html', false],
    ['no address at all', '', false],
    ['a relative address', '/pxmi3/EF40546C', false],
  ])('%s: %s is allowed: %s', (_case, address, allowed) => {
    expect(frameAllowed(address, production)).toBe(allowed);
  });

  it.each([
    [
      'a local host over plain HTTP, as the demo backend serves it',
      'localhost:9000',
      'http://localhost:9000/pxmi3/abc',
      true,
    ],
    ['a local host over HTTPS', 'localhost:9000', 'https://localhost:9000/pxmi3/abc', false],
    ['a local host by number', '127.0.0.1:9000', 'http://127.0.0.1:9000/pxmi3/abc', true],
    [
      'a host that only starts like a local one',
      'localhost.evil.example',
      'http://localhost.evil.example/pxmi3/a',
      false,
    ],
    ['a host written with its scheme', 'https://pay.example.com/', 'https://pay.example.com/pxmi3/abc', true],
    ['a user name on a trusted host', 'pay.example.com', 'https://user@pay.example.com/pxmi3/abc', false],
    ['a password on a trusted host', 'pay.example.com', 'https://:secret@pay.example.com/pxmi3/abc', false],
  ])('takes %s (trusted %s): %s is allowed: %s', (_case, trusted, address, allowed) => {
    // The ports 8100 and 8787 appear in no row, so a `true` here can come only from the trusted
    // host.
    const demo = { appOrigin: 'http://localhost:8100', portalOrigin: 'http://localhost:8787', trustedHosts: [trusted] };
    expect(frameAllowed(address, demo)).toBe(allowed);
  });
});
