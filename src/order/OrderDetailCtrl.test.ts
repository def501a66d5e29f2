/*
 * Drives the add-to-order screen controller the way its view would: build looks up the product and
 * makes a line, the controls change that line, and continue puts it into the order and navigates.
 * The tests share a fixture world of menu, order, pending redemption and navigator, and read
 * results back from those same objects. Anything a test changes in the menu or the redemption has
 * to be in place before build, which reads both once.
 */
import { computed, reactive, ref } from 'vue';
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../model/location-types';
import { OrderDetailCtrl, PRODUCT_UNAVAILABLE, type OrderDetailParams } from './OrderDetailCtrl';
import { coffee, cupName, email, giftCard, notes, phone, screenWorld, syrup } from './product-screen.fixture';
import { extraShot, milkSelect, sizeBar } from '../model/sample-menu.fixture';

/**
 * Given params override the defaults for coffee with pictures on. The world is returned beside the
 * controller, so a test can inspect the order and the visits the controller acted on.
 */
function open(params: Partial<OrderDetailParams> = {}, location?: Partial<LocationRecord>) {
  const world = screenWorld(location);
  // As the view does: every call goes through the reactive object.
  const ctrl = reactive(new OrderDetailCtrl(world, { ProductId: coffee.id, ImagesEnabled: 'true', ...params }));
  ctrl.build();
  return { ...world, ctrl };
}

const large = sizeBar.optionvalues![1];
const caramel = syrup.optionvalues![1];

describe('adding a product', () => {
  it('opens a new line of the product at its default price, not yet in the order', () => {
    const { ctrl, order } = open();
    expect(ctrl.line).toMatchObject({
      productId: 'coffee',
      productName: 'Coffee',
      stockCode: 'COF',
      PriceId: 'P-COF',
      loyalty: true,
      qty: 1,
      price: 3.5,
      redemption: false,
      redemptionId: null,
    });
    // The list comes from the product's highest quantity, counted up from 1.
    expect(ctrl.quantities).toEqual([1, 2, 3, 4, 5]);
    expect(ctrl.buttonLabel).toBe('Add To Order $3.50');
    expect(order.get().productDetails).toHaveLength(0);
  });

  it('prices every control and the quantity on the button as they change', () => {
    const { ctrl } = open();
    // A computed caches its text, so it follows the changes below only if the controls alter the
    // line through the reactive object; a write that went round it would leave the old price here.
    const label = computed(() => ctrl.buttonLabel);
    ctrl.chooseValue(sizeBar, large);
    expect(ctrl.isSelected(sizeBar, large)).toBe(true);
    ctrl.chooseSelectValue(milkSelect, 'Soy');
    ctrl.setToggle(extraShot, true);
    expect(label.value).toBe('Add To Order $5.40');
    // The toggle with options costs its own price until a value is picked under it.
    ctrl.setToggle(syrup, true);
    expect(label.value).toBe('Add To Order $6.10');
    // Switching the toggle on already shows its first value as selected, although the price has
    // risen by the toggle's own 0.70 alone, from 5.40 to 6.10.
    expect(ctrl.isSelected(syrup, syrup.optionvalues![0])).toBe(true);
    ctrl.chooseValue(syrup, caramel);
    expect(label.value).toBe('Add To Order $6.30');
    ctrl.setQuantity(3);
    expect(label.value).toBe('Add To Order $18.90');
    // Options appear in product order, not in the order they were set, and the untouched notes
    // still appear with an empty text.
    expect(ctrl.line!.getProductOptions()).toBe('Size: Large, Milk: Soy, Extra shot, Add syrup: Caramel, Notes: ');
  });

  it('adds the line once, with the totals, and goes back to the menu', () => {
    const { ctrl, order, visits } = open();
    ctrl.setQuantity(2);
    ctrl.continue();
    // The second call stands for a double tap: the first has set the added flag, so canContinue is
    // false and neither the order nor the navigator is reached again.
    ctrl.continue();
    expect(order.get().productDetails).toHaveLength(1);
    // The line's price covers the whole quantity, 2 × 3.50 = 7, while the order's total is a
    // two-decimal text.
    expect(order.get().productDetails[0]).toMatchObject({ productId: 'coffee', qty: 2, price: 7 });
    expect(order.get().total).toBe('7.00');
    expect(visits).toEqual([['tab.order', undefined]]);
  });

  it('leaves its services plain under reactive(), so a navigator holding refs still works', () => {
    const world = screenWorld();
    const nav = {
      route: ref('tab.order-detail'),
      // Called through a reactive proxy, this.route would come back unwrapped as the string, and
      // assigning value on a string throws in a module. The controller must therefore call the
      // navigator on the plain object.
      go(state: string) {
        this.route.value = state;
        return Promise.resolve();
      },
      back: () => undefined,
    };
    const ctrl = reactive(new OrderDetailCtrl({ ...world, nav }, { ProductId: coffee.id }));
    ctrl.build();
    ctrl.continue();
    expect(nav.route.value).toBe('tab.order');
  });

  it.each<[string, string | undefined, string | null, boolean]>([
    ['the store shows pictures', 'true', '/images/product/coffee.svg', true],
    ['the store shows none', 'false', '/images/product/coffee.svg', false],
    ['the store flag was 1', '1', '/images/product/coffee.svg', true],
    ['the store flag was 0', '0', '/images/product/coffee.svg', false],
    ['the flag is missing', undefined, '/images/product/coffee.svg', false],
    ['the product has no picture', 'true', null, false],
  ])('shows the picture only when %s', (_case, ImagesEnabled, ImageURL, shown) => {
    const world = screenWorld();
    // Adding a product with the same id takes the place of the fixture's coffee, so build finds
    // this variant.
    world.menu.add({ ...coffee, ImageURL });
    const ctrl = reactive(new OrderDetailCtrl(world, { ProductId: coffee.id, ImagesEnabled }));
    ctrl.build();
    expect(ctrl.showImage).toBe(shown);
  });

  it.each([
    ['absent', undefined, []],
    ['below 1', 0, []],
    ['fractional', 2.5, [1, 2]],
  ])('offers no quantities beyond the product when Quantity is %s', (_case, Quantity, quantities) => {
    const world = screenWorld();
    world.menu.add({ ...coffee, Quantity });
    const ctrl = reactive(new OrderDetailCtrl(world, { ProductId: coffee.id }));
    ctrl.build();
    expect(ctrl.quantities).toEqual(quantities);
    expect(ctrl.showQuantity).toBe(quantities.length > 0);
    // The line starts at quantity 1 whatever the list offers, so a product without choices can
    // still be ordered once.
    expect(ctrl.line!.qty).toBe(1);
  });
});

