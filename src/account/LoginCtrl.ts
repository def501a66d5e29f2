/*
 * Holds the state behind the account dialogs and turns their buttons into service calls. Password
 * sign-in and registration go through the shared SignInSteps, which sends the request, handles a
 * refusal and completes the sign-in; Facebook sign-in runs in its own object and comes back
 * through callbacks. The partner flow first looks up an email address, and the form, step and
 * member flag it stores are what a later registration uses. Company flags decide what is offered,
 * so enter() has to run before they are read. Successful paths end by closing the dialog with a
 * user record.
 */
import { failureText } from '../backend/mobile-service';
import type { CompanyRecord, CompanySource } from '../model/company-record';
import type { AppConfig } from '../config';
import type { ExternalBrowser } from '../platform/external-browser';
import type { FacebookLogin } from '../platform/facebook-login';
import type { Common } from '../ui/common';
import { isSet } from '../model/flags';
import type { DialogContext } from '../ui/modal-service';
import { rawServices } from '../ui/raw-services';
import { AuthStatus, recordFromLogin, recordFromRegistration } from './auth-answer';
import { FacebookMessages, FacebookSignIn } from './facebook-sign-in';
import type { LoginForm } from './login-form';
import { isPartnerRefusal } from './partner-programmes';
import { enrolWithPartner, lookUpMember, type LoginStep, type PartnerUser } from './partner-sign-in';
import { SignInSteps, type PushRegistration } from './sign-in-steps';
import { idealPosSignupOrder } from './signup-order';
import { loyaltyBarcodeOf, type User } from './user';
import type { UserRecord } from '../model/user-record';

export const LoginMessages = {
  passwordsDiffer: "The supplied passwords don't match",
  ...FacebookMessages,
  defaultEmailOptIn: 'I want to receive marketing and promotional emails',
} as const;

export interface LoginCtrlDependencies {
  user: Pick<User, 'get' | 'save' | 'logout'> & PartnerUser;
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
  /**
   * Null where the platform gives no Facebook login; facebookOffered is then false whatever the
   * company flag says.
   */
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
  /**
   * Set by checkEmail() from the look-up result and put back to 'email' by tryAnotherEmail();
   * partnerTitle is derived from it.
   */
  step: LoginStep = 'email';
  /** The partner look-up found a member for the address. */
  memberFound = false;
  /** The registration tick box, when it is not the loyalty-card tick box. */
  registerCheckboxTicked = false;
  /**
   * Carries just the configured id until enter() loads the full record, so no feature flag is
   * present before then.
   */
  company: CompanyRecord;
  private readonly deps: LoginCtrlDependencies;
  private readonly steps: SignInSteps;
  private readonly facebook: FacebookSignIn;

  constructor(
    deps: LoginCtrlDependencies,
    private readonly context: DialogContext<UserRecord>,
  ) {
    this.deps = rawServices(deps);
    this.company = { id: deps.config.company_id };
    this.steps = rawServices(new SignInSteps(deps));
    this.facebook = rawServices(
      new FacebookSignIn(deps, this.steps, {
        // Passed as a function, not a value: the company has no flags yet at construction, and
        // enter() replaces the whole object later.
        mobileRequired: () => this.mobileRequired,
        close: (record) => context.closeModal(record),
        finish: (record) => this.finishSignIn(record),
      }),
    );
  }

  /** The company as it stands when the dialog opens. */
  enter(): void {
    this.company = this.deps.company.get();
  }

  /**
   * Needs both the company flag and a platform login object; with the flag on but facebook null
   * the result is still false.
   */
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

  /**
   * The fallback uses ||, so an empty text from the company gives the default wording just as a
   * missing one does.
   */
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

  /**
   * Not awaited, and a failure to open the browser is swallowed so that it does not surface as an
   * unhandled rejection.
   */
  openPrivacyPolicy(): void {
    void this.deps.browser.open(this.deps.links.privacyPolicyUrl).catch(() => undefined);
  }

  openTerms(): void {
    void this.deps.browser.open(this.deps.links.termsUrl).catch(() => undefined);
  }

  openForgotPassword(): void {
    void this.deps.common.showForgotPassword();
  }

  /**
   * Without an answer the method stops and the dialog stays open; any status other than success is
   * handed to the shared refusal step. The dialog closes after signedIn() has finished, so the
   * opener does not carry on with a half-completed sign-in.
   */
  async signIn(): Promise<void> {
    const { common } = this.deps;
    common.showLoading();
    const answer = await this.steps.callAuthApi('authapi/login', {
      password: this.form.password,
      emailOrUsername: this.form.email,
    });
    if (!answer) return;
    if (answer.status !== AuthStatus.success) return this.steps.refused(answer);
    const record = recordFromLogin(answer);
    await this.steps.signedIn(record);
    this.context.closeModal(record);
    common.hideLoading();
  }

