/*
 * Checks the policy text and the host headers built from a deployment's settings. Settings go
 * through policySources, then pagePolicy or hostHeaders, and the resulting text is split back into
 * one directive's sources, so the tests compare lists and not one long string. Many cases share
 * one production deployment; those on the sandbox, Facebook or a separate portal resolve their
 * own. The last suite writes a headers file to a temporary folder and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  builtHostHeaders,
  headersFile,
  hostHeaders,
  inlineScripts,
  pagePolicy,
  policySources,
} from './content-security-policy';

/**
 * The split on "; " mirrors how the policy is joined, and the space after the name keeps it from
 * matching a longer name. A directive the policy lacks gives undefined, not an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((entry) => entry.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy', () => {
  const production = policySources(
    {
      VITE_BACKEND_URL: 'https://api.cafe.example',
      VITE_MOBILE_SERVICE_URL: 'https://mobile.cafe.example/',
      VITE_TRUSTED_FRAME_HOSTS: 'sec.windcave.com, portal.cafe.example',
      VITE_PICTURE_HOSTS: 'https://pictures.cafe.example',
    },
    'production',
  );

  it.each([
    ['script-src', ["'self'", 'https://js.stripe.com', 'https://maps.googleapis.com', 'https://maps.gstatic.com']],
    // Exactly what the payment frame may show: the app's pages, the portal's, hosted pages on the trusted hosts.
    [
      'frame-src',
      [
        "'self'",
        'https://api.cafe.example',
        'https://sec.windcave.com/pxmi3/',
        'https://portal.cafe.example/pxmi3/',
        'https://js.stripe.com',
        'https://hooks.stripe.com',
      ],
    ],
    // The hosts of the store and product pictures, not any https: host.
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        'https://api.cafe.example',
        'https://mobile.cafe.example',
        'https://pictures.cafe.example',
        'https://maps.gstatic.com',
        'https://maps.googleapis.com',
      ],
    ],
    ['object-src', ["'none'"]],
  ])('names only the deployment in %s', (name, sources) => {
    // Order counts as well as content: a source added, dropped or moved in one of these directives
    // fails here.
    expect(directive(pagePolicy(production), name)).toEqual(sources);
  });

  it('lets the deployment servers connect, and no local port outside a sandbox build', () => {
    const connect = directive(pagePolicy(production), 'connect-src')!;
    expect(connect).toEqual(expect.arrayContaining(['https://api.cafe.example', 'https://mobile.cafe.example']));
    expect(connect.join(' ')).not.toMatch(/localhost|127\.0\.0\.1/);
    const sandbox = directive(pagePolicy(policySources({}, 'test')), 'connect-src')!;
    expect(sandbox).toEqual(expect.arrayContaining(['http://localhost:8787', 'http://127.0.0.1:*']));
  });

  it("adds Facebook's SDK only for a build that names its Facebook app", () => {
    // The app id falls back to the default brand's, so this also holds that brand to having none.
    expect(pagePolicy(production)).not.toContain('facebook');
    const withFacebook = policySources({ VITE_FACEBOOK_APP_ID: '1234' }, 'production');
    expect(directive(pagePolicy(withFacebook), 'script-src')).toContain('https://connect.facebook.net');
  });

  it('frames the portal where its address says and, in a sandbox build, the demo backend on any local port', () => {
    const portal = policySources({ VITE_API_SERVICE_URL: 'https://portal.cafe.example/api' }, 'production');
    expect(directive(pagePolicy(portal), 'frame-src')).toContain('https://portal.cafe.example');
    // The /pxmi3/ entry comes from the default brand's frame hosts, as the environment names none.
    expect(directive(pagePolicy(policySources({}, 'test')), 'frame-src')).toEqual([
      "'self'",
      'http://localhost:8787',
      'http://localhost:8787/pxmi3/',
      'https://js.stripe.com',
      'https://hooks.stripe.com',
      'http://localhost:*',
      'http://127.0.0.1:*',
    ]);
  });

  it('forbids framing the app only in the headers, where browsers honour it', () => {
    expect(pagePolicy(production)).not.toContain('frame-ancestors');
    expect(directive(hostHeaders(production)['Content-Security-Policy'], 'frame-ancestors')).toEqual(["'none'"]);
  });

  it("lets the page's own inline scripts run by their hashes, and no data block or file is hashed", () => {
    const page = `<head><script type="application/json" id="list">{"a":1}</script><script>run()</script>
      <script type="module" src="/assets/index.js"></script></head><body><script>go()</script></body>`;
    const scripts = inlineScripts(page);
    expect(scripts).toEqual(['run()', 'go()']);
    // Worked out here and not through scriptHash, so that a mistake there can't confirm itself.
    // The single quotes belong to the source.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    for (const policy of [
      pagePolicy(production, scripts),
      hostHeaders(production, scripts)['Content-Security-Policy'],
    ]) {
      const scriptSources = directive(policy, 'script-src');
      expect(scriptSources).toEqual(expect.arrayContaining([hash('run()'), hash('go()')]));
      expect(scriptSources).not.toContain("'unsafe-inline'");
    }
  });
});

describe('the headers file', () => {
  it('has the page worker revalidated on every check, and gives every path only the headers of its /* block', () => {
    const file = headersFile({ 'X-Frame-Options': 'DENY' });
    expect(file).toMatch(/^\/shell-worker\.js\n {2}Cache-Control: no-cache$/m);
    const dir = mkdtempSync(join(tmpdir(), 'headers-'));
    writeFileSync(join(dir, '_headers'), file);
    expect(builtHostHeaders(dir)).toEqual({ 'X-Frame-Options': 'DENY' });
  });
});
