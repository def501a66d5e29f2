import { markRaw, shallowRef } from 'vue';
import type { UserRecord } from '../model/user-record';
import { failureText, type MobileTable } from '../backend/mobile-service';
import type { LocationRecord } from '../model/location-types';
import type { Order } from '../order/order';
import type { Common } from '../ui/common';
import { isSet } from '../model/flags';
import { ADDRESS_TABLE, addressFromRow, rowFromAddress, type AddressRow } from './address-rows';
import type { DeliveryAddress, SummaryAddresses } from './delivery-address';
import type { DeliveryService } from './delivery-service';

export interface SummaryDeliveryAddressesDependencies {
  /** Loaded when the addresses are first needed, off the app's first screen. */
  delivery: () => Promise<
    Pick<
      DeliveryService,
      'getSavedAddresses' | 'saveAddress' | 'linkAddresses' | 'addressesToUnlink' | 'addressUnlinked'
    >
  >;
  common: Pick<Common, 'initAzureClient' | 'alert' | 'showSavedDeliveryAddresses'>;
  order: Pick<Order, 'get'>;
}

export const ADDRESSES_UNREAD =
  'Your saved addresses could not be loaded from your account. The addresses kept on this device can still be chosen.';

/** The order summary's delivery address: chosen from the device list, mirrored in the "Address" table. */
export class SummaryDeliveryAddresses implements SummaryAddresses {
  // Kept raw with a ref of its own, so the summary sees changes however its logic holds this object.
  private readonly current = shallowRef<DeliveryAddress | null>(null);

  constructor(private readonly deps: SummaryDeliveryAddressesDependencies) {
    markRaw(this);
  }

  get chosen(): DeliveryAddress | null {
    return this.current.value;
  }

  async loadOnEntry(user: UserRecord, location: LocationRecord, signal?: AbortSignal): Promise<void> {
    if (!isSet(location.DeliveryAvailable) || !isSet(location.IsOpenForDelivery)) return;
    const delivery = await this.deps.delivery();
    const current = user.currentAddress;
    this.current.value = (current && delivery.getSavedAddresses()?.find(({ id }) => id === current)) || null;

    let reading: Promise<AddressRow[]>;
    try {
      reading = this.addressTable(signal).read({ where: { userId: user.userId ?? '' } });
    } catch (error) {
      void this.deps.common.alert(failureText(error));
      return;
    }
    // The device list is enough to go on with; the rows only add addresses from the customer's other devices.
    let rows: AddressRow[];
    try {
      rows = await reading;
    } catch {
      if (!signal?.aborted) void this.deps.common.alert(ADDRESSES_UNREAD);
      return;
    }
    const known = new Set([
      ...(delivery.getSavedAddresses() ?? []).map(({ id }) => id),
      ...delivery.addressesToUnlink(),
    ]);
    for (const row of rows) {
      if (known.has(row.id)) continue;
      delivery.saveAddress(addressFromRow(row));
      known.add(row.id);
    }
  }

  async choose(): Promise<void> {
    this.current.value = await this.deps.common.showSavedDeliveryAddresses();
  }

  /**
   * Inserts the device's new addresses and starts unlinking the rows of those deleted on the device. When
   * the rows cannot be read or an address cannot be stored, the chosen address is dropped, so the placement
   * stops. The unlinks are not waited for: the order does not depend on them, and one that fails is tried
   * again at the next delivery order.
   */
  async synchronise(user: UserRecord): Promise<void> {
    const delivery = await this.deps.delivery();
    const userId = user.userId ?? '';
    let table: MobileTable<AddressRow>;
    let reading: Promise<AddressRow[]>;
    try {
      table = this.addressTable();
      delivery.linkAddresses(userId);
      reading = table.read({ where: { userId } });
    } catch (error) {
      void this.deps.common.alert(failureText(error));
      return;
    }
    const device = delivery.getSavedAddresses() ?? [];
    let rows: AddressRow[];
    try {
      rows = await reading;
    } catch {
      return this.drop(user);
    }

    const onDevice = new Set(device.map(({ id }) => id));
    void this.unlink(
      table,
      rows.filter(({ id }) => !onDevice.has(id)),
      delivery,
    );
    const stored = new Set(rows.map(({ id }) => id));
    for (const address of device) {
      if (stored.has(address.id)) continue;
      try {
        await table.insert(rowFromAddress(address, userId));
      } catch {
        return this.drop(user);
      }
    }
  }

  drop(user: UserRecord): void {
    this.current.value = null;
    user.currentAddress = null;
    this.deps.order.get().DeliveryAddressId = null;
  }

  private async unlink(
    table: MobileTable<AddressRow>,
    rows: AddressRow[],
    delivery: Pick<DeliveryService, 'addressUnlinked'>,
  ): Promise<void> {
    for (const row of rows) {
      try {
        await table.update({ ...row, UserId: '' });
        delivery.addressUnlinked(row.id);
      } catch {
        // Still linked: the next delivery order tries again, and the summary does not take it back meanwhile.
      }
    }
  }

  // Built for each use: the customer may have signed in on the summary since it was entered.
  private addressTable(signal?: AbortSignal): MobileTable<AddressRow> {
    return this.deps.common.initAzureClient(true).getTable<AddressRow>(ADDRESS_TABLE, { signal });
  }
}
