/*
 * Runs the menu tab's controller against the demo portal, through a real `MenuService` over
 * in-memory storage. `setUp` builds a new controller, storage object and overlay for each test, so
 * a second `enter` within one test is what meets a kept menu. Server failures are arranged with
 * `demo.fault` just before the entry that should run into them. The checks then read the list, the
 * overlay's flag and `failure`.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../../server/scenario';
import { MemoryWebStorage } from '../storage/web-storage';
import { useDemoPortal } from './demo-portal.fixture';
import { MenuCtrl } from './MenuCtrl';
import { MenuService } from './menu-service';

const COMPANY = '5E5E5E5E-0000-4000-8000-000000000005';
const BAKERY = '5E5E5E5E-0000-4000-8000-0000000000E1';

const scenario: Scenario = {
  companies: [{ id: COMPANY, name: 'Bakery', isMultiLocation: false }],
  stores: [
    {
      companyId: COMPANY,
      location: { id: BAKERY, Name: 'Bakery' },
      menu: [
        {
          id: 'bread',
          Name: 'Bread',
          sortOrder: 1,
          products: [
            {
              id: 'sourdough',
              Name: 'Sourdough',
              BasePrice: 8,
              // Listed at its base price, not at the default cost the order screen shows.
              productoptions: [
                { Name: 'Slice', OptionType: 0, optionvalues: [{ Name: 'Sliced', Price: 0.5, IsDefault: true }] },
              ],
            },
            { id: 'rye', Name: 'Rye', BasePrice: null },
          ],
        },
      ],
    },
  ],
};

const demo = useDemoPortal(() => scenario);

function setUp() {
  const overlay = { up: false, showLoading: () => (overlay.up = true), hideLoading: () => (overlay.up = false) };
  const menu = new MenuService(demo.portal, new MemoryWebStorage(), overlay);
  // `reactive` maps the class to a type without its private members, so the cast is needed to get
  // `MenuCtrl` back.
  const ctrl = reactive(new MenuCtrl({ config: { location_id: BAKERY }, menu })) as MenuCtrl;
  return { ctrl, overlay };
}

describe('menu tab', () => {
  it('lists the default store’s menu at base prices and empties the search at every entry', async () => {
    const { ctrl, overlay } = setUp();
    await ctrl.enter();
    const [bread] = ctrl.list.categories;
    // The default slice's 0.50 is not added to the sourdough's 8, and rye's null base price is
    // listed as zero instead of dropping the product.
    expect(bread.products.map((p) => [p.name, p.price])).toEqual([
      ['Sourdough', '$8.00'],
      ['Rye', '$0.00'],
    ]);
    expect(overlay.up).toBe(false);

    ctrl.setSearch('RYE');
    // A mask has one character per product of its category: '01' hides Sourdough and shows Rye.
    // The capitals in the search do not matter.
    expect(ctrl.list.masks).toEqual(['01']);
    await ctrl.enter();
    expect(ctrl.list.search).toBe('');
    expect(ctrl.list.masks).toEqual(['11']);
  });

  it('lists the menu the device keeps at once on the next visit, with no overlay, and keeps it when the check fails', async () => {
    const { ctrl, overlay } = setUp();
    await ctrl.enter();
    await demo.fault({ path: '/portal/menu', status: 500, count: 1 });
    // Left unawaited on purpose: the next checks must see what is listed before the server has
    // answered.
    const entering = ctrl.enter();
    expect(ctrl.list.categories[0].products.map((p) => p.name)).toEqual(['Sourdough', 'Rye']);
    expect({ overlay: overlay.up, loading: ctrl.loadingMenu }).toEqual({ overlay: false, loading: false });
    await entering;
    expect({ failure: ctrl.failure, shown: ctrl.list.categories.length }).toEqual({ failure: null, shown: 1 });
  });

  it('a failed menu leaves no menu and a message; the next visit asks again', async () => {
    const { ctrl, overlay } = setUp();
    // With `count: 1` the fault is used up by the first entry, so the second one reaches a working
    // server.
    await demo.fault({ path: '/portal/menu', status: 500, body: { Message: 'Menu is down.' }, count: 1 });
    await ctrl.enter();
    expect(ctrl.failure).toBe('Menu is down.');
    expect(ctrl.list.categories).toEqual([]);
    expect(overlay.up).toBe(false);

    await ctrl.enter();
    expect(ctrl.failure).toBeNull();
    expect(ctrl.list.categories).toHaveLength(1);
  });
});