describe('entering the screen again', () => {
  it('shows the product afresh, as a new screen would, and can add it again', () => {
    const { ctrl, order } = open();
    ctrl.chooseValue(sizeBar, large);
    ctrl.continue();
    // Entering resets the added flag and builds a new line; without the reset the button would
    // stay dead after the first add. The line already in the order is not affected.
    ctrl.enter();
    expect(ctrl.isSelected(sizeBar, large)).toBe(false);
    expect(ctrl.canContinue).toBe(true);
    ctrl.continue();
    expect(order.get().productDetails).toHaveLength(2);
  });
});

describe('redeeming a reward', () => {
  it('makes a free line without quantity and clears the pending redemption once added', () => {
    const world = screenWorld();
    // The redemption must be pending before build, because the line copies the flag and the reward
    // id when it is created.
    world.redemption.start('reward-1');
    const ctrl = reactive(new OrderDetailCtrl(world, { ProductId: coffee.id }));
    ctrl.build();
    ctrl.chooseValue(sizeBar, large);
    ctrl.setToggle(extraShot, true);
    ctrl.setQuantity(3);
    expect(ctrl.showQuantity).toBe(false);
    expect(ctrl.buttonLabel).toBe('Add To Order $0.00');
    ctrl.continue();
    // The reward stays free even though a larger size, a paid extra and a quantity of 3 were asked
    // for above.
    expect(world.order.get().productDetails[0]).toMatchObject({ redemption: true, redemptionId: 'reward-1', price: 0 });
    expect(world.redemption).toMatchObject({ redemption: false, redemptionId: null });
  });

  it('keeps the redemption pending when the customer leaves without adding', () => {
    const world = screenWorld();
    world.redemption.start('reward-1');
    // Building reads the pending redemption but does not clear it; continue does that, after the
    // line has been added.
    reactive(new OrderDetailCtrl(world, { ProductId: coffee.id })).build();
    expect(world.redemption.redemption).toBe(true);
  });
});

