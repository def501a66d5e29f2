import type { UserRecord } from '../model/user-record';
import type { MobileError, MobileServiceClient } from '../backend/mobile-service';
import type { Logger } from '../platform/logger';
import type { PushNotice, PushService } from '../platform/push-service';
import { WebKeys } from '../storage/keys';
import { isStoredObject } from '../model/stored-shape';
import { parseStored, type WebStorage } from '../storage/web-storage';

export const PUSH_REGISTRATION_FAILED =
  'Whoops! There has been a problem registering for Push notifications. Please close the app and try again.';
export const NOTICE_TITLE = 'Notification';
export const PUSH_ERROR_TITLE = 'Push notification error event';

const API = 'pushapi';
const GONE = 410;

interface StoredRegistration {
  regId: string;
}

export interface PushDependencies {
  /** The phone's push service; null where there is none (the desktop build). */
  service: PushService | null;
  user: { get(): Promise<UserRecord | null> };
  common: {
    alert(title: string, text?: string): Promise<void>;
    initAzureClient(authenticated?: boolean): MobileServiceClient;
  };
  web: WebStorage;
  logger: Logger;
}

/** Binds this device's push handle to the signed-in customer on the mobile service, and shows notices in front. */
export class Push {
  private readonly foregroundListeners = new Set<() => void>();

  constructor(private readonly deps: PushDependencies) {
    deps.service?.listen({
      notice: (notice) => this.onNotice(notice),
      error: (message) => void deps.common.alert(PUSH_ERROR_TITLE, message),
    });
  }

  /** Registers the device; never rejects, so callers need not wait for it. */
  register(): Promise<void> {
    return this.registerDevice().catch((error: unknown) => this.deps.logger.error('push registration failed', error));
  }

  private async registerDevice(): Promise<void> {
    const { service, user, logger } = this.deps;
    if (!service) return;
    const record = await user.get();
    // Only a signed-in customer (not a provisional Facebook record) has a userId to bind the device to.
    if (!record?.userId) return;
    const handle = await service.register();
    if (!handle) {
      logger.log('push: notices not allowed on this device');
      return;
    }
    const client = this.clientFor(record);
    let regId = this.storedRegId() ?? (await this.newRegistration(client, handle));
    if (regId === null) return;
    try {
      await this.bind(client, record.userId, regId, handle);
    } catch (error) {
      if (statusOf(error) !== GONE) {
        this.failed(error);
        return;
      }
      this.deps.web.remove(WebKeys.pushRegistration);
      regId = await this.newRegistration(client, handle);
      if (regId === null) return;
      await this.bind(client, record.userId, regId, handle).catch((again: unknown) =>
        logger.error('push: binding the renewed registration failed', again),
      );
    }
  }

  // The record just read carries the identity, so the client never depends on the web copy having been made yet.
  private clientFor(record: UserRecord): MobileServiceClient {
    const client = this.deps.common.initAzureClient(false);
    client.currentUser = { userId: record.userId ?? '', mobileServiceAuthenticationToken: record.token ?? '' };
    return client;
  }

  private storedRegId(): string | null {
    const stored = parseStored(this.deps.web.get(WebKeys.pushRegistration));
    return isStoredObject(stored) && typeof stored.regId === 'string' && stored.regId !== '' ? stored.regId : null;
  }

  /** Asks the mobile service for a registration id for the handle and keeps it; null after telling the customer. */
  private async newRegistration(client: MobileServiceClient, handle: string): Promise<string | null> {
    try {
      const answer = await client.invokeApi(API, { method: 'post', body: { handle } });
      const registration: StoredRegistration = { regId: answer.responseText };
      this.deps.web.set(WebKeys.pushRegistration, JSON.stringify(registration));
      return registration.regId;
    } catch (error) {
      this.failed(error);
      return null;
    }
  }

  private async bind(client: MobileServiceClient, userId: string, regId: string, handle: string): Promise<void> {
    await client.invokeApi(API, { method: 'put', body: { userId, regId, handle } });
  }

  private failed(error: unknown): void {
    this.deps.logger.error('push registration failed', error);
    void this.deps.common.alert(PUSH_REGISTRATION_FAILED);
  }

  /** Calls `listener` on each notice shown in the foreground (an order's news, often); gives the way to stop. */
  onForegroundNotice(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  private onNotice(notice: PushNotice): void {
    if (notice.foreground !== true) return;
    void this.deps.common.alert(NOTICE_TITLE, notice.message);
    this.foregroundListeners.forEach((listener) => listener());
  }
}

function statusOf(error: unknown): number | undefined {
  return (error as Partial<MobileError> | null)?.request?.status;
}
