import type { UserRecord } from '../model/user-record';
import type { CompanyRecord } from '../model/company-record';
import type { Brightness } from '../platform/brightness';
import type { Codes, QrStyle } from '../platform/codes';
import type { Logger } from '../platform/logger';
import { isSet, isTrueOrOne } from '../model/flags';

export const MEMBER_QR: QrStyle = { size: 180, dark: '#000000', light: '#ffffff', errorCorrection: 'H' };
export const LARGE_MEMBER_QR: QrStyle = { ...MEMBER_QR, size: 250 };

const FULL_BRIGHTNESS = 1;
const NO_POINTS = '0';
const POINTS_UNAVAILABLE = 'Your points balance could not be loaded. Please try again.';

/** How a partner call reports that it did not succeed. */
export interface PartnerRefusal {
  error: unknown;
  message: string;
}

/** What the screen needs of `User`: the stored record and the points calls of the two programmes. */
export interface PartnerLoyaltyUser {
  get(): Promise<UserRecord | null>;
  getTevalisData(user: UserRecord, locationId: string): Promise<{ points: unknown } | PartnerRefusal>;
  getAIData(user: UserRecord, locationId: string): Promise<number | PartnerRefusal>;
}

export interface LoyaltyTevalisDependencies {
  user: PartnerLoyaltyUser;
  company: { get(): CompanyRecord };
  common: {
    showLoading(): void;
    hideLoading(): void;
    alert(title: string): Promise<void>;
    showLogin(): Promise<unknown>;
    showTevalisRegister(): Promise<unknown>;
  };
  config: { location_id: string };
  codes: Pick<Codes, 'qrCode'>;
  /** Null where the app cannot set the screen's brightness. */
  brightness: Brightness | null;
  logger: Logger;
}

/** The partner loyalty screen (Tevalis and AI loyalty): the member's points and member QR code. */
export class LoyaltyTevalisCtrl {
  user: UserRecord | null = null;
  /** Set once the stored record has been read, so the signed-out prompt never flashes for a member. */
  entered = false;
  /** Shown after "#": the member id, or for an AI member the loyalty number. */
  memberNumber: string | null = null;
  points: string | number = NO_POINTS;
  memberQr: string | null = null;
  memberQrFailed = false;
  largeQr: string | null = null;
  qrOpen = false;
  readonly companyName: string;
  /** The company's own picture for the member card; null for the app's built-in one. */
  readonly cardPicture: string | null;

  private readonly ai: boolean;
  /** The sign-in button opens the partner dialog for either programme. */
  private readonly partnerSignIn: boolean;
  private brightnessSteps: Promise<void> = Promise.resolve();
  private restoreBrightnessTo: number | null = null;

  constructor(private readonly deps: LoyaltyTevalisDependencies) {
    const company = deps.company.get();
    this.companyName = typeof company.name === 'string' ? company.name : '';
    const picture = company.StoreSelectorImageURL;
    this.cardPicture = typeof picture === 'string' && picture !== '' ? picture : null;
    this.ai = isTrueOrOne(company.AILoyaltyEnabled);
    this.partnerSignIn = isTrueOrOne(company.TevalisLoyaltyEnabled) || isSet(company.AILoyaltyEnabled);
  }

  get signedIn(): boolean {
    return this.user !== null;
  }

  get hasMemberCard(): boolean {
    return hasText(this.user?.loyaltyNumber);
  }

  /** Every entry starts afresh, as a new screen would. */
  enter(): Promise<void> {
    this.entered = false;
    return this.load();
  }

  async login(): Promise<void> {
    const { common } = this.deps;
    const record = this.partnerSignIn ? await common.showTevalisRegister() : await common.showLogin();
    if (record) await this.load();
  }

