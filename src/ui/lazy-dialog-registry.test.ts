/*
 * Checks that a lazy registry puts off loading its tables until a dialog needs them, then passes
 * calls on to them. A counted `load` mock returns small in-memory tables, so the number of loads
 * shows whether they were shared or fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { lazyDialogRegistry } from './lazy-dialog-registry';
import type { DialogContext, DialogRegistry } from './modal-service';

const page = { component: defineComponent({ name: 'LoginPage' }), label: 'Log in' };
const context: DialogContext = { closeModal: () => undefined, openModal: () => undefined };
const tables = (): DialogRegistry => ({
  page: async (name) => (name === 'login-modal' ? page : Promise.reject(new Error(`No dialog page named ${name}.`))),
  ctrl: (name, params) => ({ name, params }),
  preload: async () => undefined,
});

describe('lazyDialogRegistry', () => {
  it('loads the tables once, with the first dialog, and answers from them', async () => {
    const load = vi.fn(async () => tables());
    const registry = lazyDialogRegistry(load);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share the pending one.
    const [loaded, ctrl] = await Promise.all([
      registry.page('login-modal'),
      registry.ctrl('LoginCtrl', { step: 1 }, context),
    ]);
    expect(loaded).toBe(page);
    expect(ctrl).toEqual({ name: 'LoginCtrl', params: { step: 1 } });
    await expect(registry.page('register-modal')).rejects.toThrow('No dialog page named register-modal.');
    // The unknown page was refused by loaded tables, which is not a failed load, so the count
    // stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again with the next dialog', async () => {
    // The one-time rejection is used up by the first call; the implementation set next answers the
    // second.
    const load = vi.fn<() => Promise<DialogRegistry>>().mockRejectedValueOnce(new Error('offline'));
    load.mockImplementation(async () => tables());
    const registry = lazyDialogRegistry(load);

    await expect(registry.page('login-modal')).rejects.toThrow('offline');
    await expect(registry.page('login-modal')).resolves.toBe(page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
