import { loadOnce } from './load-once';
import type { ModalPresenter } from './modal-service';

const controller = loadOnce(() => import('./ionic-modal-controller'));

export const ionicModalPresenter: ModalPresenter = {
  async present({ component, label }, props, animated) {
    const { modalController, delegate } = await controller();
    // The delegate, not Ionic, interprets the component, so a Vue component is fine here.
    const modal = await modalController.create({
      component: component as never,
      componentProps: { ...props },
      animated,
      delegate,
      // Ionic hands this to the element with the dialog role, which lives in the modal's shadow tree.
      htmlAttributes: { 'aria-label': label },
    });
    await modal.present();
    return modal;
  },
  async preload() {
    await controller();
  },
};
