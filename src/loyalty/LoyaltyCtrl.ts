import type { UserRecord } from '../model/user-record';
import type { CompanyRecord } from '../model/company-record';
import type { Logger } from '../platform/logger';
import { CameraRefusedError, type ScanResult, type Scanner } from '../platform/scanner';
import type { Nav } from '../ui/nav';
import { isVisitEnded, Visit } from '../ui/visit';
import { collectedSince, type CardContents, type Reward, type Stamp, type StampCardService } from './stamp-card';
import { stampGrid, type StampCircle } from './stamp-grid';

export const LoyaltyTexts = {
  invalidBarcode: 'Sorry the Loyalty barcode is not valid.',
  scanFailed: 'Whoops! An error has occured during the barcode processing. Please try again later.',
  scannerFailed: 'Scanner failed: ',
  cameraRefused: 'The camera is needed to scan the loyalty code. Please allow camera access and try again.',
  loadFailed: 'Your loyalty stamps and rewards could not be loaded. Please try again.',
  scanRecorded: 'Your scan has been recorded on your stamp card.',
  scanUnconfirmed:
    'We could not confirm your scan. Please check your stamps once you are connected again before scanning again.',
} as const;

const QR_FORMATS = ['QR_CODE', '2048'];

/** A scan the mobile service is asked about: some text, not cancelled, and a QR code. */
export function isAcceptableScan(scan: ScanResult): boolean {
  return scan.text !== null && !scan.cancelled && QR_FORMATS.includes(scan.format);
}

export interface RewardRow {
  id: string;
  description: string;
  /** The current order already holds this reward's free line. */
  pending: boolean;
}

export interface LoyaltyDependencies {
  user: { get(): Promise<UserRecord | null> };
  company: { get(): CompanyRecord };
  common: {
    showLoading(): void;
    hideLoading(): void;
    alert(title: string): Promise<void>;
    showLogin(): Promise<unknown>;
  };
  card: StampCardService;
  scanner: Scanner;
  order: { isRedemptionUsed(rewardId: string): boolean };
  redemption: { start(rewardId: string): void };
  nav: Pick<Nav, 'go'>;
  logger: Logger;
  /** The zone the stamps' dates are shown in; the device's own when absent. */
  timeZone?: string;
}

/** The stamp card, stamps and rewards screens: the customer's card read afresh on every entry, the scan, redemption. */
export class LoyaltyCtrl {
  user: UserRecord | null = null;
  /** Set once the stored record has been read, so the signed-out prompt never flashes for a customer. */
  entered = false;
  /** The company row's `LoyaltyStampsNo`; null (shown blank) until it is read. */
  cardSize: number | null = null;
  stamps: Stamp[] = [];
  rewards: Reward[] = [];
  /** The last load did not get everything; the screen offers to try again. */
  loadFailed = false;

  private visit = new Visit();
  private scanning = false;

  constructor(private readonly deps: LoyaltyDependencies) {}

  get signedIn(): boolean {
    return this.user !== null;
  }

  get grid(): StampCircle[][] {
    return stampGrid(this.cardSize, this.stamps, this.deps.timeZone);
  }

  get rewardRows(): RewardRow[] {
    return this.rewards.map(({ id, description }) => ({
      id,
      description,
      pending: this.deps.order.isRedemptionUsed(id),
    }));
  }

