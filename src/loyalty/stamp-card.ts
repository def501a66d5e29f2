import type { MobileError, MobileServiceClient } from '../backend/mobile-service';
import { UNREADABLE_ANSWER } from '../backend/wire';
import type { ScanResult } from '../platform/scanner';

/** A "LoyaltyStamp" row as the card uses it. */
export interface Stamp {
  __createdAt: string;
}

/** An unredeemed "Reward" row. */
export interface Reward {
  id: string;
  description: string;
}

/** What "loyaltyapi/process-barcode" answers: "SUCCESS" when a stamp was recorded, with a text for the customer. */
export interface BarcodeAnswer {
  status: unknown;
  message: string;
}

/**
 * The customer's stamp card on the mobile service: the card size, stamps and rewards, and the scan's stamp.
 * A read given a signal is cancelled when it ends.
 */
export interface StampCardService {
  /** The company row's `LoyaltyStampsNo`; null unless exactly one row comes back. */
  cardSize(companyId: string, signal?: AbortSignal): Promise<number | null>;
  /** Newest first. */
  stamps(userId: string, companyId: string, signal?: AbortSignal): Promise<Stamp[]>;
  /** The unredeemed ones, newest first. */
  rewards(userId: string, companyId: string, signal?: AbortSignal): Promise<Reward[]>;
  processBarcode(scanResult: ScanResult, companyId: string, userId: string): Promise<BarcodeAnswer>;
}

const NEWEST_FIRST = '__createdAt';

/** The stamp card over the authenticated mobile-service client, made afresh for each call as the stored user is. */
export class MobileStampCard implements StampCardService {
  constructor(private readonly client: () => MobileServiceClient) {}

  async cardSize(companyId: string, signal?: AbortSignal): Promise<number | null> {
    const rows = await this.client()
      .getTable<{ LoyaltyStampsNo?: unknown }>('Company', { signal })
      .read({ where: { id: companyId } });
    const size = rows.length === 1 ? rows[0]?.LoyaltyStampsNo : null;
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  }

  stamps(userId: string, companyId: string, signal?: AbortSignal): Promise<Stamp[]> {
    return this.client()
      .getTable<Stamp>('LoyaltyStamp', { signal })
      .read({ where: { UserId: userId, companyId }, orderByDescending: NEWEST_FIRST });
  }

  rewards(userId: string, companyId: string, signal?: AbortSignal): Promise<Reward[]> {
    return this.client()
      .getTable<Reward>('Reward', { signal })
      .read({ where: { UserId: userId, status: 0, companyId }, orderByDescending: NEWEST_FIRST });
  }

  async processBarcode(scanResult: ScanResult, companyId: string, userId: string): Promise<BarcodeAnswer> {
    const answer = await this.client().invokeApi('loyaltyapi/process-barcode', {
      method: 'post',
      body: { scanResult, companyId, userId },
    });
    const result = answer.result as Record<string, unknown> | null | undefined;
    if (typeof result !== 'object' || result === null || typeof result.message !== 'string' || !result.message) {
      // The service may have acted on a scan whose answer cannot be read (or says nothing): the caller treats it as lost.
      const unreadable: MobileError = {
        message: UNREADABLE_ANSWER,
        request: { status: answer.status, responseText: answer.responseText },
      };
      throw unreadable;
    }
    return { status: result.status, message: result.message };
  }
}

/** The card as read at one moment: what a scan whose answer was lost is judged by. */
export interface CardContents {
  stamps: Stamp[];
  rewards: Reward[];
}

/** Whether the later read holds a stamp newer than any before, or a reward that was not there. */
export function collectedSince(before: CardContents, after: CardContents): boolean {
  const newest = Math.max(-Infinity, ...before.stamps.map((stamp) => Date.parse(stamp.__createdAt)));
  const known = new Set(before.rewards.map((reward) => reward.id));
  return (
    after.stamps.some((stamp) => Date.parse(stamp.__createdAt) > newest) ||
    after.rewards.some((reward) => !known.has(reward.id))
  );
}
