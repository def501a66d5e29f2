/*
 * Checks which addresses the payment frame may load, first with HTTPS hosts and then with a local
 * setup on plain HTTP. Each address is reduced to its scheme and host, which are compared with the
 * app's and the portal's origins. Only when neither matches do the trusted hosts count, and there
 * the path must also lie under the hosted-page path.
 */
import { describe, expect, it } from 'vitest';
import { frameAllowed, type FrameSources } from './frame-sources';

const production: FrameSources = {
  appOrigin: 'capacitor://localhost',
  portalOrigin: 'https://portal.example.com',
  trustedHosts: ['sec.windcave.com', 'uat.windcave.com'],
};

describe('the payment frame', () => {
  // URL parsing resolves ".." before the path is tested, so /pxmi3/../login is compared as /login
  // and refused. The trailing slash in the hosted-page path is what keeps /pxmi3x/ out.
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

  it('takes a local trusted host over plain HTTP, as the demo backend serves it', () => {
    const demo = {
      appOrigin: 'http://localhost:8100',
      portalOrigin: 'http://localhost:8787',
      trustedHosts: ['localhost:9000'],
    };
    expect(frameAllowed('http://localhost:9000/pxmi3/abc', demo)).toBe(true);
    expect(frameAllowed('https://localhost:9000/pxmi3/abc', demo)).toBe(false);
  });
});
