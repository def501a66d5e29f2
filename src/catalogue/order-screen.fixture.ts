// The order screen over a real demo portal: two open stores and a closed one, and the screen's logic with fakes.
import { reactive } from 'vue';
import type { LocationRecord as StoreRecord, MenuCategory, Scenario } from '../../server/scenario';
import { Order } from '../order/order';
import { OrderDetailFactory } from '../order/order-detail';
import { offlineSubmission, testMenu } from '../order/test-menu.fixture';
import { MemoryWebStorage } from '../storage/web-storage';
import type { NavParams, StateName } from '../ui/nav';
import type { CompanyRecord } from '../model/company-record';
import type { DemoPortal } from './demo-portal.fixture';
import { LocationService } from './location-service';
import { MenuService } from './menu-service';
import type { ProductEntry } from './menu-view';
import { OrderCtrl } from './OrderCtrl';

export const COMPANY = '5E5E5E5E-0000-4000-8000-000000000004';
/**
 * The ids carry upper-case hex letters, while the screen's config below names this store in lower
 * case. Finding the configured store therefore depends on a comparison that ignores case.
 */
export const HOME = '5E5E5E5E-0000-4000-8000-0000000000D1';
export const OTHER = '5E5E5E5E-0000-4000-8000-0000000000D2';
export const AIRPORT = '5E5E5E5E-0000-4000-8000-0000000000D3';
export const UNREADABLE = 'The server sent an answer that could not be read.';

/**
 * The note is an instruction, not a product to buy, and its sortOrder of 0 puts it ahead of Latte.
 * Loyalty is true, absent and false across the products, so the three forms of the flag are
 * covered.
 */
export const homeMenu: MenuCategory[] = [
  {
    id: 'coffee',
    Name: 'Coffee',
    sortOrder: 1,
    products: [
      { id: 'note', Name: 'Ask for a keep cup', IsInstruction: true, sortOrder: 0 },
      { id: 'latte', Name: 'Latte', BasePrice: 4.5, sortOrder: 1, Loyalty: true },
      { id: 'mocha', Name: 'Mocha', BasePrice: 5, sortOrder: 2 },
    ],
  },
  {
    id: 'cabinet',
    Name: 'Cabinet',
    sortOrder: 2,
    products: [{ id: 'scone', Name: 'Cheese scone', BasePrice: 4, Loyalty: false }],
  },
];
export const otherMenu: MenuCategory[] = [
  { id: 'tea', Name: 'Tea', sortOrder: 1, products: [{ id: 'chai', Name: 'Chai', BasePrice: 4 }] },
];

export const home: StoreRecord = {
  id: HOME,
  Name: 'Home',
  isOnline: true,
  ImagesEnabled: true,
  HasActivePromoCode: true,
  MenuInstructionTitle: 'Order ahead',
  MenuInstructionBody: '',
};
export const other: StoreRecord = { id: OTHER, Name: 'Other', isOnline: true, ImagesEnabled: false };
export const airport: StoreRecord = {
  id: AIRPORT,
  Name: 'Airport',
  isOnline: false,
  closedStatusOverride: 'Opens 5am',
};
/**
 * Seven lines, one a day: "Monday: 5:00am - 9:00pm", then "Tuesday: Closed" and so on. The
 * screen's clock below stands on a Monday, the one day with hours, so picking the wrong line would
 * show as "Closed".
 */
export const WEEK_OF_HOURS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
  .map((day) => `${day}: ${day === 'Monday' ? '5:00am - 9:00pm' : 'Closed'}`)
  .join('\n');

/**
 * Other is listed before Home although the config names Home: a screen that simply took the first
 * store would open the wrong menu. SAVE10 has no threshold, while BIG20 needs an order of 40.
 */
