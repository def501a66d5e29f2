/*
 * Sends the typed address to the mobile service's reset endpoint and turns the outcome into either
 * an alert or the message that replaces the form. A request ends in one of three ways: the call
 * throws, the answer carries a refusal, or it succeeds. Each way takes the loading overlay down,
 * and only success sets `done`.
 */
import type { Common } from '../ui/common';
import type { DialogContext } from '../ui/modal-service';
import { rawServices } from '../ui/raw-services';
import { authAnswerOf, AuthStatus, refusalText, transportFailureText } from './auth-answer';

export interface ForgotPasswordDependencies {
  common: Pick<Common, 'showLoading' | 'hideLoading' | 'alert' | 'initAzureClient'>;
}

/** The forgot-password dialog: the reset request, then the service's message and a way back to sign-in. */
export class ForgotPasswordCtrl {
  form: { email?: string } = {};
  /** The request succeeded: the form gives way to `message`. */
  done = false;
  message = '';
  private readonly deps: ForgotPasswordDependencies;

  constructor(
    deps: ForgotPasswordDependencies,
    private readonly context: DialogContext,
  ) {
    this.deps = rawServices(deps);
  }

  close(): void {
    this.context.closeModal();
  }

  async resetPassword(): Promise<void> {
    const { common } = this.deps;
    common.showLoading();
    let response;
    try {
      response = await common.initAzureClient(false).invokeApi('authapi/reset-password', {
        method: 'post',
        body: { email: this.form.email },
      });
    } catch (error) {
      void common.alert(transportFailureText(error));
      common.hideLoading();
      return;
    }
    const answer = authAnswerOf(response);
    // A call that did not throw may still carry a refusal, so the answer's status decides. `done`
    // stays false here, which leaves the form up for another try.
    if (answer.status !== AuthStatus.success) {
      common.hideLoading();
      void common.alert(refusalText(answer));
      return;
    }
    this.message = typeof answer.message === 'string' ? answer.message : '';
    this.done = true;
    common.hideLoading();
  }
}
