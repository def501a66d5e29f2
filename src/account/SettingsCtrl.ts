import type { CompanyRecord } from '../model/company-record';
import type { LocationRecord } from '../model/location-types';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import type { ExternalBrowser } from '../platform/external-browser';
import type { Logger } from '../platform/logger';
import type { MapOptions, MapView } from '../platform/maps';
import type { Nav } from '../ui/nav';
import { Visit } from '../ui/visit';
import { openingHoursText } from '../ui/date-time-format';
import { DeletionUnconfirmed, type AccountChanges } from './account-changes';
import { addressText, contactDetails, mapOptionsOf, storeSections, type ContactDetails } from './settings-info';
import type { UserRecord } from '../model/user-record';
import { firstScreenFor, isSingleStore } from '../model/company-rules';

export const SettingsTexts = {
  cardRemoved: 'Your saved credit card was removed. You can add a new credit card on your next order.',
  passwordsDiffer: "Whoops! The passwords you have entered don't match.",
  deleteTitle: 'Delete Account',
  deleteText: 'Are you sure you want to delete your account',
  deleteFailed: 'Your account could not be deleted. Please try again later.',
  deleteUnconfirmed:
    'We could not confirm that your account was deleted. Please check again when you are connected: a deleted account can no longer sign in.',
  passwordUnconfirmed:
    'We could not confirm whether your password was changed. When you next sign in, try the new password first.',
} as const;

/** Maps are drawn this long after their area shows, so that they take the area's final size. */
export const MAP_DELAY_MS = 400;

/** One store as the More tab shows it. */
export interface StoreInfo {
  store: LocationRecord;
  address: string | null;
  hours: string;
  map: MapOptions | null;
  mapShown: boolean;
}

export interface SettingsDependencies {
  user: { get(): Promise<UserRecord | null>; logout(): Promise<void> };
  paymentMethods: { get(): Promise<unknown>; remove(): Promise<void> };
  company: { get(): CompanyRecord };
  locations: {
    get(): Promise<LocationRecord[] | ServiceFailure>;
    getOpeningHours(locationId: string): Promise<string | ServiceFailure>;
  };
  common: {
    showLoading(): void;
    hideLoading(): void;
    alert(title: string): Promise<void>;
    confirm(title: string, text: string, buttons: { cancel: string; confirm: string }): Promise<boolean>;
  };
  account: Pick<AccountChanges, 'changePassword' | 'deleteAccount'>;
  browser: ExternalBrowser;
  links: { privacyPolicyUrl: string; termsUrl: string };
  nav: Pick<Nav, 'go' | 'back'>;
  mapView: MapView;
  wait(ms: number): Promise<void>;
  logger: Logger;
}

/** The More tab's three screens: settings with the company and its stores, user details, change password. */
export class SettingsCtrl {
  user: UserRecord | null = null;
  hasSavedCard = false;
  readonly company: CompanyRecord;
  readonly contact: ContactDetails;
  /** One store's hours, address and map (`isMultiLocation` false or 0), else every store's. */
  readonly singleStore: boolean;
  store: StoreInfo | null = null;
  stores: StoreInfo[] = [];
  /** Typed on the change-password screen; never stored. */
  form = { currentPassword: '', newPassword: '', confirmPassword: '' };

  private visit = new Visit();
  private mapArea: (storeId: string) => HTMLElement | null = () => null;

