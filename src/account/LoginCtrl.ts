import { failureText } from '../backend/mobile-service';
import type { CompanyRecord, CompanySource } from '../catalogue/company';
import type { AppConfig } from '../config';
import type { ExternalBrowser } from '../platform/external-browser';
import type { FacebookAuthResponse, FacebookLogin, FacebookProfile } from '../platform/facebook-login';
import type { Common } from '../ui/common';
import { isSet } from '../ui/flags';
import type { DialogContext } from '../ui/modal-service';
import {
  authAnswerOf,
  AuthStatus,
  recordFromLogin,
  recordFromRegistration,
  recordFromTokenLogin,
  refusalText,
  transportFailureText,
  type AuthAnswer,
} from './auth-answer';
import { dateOfBirthFromMember, type LoginForm } from './login-form';
import { isPartnerRefusal, USER_EXISTS, type PartnerMember } from './partner-programmes';
import { idealPosSignupOrder } from './signup-order';
import { loyaltyBarcodeOf, type User } from './user';
import type { UserRecord } from './user-record';
import { rawServices } from '../ui/raw-services';

export const LoginMessages = {
  passwordsDiffer: "The supplied passwords don't match",
  loggingIn: 'Logging in...',
  facebookProfileFailed: 'We could not read your Facebook profile. Please try again.',
  defaultEmailOptIn: 'I want to receive marketing and promotional emails',
} as const;

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** The steps of the partner-loyalty sign-in dialog. */
export type LoginStep = 'email' | 'password' | 'register';

/** Starts the device's push registration once a customer is signed in. */
export interface PushRegistration {
  register(): void;
}

export interface LoginCtrlDependencies {
  user: Pick<
    User,
    | 'get'
    | 'save'
    | 'logout'
    | 'getMemberFromEmail'
    | 'getAIMemberFromEmail'
    | 'registerTevalisMember'
    | 'updateTevalisMember'
    | 'registerAIMember'
    | 'updateAIMember'
  >;
  common: Pick<
    Common,
    | 'showLoading'
    | 'hideLoading'
    | 'alert'
    | 'showRegister'
    | 'showForgotPassword'
    | 'showExtraDetailsForm'
    | 'initAzureClient'
  >;
  company: CompanySource;
  config: Pick<AppConfig, 'company_id' | 'location_id' | 'signupProductId' | 'signupProductName'>;
  push: PushRegistration;
  facebook: FacebookLogin | null;
  browser: ExternalBrowser;
  links: { privacyPolicyUrl: string; termsUrl: string };
}

/**
 * The sign-in, registration, partner-loyalty sign-in and extra-details dialogs. Each closes with the user
 * record it signed in, so the screen that opened it can carry on.
 */
export class LoginCtrl {
  form: LoginForm = {};
  step: LoginStep = 'email';
  /** The partner look-up found a member for the address. */
  memberFound = false;
  /** The registration tick box, when it is not the loyalty-card tick box. */
  registerCheckboxTicked = false;
  company: CompanyRecord;
  private readonly deps: LoginCtrlDependencies;

  constructor(
    deps: LoginCtrlDependencies,
    private readonly context: DialogContext<UserRecord>,
  ) {
    this.deps = rawServices(deps);
    this.company = { id: deps.config.company_id };
  }

  /** The company as it stands when the dialog opens. */
  enter(): void {
    this.company = this.deps.company.get();
  }

  get facebookOffered(): boolean {
    return isSet(this.company.FaceBookLoginEnabled) && this.deps.facebook !== null;
  }

  get mobileRequired(): boolean {
    return isSet(this.company.MobileRequired);
  }

  get registerCheckboxEnabled(): boolean {
    return isSet(this.company.RegisterCheckboxEnabled);
  }

  get registerCheckboxRequired(): boolean {
    return isSet(this.company.RegisterCheckboxRequired);
  }

  /** With it set, the registration tick box says the customer has a loyalty card. */
  get hasExistingIdealposLoyalty(): boolean {
    return isSet(this.company.HasExistingIdealposLoyalty);
  }

  get emailOptInText(): string {
    return this.company.EmailOptInText || LoginMessages.defaultEmailOptIn;
  }

  get partnerTitle(): string {
    return this.step === 'register' ? 'Register' : 'Login';
  }

  close(): void {
    this.context.closeModal();
  }

  /** Unticking the loyalty-card box drops the number typed for it. */
  setExistingLoyaltyCard(ticked: boolean): void {
    this.form.existingLoyaltyCard = ticked;
    if (!ticked) delete this.form.loyaltyNumber;
  }

  openPrivacyPolicy(): void {
    void this.deps.browser.open(this.deps.links.privacyPolicyUrl).catch(() => undefined);
  }

  openTerms(): void {
    void this.deps.browser.open(this.deps.links.termsUrl).catch(() => undefined);
  }

