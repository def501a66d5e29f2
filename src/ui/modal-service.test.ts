/*
 * Runs `ModalService` against an in-memory presenter and registry, so opening, closing and failing
 * can be driven step by step without any overlay on screen. A test calls `show`, flushes so that
 * its chain of awaits reaches the presenter, then closes the dialog through the captured context
 * or the fake back key and awaits the result. The arrays returned by `setUp` are the shared
 * record: contexts and modals are indexed by opening order, and `events` holds the relative order
 * of logic steps and presenter work.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { ModalService, type DialogContext, type DialogRegistry, type PresentedModal } from './modal-service';
import type { Visit } from './visit';
import { heldRequest } from './visit.fixture';

/**
 * Both ways of hiding, `dismiss` and `backKey`, resolve the same promise. A promise settles once,
 * so whichever comes first decides what `onDidDismiss` reports and the second has no effect.
 */
class FakeModal implements PresentedModal {
  dismissedWith: unknown[] = [];
  /**
   * Keep this above `didDismiss`. With standard class fields a bare declaration sets the field to
   * undefined, so placed below it would wipe the resolver that the promise executor has just
   * stored.
   */
  private hidden!: (value: { data?: unknown }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown }>((resolve) => (this.hidden = resolve));
  constructor(readonly animated: boolean) {}
  async dismiss(data?: unknown) {
    // Recorded before the first await, so a test can read it as soon as `closeModal` returns.
    this.dismissedWith.push(data);
    this.hidden({ data });
    return true;
  }
  onDidDismiss() {
    return this.didDismiss;
  }
  /** The device's back key. */
  backKey() {
    this.hidden({});
  }
}

/**
 * Each call builds its own service and arrays, so tests share no state. A `logic` that is passed
 * in replaces the recording one, and then no enter or leave entries appear in `events`.
 */
function setUp({ pageFails = false, presentFails = false, logic = null as object | null } = {}) {
  const modals: FakeModal[] = [];
  const contexts: DialogContext[] = [];
  const created: { name: string; params: unknown }[] = [];
  /** What happened, in order: the logic's lifecycle beside the presenter's work. */
  const events: string[] = [];
  const registry: DialogRegistry = {
    page: async () => {
      if (pageFails) throw new Error('chunk failed to load');
      return { component: defineComponent({}), label: 'Log in' };
    },
    ctrl: (name, params, context) => {
      created.push({ name, params });
      contexts.push(context);
      return logic ?? { name, enter: () => events.push(`enter ${name}`), leave: () => events.push(`leave ${name}`) };
    },
    preload: async (page, ctrl) => void events.push(`preload ${page} ${ctrl}`),
  };
  const service = new ModalService({
    present: async (_component, _props, animated) => {
      // Logged before the possible throw, so a failed presentation still leaves its mark in the
      // order of events.
      events.push('present');
      if (presentFails) throw new Error('overlay failed');
      const modal = new FakeModal(animated);
      modals.push(modal);
      return modal;
    },
    preload: async () => void events.push('preload presenter'),
  });
  service.useRegistry(registry);
  // A timer callback runs after the queued microtasks, so one flush carries `show` through loading
  // the page, building the logic and presenting.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, modals, contexts, created, events, flush };
}

