// Loaded with the first dialog, so the start-up bundle carries no modal code.
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { Component } from 'vue';
import { attachDialog, detachDialog } from './dialog-outlet';

// Registers the `ion-modal` element as the module loads, so it is defined before an importer can
// ask `modalController` for a modal.
defineCustomElement();

const delegate = {
  attachViewToDom: (parent: HTMLElement, component: unknown, props?: object, classes?: string[]) =>
    Promise.resolve(attachDialog(parent, component as Component, props ?? {}, classes)),
  // `view` is what `attachViewToDom` resolved to, handed back by Ionic on removal, hence the cast
  // to an element.
  removeViewFromDom: (_container: HTMLElement, view: unknown) => {
    detachDialog(view as HTMLElement);
    return Promise.resolve();
  },
};

export { delegate, modalController };