  /**
   * Hands over to the separate registration dialog and closes this one with the record it returns.
   * If that dialog yields no record, this one stays open. The loyalty order is started but not
   * awaited, so it cannot delay the closing.
   */
  async openRegister(): Promise<void> {
    const record = await this.deps.common.showRegister();
    if (!record) return;
    if (isSet(this.company.IdealPosLoyaltyEnabled)) void this.submitIdealPosSignupOrder();
    this.context.closeModal(record);
  }

  async register(): Promise<void> {
    const { common } = this.deps;
    const form = this.form;
    // Checked before the overlay goes up, so a mismatch needs no clean-up and sends nothing. Two
    // untouched fields are both undefined, count as equal and pass.
    if (form.password !== form.confirmPassword) {
      void common.alert(LoginMessages.passwordsDiffer);
      return;
    }
    common.showLoading();
    const answer = await this.steps.callAuthApi('authapi/register', {
      password: form.password,
      email: form.email,
      firstName: form.firstName,
      lastName: form.lastName,
      mobile: form.mobile,
      ExistingLoyaltyCard: form.existingLoyaltyCard,
      LoyaltyNumber: form.loyaltyNumber,
    });
    if (!answer) return;
    if (answer.status !== AuthStatus.registered) return this.steps.refused(answer);
    const { user, config } = this.deps;
    // The account has been created by this point, so a partner refusal cannot undo it and has its
    // own ending in enrolmentFailed(). memberFound comes from the earlier checkEmail() and tells
    // the enrolment whether the look-up had found a member.
    const enrolment = { record: recordFromRegistration(answer), form, memberFound: this.memberFound };
    const record = await enrolWithPartner(user, this.company, config.location_id, enrolment);
    if (isPartnerRefusal(record)) return this.enrolmentFailed(record.message);
    await this.steps.signedIn(record);
    this.context.closeModal(record);
    common.hideLoading();
  }

  /**
   * Form, member flag and step are replaced together from one look-up result. On a refusal none of
   * them is touched, so the customer stays on the same step with what they typed.
   */
  async checkEmail(): Promise<void> {
    const { common, user, config } = this.deps;
    const email = this.form.email ?? '';
    common.showLoading();
    const found = await lookUpMember(user, this.company, config.location_id, email);
    if (isPartnerRefusal(found)) {
      void common.alert(found.message);
      common.hideLoading();
      return;
    }
    this.form = found.form;
    this.memberFound = found.memberFound;
    this.step = found.step;
    common.hideLoading();
  }

  tryAnotherEmail(): void {
    this.form = {};
    this.memberFound = false;
    this.step = 'email';
  }

  facebookSignIn(): Promise<void> {
    return this.facebook.start();
  }

  async saveExtraDetails(): Promise<void> {
    const { common, user } = this.deps;
    // Without a stored user the method returns before the overlay is shown, and the dialog stays
    // open.
    const record = await user.get();
    if (!record) return;
    record.mobile = this.form.mobile;
    // Worked out from the mobile assigned just above; swapping the two lines would build the
    // barcode from the old number.
    record.loyaltyBarcode = loyaltyBarcodeOf(record.mobile);
    record.existingLoyaltyCard = this.form.existingLoyaltyCard;
    // Turns a null number into undefined, so the record and the update carry one form of "no
    // number".
    record.loyaltyNumber = this.form.loyaltyNumber ?? undefined;
    common.showLoading();
    try {
      // The service is updated before the local save. If the update throws, user.save() is
      // skipped, the error is shown and the dialog still closes.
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
    // Reads the stored user, not a record passed in, so the sign-in must have saved it first; with
    // nobody stored no order is sent.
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

  /**
   * The ending given to FacebookSignIn as its finish callback. It matches openRegister(): start
   * the loyalty order where the company has it enabled, then close without waiting for it.
   */
  private finishSignIn(record: UserRecord): void {
    if (isSet(this.company.IdealPosLoyaltyEnabled)) void this.submitIdealPosSignupOrder();
    this.context.closeModal(record);
  }

  /** The account now exists on the mobile service, but the customer is not signed in with it. */
  private enrolmentFailed(message: string): void {
    // Closed without a record, which tells the opener that nobody was signed in.
    this.context.closeModal();
    this.deps.common.hideLoading();
    void this.deps.common.alert(message);
  }
}
