/** A shown overlay that can be taken down. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/** The texts of a confirmation's buttons; "Cancel" and "OK" unless given. */
export interface ConfirmButtons {
  /** Left out: the confirm button is the only way on, as in a popup that asks for one step. */
  cancel?: string;
  confirm: string;
}

/** The platform's overlays: the busy indicator and the one-button alert. */
export interface Overlays {
  /** Without a text: a bare spinner with no backdrop; with a text: the text over a dimmed backdrop. */
  presentLoading(text?: string): Promise<Dismissable>;
  /** Resolves when the customer has closed the alert. */
  presentAlert(title: string, text?: string): Promise<void>;
  /** The platform's confirmation with a cancel (when named) and a highlighted confirm button; true for confirm. */
  presentConfirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean>;
}
