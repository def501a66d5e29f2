import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import type { CurrentOrder } from '../order/current-order';
import type { Maps, PlacePrediction } from '../platform/maps';
import { MemoryWebStorage } from '../storage/web-storage';
import type { DeliveryAddress, NewDeliveryAddress } from './delivery-address';
import { DeliveryService } from './delivery-service';
import { DeliveryDialogTexts, OrderDeliveryCtrl } from './OrderDeliveryCtrl';
import { deliveringStore, queenStreetAddress, queenStreetComponents } from './queen-street.fixture';

const store = deliveringStore;

/**
 * The street doubles as place_id, so a test can tell which suggestions are listed.
 */
const suggestion = (street: string): PlacePrediction => ({
  description: `${street}, Auckland`,
  place_id: street,
  terms: [{ value: street.split(' ')[0]!, offset: 0 }],
  structured_formatting: { main_text: street },
});

const found = queenStreetAddress;

const saved = (id: string): DeliveryAddress => ({ ...found, id, address: `${id} Street` });

/** Maps answers the test releases one by one, in any order. */
class HeldMaps implements Maps {
  /**
   * Maps each searched text to the function that settles its promise: an Error rejects it, a list
   * resolves it.
   */
  readonly held = new Map<string, (predictions: PlacePrediction[] | Error) => void>();
  autocomplete(input: string): Promise<PlacePrediction[]> {
    return new Promise((resolve, reject) =>
      this.held.set(input, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
    );
  }
  /**
   * Gives the same address parts for whichever suggestion is picked, so a successful pick yields
   * the `found` address.
   */
  async placeDetails() {
    return { address_components: queenStreetComponents };
  }
  /**
   * Tests change this before picking: 1000 is accepted for this store, 5001 is refused.
   */
  distance = 1000;
  async drivingDistance() {
    return this.distance;
  }
}

/**
 * `confirm` is the answer to the delete question; `added` is what the add-address dialog returns,
 * null standing for closed without an address.
 */
interface DialogOptions {
  list?: DeliveryAddress[];
  confirm?: boolean;
  added?: NewDeliveryAddress | null;
}

function dialog({ list = [], confirm = true, added = null }: DialogOptions = {}) {
  const web = new MemoryWebStorage();
  const maps = new HeldMaps();
  const alerts: string[] = [];
  const delivery = new DeliveryService({ web, maps, alert: (_title, text) => alerts.push(text ?? '') });
  // Addresses must be stored before the controller is created, because its constructor reads the
  // saved list.
  list.forEach((address) => delivery.saveAddress(address));
  const events: string[] = [];
  const common = {
    showLoading: () => void events.push('loading'),
    hideLoading: () => void events.push('hidden'),
    confirm: async (title: string, text: string) => {
      events.push(`confirm ${title}: ${text}`);
      return confirm;
    },
    showAddDeliveryAddress: async <T>() => added as T | null,
  };
  const order = { location: store } as CurrentOrder;
  const closed: unknown[] = [];
  // A close without a result is recorded as null, so it can be told apart from a dialog that never
  // closed, which leaves the array empty.
  const context = { closeModal: (result?: unknown) => void closed.push(result ?? null), openModal: () => undefined };
  let ids = 0;
  // Wrapped in reactive as a screen would do, so the methods run through Vue's proxy. The cast
  // restores the class type, whose private members the reactive type drops.
  const ctrl = reactive(
    new OrderDeliveryCtrl(
      {
        delivery,
        common,
        order: { get: () => order },
        config: { checkout_style: 'dark' },
        // Predictable ids in place of random ones: the first new address gets "new-1".
        newId: () => `new-${++ids}`,
      },
      context,
    ),
  ) as OrderDeliveryCtrl;
  return { ctrl, maps, delivery, events, alerts, closed };
}

const ids = (addresses: DeliveryAddress[]) => addresses.map(({ id }) => id);

describe('saved-addresses dialog', () => {
  it('lists the device addresses with nothing selected; a second tap deselects; Continue gives the selected one', () => {
    const { ctrl, closed } = dialog({ list: [saved('a'), saved('b')] });
    expect(ids(ctrl.addresses)).toEqual(['a', 'b']);
    expect(ctrl.canContinue).toBe(false);
    // Selecting position 1 twice returns the selection to null, so Continue is off again.
    ctrl.select(1);
    ctrl.select(1);
    expect(ctrl.canContinue).toBe(false);
    ctrl.select(0);
    ctrl.select(1);
    ctrl.continue();
    expect(closed).toEqual([saved('b')]);
  });

  it('Back gives nothing', () => {
    const { ctrl, closed } = dialog({ list: [saved('a')] });
    ctrl.select(0);
    ctrl.back();
    expect(closed).toEqual([null]);
  });

  it.each([
    [true, ['a', 'c']],
    [false, ['a', 'b', 'c']],
  ])('delete, confirmed %s', async (confirmed, left) => {
    const { ctrl, delivery, events } = dialog({ list: [saved('a'), saved('b'), saved('c')], confirm: confirmed });
    // Position 2 is selected while position 1 is deleted. After the deletion "c" moves from 2 to
    // 1, so a kept selection would point past the end; it is cleared instead, and stays at 2 if
    // the user declines.
    ctrl.select(2);
    await ctrl.remove(1);
    expect(events).toEqual([`confirm ${DeliveryDialogTexts.deleteTitle}: ${DeliveryDialogTexts.deleteText}`]);
    expect(ids(ctrl.addresses)).toEqual(left);
    expect(ids(delivery.getSavedAddresses()!)).toEqual(left);
    expect(ctrl.selected).toBe(confirmed ? null : 2);
  });

  it('"Add New" saves what the add-address dialog gives, with a new id, unselected', async () => {
    const { ctrl } = dialog({ list: [saved('a')], added: found });
    await ctrl.addNew();
    expect(ctrl.addresses).toEqual([saved('a'), { ...found, id: 'new-1' }]);
    expect(ctrl.selected).toBeNull();
  });

  it('"Add New" closed without an address changes nothing', async () => {
    const { ctrl, delivery } = dialog();
    await ctrl.addNew();
    expect(ctrl.addresses).toEqual([]);
    // Storage still answers null rather than an empty list, which shows that nothing was written.
    expect(delivery.getSavedAddresses()).toBeNull();
  });
});

describe('add-address dialog', () => {
  it('shows the answer to the latest text, even when an earlier search answers later', async () => {
    const { ctrl, maps } = dialog();
    const first = ctrl.searchFor('12 Q');
    const second = ctrl.searchFor('12 Qu');
    // No wait is needed before releasing: searchFor runs up to the maps request synchronously, so
    // the resolver is already held.
    maps.held.get('12 Qu')!([suggestion('12 Queen Street')]);
    await second;
    maps.held.get('12 Q')!([suggestion('12 Quay Street')]);
    // Waiting for the late search matters: its answer must have been handled before the list is
    // checked, or the test would prove nothing.
    await first;
    expect(ctrl.suggestions.map(({ place_id }) => place_id)).toEqual(['12 Queen Street']);
    expect(ctrl.highlight(ctrl.suggestions[0]!)).toEqual([
      { text: '12 Qu', match: true },
      { text: 'een Street, Auckland', match: false },
    ]);
  });

  it('clears the list for a text too short to search, and says so when the search fails', async () => {
    const { ctrl, maps } = dialog();
    const searching = ctrl.searchFor('12 Q');
    maps.held.get('12 Q')!([suggestion('12 Queen Street')]);
    await searching;
    // Nothing is released for "12", so this await would hang if the short text reached the maps;
    // the empty list comes without asking them.
    await ctrl.searchFor('12');
    expect(ctrl.suggestions).toEqual([]);
    const failing = ctrl.searchFor('12 Qu');
    maps.held.get('12 Qu')!(new Error('offline'));
    await failing;
    expect(ctrl.searchFailed).toBe(true);
    const again = ctrl.searchFor('12 Que');
    maps.held.get('12 Que')!([suggestion('12 Queen Street')]);
    await again;
    // The flag belongs to the latest search, so a later success clears it.
    expect(ctrl.searchFailed).toBe(false);
    expect(ctrl.suggestions).toHaveLength(1);
  });

  it('a picked suggestion becomes the chosen address, under the overlay', async () => {
    const { ctrl, events } = dialog();
    await ctrl.pick(suggestion('12 Queen Street'));
    expect(ctrl.chosen).toEqual(found);
    expect(events).toEqual(['loading', 'hidden']);
  });

  it('one too far is refused with the alert; the overlay comes down and the search stays', async () => {
    const { ctrl, maps, events, alerts } = dialog();
    maps.distance = 5001;
    await ctrl.pick(suggestion('12 Queen Street'));
    expect(ctrl.chosen).toBeNull();
    expect(alerts).toEqual(["We don't deliver that far away yet"]);
    // The overlay must come down on refusal too, or it would block the search that stays open.
    expect(events).toEqual(['loading', 'hidden']);
  });

  // Blanks count as no apartment for the street line, yet the apartment field is handed over
  // exactly as typed.
  it.each([
    ['3', '3/12 Queen Street'],
    ['', '12 Queen Street'],
    ['  ', '12 Queen Street'],
  ])('saves with apartment %j as %j, keeping the apartment and instructions', async (apartment, street) => {
    const { ctrl, closed } = dialog();
    await ctrl.pick(suggestion('12 Queen Street'));
    ctrl.apartment = apartment;
    ctrl.instructions = 'Leave at the door';
    ctrl.save();
    expect(closed).toEqual([{ ...found, address: street, apartment, instructions: 'Leave at the door' }]);
  });

  it('tapping the chosen card brings the search back', async () => {
    const { ctrl } = dialog();
    await ctrl.pick(suggestion('12 Queen Street'));
    ctrl.apartment = '3';
    ctrl.clearChosen();
    expect(ctrl.chosen).toBeNull();
    expect(ctrl.apartment).toBe('');
  });
});
