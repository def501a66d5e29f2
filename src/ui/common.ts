import { MobileServiceClient, type MobileFilter } from '../backend/mobile-service';
import { loggingFilter, reloginFilter, stampingFilter } from '../backend/filters';
import { checkAppVersion } from '../backend/version-check';
import type { PlatformName } from '../platform/device';
import type { ExternalBrowser } from '../platform/external-browser';
import type { Logger } from '../platform/logger';
import { WebKeys } from '../storage/keys';
import { isOptionalText, isStoredObject } from '../model/stored-shape';
import { parseStored, type WebStorage } from '../storage/web-storage';
import type { DialogResult, ModalService } from './modal-service';
import type { Nav } from './nav';
import type { ConfirmButtons, Dismissable, Overlays } from './overlays';

export interface MobileServiceSettings {
  url: string;
  applicationKey: string;
  installationId: string;
  platform: PlatformName;
  appVersion: string;
  companyId: string;
  fetch: typeof fetch;
}

export interface CommonDependencies {
  overlays: Overlays;
  modals: ModalService;
  nav: Nav;
  web: WebStorage;
  browser: ExternalBrowser;
  logger: Logger;
  mobile: MobileServiceSettings;
  /** What an unauthorised answer does beyond the alert: sign out and leave the screen. */
  signOut: () => void;
}

interface StoredIdentity {
  userId?: string | null;
  token?: string | null;
}

/** The copy of the user record the client signs in with; an older or broken copy counts as none. */
function storedIdentity(web: WebStorage): StoredIdentity | null {
  const stored = parseStored(web.get(WebKeys.azureUser));
  return isStoredObject(stored) && isOptionalText(stored.userId) && isOptionalText(stored.token) ? stored : null;
}

export const RELOGIN_MESSAGE = 'Whoops! There has been a problem with your login. Please sign in again to continue.';

/** The overlay, alerts, dialog openers and mobile-service clients every screen uses. */
export class Common {
  private loading: Promise<Dismissable | null> | null = null;
  // Ionic creates overlays asynchronously; a hide that lands while a show is still
  // being created must win, so every show and hide bumps the generation.
  private generation = 0;

  constructor(private readonly deps: CommonDependencies) {}

  showLoading(text?: string): void {
    const generation = ++this.generation;
    this.takeDownCurrent();
    const pending = this.deps.overlays.presentLoading(text).then(
      (overlay) => {
        if (generation !== this.generation) {
          void overlay.dismiss().catch(() => undefined);
          return null;
        }
        return overlay;
      },
      () => null,
    );
    this.loading = pending;
  }

  hideLoading(): void {
    this.generation++;
    this.takeDownCurrent();
  }

  /** Shows a one-button alert; resolves when it is closed, but callers need not wait. */
  alert(title: string, text?: string): Promise<void> {
    return this.deps.overlays.presentAlert(title, text).catch((error: unknown) => {
      this.deps.logger.error(`alert could not be shown: ${title}`, error);
    });
  }

  /** Asks for confirmation; true when the customer confirmed. A popup that cannot be shown counts as cancelled. */
  confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean> {
    return this.deps.overlays.presentConfirm(title, text, buttons).catch((error: unknown) => {
      this.deps.logger.error(`confirmation could not be shown: ${title}`, error);
      return false;
    });
  }

  showLogin(): Promise<DialogResult<'login-modal'> | null> {
    return this.deps.modals.show('login-modal', 'LoginCtrl');
  }

  showRegister(): Promise<DialogResult<'register-modal'> | null> {
    return this.deps.modals.show('register-modal', 'LoginCtrl');
  }

  showTevalisRegister(): Promise<DialogResult<'tevalis-register-modal'> | null> {
    return this.deps.modals.show('tevalis-register-modal', 'LoginCtrl');
  }

  showForgotPassword(): Promise<DialogResult<'forgot-password-modal'> | null> {
    return this.deps.modals.show('forgot-password-modal', 'ForgotPasswordCtrl');
  }

  showExtraDetailsForm(): Promise<DialogResult<'extra-details-modal'> | null> {
    return this.deps.modals.show('extra-details-modal', 'LoginCtrl');
  }

  showSavedDeliveryAddresses(): Promise<DialogResult<'saved-delivery-addresses-modal'> | null> {
    return this.deps.modals.show('saved-delivery-addresses-modal', 'OrderDeliveryCtrl');
  }

  showAddDeliveryAddress(): Promise<DialogResult<'add-delivery-address-modal'> | null> {
    return this.deps.modals.show('add-delivery-address-modal', 'OrderDeliveryCtrl');
  }

  showConfirmOrder(): Promise<DialogResult<'order-confirmation-modal'> | null> {
    return this.deps.modals.show('order-confirmation-modal', 'OrderConfirmationCtrl', null, false);
  }

  /**
   * A mobile-service client, calling as the stored customer when `authenticated`. `onUnauthorised` runs
   * after the sign-out that a 401 answer brings, for a caller that must stop asking.
   */
  initAzureClient(authenticated = false, onUnauthorised?: () => void): MobileServiceClient {
    const relogin = reloginFilter(() => {
      this.onUnauthorised();
      onUnauthorised?.();
    });
    return this.mobileClient(authenticated, [relogin]);
  }

  /**
   * The stored customer's client for learning whether the sign-in still holds (after an account deletion
   * whose answer was lost): a 401 is the caller's answer, with no sign-out and no alert.
   */
  signInCheckClient(): MobileServiceClient {
    return this.mobileClient(true, []);
  }

  private mobileClient(authenticated: boolean, first: MobileFilter[]): MobileServiceClient {
    const { mobile, logger } = this.deps;
    const client = new MobileServiceClient({
      url: mobile.url,
      applicationKey: mobile.applicationKey,
      installationId: mobile.installationId,
      fetch: mobile.fetch,
      filters: [
        ...first,
        loggingFilter(logger),
        stampingFilter({ platform: mobile.platform, appVersion: mobile.appVersion, companyId: mobile.companyId }),
      ],
    });
    if (authenticated) {
      const identity = storedIdentity(this.deps.web);
      if (!identity) {
        this.hideLoading();
        void this.deps.nav.go('tab.order');
      } else {
        client.currentUser = {
          userId: identity.userId ?? '',
          mobileServiceAuthenticationToken: identity.token ?? '',
        };
      }
    }
    return client;
  }

  checkAppVersion(): void {
    void checkAppVersion({
      client: this.initAzureClient(false),
      platform: this.deps.mobile.platform,
      alert: (title, text) => this.alert(title, text),
      openExternal: (url) => this.deps.browser.open(url),
    });
  }

  private onUnauthorised(): void {
    void this.alert(RELOGIN_MESSAGE);
    this.deps.signOut();
    void this.deps.nav.go('tab.order');
    this.hideLoading();
  }

  private takeDownCurrent(): void {
    const current = this.loading;
    this.loading = null;
    void current?.then((overlay) => overlay?.dismiss().catch(() => undefined));
  }
}
