/*
 * Turns a state name and its parameters into a vue-router location and moves there through one of
 * two routers. Ordinary navigation is pushed on the app's router, while fresh histories, going
 * back and clearing the history look to the attached Ionic stack first. Until attach has been
 * called, clearHistory does nothing and the others use the app's router.
 */
import type { RouteLocationRaw, Router } from 'vue-router';
import type { Nav, NavOptions, NavParams, StateName } from './nav';

/** Ionic's router, for navigations that start a new history. */
export interface StackRouter {
  navigate(location: RouteLocationRaw, direction: 'root' | 'forward' | 'back', action: 'push' | 'replace'): void;
  back(): void;
  canGoBack(): boolean;
}

/** Navigation by state name over the app's router. */
export class RouterNav implements Nav {
  private stack: StackRouter | null = null;

  constructor(private readonly router: Router) {}

  /** Ionic's router exists only inside the app's component tree, so the root view hands it over. */
  attach(stack: StackRouter): void {
    this.stack = stack;
  }

  async go(state: StateName, params: NavParams = {}, options: NavOptions = {}): Promise<void> {
    const location = this.locationOf(state, params);
    if (options.root && this.stack) {
      this.stack.navigate(location, 'root', 'replace');
      return;
    }
    // A rejected push is swallowed, so go resolves either way and callers may leave it unawaited.
    await this.router.push(location).catch(() => undefined);
  }

  back(fallback?: StateName): void {
    if (this.stack?.canGoBack()) this.stack.back();
    else if (fallback) void this.go(fallback);
    else this.router.back();
  }

  clearHistory(): void {
    if (!this.stack) return;
    const current = this.router.currentRoute.value;
    this.stack.navigate({ path: current.path, query: current.query }, 'root', 'replace');
  }

  current(): StateName | null {
    const name = this.router.currentRoute.value.name;
    return typeof name === 'string' ? (name as StateName) : null;
  }

  private locationOf(state: StateName, params: NavParams): RouteLocationRaw {
    const record = this.router.getRoutes().find((route) => route.name === state);
    // A path "/tab/order-detail/:ProductId" yields the key ProductId; every other parameter goes
    // to the query. For a state without a route the set is empty.
    const pathKeys = new Set([...(record?.path.matchAll(/:(\w+)/g) ?? [])].map((match) => match[1]));
    const pathParams: Record<string, string> = {};
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      // Skipped because String would turn them into the texts "null" and "undefined"; false and 0
      // are kept.
      if (value === undefined || value === null) continue;
      (pathKeys.has(key) ? pathParams : query)[key] = String(value);
    }
    return { name: state, params: pathParams, query };
  }
}