export const scenario: Scenario = {
  companies: [{ id: COMPANY, name: 'Order Café', isMultiLocation: false }],
  stores: [
    { companyId: COMPANY, location: other, menu: otherMenu },
    { companyId: COMPANY, location: home, menu: homeMenu },
    { companyId: COMPANY, location: airport, menu: otherMenu, openingHoursText: WEEK_OF_HOURS },
  ],
  promos: [
    {
      code: 'SAVE10',
      companyId: COMPANY,
      Id: 'p1',
      Name: '10% off',
      Type: 'Percentage',
      Discount: 10,
      Threshold: null,
    },
    { code: 'BIG20', companyId: COMPANY, Id: 'p2', Name: '20% off', Type: 'Percentage', Discount: 20, Threshold: 40 },
  ],
};

/** The order screen's logic over a real menu service and the demo portal, wrapped as its page wraps it. */
export function setUpOrderScreen(demo: DemoPortal, company: Partial<CompanyRecord> = {}) {
  const web = new MemoryWebStorage();
  const alerts: string[] = [];
  const alert = (title: string) => void alerts.push(title);
  // The overrides are spread last, so a test can replace any default, the id and isMultiLocation
  // included.
  const record: CompanyRecord = { id: COMPANY, isMultiLocation: false, ...company };
  // Each call hands out a fresh shallow copy, so a field set on the answer does not reach the
  // record kept here.
  const companySource = { get: () => ({ ...record }) };
  // The functions name `overlay` itself and not `this`, so they still work when passed on
  // detached. `up` keeps the state of the last call; shows are not counted.
  const overlay = { up: false, showLoading: () => (overlay.up = true), hideLoading: () => (overlay.up = false) };
  // This one instance is passed both as `menu` and as `menuCache`, and it shares its web storage
  // with the location service. A menu it loads is thus the one the cache answers for.
  const menu = new MenuService(demo.portal, web, overlay);
  // The order and the detail factory must share these products, which are also returned for tests
  // to alter.
  const lines = testMenu();
  const order = new Order(lines, new OrderDetailFactory(lines), alert, offlineSubmission);
  const went: [StateName, NavParams | undefined][] = [];
  const redemption = { redemption: false };
  const asked: string[] = [];
  // Read at the moment of each confirm, so a test can set `agree` to false after the setup and
  // have the next question refused.
  const answer = { agree: true };
  // Wrapped as the screen wraps it.
  const ctrl = reactive(
    new OrderCtrl({
      config: { location_id: HOME.toLowerCase() },
      company: companySource,
      locations: new LocationService(demo.portal, web, companySource, { company_id: COMPANY }, alert),
      menu,
      menuCache: menu,
      order,
      redemption,
      nav: { go: async (state, params) => void went.push([state, params]), clearHistory: () => undefined },
      preloadScreens: () => undefined,
      // A Monday.
      now: () => new Date('2026-06-15T10:00:00'),
      alert,
      // The title is noted before the answer is given, so a refused question is recorded too.
      confirm: async (title) => {
        asked.push(title);
        return answer.agree;
      },
    }),
  ) as OrderCtrl;
  // `ctrl` is the reactive wrapper, so tests change the screen's state through the same proxy as
  // the page does.
  return { ctrl, alerts, overlay, order, went, redemption, lines, web, asked, answer, menu };
}

/**
 * Pairs each category's name with the products its mask lets through, matching the two by
 * position. With masks "010" and "0" over note, latte, mocha and scone it gives Coffee with Latte,
 * and Cabinet with an empty list: a category without hits stays in.
 */
export const listed = (ctrl: OrderCtrl) =>
  ctrl.list.categories.map((category, index) => [
    category.name,
    category.products.filter((_, at) => ctrl.list.masks[index][at] === '1').map((p) => p.name),
  ]);
/**
 * The id must be on the menu now shown. For another id `find` gives undefined, which the cast
 * hides from the type checker.
 */
export const entry = (ctrl: OrderCtrl, id: string) =>
  ctrl.list.categories.flatMap((c) => c.products).find((p) => p.id === id) as ProductEntry;
