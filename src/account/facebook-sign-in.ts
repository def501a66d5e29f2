import type { FacebookAuthResponse, FacebookLogin, FacebookProfile } from '../platform/facebook-login';
import type { Common } from '../ui/common';
import { AuthStatus, recordFromTokenLogin } from './auth-answer';
import type { SignInSteps } from './sign-in-steps';
import type { User } from './user';
import type { UserRecord } from '../model/user-record';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

export const FacebookMessages = {
  loggingIn: 'Logging in...',
  facebookProfileFailed: 'We could not read your Facebook profile. Please try again.',
} as const;

export interface FacebookSignInDependencies {
  facebook: FacebookLogin | null;
  user: Pick<User, 'get' | 'save' | 'logout'>;
  common: Pick<Common, 'showLoading' | 'hideLoading' | 'alert' | 'showExtraDetailsForm'>;
}

/** What the Facebook sign-in needs of the dialog it runs in. */
export interface FacebookSignInDialog {
  mobileRequired(): boolean;
  /** Closes the dialog with a customer who was signed in already. */
  close(record: UserRecord): void;
  /** Ends a new sign-in: the dialog closes with the record. */
  finish(record: UserRecord): void;
}

/** "Login with Facebook": Facebook's sign-in and profile, then the service's token sign-in with them. */
export class FacebookSignIn {
  constructor(
    private readonly deps: FacebookSignInDependencies,
    private readonly steps: SignInSteps,
    private readonly dialog: FacebookSignInDialog,
  ) {}

  async start(): Promise<void> {
    const { facebook, common, user } = this.deps;
    if (!facebook) return;
    const status = await facebook.getLoginStatus().catch(() => null);
    if (status?.status === 'connected' && status.authResponse) {
      const stored = await user.get();
      if (stored) return this.dialog.close(stored);
      return this.continueWithFacebook(facebook, status.authResponse);
    }
    common.showLoading(FacebookMessages.loggingIn);
    const login = await facebook.login(FACEBOOK_PERMISSIONS).catch(() => null);
    if (!login?.authResponse) return common.hideLoading();
    await this.continueWithFacebook(facebook, login.authResponse);
  }

  private async continueWithFacebook(facebook: FacebookLogin, auth: FacebookAuthResponse): Promise<void> {
    const { common, user } = this.deps;
    const query = `/me?fields=email,name&access_token=${encodeURIComponent(auth.accessToken)}`;
    const profile = await facebook.graph<FacebookProfile>(query).catch(() => null);
    if (!profile || typeof profile.id !== 'string' || profile.id === '') {
      common.hideLoading();
      void common.alert(FacebookMessages.facebookProfileFailed);
      return;
    }
    await user.save({
      authResponse: auth,
      facebookId: profile.id,
      name: profile.name,
      email: profile.email,
      token: auth.accessToken,
      picture: `https://graph.facebook.com/${encodeURIComponent(auth.userID)}/picture?type=large`,
    });
    await this.serverTokenLogin(profile, auth.accessToken);
  }

  private async serverTokenLogin(profile: FacebookProfile, accessToken: string): Promise<void> {
    const { common } = this.deps;
    common.showLoading();
    const answer = await this.steps.callAuthApi(
      'authapi/token-login',
      { email: profile.email, name: profile.name, FacebookToken: accessToken, FacebookId: profile.id },
      () => this.forgetProvisionalRecord(),
    );
    if (!answer) return;
    if (answer.status !== AuthStatus.success) {
      await this.forgetProvisionalRecord();
      return this.steps.refused(answer);
    }
    const record = recordFromTokenLogin(answer);
    await this.steps.signedIn(record);
    common.hideLoading();
    if ((record.mobile === undefined || record.mobile === null) && this.dialog.mobileRequired()) {
      const completed = await common.showExtraDetailsForm();
      // Without the details the customer stays signed in and may carry on in this dialog.
      if (!completed) return;
      return this.dialog.finish(completed);
    }
    this.dialog.finish(record);
  }

  /**
   * A provisional record left behind would count as signed in with no mobile-service identity, so a failed
   * token sign-in signs out again; the customer can simply retry.
   */
  private async forgetProvisionalRecord(): Promise<void> {
    const stored = await this.deps.user.get();
    if (stored && !stored.userId) await this.deps.user.logout();
  }
}
