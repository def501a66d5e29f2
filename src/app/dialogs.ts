import type { Component } from 'vue';
import type { DialogContext, DialogRegistry } from '../ui/modal-service';
import type { Services } from './services';

type CtrlFactory = (services: Services, params: unknown, context: DialogContext) => object;

/** Dialog pages by name, loaded when first opened. */
const PAGES: Record<string, () => Promise<{ default: Component }>> = {};

/** Dialog logic by name. */
const CTRLS: Record<string, CtrlFactory> = {};

export function createDialogRegistry(services: () => Services): DialogRegistry {
  return {
    async page(name) {
      const load = PAGES[name];
      if (!load) throw new Error(`No dialog page named ${name}.`);
      return (await load()).default;
    },
    ctrl(name, params, context) {
      const make = CTRLS[name];
      if (!make) throw new Error(`No dialog logic named ${name}.`);
      return make(services(), params, context);
    },
  };
}
