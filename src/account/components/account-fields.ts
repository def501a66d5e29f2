/** How one required text field of the sign-in and registration dialogs is set up. */
export interface AccountFieldKind {
  /** The control's name: validation and the browser tests find the field by it. */
  name: string;
  type: 'text' | 'email' | 'tel' | 'password';
  placeholder: string;
  autocomplete?: 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name' | 'tel';
  minlength?: number;
  maxlength?: number;
  /** Shown under the field once a submission finds it invalid; none for fields whose marker says enough. */
  message?: string;
}

const NEW_PASSWORD_MESSAGE = 'Password must be at least 5 characters.';

export const ACCOUNT_FIELDS = {
  email: {
    name: 'email',
    type: 'email',
    placeholder: 'Email',
    autocomplete: 'email',
    message: 'This is not a valid email.',
  },
  password: { name: 'password', type: 'password', placeholder: 'Password', autocomplete: 'current-password' },
  newPassword: {
    name: 'password',
    type: 'password',
    placeholder: 'Password',
    autocomplete: 'new-password',
    minlength: 5,
    message: NEW_PASSWORD_MESSAGE,
  },
  currentPassword: {
    name: 'currentPassword',
    type: 'password',
    placeholder: 'Current Password',
    autocomplete: 'current-password',
    minlength: 5,
    message: NEW_PASSWORD_MESSAGE,
  },
  changedPassword: {
    name: 'newPassword',
    type: 'password',
    placeholder: 'New Password',
    autocomplete: 'new-password',
    minlength: 5,
    message: NEW_PASSWORD_MESSAGE,
  },
  confirmPassword: {
    name: 'confirmPassword',
    type: 'password',
    placeholder: 'Confirm Password',
    autocomplete: 'new-password',
    minlength: 5,
    message: NEW_PASSWORD_MESSAGE,
  },
  firstName: { name: 'firstName', type: 'text', placeholder: 'First Name', autocomplete: 'given-name' },
  lastName: { name: 'lastName', type: 'text', placeholder: 'Last Name', autocomplete: 'family-name' },
  mobile: { name: 'mobile', type: 'tel', placeholder: 'Mobile', autocomplete: 'tel' },
  loyaltyNumber: { name: 'loyaltyNumber', type: 'tel', placeholder: 'Loyalty Number', maxlength: 10 },
} satisfies Record<string, AccountFieldKind>;

export type AccountFieldName = keyof typeof ACCOUNT_FIELDS;
