/*
 * Runs the store selection against a demo portal while the device already holds a store list, and
 * checks what is shown before and after the portal answers. The kept and fresh lists differ by
 * design, so an added, a vanished and a closed store can each be followed by name. The storage is
 * filled before the controller is set up, and faults on the store path fail or delay the answer.
 * Kept stores have to be read before the entry is awaited, because a good answer replaces them.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord as StoreRecord } from '../../server/scenario';
import { MemoryWebStorage } from '../storage/web-storage';
import { useDemoPortal } from './demo-portal.fixture';
import type { LocationRecord } from '../model/location-types';
import { storeGone } from './OrderLocationCtrl';
import { id, scenario, setUpStoreSelection } from './store-selection.fixture';

const kept: StoreRecord[] = [
  { id: id(1), Name: 'Harbour', isOnline: true, Group: null },
  { id: id(2), Name: 'Market', isOnline: true, Group: null },
  { id: id(3), Name: 'Dock', isOnline: true, Group: null },
];
// Since the list was kept: Market has closed, Dock is gone, Quay has opened.
const fresh: StoreRecord[] = [
  { id: id(1), Name: 'Harbour', isOnline: true, Group: null },
  { id: id(2), Name: 'Market', isOnline: false, Group: null },
  { id: id(4), Name: 'Quay', isOnline: true, Group: null },
];

const demo = useDemoPortal(() => scenario(fresh));

function withKeptList(menuHeld: string | null = null) {
  const web = new MemoryWebStorage();
  web.set('locations', JSON.stringify(kept));
  web.set('menuCache', '[]');
  web.set('lastMenuSync', '2026-01-01');
  return setUpStoreSelection(demo, {}, undefined, { web, menuHeld });
}

const shown = (list: LocationRecord[]) => list.map((store) => `${store.Name} ${store.status}`);
/** The store list's answer held back until the test lets it go. */
const slowList = () => demo.fault({ path: '/portal/store', delayMs: 300, count: 1 });

describe('the kept store list', () => {
  it('is shown at once with no overlay, then the fresh answer takes its place: added, gone and closed', async () => {
    const { ctrl, overlay, alerts } = withKeptList();
    // Not awaited: build() runs synchronously inside enter(), so the kept stores can be read on
    // the next line while the request is still out.
    const entering = ctrl.enter();
    expect(shown(ctrl.ungrouped)).toEqual(['Dock Open', 'Harbour Open', 'Market Open']);
    await entering;
    // Open stores come before closed ones, so Market now follows Quay although its name sorts
    // first.
    expect(shown(ctrl.ungrouped)).toEqual(['Harbour Open', 'Quay Open', 'Market Closed']);
    expect({ shows: overlay.shows, failure: ctrl.failure, alerts }).toEqual({ shows: 0, failure: null, alerts: [] });
  });

  it('stays when the refresh fails, with the failure’s alert and no failure note', async () => {
    await demo.fault({ path: '/portal/store', status: 503, body: { Message: 'Down for maintenance.' }, count: 1 });
    const { ctrl, overlay, alerts } = withKeptList();
    await ctrl.enter();
    expect(shown(ctrl.ungrouped)).toEqual(['Dock Open', 'Harbour Open', 'Market Open']);
    expect({ shows: overlay.shows, failure: ctrl.failure, alerts }).toEqual({
      shows: 0,
      failure: null,
      alerts: ['Down for maintenance.'],
    });
  });

  it.each<[string, number, string | null, string[]]>([
    ['still listed: the order takes its fresh record', 2, 'Closed', ['tab.order']],
    ['gone: the customer is told and brought back to the list', 3, null, ['tab.order', 'tab.order-location']],
  ])('a store tapped before the fresh answer, %s', async (_case, n, status, went) => {
    // The delay keeps the refresh pending when chooseStore() looks for one; with the answer
    // already in, the choice would not be confirmed against it.
    await slowList();
    const screen = withKeptList();
    const entering = screen.ctrl.enter();
    const tapped = screen.ctrl.ungrouped.find((store) => store.id === id(n)) as LocationRecord;
    await screen.ctrl.chooseStore(tapped);
    await entering;

    expect(screen.went).toEqual(went);
    // A vanished store ends in a cleared order without a location, which reads as null here.
    expect(screen.order.get().location?.status ?? null).toBe(status);
    expect(screen.alerts).toEqual(status ? [] : [storeGone(tapped.Name)]);
  });

  it('a tap on the store whose menu the device keeps leaves that menu for the screen to show at once', async () => {
    const { ctrl, web, menusAhead } = withKeptList(id(1));
    await ctrl.enter();
    // After the refresh the first entry is Harbour, id 1, the same store withKeptList() was told
    // the menu belongs to.
    await ctrl.chooseStore(ctrl.ungrouped[0]);
    expect(menusAhead).toEqual([[id(1), '2026-01-01']]);
    expect(web.get('menuCache')).toBe('[]');
  });
});
