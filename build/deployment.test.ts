/*
 * Checks the guard that keeps the demo backend's addresses out of a real production build. The
 * table cases resolve settings with deployment and hand them to checkNotDemoByAccident; the last
 * case runs a Vite build with the brandPage plugin and expects the same error to end it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { brandSettings, type Brand } from './brand';
import { brandPage } from './brand-plugin';
import { checkNotDemoByAccident, deployment } from './deployment';

const demoBrand = brandSettings('kowhai-coffee');
/**
 * No demo itself, but it keeps the demo brand's frame hosts, which apply whenever the environment
 * names none.
 */
const chain: Brand = { ...demoBrand, name: 'harbour', demo: false };
/**
 * Enough to pass the guard: the mobile service and the portal API are derived from
 * VITE_BACKEND_URL. The failing cases below spread it and point one setting back at
 * localhost:8787.
 */
const real = {
  VITE_BACKEND_URL: 'https://api.harbour.example',
  VITE_TRUSTED_FRAME_HOSTS: 'sec.windcave.com',
  VITE_PAYMENT_RESULT_ORIGIN: 'https://portal.harbour.example',
};

describe('a production build with the demo backend left in', () => {
  it.each([
    [
      'every demo default',
      {},
      ['the mobile service', 'the portal API', '"trustedFrameHosts"', '"paymentResultOrigin"'],
    ],
    [
      'only the frame host',
      { ...real, VITE_TRUSTED_FRAME_HOSTS: 'localhost:8787' },
      ['"trustedFrameHosts" (VITE_TRUSTED_FRAME_HOSTS)'],
    ],
    [
      'only the result origin',
      { ...real, VITE_PAYMENT_RESULT_ORIGIN: 'http://localhost:8787/' },
      ['"paymentResultOrigin" (VITE_PAYMENT_RESULT_ORIGIN)'],
    ],
    [
      'a mobile service set apart',
      { ...real, VITE_MOBILE_SERVICE_URL: 'http://localhost:8787/mobile/' },
      ['the mobile service (VITE_BACKEND_URL or VITE_MOBILE_SERVICE_URL)'],
    ],
  ])('fails with %s, naming the settings', (_case, env, named) => {
    // A function, because toThrow has to make the call itself; each expectation resolves and
    // checks the settings anew.
    const check = () => checkNotDemoByAccident(deployment(env, 'production', chain), chain);
    for (const setting of named) expect(check).toThrow(setting);
    expect(check).toThrow('brand "harbour" still points at the demo backend');
  });

  it.each([
    ['the brand is a demo', {}, demoBrand],
    ['the environment says it is a demo', { VITE_DEMO: 'true' }, chain],
    ['it is a sandbox build', { VITE_SANDBOX: 'true' }, chain],
    ['every setting names the real servers', real, chain],
  ])('builds when %s', (_case, env, brand) => {
    expect(() => checkNotDemoByAccident(deployment(env, 'production', brand), brand)).not.toThrow();
  });

  it('stops the build itself, before anything is bundled', async () => {
    const root = mkdtempSync(join(tmpdir(), 'guard-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    const building = build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'silent',
      plugins: [brandPage(chain)],
    });
    // The folder is removed whether the build ends well or not, and finally passes the rejection
    // on for the assertion to see.
    await expect(building.finally(() => rmSync(root, { recursive: true, force: true }))).rejects.toThrow(
      '"trustedFrameHosts" (VITE_TRUSTED_FRAME_HOSTS)',
    );
  });
});
