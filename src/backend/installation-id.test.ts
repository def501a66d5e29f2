/*
 * Checks that the first call makes a version 4 UUID, stores it under `zumoInstallationId`, and
 * that a second call returns it.
 */
import { expect, it } from 'vitest';
import { MemoryWebStorage } from '../storage/web-storage';
import { installationId } from './installation-id';

it('makes the installation id once and then keeps it', () => {
  const web = new MemoryWebStorage();
  const first = installationId(web);
  expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(installationId(web)).toBe(first);
  expect(web.get('zumoInstallationId')).toBe(first);
});
