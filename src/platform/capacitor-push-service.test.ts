/*
 * Drives CapacitorPushService against an in-memory plugin whose native events the tests fire by
 * hand. A test starts a registration or installs the listeners, lets the queued promise steps run,
 * and only then emits an event, since the service must be listening by that time. Notices and
 * error messages are collected in arrays, so the tests can check how often something was reported
 * as well as what was said.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPushService, type PushPlugin } from './capacitor-push-service';
import type { PushNotice } from './push-service';

/**
 * The `never` parameter lets listeners for differently shaped events share one map; `emit` casts
 * its payload for the same reason.
 */
type Listener = (event: never) => void;

function fakePlugin(permission: 'granted' | 'denied' = 'granted') {
  const listeners = new Map<string, Listener[]>();
  // An event without a listener is dropped, so emitting too early loses it.
  const emit = (event: string, payload: unknown) =>
    listeners.get(event)?.forEach((listener) => listener(payload as never));
  const plugin = {
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appends instead of replacing, so a second installation would show as a count of 2.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    register: vi.fn(async () => undefined),
  };
  return { plugin, emit, listenerCount: (event: string) => listeners.get(event)?.length ?? 0 };
}

function service(fake: ReturnType<typeof fakePlugin>, foreground = true) {
  const notices: PushNotice[] = [];
  const errors: string[] = [];
  const push = new CapacitorPushService(
    async () => fake.plugin as unknown as PushPlugin,
    () => foreground,
  );
  // `listen` starts loading the plugin but does not wait for it: the listeners are not yet in
  // place when this returns.
  push.listen({ notice: (notice) => notices.push(notice), error: (message) => errors.push(message) });
  return { push, notices, errors };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the fake's answers have
 * carried the service to its next wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorPushService', () => {
  it('gives the handle of the registration event, with listeners installed once for every registration', async () => {
    const fake = fakePlugin();
    const { push } = service(fake);
    for (const token of ['handle-1', 'handle-2']) {
      const handle = push.register();
      // The waiter must be queued before the event, or nothing would answer this registration.
      await settle();
      fake.emit('registration', { value: token });
      await expect(handle).resolves.toBe(token);
    }
    expect(fake.listenerCount('registration')).toBe(1);
    expect(fake.plugin.register).toHaveBeenCalledTimes(2);
  });

  it('gives no handle and registers nothing when the customer does not allow notices', async () => {
    const fake = fakePlugin('denied');
    const { push, errors } = service(fake);
    await expect(push.register()).resolves.toBeNull();
    expect(fake.plugin.register).not.toHaveBeenCalled();
    // A refusal is an ordinary outcome: null, with no error reported.
    expect(errors).toEqual([]);
  });

  it('reports a failing register call once to the error listener and rejects', async () => {
    const fake = fakePlugin();
    fake.plugin.register.mockRejectedValueOnce(new Error('No APNs entitlement'));
    const { push, errors } = service(fake);
    await expect(push.register()).rejects.toThrow('No APNs entitlement');
    expect(errors).toEqual(['No APNs entitlement']);
  });

  it('reports the registration error event once to the error listener and rejects the waiting registration', async () => {
    const fake = fakePlugin();
    const { push, errors } = service(fake);
    // The expectation is attached before the event, so the rejection has a handler from the start.
    const handle = expect(push.register()).rejects.toThrow('No APNs entitlement');
    await settle();
    fake.emit('registrationError', { error: 'No APNs entitlement' });
    await handle;
    // The event reports first and then rejects with a ReportedFailure, which `register` does not
    // report again.
    expect(errors).toEqual(['No APNs entitlement']);
  });

  it.each([
    ['an APNs alert', { id: '1', body: 'Your coffee is ready', data: {} }, 'Your coffee is ready'],
    ['an FCM data message', { id: '2', data: { message: 'Your coffee is ready' } }, 'Your coffee is ready'],
  ])('hands on the message of %s with the app state', async (_case, notice, message) => {
    const fake = fakePlugin();
    const inFront = service(fake, true);
    await settle();
    fake.emit('pushNotificationReceived', notice);
    expect(inFront.notices).toEqual([{ message, foreground: true }]);
  });

  it('marks a notice that arrives while the app is hidden as not in the foreground', async () => {
    const fake = fakePlugin();
    const behind = service(fake, false);
    await settle();
    fake.emit('pushNotificationReceived', { id: '3', body: 'Later', data: {} });
    expect(behind.notices).toEqual([{ message: 'Later', foreground: false }]);
  });
});
