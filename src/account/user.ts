import type { PortalClient } from '../backend/portal';
import type { CacheService } from '../storage/cache-service';
import { PersistentKeys, WebKeys } from '../storage/keys';
import type { WebStorage } from '../storage/web-storage';
import type { Logger } from '../platform/logger';
import type { LoginForm } from './login-form';
import type {
  AIMembership,
  MemberLookup,
  PartnerProgrammes,
  PartnerRefusal,
  TevalisMembership,
  TevalisPoints,
} from './partner-programmes';
import type { TevalisVisit } from '../model/tevalis-visit';
import { PARTNERS_UNREACHABLE } from './partners-unreachable';
import { isUserRecord, type UserRecord } from '../model/user-record';

/** Signs the customer out of Facebook; absent where the platform has no Facebook login. */
export interface FacebookSignOut {
  logout(): Promise<void>;
}

export interface UserDependencies {
  cache: CacheService;
  web: WebStorage;
  logger: Logger;
  isDevice: () => boolean;
  facebook: FacebookSignOut | null;
  /** Relays the partner loyalty programmes' calls. */
  portal: Pick<PortalClient, 'get' | 'post'>;
  /** Hands what the device keeps for the customer to them as they sign out, so the next customer never sees it. */
  signingOut?: (userId: string) => void;
}

const BARCODE_DIGITS = 10;

/** Owns the stored user record: being signed in means having one. Also carries the partner loyalty calls. */
export class User {
  private partnersLoad: Promise<PartnerProgrammes> | null = null;

  constructor(protected readonly deps: UserDependencies) {}

  async get(): Promise<UserRecord | null> {
    const record = await this.deps.cache.getItem(PersistentKeys.user);
    if (record === null) return null;
    if (!isUserRecord(record)) {
      // A record of an older or broken shape cannot sign anyone in; signing out also drops the card kept with it.
      await this.clearLocalSignIn();
      return null;
    }
    record.loyaltyBarcode = loyaltyBarcodeOf(record.mobile);
    return record;
  }

  /** Writes the web copy first so a client built right after already carries the new identity. */
  save(record: UserRecord): Promise<void> {
    this.deps.web.set(WebKeys.azureUser, JSON.stringify(record));
    return this.deps.cache.setItem(PersistentKeys.user, record);
  }

  async logout(): Promise<void> {
    const record = await this.get();
    if (record?.facebookId && this.deps.isDevice() && this.deps.facebook) {
      try {
        await this.deps.facebook.logout();
      } catch (error) {
        // Keeping the customer signed in here would leave them stuck; the local sign-in goes regardless.
        this.deps.logger.error('Facebook sign-out failed', error);
      }
    }
    if (record?.userId) this.deps.signingOut?.(record.userId);
    await this.clearLocalSignIn();
  }

  getTevalisData(user: UserRecord, locationId: string): Promise<TevalisPoints | PartnerRefusal> {
    return this.partners((partners) => partners.getTevalisData(user, locationId));
  }

  getAIData(user: UserRecord, locationId: string): Promise<number | PartnerRefusal> {
    return this.partners((partners) => partners.getAIData(user, locationId));
  }

  getTevalisHistory(
    locationId: string,
    loyaltyNumber: string | null | undefined,
  ): Promise<TevalisVisit[] | PartnerRefusal> {
    return this.partners((partners) => partners.getTevalisHistory(locationId, loyaltyNumber));
  }

  getMemberFromEmail(locationId: string, email: string): Promise<MemberLookup | PartnerRefusal> {
    return this.partners((partners) => partners.getMemberFromEmail(locationId, email));
  }

  getAIMemberFromEmail(locationId: string, email: string): Promise<MemberLookup | PartnerRefusal> {
    return this.partners((partners) => partners.getAIMemberFromEmail(locationId, email));
  }

  registerTevalisMember(
    userId: string,
    form: LoginForm,
    locationId: string,
  ): Promise<TevalisMembership | PartnerRefusal> {
    return this.partners((partners) => partners.registerTevalisMember(userId, form, locationId));
  }

  updateTevalisMember(
    userId: string,
    form: LoginForm,
    locationId: string,
  ): Promise<TevalisMembership | PartnerRefusal> {
    return this.partners((partners) => partners.updateTevalisMember(userId, form, locationId));
  }

  registerAIMember(userId: string, form: LoginForm, locationId: string): Promise<AIMembership | PartnerRefusal> {
    return this.partners((partners) => partners.registerAIMember(userId, form, locationId));
  }

  updateAIMember(userId: string, form: LoginForm, locationId: string): Promise<AIMembership | PartnerRefusal> {
    return this.partners((partners) => partners.updateAIMember(userId, form, locationId));
  }

  /**
   * The partner calls, loaded on first use. Like a failed request, a failed load becomes a refusal;
   * the next call tries the load again.
   */
  private partners<T>(call: (partners: PartnerProgrammes) => Promise<T | PartnerRefusal>): Promise<T | PartnerRefusal> {
    this.partnersLoad ??= import('./partner-programmes').then(
      ({ PartnerProgrammes }) => new PartnerProgrammes(this.deps.portal),
      (error: unknown) => {
        this.partnersLoad = null;
        throw error;
      },
    );
    return this.partnersLoad.then(call, (): PartnerRefusal => ({ error: true, message: PARTNERS_UNREACHABLE }));
  }

  private async clearLocalSignIn(): Promise<void> {
    const { cache, web } = this.deps;
    web.remove(WebKeys.azureUser);
    await Promise.all([
      cache.removeItem(PersistentKeys.user),
      cache.removeItem(PersistentKeys.creditCard),
      cache.removeItem(PersistentKeys.registeredBamboraLocations),
    ]);
  }
}

/** The number the point of sale knows the customer by: the mobile number's last 10 characters. */
export function loyaltyBarcodeOf(mobile: string | null | undefined): string | null | undefined {
  if (typeof mobile === 'string' && mobile.length > BARCODE_DIGITS) return mobile.slice(-BARCODE_DIGITS);
  return mobile;
}
