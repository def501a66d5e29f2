import { defineComponent, h, shallowRef, Teleport, type Component, type VNode } from 'vue';

// Dialog pages are rendered inside the app's own tree (so they see its provided services)
// and teleported into the modal element Ionic creates for them.
const hosts = shallowRef<VNode[]>([]);

export function attachDialog(
  parent: HTMLElement,
  component: Component,
  props: object,
  classes?: string[],
): HTMLElement {
  const container = document.createElement('div');
  if (classes?.length) container.classList.add(...classes);
  parent.appendChild(container);
  const host = h(Teleport, { to: container }, h(component, { ...props }));
  hostsByContainer.set(container, host);
  hosts.value = [...hosts.value, host];
  return container;
}

export function detachDialog(container: HTMLElement): void {
  const host = hostsByContainer.get(container);
  if (host) hosts.value = hosts.value.filter((candidate) => candidate !== host);
  hostsByContainer.delete(container);
}

const hostsByContainer = new WeakMap<HTMLElement, VNode>();

/** Renders the open dialogs' pages; placed once inside the app root. */
export const DialogOutlet = defineComponent({
  name: 'DialogOutlet',
  setup() {
    return () => hosts.value;
  },
});
