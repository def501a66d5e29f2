import type { ServiceFailure } from '../model/service-failure';
import type { MenuService } from './menu-service';
import type { MenuCategory } from '../model/menu-types';

/** How long a menu load started ahead stays good for the screen that takes it over. */
export const HANDOFF_FRESH_MS = 10_000;

type MenuAnswer = Promise<MenuCategory[] | ServiceFailure>;

/**
 * Lets the tap on a store start that store's menu load while the order screen is still on its way;
 * the order screen's own `getMenu` then takes over that load instead of sending a second request.
 */
export class MenuHandoff {
  private ahead: { locationId: string; answer: MenuAnswer; startedAt: number } | null = null;

  constructor(
    private readonly menu: Pick<MenuService, 'getMenu'>,
    private readonly now: () => number = Date.now,
  ) {}

  startAhead(locationId: string): void {
    this.ahead = { locationId, answer: this.menu.getMenu(locationId), startedAt: this.now() };
  }

  /** The store's menu: the load started ahead for this store, taken once while fresh, or a new one. */
  getMenu(locationId: string): MenuAnswer {
    const ahead = this.ahead;
    this.ahead = null;
    const usable = ahead && ahead.locationId === locationId && this.now() - ahead.startedAt < HANDOFF_FRESH_MS;
    return usable ? ahead.answer : this.menu.getMenu(locationId);
  }
}
