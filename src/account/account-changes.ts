import type { MobileError, MobileServiceClient } from '../backend/mobile-service';
import { UNREADABLE_ANSWER } from '../backend/wire';

/**
 * How "authapi/change-password" came back: changed (with the text to show), refused, not answered, or not
 * answered with no way to learn whether the service changed it.
 */
export type PasswordChange =
  | { outcome: 'changed'; message: string }
  | { outcome: 'refused'; error: string }
  | { outcome: 'failed'; text: string }
  | { outcome: 'unknown' };

export const PASSWORD_CHANGED = 'Your password has been changed.';
/** A refusal that gave no reason. */
export const PASSWORD_NOT_CHANGED = 'Your password could not be changed. Please try again.';

/** A deletion whose answer was lost and whose outcome could not be learnt either. */
export class DeletionUnconfirmed extends Error {
  constructor() {
    super('The account deletion could not be confirmed.');
    this.name = 'DeletionUnconfirmed';
  }
}

export interface AccountClients {
  /** As the signed-in customer, signed out on a 401. */
  customer(): MobileServiceClient;
  anonymous(): MobileServiceClient;
  /** As the signed-in customer, a 401 coming back as an answer. */
  signInCheck(): MobileServiceClient;
}

/** The customer a change is made for. */
export interface AccountHolder {
  userId: string;
  email: string;
}

// No answer, or a server failure on the way back: the service may have acted all the same.
const mayHaveActed = (status: number) => status === 0 || status >= 500;

/**
 * The signed-in customer's own account on the mobile service: a new password, or the account deleted.
 * When an answer is lost, the service is asked what became of the change before anything is reported.
 */
export class AccountChanges {
  constructor(private readonly clients: AccountClients) {}

  async changePassword(holder: AccountHolder, currentPassword: string, newPassword: string): Promise<PasswordChange> {
    let response;
    try {
      response = await this.clients.customer().invokeApi('authapi/change-password', {
        method: 'post',
        body: { userId: holder.userId, currentPassword, newPassword },
      });
    } catch (error) {
      const { message = '', request } = error as Partial<MobileError>;
      const failed = { outcome: 'failed', text: `${message}: ${request?.responseText ?? ''}` } as const;
      return mayHaveActed(request?.status ?? 0) ? this.learnPasswordChange(holder, newPassword, failed) : failed;
    }
    const answer = response.result as Record<string, unknown> | null | undefined;
    if (typeof answer !== 'object' || answer === null || typeof answer.status !== 'string') {
      const failed = { outcome: 'failed', text: `${UNREADABLE_ANSWER}: ${response.responseText}` } as const;
      return this.learnPasswordChange(holder, newPassword, failed);
    }
    if (answer.status === 'SUCCESS') return { outcome: 'changed', message: String(answer.message ?? '') };
    const error = typeof answer.error === 'string' && answer.error !== '' ? answer.error : PASSWORD_NOT_CHANGED;
    return { outcome: 'refused', error };
  }

  /** Resolves once the account is gone; rejects when it is not, or with `DeletionUnconfirmed` when unknown. */
  async deleteAccount(userId: string): Promise<void> {
    try {
      await this.clients
        .customer()
        .invokeApi(`authapi/delete-account/${encodeURIComponent(userId)}`, { method: 'delete' });
    } catch (error) {
      if (!mayHaveActed((error as Partial<MobileError>).request?.status ?? 0)) throw error;
      const gone = await this.accountGone(userId);
      if (gone === null) throw new DeletionUnconfirmed();
      if (!gone) throw error;
    }
  }

  // Signing in with the new password tells whether the change was made.
  private async learnPasswordChange(
    holder: AccountHolder,
    newPassword: string,
    failed: PasswordChange,
  ): Promise<PasswordChange> {
    try {
      const { result } = await this.clients.anonymous().invokeApi('authapi/login', {
        method: 'post',
        body: { emailOrUsername: holder.email, password: newPassword },
      });
      const status = (result as Record<string, unknown> | null | undefined)?.status;
      if (status === 'SUCCESS') return { outcome: 'changed', message: PASSWORD_CHANGED };
      return typeof status === 'string' ? failed : { outcome: 'unknown' };
    } catch {
      return { outcome: 'unknown' };
    }
  }

  // A deleted account's sign-in is refused; one still there reads its own row.
  private async accountGone(userId: string): Promise<boolean | null> {
    try {
      await this.clients
        .signInCheck()
        .getTable('User')
        .read({ where: { id: userId }, select: ['id'] });
      return false;
    } catch (error) {
      return (error as Partial<MobileError>).request?.status === 401 ? true : null;
    }
  }
}
