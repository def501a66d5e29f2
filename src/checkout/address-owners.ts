import { WebKeys } from '../storage/keys';
import { parseStored, type WebStorage } from '../storage/web-storage';
import { isDeliveryAddress, type DeliveryAddress } from './delivery-address';

// Whose saved addresses are whose on a shared device. An address without a `userId` belongs to the customer
// signed in now (rows loaded from the mobile service arrive that way); sign-out hands those to the customer
// leaving, so the next one to sign in never sees them.

/** The addresses the customer may see: their own and those not yet linked; signed out, only the latter. */
export function visibleTo(list: readonly DeliveryAddress[], userId: string | null): DeliveryAddress[] {
  return list.filter((address) => !address.userId || address.userId === userId);
}

/** The list with the addresses not yet linked given to the customer. */
export function claimedFor(list: readonly DeliveryAddress[], userId: string): DeliveryAddress[] {
  return list.map((address) => (address.userId ? address : { ...address, userId }));
}

/** As the customer signs out: the addresses not yet linked go with them, out of the next customer's sight. */
export function keepForLeavingCustomer(web: WebStorage, userId: string): void {
  rewrite(web, (list) =>
    list.map((entry) => (isDeliveryAddress(entry) && !entry.userId ? { ...entry, userId } : entry)),
  );
}

/** As the customer's account is deleted: their addresses, and those not yet linked, leave the device. */
export function forgetCustomer(web: WebStorage, userId: string): void {
  rewrite(web, (list) =>
    list.filter((entry) => !isDeliveryAddress(entry) || (entry.userId && entry.userId !== userId)),
  );
}

/**
 * Earlier versions left addresses unlinked at sign-out. Found while nobody is signed in, they can be told
 * to no one, so they leave the device; their owner's rows bring them back at the next summary.
 */
export function dropOwnerlessAddresses(web: WebStorage): void {
  rewrite(web, (list) => list.filter((entry) => !isDeliveryAddress(entry) || entry.userId));
}

function rewrite(web: WebStorage, change: (list: unknown[]) => unknown[]): void {
  const stored = parseStored(web.get(WebKeys.addresses));
  if (Array.isArray(stored)) web.set(WebKeys.addresses, JSON.stringify(change(stored)));
}
