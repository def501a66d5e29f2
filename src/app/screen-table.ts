import type { Component } from 'vue';
import type { StateName } from '../ui/nav';
import type { ScreenCtrls } from '../ui/screen-ctrl';
import { SCREENS, type ScreenModule } from './screens';
import type { Services } from './services';

type ScreenState = keyof typeof SCREENS;
type CtrlFactory = ScreenModule['createCtrl'];

/** The routes' pages, each loading with its logic's factory, and the logic the pages are given. */
export class ScreenTable {
  // The start-up screen is on every launch's path: bundled with its logic, not loaded.
  private readonly factories = new Map<StateName, CtrlFactory>([
    ['startup', (services) => services.createAppStartupCtrl()],
  ]);

  pages(): Record<ScreenState, () => Promise<Component>> {
    const pages = {} as Record<ScreenState, () => Promise<Component>>;
    for (const state of Object.keys(SCREENS) as ScreenState[]) {
      pages[state] = async () => {
        const screen: ScreenModule = await SCREENS[state]();
        this.factories.set(state, screen.createCtrl);
        return screen.default;
      };
    }
    return pages;
  }

  /** A loaded page is set up only after its route's loader has run, so its factory is at hand. */
  ctrls(services: Services): ScreenCtrls {
    return {
      create: (route) => {
        const create = this.factories.get(route.state);
        if (!create) throw new Error(`No screen logic for ${route.state}.`);
        return create(services, route);
      },
    };
  }
}
