/*
 * Checks when a screen's page becomes ready and which services its logic is built with, using a
 * table of one launch screen and one customer screen. The customer's services are a promise the
 * test settles by hand, so the waiting itself can be observed. A last case checks the types of the
 * app's real table.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerServices } from './customer-services';
import { ScreenTable } from './screen-table';
import type { SCREENS, ScreenLoaders } from './screens';
import type { LaunchServices, Services } from './services';

const page = { name: 'page' };
const route = (state: 'tab.order-location' | 'tab.history') => ({ state, params: {}, query: {} });

function setUp() {
  let loadCustomer: (services: CustomerServices) => void = () => undefined;
  let customerAsked = 0;
  const customer = { user: { name: 'user' } } as unknown as CustomerServices;
  const launch = {
    company: { name: 'company' },
    // Asking swaps loadCustomer for this promise's resolve; until then, calling loaded does
    // nothing.
    customer: () => {
      customerAsked++;
      return new Promise<CustomerServices>((resolve) => (loadCustomer = resolve));
    },
  } as unknown as LaunchServices;
  const table = new ScreenTable({
    'tab.order-location': async () => ({ default: page, createLaunchCtrl: (s: LaunchServices) => ({ built: s }) }),
    'tab.history': async () => ({ default: page, createCtrl: (s: Services) => ({ built: s }) }),
  });
  const pages = table.pages();
  // This hands the table its services, so it must run before a customer screen's page is loaded,
  // which would throw without them.
  const ctrls = table.ctrls(launch);
  // The last two are functions because the values behind them change after setUp returns.
  return { pages, ctrls, customer, launch, loaded: () => loadCustomer(customer), asked: () => customerAsked };
}

describe('screen table', () => {
  it('shows a launch screen without loading the customer’s services', async () => {
    const { pages, ctrls, launch, asked } = setUp();
    expect(await pages['tab.order-location']!()).toBe(page);
    // The page is loaded first, since its loader is what registers the factory used here.
    expect(ctrls.create(route('tab.order-location'))).toEqual({ built: launch });
    expect(asked()).toBe(0);
  });

  it('has any other page wait for the customer’s services, then builds its logic with them', async () => {
    const { pages, ctrls, loaded } = setUp();
    let ready = false;
    const loading = pages['tab.history']!().then(() => (ready = true));
    // These turns let the loader get past its module import, so that what still holds it is the
    // customer's services.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);
    loaded();
    await loading;
    const built = (ctrls.create(route('tab.history')) as { built: Services }).built;
    // The user comes from the customer's services and the company from the launch's: the logic
    // gets both merged.
    expect(built.user).toEqual({ name: 'user' });
    expect(built.company).toEqual({ name: 'company' });
  });
});

describe('the app’s screen table', () => {
  it('does not compile with a state left without its screen', () => {
    // The type checker does the real test: if the assignment below compiled, the unused
    // expectation would itself be an error.
    const withoutHistory: Omit<typeof SCREENS, 'tab.history'> = {} as typeof SCREENS;
    // @ts-expect-error 'tab.history' has no screen
    const screens: ScreenLoaders = withoutHistory;
    expect(screens).not.toHaveProperty('tab.history');
  });
});
