import type { UserRecord } from '../model/user-record';
import type { Codes } from '../platform/codes';
import type { Logger } from '../platform/logger';

export interface LoyaltyIdealPosDependencies {
  user: { get(): Promise<UserRecord | null> };
  common: { hideLoading(): void; showLogin(): Promise<unknown> };
  codes: Pick<Codes, 'code128'>;
  logger: Logger;
}

/** The IdealPOS loyalty screen: the member barcode the point of sale knows the customer by. */
export class LoyaltyIdealPosCtrl {
  user: UserRecord | null = null;
  /** Set once the stored record has been read, so the signed-out prompt never flashes for a member. */
  entered = false;
  barcode: string | null = null;
  /** The record's barcode exists but could not be drawn. */
  barcodeFailed = false;

  constructor(private readonly deps: LoyaltyIdealPosDependencies) {}

  get signedIn(): boolean {
    return this.user !== null;
  }

  get hasLoyaltyBarcode(): boolean {
    return typeof this.user?.loyaltyBarcode === 'string' && this.user.loyaltyBarcode !== '';
  }

  /** Every entry starts afresh, as a new screen would. */
  enter(): Promise<void> {
    this.entered = false;
    return this.load();
  }

  async login(): Promise<void> {
    const record = await this.deps.common.showLogin();
    if (!record) return;
    this.deps.common.hideLoading();
    await this.load();
  }

  private async load(): Promise<void> {
    const record = await this.deps.user.get();
    this.user = record;
    this.barcode = null;
    this.barcodeFailed = false;
    this.entered = true;
    const text = record?.loyaltyBarcode;
    if (typeof text !== 'string' || text === '') return;
    try {
      this.barcode = await this.deps.codes.code128(text);
    } catch (error) {
      this.deps.logger.error('IdealPOS loyalty: the barcode could not be drawn', error);
      this.barcodeFailed = true;
    }
  }
}