  enter(visit: Visit): Promise<void> {
    this.visit = visit;
    this.entered = false;
    return this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  async login(): Promise<void> {
    const record = await this.deps.common.showLogin();
    if (record) await this.load();
  }

  openStamps(): Promise<void> {
    return this.deps.nav.go('tab.loyalty-stamps');
  }

  openRewards(): Promise<void> {
    return this.deps.nav.go('tab.loyalty-rewards');
  }

  /** The reward waits for its product: the order screen takes over, and the product added becomes the free line. */
  redeem(reward: RewardRow): Promise<void> | undefined {
    if (reward.pending) return undefined;
    this.deps.redemption.start(reward.id);
    return this.deps.nav.go('tab.order');
  }

  /** One scan at a time: a second tap while the scanner is open does nothing. */
  async scan(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    try {
      await this.scanOnce();
    } finally {
      this.scanning = false;
    }
  }

  private async scanOnce(): Promise<void> {
    const { common, scanner, card } = this.deps;
    const record = this.user;
    if (!record) return;
    let result: ScanResult;
    try {
      result = await scanner.scan();
    } catch (error) {
      this.deps.logger.error('stamp card: the scanner failed', error);
      void common.alert(
        error instanceof CameraRefusedError
          ? LoyaltyTexts.cameraRefused
          : LoyaltyTexts.scannerFailed + errorText(error),
      );
      return;
    }
    if (result.cancelled) return;
    if (!isAcceptableScan(result)) {
      void common.alert(LoyaltyTexts.invalidBarcode);
      return;
    }
    common.showLoading();
    const before = this.loadFailed ? null : { stamps: this.stamps, rewards: this.rewards };
    let answer;
    try {
      answer = await card.processBarcode(result, this.companyId(), record.userId ?? '');
    } catch (error) {
      this.deps.logger.error('stamp card: the scan could not be processed', error);
      const text = await this.outcomeOfLostScan(record, before).catch(() => LoyaltyTexts.scanUnconfirmed);
      common.hideLoading();
      void common.alert(text);
      return;
    }
    common.hideLoading();
    void common.alert(answer.message);
    if (answer.status !== 'SUCCESS') return;
    await this.loadLists(record);
    common.hideLoading();
  }

  /**
   * The service may have recorded a scan whose answer was lost, and a second scan could then count twice:
   * the card is read again and compared with the one shown, and the customer told what it holds.
   */
  private async outcomeOfLostScan(record: UserRecord, before: CardContents | null): Promise<string> {
    if (!before) return LoyaltyTexts.scanUnconfirmed;
    const userId = record.userId ?? '';
    const stamps = await this.visit.answer((signal) => this.deps.card.stamps(userId, this.companyId(), signal));
    const rewards = await this.visit.answer((signal) => this.deps.card.rewards(userId, this.companyId(), signal));
    if (!collectedSince(before, { stamps, rewards })) return LoyaltyTexts.scanFailed;
    this.stamps = stamps;
    this.rewards = rewards;
    return LoyaltyTexts.scanRecorded;
  }

  private async load(): Promise<void> {
    const { visit } = this;
    const { common, user } = this.deps;
    common.showLoading();
    try {
      const record = await visit.answer(user.get());
      this.user = record;
      this.entered = true;
      this.cardSize = null;
      this.stamps = [];
      this.rewards = [];
      this.loadFailed = false;
      if (!record) return;
      await Promise.all([this.loadCardSize(), this.loadLists(record)]);
    } catch (error) {
      if (isVisitEnded(error)) return;
      // A customer who could not be read still sees the screen.
      this.entered = true;
      throw error;
    } finally {
      common.hideLoading();
    }
  }

  private async loadCardSize(): Promise<void> {
    try {
      this.cardSize = await this.visit.answer((signal) => this.deps.card.cardSize(this.companyId(), signal));
    } catch (error) {
      this.failed(error);
    }
  }

  /** Stamps first, then rewards; both lists are replaced together, or left as they were when a read fails. */
  private async loadLists(record: UserRecord): Promise<void> {
    const { card } = this.deps;
    const { visit } = this;
    const userId = record.userId ?? '';
    try {
      const stamps = await visit.answer((signal) => card.stamps(userId, this.companyId(), signal));
      const rewards = await visit.answer((signal) => card.rewards(userId, this.companyId(), signal));
      this.stamps = stamps;
      this.rewards = rewards;
    } catch (error) {
      this.failed(error);
    }
  }

  // One alert however many reads failed; a visit that ended has nothing to report.
  private failed(error: unknown): void {
    if (isVisitEnded(error)) return;
    this.deps.logger.error('stamp card: the card could not be read', error);
    if (this.loadFailed) return;
    this.loadFailed = true;
    void this.deps.common.alert(LoyaltyTexts.loadFailed);
  }

  private companyId(): string {
    return this.deps.company.get().id;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
