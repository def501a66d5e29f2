import type { PromoRecord } from '../model/promo-record';
import { isServiceFailure, type ServiceFailure } from '../model/service-failure';
import { rawServices } from '../ui/raw-services';
import type { Order } from './order';

/** Shown when a refusal of the promo check carries no text of its own. */
export const PROMO_REFUSED = 'This promo code cannot be used.';

export interface PromoCodeEntryDependencies {
  /** The store's check of a typed code (the catalogue's location service). */
  locations: { checkPromo(code: string, locationId: string): Promise<PromoRecord | ServiceFailure> };
  order: Pick<Order, 'applyPromo'>;
  alert: (title: string) => void;
}

/** The promo field of the order screen and the summary: the typed code, checked with the store and applied. */
export class PromoCodeEntry {
  code = '';
  checking = false;

  private readonly deps: PromoCodeEntryDependencies;

  constructor(deps: PromoCodeEntryDependencies) {
    this.deps = rawServices(deps);
  }

  /** A refusal or a failed check is shown as an alert and keeps the typed code. */
  async apply(locationId: string | undefined): Promise<void> {
    if (!locationId || this.checking) return;
    this.checking = true;
    try {
      const answer = await this.deps.locations.checkPromo(this.code, locationId);
      if (isServiceFailure(answer)) {
        this.deps.alert(answer.message);
      } else if (answer.Valid !== true) {
        this.deps.alert(answer.ErrorMessage ? answer.ErrorMessage : PROMO_REFUSED);
      } else {
        this.deps.order.applyPromo(answer);
        this.code = '';
      }
    } finally {
      this.checking = false;
    }
  }
}
