/** A shown overlay that can be taken down. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/** The platform's overlays: the busy indicator and the one-button alert. */
export interface Overlays {
  /** Without a text: a bare spinner with no backdrop; with a text: the text over a dimmed backdrop. */
  presentLoading(text?: string): Promise<Dismissable>;
  /** Resolves when the customer has closed the alert. */
  presentAlert(title: string, text?: string): Promise<void>;
  /** An alert with a text and one named button; true when it was closed by that button. */
  presentPopup(title: string, text: string, button: string): Promise<boolean>;
}