  openForgotPassword(): void {
    void this.deps.common.showForgotPassword();
  }

  async signIn(): Promise<void> {
    const { common } = this.deps;
    common.showLoading();
    const answer = await this.callAuthApi('authapi/login', {
      password: this.form.password,
      emailOrUsername: this.form.email,
    });
    if (!answer) return;
    if (answer.status !== AuthStatus.success) return this.refused(answer);
    const record = recordFromLogin(answer);
    await this.signedIn(record);
    this.context.closeModal(record);
    common.hideLoading();
  }

  async openRegister(): Promise<void> {
    const record = await this.deps.common.showRegister<UserRecord>();
    if (!record) return;
    if (isSet(this.company.IdealPosLoyaltyEnabled)) void this.submitIdealPosSignupOrder();
    this.context.closeModal(record);
  }

  async register(): Promise<void> {
    const { common } = this.deps;
    const form = this.form;
    if (form.password !== form.confirmPassword) {
      void common.alert(LoginMessages.passwordsDiffer);
      return;
    }
    common.showLoading();
    const answer = await this.callAuthApi('authapi/register', {
      password: form.password,
      email: form.email,
      firstName: form.firstName,
      lastName: form.lastName,
      mobile: form.mobile,
      ExistingLoyaltyCard: form.existingLoyaltyCard,
      LoyaltyNumber: form.loyaltyNumber,
    });
    if (!answer) return;
    if (answer.status !== AuthStatus.registered) return this.refused(answer);
    const record = await this.enrolWithPartner(recordFromRegistration(answer), form);
    if (!record) return;
    await this.signedIn(record);
    this.context.closeModal(record);
    common.hideLoading();
  }

  async checkEmail(): Promise<void> {
    const { common, user, config } = this.deps;
    const email = this.form.email ?? '';
    common.showLoading();
    const answer = isSet(this.company.TevalisLoyaltyEnabled)
      ? await user.getMemberFromEmail(config.location_id, email)
      : await user.getAIMemberFromEmail(config.location_id, email);
    if (isPartnerRefusal(answer)) {
      void common.alert(answer.message);
      common.hideLoading();
      return;
    }
    this.form = { email };
    this.memberFound = false;
    if (answer === USER_EXISTS) {
      this.step = 'password';
    } else {
      if (typeof answer === 'object' && answer !== null) this.prefill(answer);
      this.step = 'register';
    }
    common.hideLoading();
  }

  tryAnotherEmail(): void {
    this.form = {};
    this.memberFound = false;
    this.step = 'email';
  }

  async facebookSignIn(): Promise<void> {
    const { facebook, common, user } = this.deps;
    if (!facebook) return;
    const status = await facebook.getLoginStatus().catch(() => null);
    if (status?.status === 'connected' && status.authResponse) {
      const stored = await user.get();
      if (stored) return this.context.closeModal(stored);
      return this.continueWithFacebook(facebook, status.authResponse);
    }
    common.showLoading(LoginMessages.loggingIn);
    const login = await facebook.login(FACEBOOK_PERMISSIONS).catch(() => null);
    if (!login?.authResponse) return common.hideLoading();
    await this.continueWithFacebook(facebook, login.authResponse);
  }

  async serverTokenLogin(profile: FacebookProfile, accessToken: string): Promise<void> {
    const { common } = this.deps;
    common.showLoading();
    const answer = await this.callAuthApi(
      'authapi/token-login',
      { email: profile.email, name: profile.name, FacebookToken: accessToken, FacebookId: profile.id },
      () => this.forgetProvisionalRecord(),
    );
    if (!answer) return;
    if (answer.status !== AuthStatus.success) {
      await this.forgetProvisionalRecord();
      return this.refused(answer);
    }
    const record = recordFromTokenLogin(answer);
    await this.signedIn(record);
    common.hideLoading();
    if ((record.mobile === undefined || record.mobile === null) && this.mobileRequired) {
      const completed = await common.showExtraDetailsForm<UserRecord>();
      // Without the details the customer stays signed in and may carry on in this dialog.
      if (!completed) return;
      return this.finishSignIn(completed);
    }
    this.finishSignIn(record);
  }

  async saveExtraDetails(): Promise<void> {
    const { common, user } = this.deps;
    const record = await user.get();
    if (!record) return;
    record.mobile = this.form.mobile;
    record.loyaltyBarcode = loyaltyBarcodeOf(record.mobile);
    record.existingLoyaltyCard = this.form.existingLoyaltyCard;
    record.loyaltyNumber = this.form.loyaltyNumber ?? undefined;
    common.showLoading();
    try {
      await common
        .initAzureClient(true)
        .getTable('User')
        .update({
          id: record.id ?? '',
          mobile: record.mobile,
          ExistingLoyaltyCard: record.existingLoyaltyCard,
          LoyaltyNumber: record.loyaltyNumber,
        });
    } catch (error) {
      common.hideLoading();
      void common.alert(`Error: ${failureText(error)}`);
      this.context.closeModal(record);
      return;
    }
    await user.save(record);
    common.hideLoading();
    this.context.closeModal(record);
  }

