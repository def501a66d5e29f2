/** A notice that the push service delivered to the app. */
export interface PushNotice {
  message: string;
  /** Whether the app was in the foreground when the notice arrived. */
  foreground: boolean;
}

export interface PushListeners {
  notice(notice: PushNotice): void;
  /** Each failure the push service reports, with its message. */
  error(message: string): void;
}

/** The phone's push notification service. */
export interface PushService {
  /** Installs the notice and error listeners; they stay for the app's lifetime. */
  listen(listeners: PushListeners): void;
  /**
   * Asks the customer's permission (on iOS for alerts, badges and sounds) and registers the device. Gives the
   * device push handle, or null when the customer does not allow notices. A failure goes to the error listener
   * and rejects.
   */
  register(): Promise<string | null>;
}
