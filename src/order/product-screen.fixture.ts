// Products, an order and fakes for the product detail screen's tests.
import type { LocationRecord } from '../model/location-types';
import type { Product, ProductOption } from '../model/menu-types';
import type { NavParams, StateName } from '../ui/nav';
import { Order } from './order';
import { OrderDetailFactory } from './order-detail';
import { PendingRedemption } from './pending-redemption';
import { extraShot, milkSelect, sizeBar } from '../model/sample-menu.fixture';
import { offlineSubmission, testMenu } from './test-menu.fixture';

export const notes: ProductOption = { Name: 'notes', DisplayName: 'Notes', OptionType: 4, value: '', Price: 0 };
export const cupName: ProductOption = { Name: 'cup', DisplayName: 'Name on cup', OptionType: 7, value: '' };
export const email: ProductOption = { Name: 'email', DisplayName: 'E-mail', OptionType: 6, value: '' };
export const phone: ProductOption = { Name: 'phone', DisplayName: 'Phone', OptionType: 8, value: '' };
/**
 * Carries a price of its own (0.7) besides the prices of its choices, so cases can tell the two
 * apart. Vanilla is the default at 0; picking Caramel brings in a choice price of 0.9.
 */
export const syrup: ProductOption = {
  Name: 'syrup',
  DisplayName: 'Add syrup',
  OptionType: 1,
  Price: 0.7,
  value: false,
  optionvalues: [
    { Name: 'Vanilla', Price: 0, IsDefault: true, StockCode: 'V' },
    { Name: 'Caramel', Price: 0.9, StockCode: 'C' },
  ],
};

export const coffee: Product = {
  id: 'coffee',
  Name: 'Coffee',
  Description: 'Strong.',
  BasePrice: 3.5,
  StockCode: 'COF',
  PriceID: 'P-COF',
  Loyalty: true,
  Quantity: 5,
  ImageURL: '/images/product/coffee.svg',
  productoptions: [sizeBar, milkSelect, extraShot, syrup, notes],
};

/**
 * Unlike the coffee it has no stock code, price id or loyalty setting, which covers products that
 * leave those fields out.
 */
export const giftCard: Product = {
  id: 'gift',
  Name: 'Gift Card',
  BasePrice: 25,
  Quantity: 2,
  productoptions: [cupName, email, phone],
};

export const instruction: Product = { id: 'info', Name: 'Allergies', IsInstruction: 1 };

/**
 * A caller's location replaces the default as a whole: passing `{ DeliveryFee: 5 }` also drops the
 * notes limit of 10 unless the caller repeats it.
 */
export function screenWorld(location: Partial<LocationRecord> = { NotesFieldMaxChar: 10 }) {
  const menu = testMenu([coffee, giftCard, instruction]);
  const lines = new OrderDetailFactory(menu);
  const order = new Order(menu, lines, () => undefined, offlineSubmission);
  // The spread comes last, so an `id` or `Name` from the caller wins over the ones given here.
  order.get().location = { id: 'L1', Name: 'Store', ...location };
  const redemption = new PendingRedemption();
  const visits: Array<[StateName, NavParams | undefined]> = [];
  const backs: Array<StateName | undefined> = [];
  const nav = {
    // Runs up to its end without awaiting anything, so a visit is recorded even when the code
    // under test does not await `go`.
    go: async (state: StateName, params?: NavParams) => {
      visits.push([state, params]);
    },
    // A call without a fallback still adds an entry, `undefined`, so the length of `backs` is the
    // number of calls.
    back: (fallback?: StateName) => void backs.push(fallback),
  };
  return { menu, lines, order, redemption, nav, visits, backs };
}
