import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushListeners, PushService } from './push-service';

export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>;

const loadPlugin = (): Promise<PushPlugin> =>
  import('@capacitor/push-notifications').then(({ PushNotifications }) => PushNotifications);

const pageIsVisible = () => document.visibilityState === 'visible';

/** A failure already handed to the error listener, so that it is not reported twice. */
class ReportedFailure extends Error {}

interface Waiter {
  resolve(handle: string): void;
  reject(error: Error): void;
}

/** The phone's push service through Capacitor's push-notifications plugin (FCM on Android, APNs on iOS). */
export class CapacitorPushService implements PushService {
  private listeners: PushListeners | null = null;
  private plugin: Promise<PushPlugin> | null = null;
  private waiting: Waiter[] = [];

  constructor(
    private readonly load: () => Promise<PushPlugin> = loadPlugin,
    private readonly inForeground: () => boolean = pageIsVisible,
  ) {}

  listen(listeners: PushListeners): void {
    this.listeners = listeners;
    void this.ready().catch((error: unknown) => this.report(messageOf(error)));
  }

  async register(): Promise<string | null> {
    let waiter: Waiter | null = null;
    try {
      const plugin = await this.ready();
      const permission = await plugin.requestPermissions();
      if (permission.receive !== 'granted') return null;
      // The handle arrives as an event, which answers every registration still waiting for one.
      const handle = new Promise<string>((resolve, reject) => (waiter = { resolve, reject }));
      this.waiting.push(waiter!);
      await plugin.register();
      return await handle;
    } catch (error) {
      this.waiting = this.waiting.filter((waiting) => waiting !== waiter);
      if (!(error instanceof ReportedFailure)) this.report(messageOf(error));
      throw error;
    }
  }

  // The native listeners are installed once, however often the device registers.
  private ready(): Promise<PushPlugin> {
    this.plugin ??= this.load()
      .then(async (plugin) => {
        await plugin.addListener('registration', ({ value }) => this.settle((waiter) => waiter.resolve(value)));
        await plugin.addListener('registrationError', ({ error }) => {
          this.report(error);
          this.settle((waiter) => waiter.reject(new ReportedFailure(error)));
        });
        await plugin.addListener('pushNotificationReceived', (notice) => this.received(notice));
        return plugin;
      })
      .catch((error: unknown) => {
        this.plugin = null;
        throw error;
      });
    return this.plugin;
  }

  private received(notice: PushNotificationSchema): void {
    this.listeners?.notice({ message: messageText(notice), foreground: this.inForeground() });
  }

  private settle(action: (waiter: Waiter) => void): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(action);
  }

  private report(message: string): void {
    this.listeners?.error(message);
  }
}

// APNs puts the text in the alert (the body); FCM data messages carry it as `message`.
function messageText(notice: PushNotificationSchema): string {
  if (notice.body) return notice.body;
  const data: unknown = notice.data;
  if (typeof data === 'object' && data !== null && typeof (data as { message?: unknown }).message === 'string') {
    return (data as { message: string }).message;
  }
  return notice.title ?? '';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'The push service failed.';
}