  constructor(private readonly deps: SettingsDependencies) {
    this.company = deps.company.get();
    this.contact = contactDetails(this.company);
    this.singleStore = isSingleStore(this.company);
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  get sections() {
    return storeSections(this.stores);
  }

  /** The view tells where each store's map goes. */
  useMapAreas(find: (storeId: string) => HTMLElement | null): void {
    this.mapArea = find;
  }

  /** Answers and map timers of a visit that ended change nothing. */
  enter(visit: Visit): Promise<void> {
    this.visit = visit;
    this.form = { currentPassword: '', newPassword: '', confirmPassword: '' };
    return visit.run(async () => {
      const [user, card] = await visit.answer(Promise.all([this.deps.user.get(), this.deps.paymentMethods.get()]));
      this.user = user;
      this.hasSavedCard = card !== null && card !== undefined;
      await (this.singleStore ? this.loadStore() : this.loadStores());
    });
  }

  /** Opening a store's entry draws its map again, at the size of the opened body. */
  storeToggled(info: StoreInfo): Promise<void> {
    return this.setUpMap(info);
  }

  open(url: string): void {
    this.deps.browser.open(url).catch((error: unknown) => this.deps.logger.error(`could not open ${url}`, error));
  }

  openPrivacyPolicy(): void {
    this.open(this.deps.links.privacyPolicyUrl);
  }

  openTerms(): void {
    this.open(this.deps.links.termsUrl);
  }

  openUserDetails(): Promise<void> {
    return this.deps.nav.go('tab.settings-user');
  }

  openChangePassword(): Promise<void> {
    return this.deps.nav.go('tab.settings-user-change-password');
  }

  async removeSavedCard(): Promise<void> {
    await this.deps.paymentMethods.remove();
    this.hasSavedCard = false;
    void this.deps.common.alert(SettingsTexts.cardRemoved);
  }

  async logOut(): Promise<void> {
    const { common, user } = this.deps;
    common.showLoading();
    try {
      await user.logout();
      this.user = null;
      this.hasSavedCard = false;
      const next = firstScreenFor(this.deps.company.get(), 'sign-out');
      if (next) await this.deps.nav.go(next, {}, { root: true });
    } finally {
      common.hideLoading();
    }
  }

  /** The form is valid when this runs: each field filled with at least 5 characters. */
  async changePassword(): Promise<void> {
    const { common, account } = this.deps;
    const { currentPassword, newPassword, confirmPassword } = this.form;
    if (newPassword !== confirmPassword) {
      void common.alert(SettingsTexts.passwordsDiffer);
      return;
    }
    common.showLoading();
    const holder = { userId: this.user?.userId ?? '', email: this.user?.email ?? '' };
    const answer = await account.changePassword(holder, currentPassword, newPassword);
    common.hideLoading();
    if (answer.outcome === 'changed') {
      this.form = { currentPassword: '', newPassword: '', confirmPassword: '' };
      void common.alert(answer.message);
      // Back down the tab's stack, not a second user details screen on top of it.
      this.deps.nav.back('tab.settings-user');
      return;
    }
    if (answer.outcome === 'unknown') void common.alert(SettingsTexts.passwordUnconfirmed);
    else void common.alert(answer.outcome === 'refused' ? answer.error : answer.text);
  }

  /** Asked first; no overlay while the request runs; only a deletion the service answered signs out. */
  async deleteAccount(): Promise<void> {
    const { common, account } = this.deps;
    const sure = await common.confirm(SettingsTexts.deleteTitle, SettingsTexts.deleteText, {
      cancel: 'No',
      confirm: 'Yes',
    });
    const userId = this.user?.userId;
    if (!sure || !userId) return;
    try {
      await account.deleteAccount(userId);
    } catch (error) {
      this.deps.logger.error('the account could not be deleted', error);
      const unconfirmed = error instanceof DeletionUnconfirmed;
      void common.alert(unconfirmed ? SettingsTexts.deleteUnconfirmed : SettingsTexts.deleteFailed);
      return;
    }
    await this.logOut();
  }

  private async loadStore(): Promise<void> {
    const stores = await this.visit.answer(this.deps.locations.get());
    const first = isServiceFailure(stores) ? undefined : stores[0];
    if (!first) return;
    this.store = this.infoOf(first);
    void this.loadHours(this.store);
    void this.setUpMap(this.store);
  }

  private async loadStores(): Promise<void> {
    const { common, locations } = this.deps;
    common.showLoading();
    let stores: LocationRecord[] | ServiceFailure;
    try {
      stores = await this.visit.answer(locations.get());
    } finally {
      // The store list tells its own failure; the overlay goes either way.
      common.hideLoading();
    }
    if (isServiceFailure(stores)) return;
    this.stores = stores.map((store) => this.infoOf(store));
    for (const info of this.stores) {
      void this.loadHours(info);
      void this.setUpMap(info);
    }
  }

  private infoOf(store: LocationRecord): StoreInfo {
    return { store, address: addressText(store), hours: '', map: mapOptionsOf(store), mapShown: false };
  }

  // Hours that cannot be read stay empty: the rest of the store's details still show.
  private loadHours(info: StoreInfo): Promise<void> {
    const { visit } = this;
    return visit.run(async () => {
      const hours = await visit.answer(this.deps.locations.getOpeningHours(info.store.id));
      if (isServiceFailure(hours)) this.deps.logger.error(`opening hours of ${info.store.id}: ${hours.message}`);
      else this.found(info).hours = openingHoursText(hours);
    });
  }

  private setUpMap(info: StoreInfo): Promise<void> {
    const { visit } = this;
    return visit.run(async () => {
      const shown = this.found(info);
      if (!shown.map) {
        shown.mapShown = false;
        return;
      }
      await visit.answer(this.deps.wait(MAP_DELAY_MS));
      const area = this.mapArea(shown.store.id);
      if (!area) return;
      try {
        await this.deps.mapView.drawMap(area, shown.map);
        shown.mapShown = true;
      } catch (error) {
        this.deps.logger.error(`the map of ${shown.store.id} could not be drawn`, error);
        shown.mapShown = false;
      }
    });
  }

  /** The entry as this screen now holds it (the reactive one, for changes to show). */
  private found(info: StoreInfo): StoreInfo {
    if (this.store?.store.id === info.store.id) return this.store;
    return this.stores.find((entry) => entry.store.id === info.store.id) ?? info;
  }
}