describe('ModalService.show', () => {
  it('gives the opener exactly the value handed to closeModal; a later hiding changes nothing', async () => {
    const { service, modals, contexts, flush } = setUp();
    const result = service.show('login-modal', 'LoginCtrl as vm', { from: 'summary' });
    await flush();
    // The context exists only once the registry has built the logic, hence the flush before it.
    // `closeModal` settles the result first and dismisses the modal second.
    contexts[0].closeModal({ userId: 'u1' });
    modals[0].backKey();
    await expect(result).resolves.toEqual({ userId: 'u1' });
    expect(modals[0].dismissedWith).toEqual([{ userId: 'u1' }]);
  });

  it('gives null when the dialog is dismissed with the back key', async () => {
    const { service, modals, flush } = setUp();
    const result = service.show('login-modal', 'LoginCtrl');
    await flush();
    modals[0].backKey();
    await expect(result).resolves.toBeNull();
  });

  it('starts the named logic with the parameters, and slides up unless told not to', async () => {
    const { service, modals, created, flush } = setUp();
    void service.show('login-modal', 'LoginCtrl as vm', { x: 1 });
    // The first call passes an alias, which is cut off: "LoginCtrl as vm" asks the registry for
    // "LoginCtrl". This one passes false as the fourth argument; leaving it out, as above, means
    // animated.
    void service.show('forgot-password-modal', 'ForgotPasswordCtrl', null, false);
    await flush();
    expect(created).toEqual([
      { name: 'LoginCtrl', params: { x: 1 } },
      { name: 'ForgotPasswordCtrl', params: null },
    ]);
    expect(modals.map((modal) => modal.animated)).toEqual([true, false]);
  });

  it('closing an upper dialog leaves the lower one open', async () => {
    const { service, modals, contexts, flush } = setUp();
    const lower = service.show('login-modal', 'LoginCtrl');
    await flush();
    const upper = service.show('register-modal', 'LoginCtrl');
    await flush();
    // Closing without a value gives the opener null, not undefined. The index 1 is the upper
    // dialog, because contexts are stored in the order the logics were built.
    contexts[1].closeModal();
    await expect(upper).resolves.toBeNull();
    expect(modals[0].dismissedWith).toEqual([]);
    contexts[0].closeModal('done');
    await expect(lower).resolves.toBe('done');
  });

  it('fails the pending result when the page cannot be loaded', async () => {
    const { service, events } = setUp({ pageFails: true });
    await expect(service.show('login-modal', 'LoginCtrl')).rejects.toThrow('chunk failed to load');
    // The page is loaded before the logic is built, so a failed load means neither `enter` nor
    // `leave` runs.
    expect(events).toEqual([]);
  });
});

describe('ModalService dialog lifecycle', () => {
  it('enters the logic before the page is presented and leaves it once the dialog is gone', async () => {
    const { service, modals, events, flush } = setUp();
    const result = service.show('order-confirmation-modal', 'OrderConfirmationCtrl');
    await flush();
    expect(events).toEqual(['enter OrderConfirmationCtrl', 'present']);
    modals[0].backKey();
    // After the back key, `leave` runs in the same callback just before the result is settled, so
    // awaiting the result is enough to see it logged.
    await result;
    expect(events).toEqual(['enter OrderConfirmationCtrl', 'present', 'leave OrderConfirmationCtrl']);
  });

  // The logic has already been entered when presenting fails, so it must be left again before the
  // error reaches the opener.
  it('leaves the logic when its dialog cannot be presented', async () => {
    const { service, events } = setUp({ presentFails: true });
    await expect(service.show('order-confirmation-modal', 'OrderConfirmationCtrl')).rejects.toThrow('overlay failed');
    expect(events).toEqual(['enter OrderConfirmationCtrl', 'present', 'leave OrderConfirmationCtrl']);
  });

  it.each([
    ['closed by its logic', (modal: FakeModal, context: DialogContext) => (void modal, context.closeModal())],
    ['dismissed with the back key', (modal: FakeModal) => modal.backKey()],
  ])(
    'cancels the request in flight when the dialog is %s, and its late answer reaches nothing',
    async (_case, close) => {
      const request = heldRequest<string>();
      const logic = {
        shown: null as string | null,
        // `this` is the reactive proxy here, and writes through it land on the plain `logic`
        // object that the test reads at the end. The empty rejection handler takes the error
        // `answer` raises when the visit ends, which would otherwise go unhandled.
        enter(visit: Visit) {
          void visit
            .answer((signal) => request.send(signal))
            .then(
              (answer) => (this.shown = answer),
              () => undefined,
            );
        },
      };
      const { service, modals, contexts, flush } = setUp({ logic });
      const result = service.show('login-modal', 'LoginCtrl');
      await flush();
      close(modals[0], contexts[0]);
      await result;
      // With `closeModal` the result settles before the modal reports that it is gone, and the
      // visit ends only after that report. Without this flush the cancellation could be checked
      // too early.
      await flush();
      expect(request.cancelled).toBe(true);
      request.answer('signed in');
      await flush();
      expect(logic.shown).toBeNull();
    },
  );

  it('preloads the page, the logic and the presenter without opening anything', async () => {
    const { service, events, flush } = setUp();
    service.preload('order-confirmation-modal', 'OrderConfirmationCtrl');
    await flush();
    // Neither "present" nor an enter entry may show up: preloading fetches code but builds no
    // logic.
    expect(events).toEqual(['preload order-confirmation-modal OrderConfirmationCtrl', 'preload presenter']);
  });
});
