import { START_LOCATION, type NavigationGuardWithThis } from 'vue-router';

/** A launch has no address of its own: whatever the page was opened at, it begins on the start-up screen. */
export const launchGuard: NavigationGuardWithThis<undefined> = (to, from) =>
  from === START_LOCATION && to.name !== 'startup' ? { name: 'startup', replace: true } : true;
