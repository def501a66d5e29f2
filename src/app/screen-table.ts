import type { Component } from 'vue';
import type { StateName } from '../ui/nav';
import type { ScreenCtrls, ScreenRoute } from '../ui/screen-ctrl';
import type { CustomerServices } from './customer-services';
import type { LaunchScreenModule, ScreenModule } from './screens';
import type { LaunchServices } from './services';

type ScreenLoader = () => Promise<ScreenModule | LaunchScreenModule>;
type CtrlFactory = (services: LaunchServices, route: ScreenRoute) => object;

/** The routes' pages, each loading with its logic's factory, and the logic the pages are given. */
export class ScreenTable<S extends StateName> {
  // The start-up screen is on every launch's path: bundled with its logic, not loaded.
  private readonly factories = new Map<StateName, CtrlFactory>([
    ['startup', (services) => services.createAppStartupCtrl()],
  ]);
  private services: LaunchServices | null = null;

  constructor(private readonly screens: Record<S, ScreenLoader>) {}

  /** A page whose logic takes the customer's services is ready once they are loaded too. */
  pages(): Record<S, () => Promise<Component>> {
    const pages = {} as Record<S, () => Promise<Component>>;
    for (const [state, load] of Object.entries(this.screens) as [S, ScreenLoader][]) {
      pages[state] = async () => {
        const screen = await load();
        if ('createLaunchCtrl' in screen) {
          this.factories.set(state, (services, route) => screen.createLaunchCtrl(services, route));
        } else {
          const customer = await this.customer();
          this.factories.set(state, (services, route) => screen.createCtrl({ ...services, ...customer }, route));
        }
        return screen.default;
      };
    }
    return pages;
  }

  /** A loaded page is set up only after its route's loader has run, so its factory is at hand. */
  ctrls(services: LaunchServices): ScreenCtrls {
    this.services = services;
    return {
      create: (route) => {
        const create = this.factories.get(route.state);
        if (!create) throw new Error(`No screen logic for ${route.state}.`);
        return create(services, route);
      },
    };
  }

  private customer(): Promise<CustomerServices> {
    if (!this.services) throw new Error('Screens load only once the services are built.');
    return this.services.customer();
  }
}
