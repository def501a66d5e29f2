// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, isReactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SCREEN_CTRLS, useScreenCtrl, type ScreenRoute } from './screen-ctrl';
import type { Visit } from './visit';
import { heldRequest } from './visit.fixture';

type Hook = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave';

// Ionic's outlet calls the hooks each page registers as it shows and hides the page.
const hooks = vi.hoisted(() => ({
  ionViewWillEnter: [] as (() => void)[],
  ionViewDidEnter: [] as (() => void)[],
  ionViewWillLeave: [] as (() => void)[],
}));
vi.mock('@ionic/vue', () => ({
  onIonViewWillEnter: (hook: () => void) => hooks.ionViewWillEnter.push(hook),
  onIonViewDidEnter: (hook: () => void) => hooks.ionViewDidEnter.push(hook),
  onIonViewWillLeave: (hook: () => void) => hooks.ionViewWillLeave.push(hook),
}));

/**
 * Keeps its steps in call order, so one array comparison checks both how often and in what order
 * the page called it.
 */
class FakeCtrl {
  steps: string[] = [];
  constructor(readonly route: ScreenRoute) {}
  enter() {
    // Called through the proxy, `this` is reactive; called on the object the factory returned, it
    // is not, and the different text makes the comparison fail.
    this.steps.push(isReactive(this) ? 'enter' : 'enter on the raw object');
  }
  leave() {
    this.steps.push('leave');
  }
}

const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Mounts a page whose setup calls `useScreenCtrl` and returns what a test needs to play the
 * outlet. Mounting alone does not enter the Ctrl: that takes `fire('ionViewWillEnter')`.
 */
async function mountScreen(path: string, ctrl: (route: ScreenRoute) => object = (route) => new FakeCtrl(route)) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/tab/order-detail/:ProductId', name: 'tab.order-detail', component: { render: () => null } }],
  });
  // Must finish before mounting, because the Ctrl is built from the current route during setup and
  // a route without a name makes that throw.
  await router.push(path);
  // Drops the callbacks of a page mounted earlier, so `fire` reaches the newest page only. The
  // mock looks the arrays up at each registration, so replacing them works.
  hooks.ionViewWillEnter = [];
  hooks.ionViewDidEnter = [];
  hooks.ionViewWillLeave = [];
  const built: object[] = [];
  let shown: FakeCtrl | null = null;
  const Screen = defineComponent({
    setup() {
      shown = useScreenCtrl<FakeCtrl>();
      return () => h('div');
    },
  });
  const wrapper = mount(Screen, {
    global: {
      plugins: [router],
      provide: { [SCREEN_CTRLS as symbol]: { create: (route: ScreenRoute) => (built.push(route), ctrl(route)) } },
    },
  });
  const fire = (hook: Hook) => hooks[hook].forEach((run) => run());
  return { ctrl: shown! as FakeCtrl, built, fire, wrapper };
}

describe('useScreenCtrl', () => {
  it('builds one Ctrl for the page from its route, reactive before its first step', async () => {
    // A repeated query key arrives from the router as an array, and the first entry is kept: true
    // and false here become the single text "true".
    const { ctrl, built, fire } = await mountScreen('/tab/order-detail/p1?ImagesEnabled=true&ImagesEnabled=false');
    fire('ionViewWillEnter');
    fire('ionViewWillLeave');
    fire('ionViewWillEnter');
    expect(built).toHaveLength(1);
    expect(ctrl.route).toEqual({
      state: 'tab.order-detail',
      params: { ProductId: 'p1' },
      query: { ImagesEnabled: 'true' },
    });
    expect(isReactive(ctrl)).toBe(true);
    expect(ctrl.steps).toEqual(['enter', 'leave', 'enter']);
  });

  // Hiding and destroying share one leave step that does nothing without an open visit. The second
  // entry opens a new visit, so unmounting leaves once more; a page that was never entered has
  // none to end.
  it('leaves once when the shown page is destroyed, and not at all when it was never shown', async () => {
    const shown = await mountScreen('/tab/order-detail/p1');
    shown.fire('ionViewWillEnter');
    shown.fire('ionViewWillLeave');
    shown.fire('ionViewWillEnter');
    shown.wrapper.unmount();
    expect(shown.ctrl.steps).toEqual(['enter', 'leave', 'enter', 'leave']);

    // This mount replaces the hook arrays, so it comes after everything that has to be fired on
    // the first page.
    const hidden = await mountScreen('/tab/order-detail/p2');
    hidden.wrapper.unmount();
    expect(hidden.ctrl.steps).toEqual([]);
  });

  it('lets a Ctrl go without entry or leave steps', async () => {
    const { fire, wrapper } = await mountScreen('/tab/order-detail/p1', () => ({}));
    expect(() => {
      fire('ionViewWillEnter');
      fire('ionViewWillLeave');
      wrapper.unmount();
    }).not.toThrow();
  });
});

