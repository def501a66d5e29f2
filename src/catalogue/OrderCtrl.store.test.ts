/*
 * Covers the parts of the order screen that hang on its store: the closed banner, the footer's
 * amount, changing store and the picture strip. Most tests set the order's location by hand before
 * entering, which skips the search for a default store. Results are read from the controller's
 * getters and from what the fixture records in `went` and `asked`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationRecord as StoreRecord } from '../../server/scenario';
import type { CompanyRecord } from '../model/company-record';
import { OrderDetailFactory } from '../order/order-detail';
import { useDemoPortal } from './demo-portal.fixture';
import { StoreChangeTexts } from './store-change';
import { AIRPORT, airport, home, other, scenario, setUpOrderScreen, WEEK_OF_HOURS } from './order-screen.fixture';
import { todaysHours } from './todays-hours';

const demo = useDemoPortal(() => scenario);

const setUp = (company: Partial<CompanyRecord> = {}) => setUpOrderScreen(demo, company);

// The fixture's clock is on a Monday; the times are written in the device's language.
const MONDAY_HOURS = todaysHours(WEEK_OF_HOURS, new Date('2026-06-15T10:00:00'));

describe('a store not taking orders now', () => {
  // The last column serves twice: it is the expected hours text, and null also means that no
  // opening hours may be requested. The open store borrows the airport's id, so its missing banner
  // comes from its own record and not from its id.
  it.each<[string, StoreRecord, string | null, string | null]>([
    ['a closed store with its own status: that status, then today’s hours', airport, 'Opens 5am', MONDAY_HOURS],
    ['a closed store without one: "Closed"', { ...airport, closedStatusOverride: null }, 'Closed', MONDAY_HOURS],
    ['an open store: no banner', { ...home, id: AIRPORT }, null, null],
  ])('%s', async (_case, store, status, hours) => {
    const { ctrl, order } = setUp({ isMultiLocation: true });
    // A copy, so that nothing written to the order's location alters the shared fixture.
    order.get().location = { ...store };
    const entering = ctrl.enter();
    // From the first moment the menu screen shows, before anything has loaded.
    expect(ctrl.closedStatus).toBe(status);
    await entering;
    // `enter` does not wait for the hours, which load beside the menu, so they may arrive after it
    // has finished.
    await vi.waitFor(() => expect(ctrl.closedHours).toBe(hours));
    expect(await demo.requests('/portal/store/openinghours')).toHaveLength(hours ? 1 : 0);
  });
});

describe('footer and store', () => {
  it('shows nothing without lines, then the subtotal once the order has one, else the total', async () => {
    const { ctrl, order, lines, went } = setUp();
    await ctrl.enter();
    expect(ctrl.footerText).toBeNull();

    lines.add({ id: 'latte', Name: 'Latte', BasePrice: 4.5 });
    order.addOrderProduct(
      new OrderDetailFactory(lines).create({ productId: 'latte', productName: 'Latte', price: 4.5, qty: 1 }),
    );
    // Ten per cent off 4.50 is 0.45, which leaves a total of 4.05. The footer still shows 4.50
    // because the subtotal comes first whenever it is set.
    ctrl.promo.code = 'SAVE10';
    await ctrl.addPromo();
    expect(order.get().total).toBe('4.05');
    expect(ctrl.footerText).toBe('VIEW ORDER $4.50');

    // Without a subtotal the footer falls back to the total.
    delete order.get().subtotal;
    expect(ctrl.footerText).toBe('VIEW ORDER $4.05');
    await ctrl.viewOrder();
    expect(went).toEqual([['tab.order-summary', undefined]]);
  });

  it('changing store clears the order and goes to store selection', async () => {
    const { ctrl, order, went, asked } = setUp({ isMultiLocation: true });
    order.get().location = { ...home };
    const before = order.get();
    await ctrl.changeStore();
    // `clearOrder` puts a new object in place instead of emptying the old one. Code that holds an
    // order must fetch it again, as `enter` does.
    expect(order.get()).not.toBe(before);
    expect(order.get().location).toBeUndefined();
    expect(went).toEqual([['tab.order-location', undefined]]);
    // An empty order has nothing to lose: no question.
    expect(asked).toEqual([]);
  });

  // The columns after the name are the customer's reply, the number of lines left and the screens
  // gone to. `enter` is not needed: the controller took the order when it was built and sees lines
  // added to it since.
  it.each([
    ['Cancel keeps the order and the screen', false, 1, []],
    ['Empty Order clears it and goes to store selection', true, 0, [['tab.order-location', undefined]]],
  ])('changing store with lines asks first: %s', async (_case, agree, linesAfter, wentTo) => {
    const { ctrl, order, went, asked, answer, lines } = setUp({ isMultiLocation: true });
    order.get().location = { ...home };
    order.addOrderProduct(new OrderDetailFactory(lines).create({ productId: 'latte', price: 4 }));
    answer.agree = agree;
    await ctrl.changeStore();
    expect(asked).toEqual([StoreChangeTexts.title]);
    expect([order.get().productDetails.length, went]).toEqual([linesAfter, wentTo]);
  });

  it('with pictures off the strip never shows, however far the menu is scrolled', async () => {
    const { ctrl, order } = setUp({ isMultiLocation: true });
    order.get().location = { ...other };
    await ctrl.enter();
    // The controller drops the scroll before the strip hears of it, because this store has no
    // pictures enabled.
    ctrl.onScroll(5000);
    expect(ctrl.strip.shown).toBe(false);
  });
});
