import { isFinalStatus, statusSteps, type StatusStep } from '../model/order-status';
import type { StoredOrder } from '../model/stored-order';
import { isVisitEnded, type Visit } from '../ui/visit';

/** The first read of the row after the tracker shows; each later wait is longer, up to the longest. */
export const FIRST_STATUS_READ_MS = 5_000;
export const STATUS_BACK_OFF = 1.5;
export const LONGEST_STATUS_READ_MS = 30_000;

const UNAUTHORISED = 401;

/** Notices the push service delivers while the app is in front. */
export interface ForegroundNotices {
  /** Calls `listener` on each; gives the way to stop listening. */
  onForegroundNotice(listener: () => void): () => void;
}

export interface OrderTrackerDependencies {
  /** The order's row read again, its request ending with `signal`; undefined when it is not there. */
  read(signal: AbortSignal): Promise<StoredOrder | undefined>;
  notices: ForegroundNotices | null;
}

/**
 * An order's progress while it is on screen: the row is read again, less and less often, until its status is
 * final or the visit ends; a notice in the foreground reads it at once. A failed read keeps the last status.
 */
export class OrderTracker {
  status: string;
  private readonly orderType: string | undefined;
  private wait = FIRST_STATUS_READ_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reading = false;
  private stopListening: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly deps: OrderTrackerDependencies,
    order: Pick<StoredOrder, 'status' | 'orderType' | 'pickupType'> & { status: string },
  ) {
    this.status = order.status;
    this.orderType = order.orderType ?? order.pickupType;
  }

  /** Null for a status the app does not know: it is shown as its text. */
  get steps(): StatusStep[] | null {
    return statusSteps(this.status, this.orderType);
  }

  /** Keeps the status up to date for as long as the visit lasts. */
  follow(visit: Visit): void {
    if (this.stopped || isFinalStatus(this.status)) return;
    this.stopListening = this.deps.notices?.onForegroundNotice(() => void this.read(visit));
    visit.signal.addEventListener('abort', () => this.stop(), { once: true });
    this.schedule(visit);
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private schedule(visit: Visit): void {
    if (this.stopped || visit.ended || isFinalStatus(this.status)) return this.stop();
    this.timer = setTimeout(() => void this.read(visit), this.wait);
    this.wait = Math.min(this.wait * STATUS_BACK_OFF, LONGEST_STATUS_READ_MS);
  }

  // One read at a time: a notice during a read is answered by that read.
  private async read(visit: Visit): Promise<void> {
    if (this.reading || this.stopped) return;
    this.reading = true;
    clearTimeout(this.timer);
    try {
      const row = await visit.answer((signal) => this.deps.read(signal));
      if (typeof row?.status === 'string' && row.status !== '') this.status = row.status;
    } catch (error) {
      // A refused sign-in is handled where the client is made; the order is no longer the customer's to see.
      if (isVisitEnded(error) || statusOf(error) === UNAUTHORISED) return this.stop();
    } finally {
      this.reading = false;
    }
    this.schedule(visit);
  }
}

function statusOf(error: unknown): number | undefined {
  return (error as { request?: { status?: number } } | null)?.request?.status;
}
