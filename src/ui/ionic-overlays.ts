import { alertController, loadingController } from '@ionic/vue';
import type { Dismissable, Overlays } from './overlays';

export const ionicOverlays: Overlays = {
  async presentLoading(text?: string): Promise<Dismissable> {
    const loading = await loadingController.create(
      text
        ? { message: text, showBackdrop: true, spinner: 'crescent' }
        : { showBackdrop: false, spinner: 'crescent', cssClass: 'loading-bare' },
    );
    await loading.present();
    return loading;
  },

  async presentAlert(title: string, text?: string): Promise<void> {
    const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  },
};
