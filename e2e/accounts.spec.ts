/*
 * Runs the sign-in, password reset, registration and Facebook journeys in a browser against the
 * demo backend. A test that needs different company settings sends a changed scenario before it
 * launches the app, then works through the dialogs, which stack as ion-modal elements with the
 * newest last. The number of open dialogs therefore tells whether a step opened one, went back or
 * finished the journey. What reached the server is read from the backend's request log, so tests
 * can check the bodies sent as well as the screens.
 */
import type { Locator, Page } from '@playwright/test';
import { demoAccounts } from '../server/demo/accounts';
import { demoIds } from '../server/demo/ids';
import { demoScenario } from '../server/demo/scenario';
import { sandboxFacebookAccounts } from '../server/sandbox/facebook';
import type { CompanyRecord } from '../server/scenario';
import { expect, test, type Backend } from './fixtures';
import { expectAccessible } from './axe';

/** The dialog on top. */
const topDialog = (page: Page) => page.locator('ion-modal').last();

/**
 * Fills the inputs by their name attribute, one after the other, and leaves fields that are not
 * listed as they are. Filling replaces what an input held, so a later call can correct a single
 * field.
 */
async function fill(dialog: Locator, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await dialog.locator(`input[name="${name}"]`).fill(value);
}

/** The demo with one company's record changed. */
function withCompany(id: string, changes: Partial<CompanyRecord>) {
  // The scenario is built anew for this call and the matching company is copied with the changes
  // on top, so the other companies and the rest of the demo stay as they were. An id that matches
  // no company changes nothing.
  const demo = demoScenario();
  return {
    ...demo,
    companies: demo.companies!.map((company) => (company.id === id ? { ...company, ...changes } : company)),
  };
}

/**
 * Reads the bodies the backend logged for one path. The result is a snapshot: a test that expects
 * a request still on its way has to poll, and an empty list means that nothing has arrived so far.
 */
async function bodiesSent(backend: Backend, path: string): Promise<Record<string, unknown>[]> {
  const log = (await backend.dev(`requests?path=${encodeURIComponent(path)}`, undefined, 'GET')) as {
    body: Record<string, unknown>;
  }[];
  return log.map((entry) => entry.body);
}

