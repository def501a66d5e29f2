import type { ModalPresenter } from './modal-service';

export const ionicModalPresenter: ModalPresenter = {
  async present(component, props, animated) {
    const { modalController, delegate } = await import('./ionic-modal-controller');
    // The delegate, not Ionic, interprets the component, so a Vue component is fine here.
    const modal = await modalController.create({
      component: component as never,
      componentProps: { ...props },
      animated,
      delegate,
    });
    await modal.present();
    return modal;
  },
};
