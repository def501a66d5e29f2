import type { Common } from '../ui/common';
import { authAnswerOf, refusalText, transportFailureText, type AuthAnswer } from './auth-answer';
import type { User } from './user';
import type { UserRecord } from '../model/user-record';

/** Starts the device's push registration once a customer is signed in. */
export interface PushRegistration {
  register(): void;
}

export interface SignInStepsDependencies {
  user: Pick<User, 'save'>;
  common: Pick<Common, 'hideLoading' | 'alert' | 'initAzureClient'>;
  push: PushRegistration;
}

/** The steps every way of signing in shares: the anonymous "authapi" call, a refusal, the signed-in record. */
export class SignInSteps {
  constructor(private readonly deps: SignInStepsDependencies) {}

  /**
   * Calls an "authapi" operation anonymously. A failure on the way is alerted here (after `onFailure`) and
   * gives null; any answer, success or refusal, is handed back.
   */
  async callAuthApi(name: string, body: object, onFailure?: () => Promise<void>): Promise<AuthAnswer | null> {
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

  refused(answer: AuthAnswer): void {
    this.deps.common.hideLoading();
    void this.deps.common.alert(refusalText(answer));
  }

  /** Saves the new record before the push registration reads it. */
  async signedIn(record: UserRecord): Promise<void> {
    await this.deps.user.save(record);
    this.deps.push.register();
  }
}
