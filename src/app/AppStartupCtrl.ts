import type { AppConfig } from '../config';
import type { CompanyRecord } from '../model/company-record';
import type { Device } from '../platform/device';
import type { Nav, StateName } from '../ui/nav';
import { isKnownRecord, warmUpPlan } from './warm-up';
import { firstScreenFor, isSingleStore } from '../model/company-rules';

interface StoreRef {
  id: string;
}

export interface AppStartupDependencies {
  config: Pick<AppConfig, 'location_id'>;
  device: Pick<Device, 'ready' | 'isDevice' | 'network'>;
  common: { showLoading(): void; hideLoading(): void };
  company: { get(): CompanyRecord; syncCompany(): Promise<void> };
  migrate: () => Promise<void>;
  copyUser: () => Promise<void>;
  /** The current order, whose services load with the first screen that needs them. */
  order: () => Promise<{ get(): { location?: unknown } }>;
  /** Whether the device keeps an order from the last run: its menu, not the store list, may come first then. */
  keptOrder: () => boolean;
  locations: { get(): Promise<StoreRef[] | { error: string }>; getCached(): StoreRef[] | null; prefetch(): void };
  /** Starts loading the pages of the screens start-up may lead to. */
  preloadScreens: (states: StateName[]) => void;
  nav: Pick<Nav, 'go'>;
}

/** The screen every launch begins on: it settles stored data and picks the first screen. */
export class AppStartupCtrl {
  firstScreen: StateName | null = null;

  constructor(private readonly deps: AppStartupDependencies) {}

  /** Entered once per launch: nothing leads back here. */
  async enter(): Promise<void> {
    const { device, common, company } = this.deps;
    await device.ready();
    // Without a network the start-up step says so, once; every request here would only add an alert of its own.
    const network = await device.network().catch(() => ({ connected: true }));
    if (!network.connected) return;
    const stored = company.get();
    const fromDevice = this.showsKeptStores(stored);
    if (!fromDevice) common.showLoading();
    this.warmUp(stored);
    const settled = this.settleStoredData();
    if (fromDevice) await this.openFromDevice(stored);
    else await this.openWhenSynced();
    await settled;
  }

  private async openWhenSynced(): Promise<void> {
    const { common, company } = this.deps;
    await company.syncCompany();
    common.hideLoading();
    await this.open(company.get());
  }

  // A chain's store list shows the stores the device kept at once, and the company's sync follows it; a
  // fresh record that leads elsewhere (its ordering turned off, say) moves the customer there.
  private async openFromDevice(stored: CompanyRecord): Promise<void> {
    await this.open(stored);
    await this.deps.company.syncCompany();
    const fresh = this.deps.company.get();
    if (warmUpPlan(fresh).screen !== 'tab.order-location') await this.open(fresh);
  }

  private async open(company: CompanyRecord): Promise<void> {
    // The order tab's guard judges the order kept from the last run only once it is restored.
    if (this.deps.keptOrder()) await this.deps.order();
    await this.useDefaultStore(company);
    this.firstScreen = firstScreenFor(company, 'launch');
    await this.deps.nav.go(this.firstScreen, undefined, { root: true });
  }

  private showsKeptStores(stored: CompanyRecord): boolean {
    const kept = this.deps.locations.getCached();
    return isKnownRecord(stored) && warmUpPlan(stored).screen === 'tab.order-location' && !!kept?.length;
  }

  // While the company sync is on its way, the likely first screen's page and the store list are
  // fetched too, so launch waits one round trip, not three.
  private warmUp(stored: CompanyRecord): void {
    const plan = warmUpPlan(stored);
    if (plan.storeList) this.deps.locations.prefetch();
    this.deps.preloadScreens([
      plan.screen === 'tab.order-location' && this.deps.keptOrder() ? 'tab.order' : plan.screen,
    ]);
  }

  // The migration runs before the user copy so the copy sees a freshly moved record.
  private async settleStoredData(): Promise<void> {
    if (this.deps.device.isDevice()) await this.deps.migrate();
    await this.deps.copyUser();
  }

  // A single store's first screen is its menu, which needs the order's services anyway.
  private async useDefaultStore(company: CompanyRecord): Promise<void> {
    if (!isSingleStore(company)) return;
    const { config, locations } = this.deps;
    const order = await this.deps.order();
    order.get().location = { id: config.location_id };
    void locations.get().then((list) => {
      // A failed list has been reported by the service; the order keeps the bare default store.
      if (Array.isArray(list)) order.get().location = list.find((store) => store.id === config.location_id);
    });
  }
}
