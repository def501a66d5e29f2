import type { MobileError, MobileServiceClient } from '../backend/mobile-service';

/** How "authapi/change-password" came back: changed (with the text to show), refused, or not answered. */
export type PasswordChange =
  { outcome: 'changed'; message: string } | { outcome: 'refused'; error: string } | { outcome: 'failed'; text: string };

/** The signed-in customer's own account on the mobile service: a new password, or the account deleted. */
export class AccountChanges {
  constructor(private readonly client: () => MobileServiceClient) {}

  async changePassword(userId: string, currentPassword: string, newPassword: string): Promise<PasswordChange> {
    let result: unknown;
    try {
      ({ result } = await this.client().invokeApi('authapi/change-password', {
        method: 'post',
        body: { userId, currentPassword, newPassword },
      }));
    } catch (error) {
      const failure = error as Partial<MobileError>;
      return { outcome: 'failed', text: `${failure.message ?? ''}: ${failure.request?.responseText ?? ''}` };
    }
    const answer = (typeof result === 'object' && result !== null ? result : {}) as Record<string, unknown>;
    if (answer.status === 'SUCCESS') return { outcome: 'changed', message: String(answer.message ?? '') };
    return { outcome: 'refused', error: String(answer.error ?? '') };
  }

  /** Resolves once the service has answered, whatever it answered; rejects when it could not be reached. */
  async deleteAccount(userId: string): Promise<void> {
    await this.client().invokeApi(`authapi/delete-account/${encodeURIComponent(userId)}`, { method: 'delete' });
  }
}
