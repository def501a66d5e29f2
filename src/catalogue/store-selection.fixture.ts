/*
 * Builds the store selection's controller over a demo portal with a real location service and
 * order, and records what it does. The stores and company come from a scenario the caller loads
 * into the portal. Navigation, alerts, opened addresses and menu loads end up in plain arrays and
 * counters, returned beside the controller for tests to read. Web storage is shared by the
 * services and the controller, so a test can pass its own to carry state between setups.
 */
import { reactive } from 'vue';
import type { LocationRecord as StoreRecord, Scenario } from '../../server/scenario';
import { Order } from '../order/order';
import { OrderDetailFactory } from '../order/order-detail';
import { offlineSubmission, testMenu } from '../order/test-menu.fixture';
import { MemoryWebStorage } from '../storage/web-storage';
import type { Nav, StateName } from '../ui/nav';
import type { CompanyRecord } from '../model/company-record';
import type { DemoPortal } from './demo-portal.fixture';
import { LocationService } from './location-service';
import { OrderLocationCtrl } from './OrderLocationCtrl';

export const COMPANY = '5E5E5E5E-0000-4000-8000-000000000003';
/**
 * Takes a single digit: the last group of the id then has its twelve characters.
 */
export const id = (n: number) => `5E5E5E5E-0000-4000-8000-0000000000C${n}`;
export const SHOP = 'https://shop.example/';

/**
 * Deliberately uneven data: online as true, 1 and "1", groups in mixed case, one empty and one
 * null, and two names that differ only in case. No order by name or group is given, so any order
 * on the screen comes from the code under test.
 */
export const stores: StoreRecord[] = [
  { id: id(1), Name: 'alpha', isOnline: false, Group: 'b' },
  { id: id(2), Name: 'Zeta', isOnline: true, Group: 'b' },
  { id: id(3), Name: 'beta', isOnline: 1, Group: 'A' },
  { id: id(4), Name: 'Alpha', isOnline: '1', Group: 'A' },
  { id: id(5), Name: 'Harbour', isOnline: true, Group: '' },
  { id: id(6), Name: 'Market', isOnline: false, Group: 'c' },
  { id: id(7), Name: 'Dock', isOnline: true, Group: null },
];
export const scenario = (list: StoreRecord[] = stores): Scenario => ({
  companies: [{ id: COMPANY, name: 'Stores Café', isMultiLocation: true }],
  stores: list.map((location) => ({ companyId: COMPANY, location })),
});

/** The store selection's logic over the demo portal, wrapped as its page wraps it; `menuHeld` names the store whose menu the device keeps. */
export function setUpStoreSelection(
  demo: DemoPortal,
  company: Partial<CompanyRecord> = {},
  nav?: Nav,
  { web = new MemoryWebStorage(), menuHeld = null }: { web?: MemoryWebStorage; menuHeld?: string | null } = {},
) {
  // A held menu and its sync marker are written even into storage passed by the test, replacing
  // what was there under these keys. Without the marker the check on loads ahead would pass for no
  // reason.
  web.set('menuCache', '[]');
  web.set('lastMenuSync', '2026-01-01');
  const alerts: string[] = [];
  const record: CompanyRecord = { id: COMPANY, isMultiLocation: true, ...company };
  const locations = new LocationService(
    demo.portal,
    web,
    { get: () => ({ ...record }) },
    { company_id: COMPANY },
    (t) => alerts.push(t),
  );
  const order = new Order(testMenu(), new OrderDetailFactory(testMenu()), () => undefined, offlineSubmission);
  // Stays empty when the test passes its own `nav`, as does the count of cleared histories.
  const went: StateName[] = [];
  const overlay = {
    up: false,
    shows: 0,
    // `shows` only grows, so a test can tell that the overlay came up even after it is down again.
    showLoading: () => ((overlay.up = true), overlay.shows++),
    hideLoading: () => (overlay.up = false),
  };
  const opened: string[] = [];
  const history = { cleared: 0 };
  // The menu sync marker each load ahead was started with: it must be gone, so the menu comes in full.
  const menusAhead: [string, string | null][] = [];
  // Wrapped as the screen wraps it.
  const ctrl = reactive(
    new OrderLocationCtrl({
      company: { get: () => ({ ...record }) },
      locations,
      // The order arrives through a promise, yet it is the same instance as the one returned, so
      // tests see what the controller does to it.
      order: async () => order,
      menu: { startAhead: (locationId) => void menusAhead.push([locationId, web.get('lastMenuSync')]) },
      menuCache: { holdsMenuOf: (locationId) => locationId === menuHeld },
      web,
      nav: nav ?? {
        go: async (state) => void went.push(state),
        clearHistory: () => void history.cleared++,
      },
      overlay,
      browser: { open: async (url) => void opened.push(url) },
      onlineShopUrl: SHOP,
      preloadScreens: () => undefined,
      // Shares its array with the location service's alerts, so the list holds both in the order
      // they were raised.
      alert: (title) => void alerts.push(title),
      // A fixed moment in milliseconds, given with its zone, so it is the same on every machine.
      now: () => Date.parse('2026-06-15T12:00:00Z'),
    }),
  ) as OrderLocationCtrl;
  return { ctrl, web, alerts, order, went, overlay, opened, history, menusAhead };
}