describe('the visit useScreenCtrl hands to enter()', () => {
  /** A screen that shows what its one request answers. */
  class LoadingCtrl {
    menu: string | null = null;
    constructor(readonly request: ReturnType<typeof heldRequest<string>>) {}
    async enter(visit: Visit) {
      // The field is written only if the await succeeds. When the visit ends first, the await
      // rejects and the assignment is skipped, which is what keeps a late answer off the screen.
      this.menu = await visit.answer((signal) => this.request.send(signal));
    }
  }

  it('cancels the request in flight when the page is hidden, and its late answer reaches nothing', async () => {
    const request = heldRequest<string>();
    const shown = await mountScreen('/tab/order-detail/p1', () => new LoadingCtrl(request));
    const { fire } = shown;
    // `mountScreen` types its Ctrl as `FakeCtrl` whatever the factory builds, so a different Ctrl
    // needs this cast.
    const ctrl = shown.ctrl as unknown as LoadingCtrl;
    fire('ionViewWillEnter');
    fire('ionViewWillLeave');
    expect(request.cancelled).toBe(true);
    request.answer('yesterday’s menu');
    await flushPromises();
    expect(ctrl.menu).toBeNull();
  });

  // The awaited promise never settles, so each `enter` can finish only through its visit ending.
  // That rejection must be absorbed by the page and not surface as an unhandled error.
  it('gives each entry a fresh visit, and one that ends unheard is no failure of the page', async () => {
    const entered: Visit[] = [];
    const { fire, wrapper } = await mountScreen('/tab/order-detail/p1', () => ({
      enter: async (visit: Visit) => void (entered.push(visit), await visit.answer(new Promise(() => undefined))),
    }));
    fire('ionViewWillEnter');
    fire('ionViewWillLeave');
    fire('ionViewWillEnter');
    // The first visit was ended by hiding the page; the second is still open and is ended by
    // unmounting.
    wrapper.unmount();
    await flushPromises();
    expect(entered.map((visit) => visit.ended)).toEqual([true, true]);
    expect(entered[0]).not.toBe(entered[1]);
  });

  // `shown()` has two ways to resolve. The first entry reaches the did-enter hook; the second is
  // left without it, and its waiter is still released, so code waiting there does not hang.
  it('is shown once the page has finished entering, or lets its waiters go when left before that', async () => {
    const entered: Visit[] = [];
    const { fire } = await mountScreen('/tab/order-detail/p1', () => ({
      enter: (visit: Visit) => entered.push(visit),
    }));
    const shown: number[] = [];
    fire('ionViewWillEnter');
    void entered[0]!.shown().then(() => shown.push(0));
    await flushPromises();
    // Will-enter alone must not release the waiter, so the flush before this gives a premature
    // release time to appear.
    expect(shown).toEqual([]);
    fire('ionViewDidEnter');
    await flushPromises();
    expect(shown).toEqual([0]);

    fire('ionViewWillLeave');
    fire('ionViewWillEnter');
    void entered[1]!.shown().then(() => shown.push(1));
    fire('ionViewWillLeave');
    await flushPromises();
    expect(shown).toEqual([0, 1]);
  });
});
