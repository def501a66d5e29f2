import { modalController } from '@ionic/vue';
import type { ModalPresenter } from './modal-service';

export const ionicModalPresenter: ModalPresenter = {
  async present(component, props, animated) {
    const modal = await modalController.create({ component: component as Parameters<typeof modalController.create>[0]['component'], componentProps: { ...props }, animated });
    await modal.present();
    return modal;
  },
};
