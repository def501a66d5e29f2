/** A shown overlay that can be taken down. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/** The platform's overlays: the busy indicator, the one-button alert and the two-button question. */
export interface Overlays {
  /** A question with two buttons; true when the customer chose `ok`, false for `cancel`. */
  presentConfirm(title: string, text: string, cancel: string, ok: string): Promise<boolean>;
  /** Without a text: a bare spinner with no backdrop; with a text: the text over a dimmed backdrop. */
  presentLoading(text?: string): Promise<Dismissable>;
  /** Resolves when the customer has closed the alert. */
  presentAlert(title: string, text?: string): Promise<void>;
}
