/*
 * Runs the forgot-password dialog's controller against a test backend shared by the whole file and
 * reset before each test. Each test builds its own world and a controller wrapped in `reactive()`,
 * submits an address, then checks three things: what the dialog would show, what was alerted, and
 * that the loading overlay came down again.
 */
import { reactive } from 'vue';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer } from '../../server/demo/ids';
import { accountWorld, startAccountBackend, type AccountBackend } from './account-world.fixture';
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl';

let backend: AccountBackend;
beforeAll(async () => {
  backend = await startAccountBackend();
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

function forgotPassword() {
  const world = accountWorld(backend);
  let closed = false;
  const context = { closeModal: () => void (closed = true), openModal: () => undefined };
  // As the dialog holds it.
  const ctrl = reactive(new ForgotPasswordCtrl({ common: world.common }, context)) as ForgotPasswordCtrl;
  return { ctrl, world, closed: () => closed };
}

describe('password reset', () => {
  it("shows the service's message in place of the form; Login closes the dialog", async () => {
    const { ctrl, world, closed } = forgotPassword();
    ctrl.form.email = demoCustomer.email;
    await ctrl.resetPassword();
    expect(ctrl.done).toBe(true);
    expect(ctrl.message).toContain('password reset instructions');
    expect(await world.overlayUp()).toBe(false);
    ctrl.close();
    expect(closed()).toBe(true);
  });

  it.each([
    ['a refusal', undefined, 'not-an-address', 'Please enter a valid email address.'],
    ['no answer', { drop: true as const }, demoCustomer.email, 'Unexpected connection failure.: '],
  ])('alerts %s and keeps the form', async (_case, fault, email, message) => {
    // Only the no-answer row plants a fault, and it has to be in place before the request goes
    // out. The refusal row leaves the backend alone, which itself turns down 'not-an-address'.
    if (fault) await backend.fault({ path: '/mobile/api/authapi/reset-password', ...fault });
    const { ctrl, world } = forgotPassword();
    ctrl.form.email = email;
    await ctrl.resetPassword();
    expect(world.alerts).toEqual([message]);
    expect(ctrl.done).toBe(false);
    expect(await world.overlayUp()).toBe(false);
  });
});
