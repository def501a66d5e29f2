import { reactive } from 'vue';
import { defaultMobileServiceKey } from '../../server/app';
import { TestServer } from '../../server/test-server';
import { demoIds } from '../../server/demo/ids';
import type { FaultSpec } from '../../server/dev/faults';
import type { LoggedRequest } from '../../server/dev/request-log';
import type { Scenario } from '../../server/scenario';
import { PortalClient } from '../backend/portal';
import type { CompanyRecord } from '../model/company-record';
import type { FacebookLogin } from '../platform/facebook-login';
import { CacheService } from '../storage/cache-service';
import { MemoryWebStorage } from '../storage/web-storage';
import { Common } from '../ui/common';
import { noDialogs } from '../ui/no-dialogs.fixture';
import type { Dismissable, Overlays } from '../ui/overlays';
import { LoginCtrl } from './LoginCtrl';
import { User } from './user';
import type { UserRecord } from '../model/user-record';

/** The demo backend on a scratch file and a free port, with the dev API calls the account tests use. */
export async function startAccountBackend() {
  const server = new TestServer();
  const base = await server.listen();
  const dev = (method: string, path: string, body?: unknown) => server.dev(method, path, body);
  return {
    base,
    reset: async () => {
      await dev('POST', '/reset');
      await dev('DELETE', '/requests');
    },
    load: (scenario: Scenario) => dev('POST', '/scenario', scenario),
    fault: (spec: FaultSpec) => dev('POST', '/faults', spec),
    /** Requests whose path starts with `path`, oldest first. */
    requests: async (path: string) =>
      (await dev('GET', `/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[],
    /** A token of the sandbox Facebook for one of its accounts, as its login page would get it. */
    facebookToken: async (account: string) => {
      const response = await fetch(`${base}/sandbox/facebook/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account }),
      });
      return ((await response.json()) as { accessToken: string }).accessToken;
    },
    stop: () => server.close(),
  };
}

export type AccountBackend = Awaited<ReturnType<typeof startAccountBackend>>;

/** Overlays that note what was shown; loading overlays come up at once. */
class RecordingOverlays implements Overlays {
  readonly loading: { text?: string; dismissed: boolean }[] = [];
  readonly alerts: string[] = [];

  async presentLoading(text?: string): Promise<Dismissable> {
    const overlay = { text, dismissed: false };
    this.loading.push(overlay);
    return { dismiss: async () => void (overlay.dismissed = true) };
  }

  async presentAlert(title: string): Promise<void> {
    this.alerts.push(title);
  }

  async presentConfirm(): Promise<boolean> {
    return false;
  }
}

export interface WorldOptions {
  company?: Partial<CompanyRecord>;
  locationId?: string;
  facebook?: FacebookLogin | null;
  /** What the dialogs opened from this one close with. */
  dialogs?: { register?: UserRecord | null; extraDetails?: UserRecord | null };
}

/**
 * One sign-in dialog over the real demo backend: the real `User`, `Common` and mobile-service client, with
 * overlays, push and the dialogs it opens standing in for the screen.
 */
export function accountWorld(backend: AccountBackend, options: WorldOptions = {}) {
  const web = new MemoryWebStorage();
  const cache = CacheService.inBrowser(web);
  const overlays = new RecordingOverlays();
  const logged: string[] = [];
  const logger = { log: (line: string) => logged.push(line), error: (line: string) => logged.push(line) };
  const portal = new PortalClient(`${backend.base}/portal`, fetch);
  const user = new User({ cache, web, logger, isDevice: () => false, facebook: null, portal });
  const opened: string[] = [];
  const dialogs = options.dialogs ?? {};

  class DialogsByHand extends Common {
    override showRegister(): Promise<UserRecord | null> {
      opened.push('register');
      return Promise.resolve(dialogs.register ?? null);
    }
    override showExtraDetailsForm(): Promise<UserRecord | null> {
      opened.push('extra-details');
      return Promise.resolve(dialogs.extraDetails ?? null);
    }
    override showForgotPassword(): Promise<null> {
      opened.push('forgot-password');
      return Promise.resolve(null);
    }
  }
  const common = new DialogsByHand({
    overlays,
    modals: noDialogs(),
    nav: { go: async () => undefined, back: () => undefined, clearHistory: () => undefined, current: () => null },
    web,
    browser: { open: async () => undefined },
    logger,
    mobile: {
      url: `${backend.base}/mobile/`,
      applicationKey: defaultMobileServiceKey,
      installationId: 'install-accounts',
      platform: 'web',
      appVersion: '3.4.0',
      companyId: demoIds.tevalis,
      fetch: (input, init) => fetch(input, init),
    },
    signOut: () => void user.logout(),
  });

  /** What the backend copy of the record held when push registration started. */
  const pushes: (UserRecord | null)[] = [];
  let closed: { result: UserRecord | null } | null = null;
  const context = {
    closeModal: (result?: UserRecord) => {
      closed ??= { result: result ?? null };
    },
    openModal: () => undefined,
  };
  const company: CompanyRecord = { id: demoIds.tevalis, name: 'Tui Tavern', ...options.company };
  const deps = {
    user,
    common,
    company: { get: () => ({ ...company }) },
    config: {
      company_id: company.id,
      location_id: options.locationId ?? demoIds.tevalisStore,
      signupProductId: '5a9f2c1e-7b3d-4e8a-9c6f-0d1e2f3a4b5c',
      signupProductName: 'LoyaltySignup',
    },
    push: { register: () => void pushes.push(JSON.parse(web.get('azureUser') ?? 'null') as UserRecord | null) },
    facebook: options.facebook ?? null,
    browser: { open: async () => undefined },
    links: { privacyPolicyUrl: 'http://legal/privacy', termsUrl: 'http://legal/terms' },
  };
  // As the dialog holds it.
  const ctrl = reactive(new LoginCtrl(deps, context)) as LoginCtrl;
  ctrl.enter();

  return {
    ctrl,
    deps,
    user,
    common,
    web,
    logged,
    opened,
    pushes,
    alerts: overlays.alerts,
    loadingTexts: () => overlays.loading.map((overlay) => overlay.text),
    closed: () => closed,
    /** Whether a loading overlay is still up once pending dismissals have run. */
    async overlayUp(): Promise<boolean> {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return overlays.loading.some((overlay) => !overlay.dismissed);
    },
  };
}
