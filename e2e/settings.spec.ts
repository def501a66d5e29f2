/*
 * Drives the screens behind the More tab in a browser, signed out and signed in, for a company
 * with several stores and for one with a single store. Tests that need a customer call `storeUser`
 * before `launch`, so the app finds the user as it starts. The helpers move between tabs and
 * dialogs, and `expectSignedOutAtStart` checks both the screen shown and the `user` key in
 * localStorage. A password change or a deletion is then proved by signing in again: the new
 * password reaches the stamps, the deleted account is refused.
 */
import type { Page } from '@playwright/test';
import { demoCustomer } from '../server/demo/ids';
import { cafeCustomer, closeAlert, expect, storeUser, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Ionic keeps earlier pages in the DOM while hiding them, so a plain `ion-content` could match
 * several elements and Playwright's strict mode would reject the action.
 */
const screen = (page: Page) => page.locator('ion-content:visible');

/**
 * Waiting for the address matters to callers: a `screen(page)` lookup made too early could still
 * find the page being left.
 */
async function openMoreTab(page: Page): Promise<void> {
  await page.locator('.tab-bar [data-tab="more"]').click();
  await expect(page).toHaveURL(/\/tab\/settings$/);
}

/** Signs in from the Loyalty tab's prompt; gives the dialog for a refusal to be read. */
async function logOut(page: Page): Promise<void> {
  await screen(page).getByText('Log Out').click();
  // The first click only opens the question. Its confirming button has the same words as the menu
  // entry, hence the lookup inside `ion-alert`.
  await page.locator('ion-alert').getByRole('button', { name: 'Log Out' }).click();
}

/**
 * Submits the login dialog and returns without waiting for the outcome, so one caller can go on to
 * the stamps and another can read the refusal. The email is fixed to the demo customer; only the
 * password varies.
 */
async function signInFromLoyalty(page: Page, password: string) {
  await page.locator('.tab-bar [data-tab="loyalty"]').click();
  await page.getByRole('button', { name: 'Login' }).click();
  const dialog = page.locator('ion-modal').last();
  await dialog.locator('input[name="email"]').fill(demoCustomer.email);
  await dialog.locator('input[name="password"]').fill(password);
  // Without `exact`, Playwright matches button names by case-insensitive substring, so a longer
  // name containing "log in" would match as well.
  await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
  return dialog;
}

/** Signed out, back on the café's first screen, the store selection. */
async function expectSignedOutAtStart(page: Page): Promise<void> {
  await expect(page.locator('ion-content.store-selection')).toBeVisible();
  // This reads storage once, with no retry, so it has to follow the wait for the store selection.
  // `getItem` gives null only for an absent key; an emptied value would fail.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
}

test.describe('More tab', () => {
  test("every store's hours, address and map in their groups, and the café's contact details", async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await openMoreTab(page);
    const more = screen(page);
    await expect(more.getByText('Log Out')).toHaveCount(0);
    await expect(more.getByText('Privacy Policy')).toBeVisible();
    await expect(more.getByText('Check us out on social media for regular updates!')).toBeVisible();
    await expect(more.getByRole('link', { name: 'kowhai.example', exact: true })).toHaveAttribute(
      'href',
      'https://kowhai.example',
    );
    await expect(more.getByRole('link', { name: '+64 9 555 0100' })).toHaveAttribute('href', 'tel:+6495550100');
    // An array makes `toHaveText` check the count and the order too. Strings must equal the whole
    // text, while patterns need only occur in it. The nine entries are two group headings and
    // seven stores, which agrees with the seven opening-hours requests awaited below.
    await expect(more.locator('.stores__group, .accordion-title')).toHaveText([
      // Groups in the order they first come in the store list, stores in list order, then the ungrouped.
      'Wellington',
      /Lambton Quay/,
      /Cuba Street/,
      /Test Kitchen/,
      'Auckland',
      /Queen Street/,
      /Ponsonby/,
      /Airport/,
      /The Roastery/,
    ]);

    // Every store's hours are asked for as the list arrives.
    await expect
      .poll(async () => (await backend.requests('/portal/store/openinghours')).map(({ query }) => query.LocationId))
      .toHaveLength(7);
    await more.getByRole('button', { name: /Cuba Street/ }).click();
    // These lookups name no store. Strict mode therefore also requires that just one set of hours
    // is present once Cuba Street is opened.
    await expect(more.getByTestId('opening-hours')).toContainText('Monday');
    await expect(more.getByTestId('address')).toBeVisible();
    await expect(more.getByRole('img', { name: /^Sandbox map at/ })).toBeVisible();
    await expectAccessible(page);
  });

  test("the single store's hours and address without a list", async ({ page, launch }) => {
    await launch('singleStore');
    await openMoreTab(page);
    const store = screen(page).getByTestId('single-store');
    await expect(store.getByText('Opening Hours:')).toBeVisible();
    await expect(store.getByTestId('opening-hours')).toContainText('day');
    await expect(store.getByText('Address:')).toBeVisible();
    await expect(screen(page).locator('.accordion-item')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('change the password, then sign in with the new one', async ({ page, launch }) => {
    await storeUser(page, cafeCustomer);
    await launch('cafe');
    await openMoreTab(page);
    await screen(page).getByText('User Details').click();
    await expect(page).toHaveURL(/\/tab\/settings\/user$/);
    await expect(screen(page).getByLabel('Name')).toHaveValue(demoCustomer.name);
    await expect(screen(page).getByLabel('Email')).toHaveValue(demoCustomer.email);
    await expectAccessible(page);

    // The user page and the form both have a button called Change Password, so each click is tied
    // to its own `ion-content`.
    await page.locator('ion-content.settings-user').getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/change-password$/);
    const form = page.locator('ion-content.change-password');
    await form.getByRole('button', { name: 'Change Password' }).click();
    // Submitting the untouched form gives one message for each of its three fields.
    await expect(form.getByText('Password must be at least 5 characters.')).toHaveCount(3);
    await expectAccessible(page);
    await form.locator('input[name="currentPassword"]').fill(demoCustomer.password);
    await form.locator('input[name="newPassword"]').fill('cortado');
    // Both entries pass the five-character minimum (7 and 8 letters), so the mismatch alone causes
    // this refusal.
    await form.locator('input[name="confirmPassword"]').fill('cortados');
    await form.getByRole('button', { name: 'Change Password' }).click();
    await closeAlert(page, "Whoops! The passwords you have entered don't match.");
    // Only the confirmation is typed again, so the form must have kept the other two values after
    // the alert.
    await form.locator('input[name="confirmPassword"]').fill('cortado');
    await form.getByRole('button', { name: 'Change Password' }).click();
    await closeAlert(page, 'Your password has been changed.');
    await expect(page).toHaveURL(/\/tab\/settings\/user$/);

    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
    await expect(page).toHaveURL(/\/tab\/settings$/);
    await logOut(page);
    await expectSignedOutAtStart(page);
    await signInFromLoyalty(page, 'cortado');
    await expect(screen(page).getByTestId('stamps-collected')).toHaveText('Stamps collected: 3');
  });

  test('delete the account: asked first, then signed out, and the sign-in fails', async ({ page, launch }) => {
    await storeUser(page, cafeCustomer);
    await launch('cafe');
    await openMoreTab(page);
    await screen(page).getByText('User Details').click();
    await screen(page).getByRole('button', { name: 'Delete Account' }).click();
    const popup = page.locator('ion-alert');
    await expect(popup).toContainText('Are you sure you want to delete your account');
    await expectAccessible(page);
    await popup.getByRole('button', { name: 'No' }).click();
    // `popup` is looked up afresh at each use and serves the second question too, so the first
    // alert has to be gone before Delete Account is pressed again.
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(/\/tab\/settings\/user$/);

    await screen(page).getByRole('button', { name: 'Delete Account' }).click();
    await popup.getByRole('button', { name: 'Yes' }).click();
    await expectSignedOutAtStart(page);
    const dialog = await signInFromLoyalty(page, demoCustomer.password);
    await closeAlert(page, 'The email address or password is incorrect.');
    await expect(dialog).toBeVisible();
  });

  test('log out lands on the first screen signed out', async ({ page, launch }) => {
    await storeUser(page, cafeCustomer);
    await launch('cafe');
    await openMoreTab(page);
    await expectAccessible(page);
    // `logOut` would confirm straight away; this test stops at the question to try Cancel first.
    await screen(page).getByText('Log Out').click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Are you sure you want to log out?');
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(screen(page).getByText('User Details')).toBeVisible();
    await logOut(page);
    await expectSignedOutAtStart(page);
    await openMoreTab(page);
    await expect(screen(page).getByText('User Details')).toHaveCount(0);
  });
});
