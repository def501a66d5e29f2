/*
 * Shows loading indicators, alerts and confirmations through Ionic's controllers, which are
 * imported on demand. When that import fails, loading and alert calls fall back to the busy
 * indicator and the shell alert, while a confirmation rejects, so its caller must handle the
 * error.
 */
import type { ConfirmButtons, Dismissable, Overlays } from './overlays';
import { showBusyIndicator } from './busy-indicator';
import { showShellAlert } from './shell-alert';

const controllers = () => import('./ionic-overlay-controllers');

export const ionicOverlays: Overlays = {
  async presentLoading(text?: string): Promise<Dismissable> {
    // An empty text counts as no text, so an unlabelled indicator appears without waiting for the
    // Ionic import.
    if (!text) return showBusyIndicator(document);
    const loaded = await controllers().catch(() => null);
    if (!loaded) return showBusyIndicator(document);
    const { loadingController } = loaded;
    const loading = await loadingController.create({ message: text, showBackdrop: true, spinner: 'crescent' });
    await loading.present();
    return loading;
  },

  async presentAlert(title: string, text?: string): Promise<void> {
    const loaded = await controllers().catch(() => null);
    if (!loaded) return showShellAlert(document, title, text);
    const { alertController } = loaded;
    const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
    await alert.present();
    // Holds the caller until the alert has closed, not merely until it is on screen.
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
    // Any other way of closing, such as the cancel button or a backdrop tap, gives false.
    return (await confirm.onDidDismiss()).role === 'confirm';
  },
};
