import { markRaw } from 'vue';

/**
 * A Ctrl's services, kept plain objects when its page wraps the Ctrl in `reactive()`: a service's own
 * state is not the screen's, and some (Stripe's client, the map) must be handed their own objects, not proxies.
 */
export function rawServices<T extends object>(deps: T): T {
  return markRaw(deps);
}
