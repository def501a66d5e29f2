/*
 * Asks the mobile service whether this version is outdated and, if so, shows its notice and then
 * opens the store link for the platform. A failed call or an unreadable answer ends in an alert
 * instead, without opening a store. Each alert is awaited, so the store opens only after the
 * customer has closed the notice.
 */
import type { PlatformName } from '../platform/device';
import { failureText, type MobileServiceClient } from './mobile-service';
import { parseJson, UNREADABLE_ANSWER } from './wire';

export interface VersionCheckDependencies {
  client: MobileServiceClient;
  platform: PlatformName;
  /** Resolves when the customer has closed the alert. */
  alert(title: string, text?: string): Promise<void>;
  openExternal(url: string): Promise<void>;
}

/**
 * The fields stay `unknown` because the answer is only checked to be an object; `text` turns a
 * value that is not a string into ''.
 */
interface OutdatedNotice {
  title?: unknown;
  description?: unknown;
  iosStoreLink?: unknown;
  androidStoreLink?: unknown;
}

/** Tells the customer when this version is outdated and offers the store; never throws. */
export async function checkAppVersion(deps: VersionCheckDependencies): Promise<void> {
  try {
    let responseText: string;
    try {
      ({ responseText } = await deps.client.invokeApi('versionapi', { method: 'get' }));
    } catch (error) {
      await deps.alert(failureText(error));
      return;
    }
    const parsed = parseJson(responseText);
    if (!parsed.ok) {
      await deps.alert(UNREADABLE_ANSWER);
      return;
    }
    const notice = noticeOf(parsed.value);
    // An answer without a `message` object means there is nothing to tell.
    if (!notice) return;
    // An empty description becomes undefined, so the alert gets a title alone.
    await deps.alert(text(notice.title), text(notice.description) || undefined);
    const link =
      deps.platform === 'ios' ? notice.iosStoreLink : deps.platform === 'android' ? notice.androidStoreLink : '';
    if (text(link)) await deps.openExternal(text(link));
  } catch {
    // the app carries on whatever the alert or the store link did
  }
}

function noticeOf(answer: unknown): OutdatedNotice | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { message } = answer as { message?: unknown };
  return typeof message === 'object' && message !== null ? (message as OutdatedNotice) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
