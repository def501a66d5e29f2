import type { AppConfig } from '../config';
import { amountOf } from '../model/money';
import { isServiceFailure } from '../model/service-failure';
import { Latest } from '../ui/latest';
import { rawServices } from '../ui/raw-services';
import type { MenuService } from './menu-service';
import { SearchableMenu } from './searchable-menu';

export interface MenuTabDependencies {
  config: Pick<AppConfig, 'location_id'>;
  menu: Pick<MenuService, 'getMenu' | 'cachedMenu'>;
}

/** The read-only menu of the default store, listed at base prices; nothing can be ordered from it. */
export class MenuCtrl {
  readonly list = new SearchableMenu((product) => amountOf(product.BasePrice));
  loadingMenu = false;
  /** Why no menu is shown after a failed load; `enter` asks again. */
  failure: string | null = null;
  private readonly loads = new Latest();

  private readonly deps: MenuTabDependencies;

  constructor(deps: MenuTabDependencies) {
    this.deps = rawServices(deps);
  }

  /** Every entry: the search is emptied and the default store's menu fetched. */
  enter(): Promise<void> {
    this.list.setSearch('');
    const load = this.loads.next();
    return load.run(async () => {
      this.failure = null;
      // The menu the device keeps is listed at once; the server's answer confirms or replaces it.
      const kept = this.deps.menu.cachedMenu(this.deps.config.location_id);
      if (kept) this.list.setMenu(kept);
      this.loadingMenu = !kept;
      const menu = await load.answer(this.deps.menu.getMenu(this.deps.config.location_id));
      this.loadingMenu = false;
      if (isServiceFailure(menu)) {
        if (kept) return;
        this.list.setMenu(null);
        this.failure = menu.message;
        return;
      }
      if (menu !== kept) this.list.setMenu(menu);
    });
  }

  setSearch(text: string): void {
    this.list.setSearch(text);
  }
}