  /** The customer's sign-up to the IdealPOS loyalty scheme; the service passes it on to the point of sale. */
  async submitIdealPosSignupOrder(): Promise<void> {
    const record = await this.deps.user.get();
    if (!record) return;
    const order = idealPosSignupOrder(record, this.deps.config);
    // Nothing is shown either way; the client's log line records the outcome.
    await this.deps.common
      .initAzureClient(true)
      .getTable('Order')
      .insert(order)
      .catch(() => undefined);
  }

  private finishSignIn(record: UserRecord): void {
    if (isSet(this.company.IdealPosLoyaltyEnabled)) void this.submitIdealPosSignupOrder();
    this.context.closeModal(record);
  }

  private async continueWithFacebook(facebook: FacebookLogin, auth: FacebookAuthResponse): Promise<void> {
    const { common, user } = this.deps;
    const query = `/me?fields=email,name&access_token=${encodeURIComponent(auth.accessToken)}`;
    const profile = await facebook.graph<FacebookProfile>(query).catch(() => null);
    if (!profile || typeof profile.id !== 'string' || profile.id === '') {
      common.hideLoading();
      void common.alert(LoginMessages.facebookProfileFailed);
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

  /**
   * A provisional record left behind would count as signed in with no mobile-service identity, so a failed
   * token sign-in signs out again; the customer can simply retry.
   */
  private async forgetProvisionalRecord(): Promise<void> {
    const stored = await this.deps.user.get();
    if (stored && !stored.userId) await this.deps.user.logout();
  }

  /**
   * Calls an "authapi" operation anonymously. A failure on the way is alerted here (after `onFailure`) and
   * gives null; any answer, success or refusal, is handed back.
   */
  private async callAuthApi(name: string, body: object, onFailure?: () => Promise<void>): Promise<AuthAnswer | null> {
    const { common } = this.deps;
    try {
      return authAnswerOf(await common.initAzureClient(false).invokeApi(name, { method: 'post', body }));
    } catch (error) {
      await onFailure?.();
      void common.alert(transportFailureText(error));
      common.hideLoading();
      return null;
    }
  }

  private refused(answer: AuthAnswer): void {
    this.deps.common.hideLoading();
    void this.deps.common.alert(refusalText(answer));
  }

  /** Saves the new record before the push registration reads it. */
  private async signedIn(record: UserRecord): Promise<void> {
    await this.deps.user.save(record);
    this.deps.push.register();
  }

  /** Enrols the new customer with the company's partner programme; null when that failed and was reported. */
  private async enrolWithPartner(record: UserRecord, form: LoginForm): Promise<UserRecord | null> {
    const { user, config } = this.deps;
    const userId = record.userId ?? '';
    const locationId = config.location_id;
    if (isSet(this.company.TevalisLoyaltyEnabled)) {
      const member = this.memberFound
        ? await user.updateTevalisMember(userId, form, locationId)
        : await user.registerTevalisMember(userId, form, locationId);
      if (isPartnerRefusal(member)) return this.enrolmentFailed(member.message);
      return { ...record, loyaltyNumber: textOf(member.CardNo), memberId: member.MemberID ?? undefined };
    }
    if (isSet(this.company.AILoyaltyEnabled)) {
      if (this.memberFound) {
        const member = await user.updateAIMember(userId, form, locationId);
        if (isPartnerRefusal(member)) return this.enrolmentFailed(member.message);
        return { ...record, memberId: form.memberId ?? undefined, loyaltyNumber: textOf(member.loyaltyNumber) };
      }
      const member = await user.registerAIMember(userId, form, locationId);
      if (isPartnerRefusal(member)) return this.enrolmentFailed(member.message);
      return { ...record, loyaltyNumber: textOf(member.MemberID), memberId: member.MemberID ?? undefined };
    }
    return record;
  }

  /** The account now exists on the mobile service, but the customer is not signed in with it. */
  private enrolmentFailed(message: string): null {
    this.context.closeModal();
    this.deps.common.hideLoading();
    void this.deps.common.alert(message);
    return null;
  }

  private prefill(member: PartnerMember): void {
    this.memberFound = true;
    this.form = {
      email: this.form.email,
      firstName: member.firstName ?? undefined,
      lastName: member.lastName ?? undefined,
      mobile: member.mobileNumber ?? undefined,
      loyaltyNumber: member.loyaltyNumber ?? undefined,
      memberId: member.memberId ?? undefined,
      dob: dateOfBirthFromMember(member.dob),
    };
  }
}

function textOf(value: string | number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