describe('notes', () => {
  it('cuts pasted text to the store limit and counts it', () => {
    const { ctrl } = open();
    // An untouched field shows no count before the limit, whereas one that was filled and then
    // emptied shows 0.
    expect(ctrl.counterText(notes)).toBe('/10');
    ctrl.setText(notes, 'no foam please, thanks');
    expect(ctrl.textOf(notes)).toBe('no foam pl');
    expect(ctrl.counterText(notes)).toBe('10/10');
    ctrl.setText(notes, '');
    expect(ctrl.counterText(notes)).toBe('0/10');
  });

  it('counts characters, not UTF-16 units, and never splits one', () => {
    const { ctrl } = open({}, { NotesFieldMaxChar: 3 });
    ctrl.setText(notes, '☕☕☕☕');
    expect(ctrl.textOf(notes)).toBe('☕☕☕');
    expect(ctrl.counterText(notes)).toBe('3/3');
  });

  // A location passed to open replaces the fixture's own instead of being merged with it, so the
  // empty object really has no limit, while opening without one gives 10. Zero counts as no limit,
  // not as a ban on text.
  it.each<[string, Partial<LocationRecord>]>([
    ['absent', {}],
    ['null', { NotesFieldMaxChar: null }],
    ['0', { NotesFieldMaxChar: 0 }],
  ])('sets no limit when the store limit is %s', (_case, location) => {
    const { ctrl } = open({}, location);
    ctrl.setText(notes, 'no foam please, thanks');
    expect(ctrl.textOf(notes)).toBe('no foam please, thanks');
    expect(ctrl.counterText(notes)).toBe('22');
    expect(ctrl.notesLimit).toBeNull();
  });

  it('leaves other text options uncut', () => {
    const { ctrl } = open({ ProductId: giftCard.id });
    ctrl.setText(cupName, 'A name far longer than ten');
    // The store limit of 10 is in force here too, yet all 26 characters stay, because it applies
    // to the notes type and not to plain text options.
    expect(ctrl.textOf(cupName)).toBe('A name far longer than ten');
  });
});

describe('required fields', () => {
  // Columns are the case, the name, e-mail and phone typed, whether the line can be added, and the
  // message. Empty fields are listed together by name; an e-mail that is filled in but malformed
  // gets its own message.
  it.each<[string, string, string, string, boolean, string | null]>([
    ['all empty', '', '', '', false, 'Please fill in Name on cup, E-mail, Phone to continue.'],
    ['the name missing', '', 'kim@example.com', '021 555', false, 'Please fill in Name on cup to continue.'],
    ['the phone missing', 'Kim', 'kim@example.com', '', false, 'Please fill in Phone to continue.'],
    ['an e-mail that is not an address', 'Kim', 'kim@', '021 555', false, 'Please enter an e-mail address in E-mail.'],
    ['all filled in', 'Kim', 'kim@example.com', '021 555', true, null],
  ])('with %s the line can be added: %s', (_case, name, address, number, enabled, missing) => {
    const { ctrl, order } = open({ ProductId: giftCard.id });
    ctrl.setText(cupName, name);
    ctrl.setText(email, address);
    ctrl.setText(phone, number);
    expect(ctrl.canContinue).toBe(enabled);
    expect(ctrl.missingText).toBe(missing);
    // Called even when the button would be disabled, since continue has to refuse an incomplete
    // line by itself.
    ctrl.continue();
    expect(order.get().productDetails).toHaveLength(enabled ? 1 : 0);
  });
});

describe('a product that cannot be opened', () => {
  it.each([
    ['not on the loaded menu', 'no-such-product'],
    ['an instruction entry', 'info'],
  ])('shows a message and adds nothing when it is %s', (_case, ProductId) => {
    const { ctrl, order, visits } = open({ ProductId });
    expect(ctrl.unavailable).toBe(PRODUCT_UNAVAILABLE);
    expect(ctrl.line).toBeNull();
    expect(ctrl.canContinue).toBe(false);
    ctrl.continue();
    // There is no line to change here, so a control used anyway must do nothing rather than throw.
    ctrl.setToggle(extraShot, true);
    expect(order.get().productDetails).toHaveLength(0);
    expect(visits).toEqual([]);
  });
});
