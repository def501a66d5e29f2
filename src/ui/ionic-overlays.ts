import type { Dismissable, Overlays } from './overlays';
import { showBusyIndicator } from './busy-indicator';

const controllers = () => import('./ionic-overlay-controllers');

export const ionicOverlays: Overlays = {
  async presentConfirm(title: string, text: string, cancel: string, ok: string): Promise<boolean> {
    const { alertController } = await controllers();
    // The question must be answered: a tap beside it does not count as either button.
    const question = await alertController.create({
      header: title,
      message: text,
      backdropDismiss: false,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'confirm' },
      ],
    });
    await question.present();
    return (await question.onDidDismiss()).role === 'confirm';
  },

  async presentLoading(text?: string): Promise<Dismissable> {
    if (!text) return showBusyIndicator(document);
    const { loadingController } = await controllers();
    const loading = await loadingController.create({ message: text, showBackdrop: true, spinner: 'crescent' });
    await loading.present();
    return loading;
  },

  async presentAlert(title: string, text?: string): Promise<void> {
    const { alertController } = await controllers();
    const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  },
};
