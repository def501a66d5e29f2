import type { CollectionSpec, Store } from '../db';
import type { CompanyRecord, MenuCategory, Scenario, ScenarioPromo, ScenarioStore } from '../scenario';
import { generateMenu } from './generated-menu';

export const catalogueCollections: readonly CollectionSpec[] = [
  { name: 'portal_companies', world: true },
  { name: 'portal_stores', world: true },
  { name: 'portal_menus', world: true },
  { name: 'portal_promos', world: true },
];

/**
 * The menu and its marker are left out because they are stored apart, as a `StoredMenu`.
 */
export type StoreEntry = Omit<ScenarioStore, 'menu' | 'menuLastUpdated'>;

export interface StoredMenu {
  categories: MenuCategory[];
  /** The `LastUpdated` marker: changes whenever the menu is written. */
  lastUpdated: string;
}

/**
 * Compares ids without regard to letter case, so "ab-1" and "AB-1" name the same company.
 */
const sameId = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The portal's records: companies, their stores with hours and order settings, menus and promo codes. */
export class Catalogue {
  /**
   * `now` supplies the marker of a menu written without one; passing a fixed clock makes that
   * marker predictable.
   */
  constructor(
    private readonly store: Store,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get companies() {
    return this.store.collection<CompanyRecord>('portal_companies');
  }
  private get stores() {
    return this.store.collection<StoreEntry>('portal_stores');
  }
  private get menus() {
    return this.store.collection<StoredMenu>('portal_menus');
  }
  private get promos() {
    return this.store.collection<ScenarioPromo>('portal_promos');
  }

  company(id: string): CompanyRecord | undefined {
    return this.companies.get(id)?.data;
  }

  /**
   * Reads all stores and filters them by company; a company without stores gives an empty list.
   */
  storesOf(companyId: string): StoreEntry[] {
    return this.stores
      .all()
      .map((entry) => entry.data)
      .filter((entry) => sameId(entry.companyId, companyId));
  }

  storeEntry(locationId: string): StoreEntry | undefined {
    return this.stores.get(locationId)?.data;
  }

  menu(locationId: string): StoredMenu | undefined {
    return this.menus.get(locationId)?.data;
  }

  promosOf(companyId: string): ScenarioPromo[] {
    return this.promos
      .all()
      .map((entry) => entry.data)
      .filter((promo) => sameId(promo.companyId, companyId));
  }

  /** A promotion of the company by its `Id`, the form an order carries it in. */
  promoById(companyId: string, id: string): ScenarioPromo | undefined {
    return this.promosOf(companyId).find((promo) => sameId(promo.Id, id));
  }

  /**
   * Without a given marker the current time is used, so rewriting even an identical menu normally
   * gives it a new marker.
   */
  putMenu(locationId: string, categories: MenuCategory[], lastUpdated?: string): void {
    this.menus.put(locationId, { categories, lastUpdated: lastUpdated ?? this.now().toISOString() });
  }

  /** Lays a scenario's portal records over what is stored; a store entry keeps the stored parts it leaves out. */
  seed(scenario: Scenario): void {
    for (const company of scenario.companies ?? []) this.companies.put(company.id, company);
    for (const { menu, menuLastUpdated, ...entry } of scenario.stores ?? []) {
      const id = entry.location.id;
      // The merge is shallow: an entry that brings `hours` replaces the stored hours as a whole,
      // not day by day.
      this.stores.put(id, { ...this.stores.get(id)?.data, ...entry });
      // A menu is either a ready list or the counts for a generated one. Without a menu the stored
      // one stays, and `menuLastUpdated` has no effect.
      if (menu) this.putMenu(id, Array.isArray(menu) ? menu : generateMenu(menu.generate), menuLastUpdated);
    }
    // The upper-cased code in the key makes "ten" and "TEN" of one company a single record.
    for (const promo of scenario.promos ?? []) this.promos.put(`${promo.companyId}:${promo.code.toUpperCase()}`, promo);
  }
}