/**
 * Waits until the alert has left the page as well as clicking it away, since an alert that is
 * still closing could catch the next click. The text is checked first, so an unexpected alert
 * fails here instead of being dismissed unnoticed.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('sign-in dialog', () => {
  test('marks the empty form, refuses a wrong password with the dialog kept, then signs in', async ({
    page,
    launch,
  }) => {
    await launch('idealPos');
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = topDialog(page);
    await expect(dialog.locator('ion-title')).toHaveText('Log in');
    await expectAccessible(page);

    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    // Email and password are both marked.
    await expect(dialog.locator('ion-item.field-error')).toHaveCount(2);
    await expect(dialog.getByText('This is not a valid email.')).toBeVisible();
    await expectAccessible(page);

    await fill(dialog, { email: demoAccounts.idealPos.email, password: 'rye' });
    // Both fields pass the form's own checks, so the refusal that follows is about the account and
    // not about the form.
    await expect(dialog.locator('ion-item.field-success')).toHaveCount(2);
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await closeAlert(page, 'The email address or password is incorrect.');
    // The dialog keeps the email after the refusal, which is why the second attempt fills in just
    // the password.
    await expect(dialog.locator('input[name="email"]')).toHaveValue(demoAccounts.idealPos.email);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fill(dialog, { password: demoAccounts.idealPos.password });
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('forgot password: the request, then its message and "Login" back to the sign-in dialog', async ({
    page,
    launch,
  }) => {
    await launch('idealPos');
    await page.getByRole('button', { name: 'Login' }).click();
    await topDialog(page).getByRole('button', { name: 'Forgot password' }).click();
    // The reset dialog opens over the sign-in dialog, which stays underneath for the way back.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    const forgot = topDialog(page);
    await expect(forgot.locator('ion-title')).toHaveText('Forgot Password');
    await expectAccessible(page);

    await forgot.getByRole('button', { name: 'Reset Password' }).click();
    await expect(forgot.getByText('This is not a valid email.')).toBeVisible();
    await fill(forgot, { email: 'baker+rye@pohutukawa.example' });
    await forgot.getByRole('button', { name: 'Reset Password' }).click();
    await expect(forgot.getByText(/we have sent password reset instructions/)).toBeVisible();
    // The message takes the place of the form, so the request cannot be sent again from here.
    await expect(forgot.locator('input[name="email"]')).toHaveCount(0);
    await expectAccessible(page);

    await forgot.getByRole('button', { name: 'Login' }).click();
    // Back to one dialog: the button closed the reset dialog and uncovered the first one, without
    // opening another.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(topDialog(page).getByText('Create free account')).toBeVisible();
  });
});

test.describe('registration', () => {
  test('with MobileRequired and the loyalty-card tick box; the IdealPOS sign-up order follows', async ({
    page,
    launch,
    backend,
  }) => {
    // The changed company has to be in place before the launch, so that the app loads these
    // settings when it starts.
    await backend.dev(
      'scenario',
      withCompany(demoIds.idealPos, {
        MobileRequired: 1,
        RegisterCheckboxEnabled: true,
        RegisterCheckboxRequired: true,
        RegisterCheckboxText: 'I have an existing Pohutukawa loyalty card',
      }),
    );
    await launch('idealPos');
    await page.getByRole('button', { name: 'Login' }).click();
    await topDialog(page).getByRole('button', { name: 'Create free account' }).click();
    // A locator is looked up again at each use, so this means whichever dialog is last at that
    // moment. It stands for the registration form as long as nothing opens above it and it stays
    // open.
    const register = topDialog(page);
    await expect(register.locator('ion-title')).toHaveText('Register');

    await register.getByRole('button', { name: 'Continue' }).click();
    await expect(register.getByText('Checkbox is required')).toBeVisible();
    // Two matches, as the password and its confirmation both carry the message.
    await expect(register.getByText('Password must be at least 5 characters.')).toHaveCount(2);
    // The card number field does not exist until the box is ticked.
    await expect(register.locator('input[name="loyaltyNumber"]')).toHaveCount(0);
    await expectAccessible(page);

    await fill(register, {
      firstName: 'Nia',
      lastName: 'Baker',
      mobile: '+64219990001',
      email: 'nia.baker@example.com',
      password: 'bread',
      confirmPassword: 'bread',
    });
    await register.locator('ion-checkbox').click();
    await expect(register.locator('input[name="loyaltyNumber"]')).toBeVisible();
    await register.getByRole('button', { name: 'Continue' }).click();
    // The tick satisfied the checkbox but brought in a new required field. The other fields are
    // filled by now, so the one error left is the empty card number.
    await expect(register.locator('ion-item.field-error')).toHaveCount(1);
    await fill(register, { loyaltyNumber: '8800555666' });
    await register.getByRole('button', { name: 'Continue' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
    // The first logged registration is the one checked. The two attempts the form refused must not
    // have been sent, or the first body would lack the card number.
    const [body] = await bodiesSent(backend, '/mobile/api/authapi/register');
    expect(body).toMatchObject({ mobile: '+64219990001', ExistingLoyaltyCard: true, LoyaltyNumber: '8800555666' });
    // The sign-up order may still be on its way when the barcode shows, so the log is polled until
    // it holds exactly one.
    await expect.poll(async () => (await bodiesSent(backend, '/mobile/tables/Order')).length).toBe(1);
  });

  test('passwords that differ are refused before anything is sent', async ({ page, launch, backend }) => {
    await launch('idealPos');
    await page.getByRole('button', { name: 'Login' }).click();
    await topDialog(page).getByRole('button', { name: 'Create free account' }).click();
    const register = topDialog(page);
    // Both passwords have five characters, the minimum, so the difference between them is what
    // gets refused.
    await fill(register, {
      firstName: 'A',
      lastName: 'B',
      email: 'a.b@example.com',
      password: 'bread',
      confirmPassword: 'toast',
    });
    await register.getByRole('button', { name: 'Continue' }).click();
    await closeAlert(page, "The supplied passwords don't match");
    // The alert has already been shown and closed, so the form has made its decision and one look
    // at the log is enough.
    expect(await bodiesSent(backend, '/mobile/api/authapi/register')).toEqual([]);
    await register.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('partner-loyalty sign-in dialog', () => {
  // Launches the app, opens the dialog and submits the address. It returns as soon as Continue is
  // clicked, without waiting for the answer, so the caller's first assertion has to wait for the
  // step that the address leads to: a member found, no member found, or an existing account.
  async function openPartnerDialog(page: Page, launch: (profile: 'partnerLoyalty') => Promise<void>, email: string) {
    await launch('partnerLoyalty');
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByText('Please enter your email address')).toBeVisible();
    await expectAccessible(page);
    await fill(dialog, { email });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    return dialog;
  }

  test('a member found: prefilled, registered, and shown with the member number', async ({ page, launch, backend }) => {
    const dialog = await openPartnerDialog(page, launch, 'hemi.member@tui-tavern.example');
    await expect(dialog.getByText('We found an existing Tui Tavern loyalty account with the email')).toBeVisible();
    await expect(dialog.locator('ion-title')).toHaveText('Register');
    await expect(dialog.locator('input[name="firstName"]')).toHaveValue('Hemi');
    await expect(dialog.locator('input[name="mobile"]')).toHaveValue('0215550302');
    await expect(dialog.locator('ion-input.dob input')).toHaveValue('1988-03-14');
    // Going back to another address is offered when no member was found, not here.
    await expect(dialog.getByText('Try another email')).toHaveCount(0);
    await expect(dialog.getByText('Send me Tui Tavern news and member offers')).toBeVisible();
    await expectAccessible(page);

    // The passwords are all that is missing, since the member's other details came prefilled.
    await fill(dialog, { password: 'pints', confirmPassword: 'pints' });
    await dialog.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('member-number')).toHaveText('#52345');
    await expect(page.getByTestId('points')).toHaveText('80');
    const [update] = await bodiesSent(backend, '/portal/tevalis/updatemember');
    // The news and offers box was left unticked, so the member counts as opted out. The new member
    // in the next test ticks it and gets false.
    expect(update).toMatchObject({ Email: 'hemi.member@tui-tavern.example', MemberID: 52345, EmailOptOut: true });
  });

  test('no member found: "Try another email", then a new member', async ({ page, launch, backend }) => {
    const dialog = await openPartnerDialog(page, launch, 'stranger@example.com');
    await expect(
      dialog.getByText("We couldn't find an existing Tui Tavern loyalty account with the email"),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Try another email' }).click();
    await expect(dialog.getByText('Please enter your email address')).toBeVisible();
    // Going back starts afresh: the earlier address is gone, and the empty field carries neither
    // an error nor a success mark.
    await expect(dialog.locator('input[name="email"]')).toHaveValue('');
    await expect(dialog.locator('ion-item.field-error, ion-item.field-success')).toHaveCount(0);

    await fill(dialog, { email: 'new+pint@example.com' });
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Create a new account')).toBeVisible();
    await expect(dialog.getByText('(optional)')).toBeVisible();
    await expectAccessible(page);
    await fill(dialog, {
      firstName: 'Pita',
      lastName: 'Pint',
      mobile: '0215559999',
      password: 'pints',
      confirmPassword: 'pints',
    });
    await dialog.locator('ion-checkbox').click();
    await dialog.getByRole('button', { name: 'Register' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('member-card')).toContainText('Pita Pint');
    const [created] = await bodiesSent(backend, '/portal/tevalis/createmember');
    expect(created).toMatchObject({ Email: 'new+pint@example.com', EmailOptOut: false });
    // The date of birth was optional and left blank, so the key has to be absent from the body. An
    // empty or null value would fail here too.
    expect(created).not.toHaveProperty('DOB');
  });

  test('an address with an account goes to the password step and signs in', async ({ page, launch }) => {
    const dialog = await openPartnerDialog(page, launch, demoAccounts.tevalis.email);
    await expect(dialog.getByText('Please enter your password')).toBeVisible();
    // No registration fields show, which tells this step apart from the one for a member without
    // an account.
    await expect(dialog.locator('input[name="firstName"]')).toHaveCount(0);
    await expectAccessible(page);
    await fill(dialog, { password: 'lager' });
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    // The refusal leaves the dialog at the password step, so the next attempt needs a new password
    // and not the address again.
    await closeAlert(page, 'The email address or password is incorrect.');
    await fill(dialog, { password: demoAccounts.tevalis.password });
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('points')).toHaveText('240');
  });
});

test.describe('Facebook sign-in', () => {
  test('a newcomer gives the extra details before the sign-in dialog closes', async ({ page, launch, backend }) => {
    await backend.dev('scenario', withCompany(demoIds.idealPos, { FaceBookLoginEnabled: true, MobileRequired: true }));
    await launch('idealPos');
    await page.getByRole('button', { name: 'Login' }).click();
    // Listening starts before the click. A popup that opened before the wait began would be
    // missed, and the test would hang until its timeout.
    const popupOpened = page.waitForEvent('popup');
    await topDialog(page).getByRole('button', { name: 'Login with Facebook' }).click();
    const popup = await popupOpened;
    // The second sandbox account is the newcomer this test needs, one who is asked for the extra
    // details.
    await popup.getByRole('button', { name: `Continue as ${sandboxFacebookAccounts[1]!.name}` }).click();

    const details = topDialog(page);
    await expect(details.getByText("Welcome! We're almost there.")).toBeVisible();
    // The details dialog sits over the sign-in dialog, which stays open until the details are
    // accepted.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    // The sign-up order must not go out while the details are still missing. The same log is
    // expected to hold one order at the end.
    expect(await bodiesSent(backend, '/mobile/tables/Order')).toEqual([]);
    await expectAccessible(page);
    await details.locator('ion-checkbox').click();
    await fill(details, { mobile: '+64211234000' });
    await details.getByRole('button', { name: 'Continue' }).click();
    // The mobile number is filled in and the box is ticked, so the remaining error is the empty
    // card number.
    await expect(details.locator('ion-item.field-error')).toHaveCount(1);
    await fill(details, { loyaltyNumber: '8800777888' });
    await details.getByRole('button', { name: 'Continue' }).click();

    // Accepting the details closes both dialogs, the sign-in dialog underneath included.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(async () => (await bodiesSent(backend, '/mobile/tables/Order')).length).toBe(1);
    const [update] = await bodiesSent(backend, '/mobile/tables/User/');
    // The account came from Facebook, so the extra details arrive as an update to the user and not
    // in a registration request.
    expect(update).toMatchObject({ mobile: '+64211234000', ExistingLoyaltyCard: true, LoyaltyNumber: '8800777888' });
  });
});
