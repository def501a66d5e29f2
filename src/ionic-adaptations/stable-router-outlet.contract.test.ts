// @vitest-environment happy-dom
import { IonicVue, IonPage } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import { createApp, defineComponent, h, nextTick, type ComponentInternalInstance, type VNode } from 'vue';
import { describe, expect, it } from 'vitest';
import { StableRouterOutlet } from './stable-router-outlet';

// Ionic's real outlet and router: what breaks here broke with an Ionic release.
const renders = new Map<string, number>();
const page = (path: string) =>
  defineComponent({
    name: `Page${path.slice(1)}`,
    render() {
      // Counting inside the render function catches every render Vue makes of this page, whatever
      // caused it.
      renders.set(path, (renders.get(path) ?? 0) + 1);
      return h(IonPage, null, () => path);
    },
  });

async function mountOutlet() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/first', '/second', '/third'].map((path) => ({ path, component: page(path) })),
  });
  // The first address is set before mounting, so the outlet starts with that page on its stack.
  await router.push('/first');
  const app = createApp(StableRouterOutlet).use(IonicVue).use(router);
  app.mount(document.body.appendChild(document.createElement('div')));
  await router.isReady();
  await nextTick();
  const outlet = app._instance as ComponentInternalInstance;
  // A function, because each render of the outlet replaces its `subTree`; an array kept from
  // earlier would show the old pages.
  const pages = () => outlet.subTree.children as VNode[];
  const go = async (path: string) => {
    await router.push(path);
    // The router's promise does not cover Ionic's page change, so real time is given for the
    // outlet to finish it.
    await new Promise((settled) => setTimeout(settled, 50));
  };
  return { pages, go };
}

describe("Ionic's router outlet under the app's adaptation", () => {
  it('hands each page a `registerIonPage` prop, the one the adaptation keeps the same', async () => {
    const { pages, go } = await mountOutlet();
    const first = pages()[0];
    expect(first.key).toBe('/first');
    expect(first.props?.registerIonPage).toBeTypeOf('function');
    await go('/second');
    expect(pages().map((vnode) => vnode.key)).toEqual(['/first', '/second']);
    // `first` is the node from the render before the navigation, so this compares the prop across
    // two renders.
    expect(pages()[0].props?.registerIonPage).toBe(first.props?.registerIonPage);
  });

  it('does not render the pages behind a navigation again', async () => {
    // The counts are shared by the whole module and the test above has already added to them.
    renders.clear();
    const { go } = await mountOutlet();
    // Taken as a baseline after mounting, so the test does not depend on how many renders the
    // first display takes.
    const once = renders.get('/first');
    await go('/second');
    await go('/third');
    expect(renders.get('/first')).toBe(once);
    expect(renders.get('/second')).toBe(1);
  });
});
