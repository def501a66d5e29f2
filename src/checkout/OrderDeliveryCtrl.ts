/*
 * Drives two delivery dialogs: one picks, deletes or adds a saved address, the other searches for
 * a new one and completes it. The delivery service owns the saved list; this code keeps a copy
 * that it reads again after each change. In the add dialog a search gives suggestions, a picked
 * suggestion becomes the chosen address, and saving closes the dialog with it. The saved-addresses
 * dialog receives that result, gives it an id and stores it. Searches and address details need the
 * order to have a location.
 */
import type { AppConfig } from '../config';
import type { Order } from '../order/order';
import type { PlacePrediction } from '../platform/maps';
import type { Common } from '../ui/common';
import type { DialogContext } from '../ui/modal-service';
import { Latest } from '../ui/latest';
import { rawServices } from '../ui/raw-services';
import { isVisitEnded } from '../ui/visit';
import { highlightSegments, type TextSegment } from './address-suggestions';
import type { DeliveryAddress, NewDeliveryAddress } from './delivery-address';
import type { DeliveryService } from './delivery-service';

export const DeliveryDialogTexts = {
  deleteTitle: 'Delete Saved Address',
  deleteText: 'Are you sure you wish to delete this address?',
  searchFailed: 'The address search is not available right now. Please try again.',
} as const;

export interface OrderDeliveryCtrlDependencies {
  delivery: Pick<
    DeliveryService,
    'getSavedAddresses' | 'saveAddress' | 'deleteAddress' | 'getAddressSuggestions' | 'getAddressDetails'
  >;
  common: Pick<Common, 'showLoading' | 'hideLoading' | 'confirm' | 'showAddDeliveryAddress'>;
  order: Pick<Order, 'get'>;
  config: Pick<AppConfig, 'checkout_style'>;
  /** A version 4 UUID for a newly saved address. */
  newId: () => string;
}

/**
 * The saved-addresses dialog (choose, delete, add) and the add-address dialog (search, choose, save),
 * each with an instance of its own.
 */
export class OrderDeliveryCtrl {
  // Saved-addresses dialog.
  addresses: DeliveryAddress[];
  /**
   * A position in `addresses`, or null for none. It is valid only for the list as last read.
   */
  selected: number | null = null;

  // Add-address dialog.
  search = '';
  suggestions: PlacePrediction[] = [];
  searchFailed = false;
  chosen: NewDeliveryAddress | null = null;
  apartment = '';
  instructions = '';
  /**
   * Makes each search replace the one before, so that an overtaken answer can be recognised and
   * dropped.
   */
  private readonly searches = new Latest();

  private readonly deps: OrderDeliveryCtrlDependencies;

  constructor(
    deps: OrderDeliveryCtrlDependencies,
    private readonly context: DialogContext<DeliveryAddress | NewDeliveryAddress>,
  ) {
    this.deps = rawServices(deps);
    // The service may have no list yet; the dialog then starts with an empty one.
    this.addresses = deps.delivery.getSavedAddresses() ?? [];
  }

  get canContinue(): boolean {
    return this.selected !== null;
  }

  /** The variant of the maps provider's logo that suits the checkout's colours. */
  get attributionVariant(): AppConfig['checkout_style'] {
    return this.deps.config.checkout_style;
  }

  select(position: number): void {
    // Choosing the same address twice clears the choice: select(1) gives 1, and a second select(1)
    // gives null.
    this.selected = this.selected === position ? null : position;
  }

  async remove(position: number): Promise<void> {
    const { common, delivery } = this.deps;
    if (!(await common.confirm(DeliveryDialogTexts.deleteTitle, DeliveryDialogTexts.deleteText))) return;
    // The service deletes by position too, so the copy shown must be in step with its list.
    delivery.deleteAddress(position);
    // Deleting moves later addresses up: with 1 selected and 0 deleted, 1 would now mean another
    // address. Hence the choice is cleared before the list is read again.
    this.selected = null;
    this.reload();
  }

  async addNew(): Promise<void> {
    const found = await this.deps.common.showAddDeliveryAddress();
    if (!found) return;
    // The id comes after the spread, so the new one wins over any the dialog's answer might carry.
    this.deps.delivery.saveAddress({ ...found, id: this.deps.newId() });
    this.reload();
  }

  continue(): void {
    if (this.selected !== null) this.context.closeModal(this.addresses[this.selected]);
  }

  back(): void {
    this.context.closeModal();
  }

  /** Shows the answer to the latest text only: an earlier search answering late is not shown over it. */
  async searchFor(text: string): Promise<void> {
    // Set before the wait, since `highlight` marks the matches of this text in the suggestions.
    this.search = text;
    const search = this.searches.next();
    // Without a location nothing is asked: the list is emptied and no failure is shown.
    const location = this.deps.order.get().location;
    const found = location
      ? await search.answer(this.deps.delivery.getAddressSuggestions(location, text)).then(
          (suggestions) => ({ suggestions, failed: false }),
          (error: unknown) => (isVisitEnded(error) ? null : { suggestions: [], failed: true }),
        )
      : { suggestions: [], failed: false };
    // Null means this search was overtaken. Returning here leaves the suggestions and the failure
    // flag to the later search; a real failure does go on, with an empty list and the flag set.
    if (!found) return;
    this.suggestions = found.suggestions;
    this.searchFailed = found.failed;
  }

  highlight(suggestion: PlacePrediction): TextSegment[] {
    return highlightSegments(suggestion.description, this.search);
  }

  async pick(suggestion: PlacePrediction): Promise<void> {
    const location = this.deps.order.get().location;
    if (!location) return;
    const { common, delivery } = this.deps;
    common.showLoading();
    try {
      const found = await delivery.getAddressDetails(location, suggestion);
      // When no details are found, the earlier choice stays as it was.
      if (found) this.chosen = found;
    } finally {
      // Runs on failure as well, so the overlay cannot stay up; the error itself still goes to the
      // caller.
      common.hideLoading();
    }
  }

  /** Back to the search, for another address. */
  clearChosen(): void {
    this.chosen = null;
    this.apartment = '';
    this.instructions = '';
  }

  save(): void {
    if (!this.chosen) return;
    // An apartment of blanks counts as none. Otherwise it goes before the street address: " 5 "
    // with "10 High Street" gives "5/10 High Street".
    const apartment = this.apartment.trim();
    const address = apartment ? `${apartment}/${this.chosen.address}` : this.chosen.address;
    this.context.closeModal({ ...this.chosen, address, apartment: this.apartment, instructions: this.instructions });
  }

  private reload(): void {
    this.addresses = this.deps.delivery.getSavedAddresses() ?? [];
  }
}
