import { loadOnce } from './load-once';
import type { DialogRegistry } from './modal-service';

/** A dialog registry whose tables load with the first dialog opened; a failed load is tried again next time. */
export function lazyDialogRegistry(load: () => Promise<DialogRegistry>): DialogRegistry {
  const registry = loadOnce(load);
  return {
    async page(name) {
      return (await registry()).page(name);
    },
    async ctrl(name, params, context) {
      return (await registry()).ctrl(name, params, context);
    },
    async preload(page, ctrl) {
      return (await registry()).preload(page, ctrl);
    },
  };
}
