/*
 * Shows busy indicators, alerts and confirmations, fetching the Ionic controllers only when one of
 * them is needed. Each controller-based call creates its overlay, then presents it; alerts and
 * confirmations also wait for the dismissal, so their promises settle once the user has answered.
 */
import type { ConfirmButtons, Dismissable, Overlays } from './overlays';
import { showBusyIndicator } from './busy-indicator';

const controllers = () => import('./ionic-overlay-controllers');

export const ionicOverlays: Overlays = {
  async presentLoading(text?: string): Promise<Dismissable> {
    // An empty text counts as none, and this path never loads the Ionic controllers.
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

  async presentConfirm(
    title: string,
    text: string,
    buttons: ConfirmButtons = { cancel: 'Cancel', confirm: 'OK' },
  ): Promise<boolean> {
    const { alertController } = await controllers();
    const confirm = await alertController.create({
      header: title,
      message: text,
      buttons: [
        ...(buttons.cancel === undefined ? [] : [{ text: buttons.cancel, role: 'cancel' }]),
        { text: buttons.confirm, role: 'confirm', cssClass: 'alert-button-highlighted' },
      ],
    });
    await confirm.present();
    // Only the confirm button carries this role; cancelling or dismissing the dialog another way
    // gives `false`.
    return (await confirm.onDidDismiss()).role === 'confirm';
  },
};