  /** Reads the stored record, draws the member code and loads the points; the overlay is down on every way out. */
  private async load(): Promise<void> {
    const { common, user } = this.deps;
    common.showLoading();
    try {
      this.reset(await user.get());
      const record = this.user;
      if (!record) return;
      void this.drawMemberQr(record);
      await this.loadPoints(record);
    } catch (error) {
      this.deps.logger.error('partner loyalty: the screen could not be loaded', error);
      void common.alert(POINTS_UNAVAILABLE);
    } finally {
      this.entered = true;
      common.hideLoading();
    }
  }

  /** Shows the large code and turns the screen up so that a till's scanner reads it easily. */
  async openQr(): Promise<void> {
    const number = this.user?.loyaltyNumber;
    if (this.qrOpen || !this.memberQr || !hasText(number)) return;
    this.qrOpen = true;
    this.raiseBrightness();
    try {
      const picture = await this.deps.codes.qrCode(number, LARGE_MEMBER_QR);
      if (this.qrOpen) this.largeQr = picture;
    } catch (error) {
      this.deps.logger.error('partner loyalty: the large member code could not be drawn', error);
      this.closeQr();
    }
  }

  /** Any way the popover goes (a tap, the back button, leaving the screen) gives the screen its brightness back. */
  closeQr(): void {
    if (!this.qrOpen) return;
    this.qrOpen = false;
    this.largeQr = null;
    this.restoreBrightness();
  }

  leave(): void {
    this.closeQr();
  }

  /** Resolves once the brightness changes asked for so far are done. */
  brightnessSettled(): Promise<void> {
    return this.brightnessSteps;
  }

  private reset(record: UserRecord | null): void {
    this.entered = true;
    this.user = record;
    this.points = NO_POINTS;
    this.memberQr = null;
    this.memberQrFailed = false;
    const shown = this.ai ? record?.loyaltyNumber : record?.memberId;
    this.memberNumber = hasText(shown) || typeof shown === 'number' ? String(shown) : null;
  }

  private async drawMemberQr(record: UserRecord): Promise<void> {
    const number = record.loyaltyNumber;
    if (!hasText(number)) return;
    try {
      const picture = await this.deps.codes.qrCode(number, MEMBER_QR);
      if (this.user === record) this.memberQr = picture;
    } catch (error) {
      this.deps.logger.error('partner loyalty: the member code could not be drawn', error);
      if (this.user === record) this.memberQrFailed = true;
    }
  }

  private async loadPoints(record: UserRecord): Promise<void> {
    const { user, config, common } = this.deps;
    const answer = this.ai
      ? await user.getAIData(record, config.location_id)
      : await user.getTevalisData(record, config.location_id);
    if (this.user !== record) return;
    if (isRefusal(answer)) {
      void common.alert(answer.message || POINTS_UNAVAILABLE);
      return;
    }
    this.points = shownPoints(typeof answer === 'number' ? answer : answer.points);
  }

  // Brightness changes run one after another, so a quick close cannot overtake the raise it undoes.
  private raiseBrightness(): void {
    const brightness = this.deps.brightness;
    if (!brightness) return;
    this.step(async () => {
      const current = await brightness.get();
      await brightness.set(FULL_BRIGHTNESS);
      this.restoreBrightnessTo = current;
    });
  }

  private restoreBrightness(): void {
    const brightness = this.deps.brightness;
    if (!brightness) return;
    this.step(async () => {
      const level = this.restoreBrightnessTo;
      this.restoreBrightnessTo = null;
      if (level !== null) await brightness.set(level);
    });
  }

  private step(change: () => Promise<void>): void {
    this.brightnessSteps = this.brightnessSteps.then(change).catch((error: unknown) => {
      // A brightness that cannot be read or set is left as it is.
      this.deps.logger.error('partner loyalty: screen brightness unavailable', error);
    });
  }
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRefusal(answer: unknown): answer is PartnerRefusal {
  return typeof answer === 'object' && answer !== null && Boolean((answer as PartnerRefusal).error);
}

/** The partner system's balance as it came; nothing at all shows as no points. */
function shownPoints(points: unknown): string | number {
  if (typeof points === 'number' || typeof points === 'string') return points;
  return points === null || points === undefined ? NO_POINTS : JSON.stringify(points);
}
