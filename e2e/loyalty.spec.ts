/*
 * Checks the loyalty screens of two kinds of venue: the partner screen with member number, points
 * and QR code, and the IdealPOS screen with a barcode. Signed-in tests store a user before the
 * launch, while signed-out ones just launch and meet the login prompt. Faults and scenarios are
 * likewise put on the backend before the launch, because the screen asks for points as it opens.
 * The images are judged by their SVG source, which `svgOf` decodes, and the points requests by
 * their recorded queries.
 */
import type { Page } from '@playwright/test';
import { demoAccounts } from '../server/demo/accounts';
import { demoIds } from '../server/demo/ids';
import { expect, idealPosCustomer, storeUser, tevalisMember, test } from './fixtures';
import { expectAccessible } from './axe';

/** The SVG text of an image whose source is an SVG data address. */
async function svgOf(page: Page, selector: string): Promise<string> {
  // `getAttribute` waits for the element but not for a particular value, so callers first check
  // that the image is visible.
  const source = await page.locator(selector).getAttribute('src');
  expect(source).toMatch(/^data:image\/svg\+xml/);
  // Everything after the first comma is the picture, percent-encoded: `width=%22180%22` becomes
  // `width="180"`. A base64 address would pass the pattern above but would not be turned into
  // readable SVG here. The `!` is sound because a null source already fails the expectation.
  return decodeURIComponent(source!.slice(source!.indexOf(',') + 1));
}

/** Tui Tavern running AI loyalty instead, with the demo member enrolled under member number AI-778899. */
const aiLoyaltyWorld = {
  extends: 'demo',
  companies: [
    {
      id: demoIds.tevalis,
      name: 'Tui Tavern',
      isMultiLocation: false,
      AppOrdersEnabled: false,
      TevalisLoyaltyEnabled: false,
      AILoyaltyEnabled: 1,
    },
  ],
  partnerMembers: [
    {
      programme: 'aisystems',
      companyId: demoIds.tevalis,
      email: demoAccounts.tevalis.email,
      firstName: 'Kiri',
      lastName: 'Tavern',
      loyaltyNumber: 'AI-778899',
      memberId: 'ai-unique-key-1',
      points: 42.5,
      userId: demoAccounts.tevalis.userId,
    },
  ],
};

/** The query of a points request for the demo member at Tui Tavern's store. */
const memberOfTheStore = { userId: demoAccounts.tevalis.userId, locationId: demoIds.tevalisStore };

// Both partner programmes share this screen. The company's flags decide which one is asked for
// points, and the tests tell them apart by the path of the recorded request.
test.describe('partner loyalty screen', () => {
  test('a member sees name, member number, points and the member QR code, and can enlarge it', async ({
    page,
    launch,
    backend,
  }) => {
    await storeUser(page, tevalisMember);
    await launch('partnerLoyalty');

    const card = page.getByTestId('member-card');
    await expect(card).toContainText('Kiri Tavern');
    await expect(page.getByTestId('member-number')).toHaveText('#51234');
    await expect(page.getByText('Your points balance')).toBeVisible();
    await expect(page.getByTestId('points')).toHaveText('240');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const pointsAsked = await backend.requests('/portal/tevalis/getpoints');
    // Comparing with a list of one also proves that the points were asked for once; a repeated
    // request on opening would fail here.
    expect(pointsAsked.map(({ query }) => query)).toEqual([memberOfTheStore]);

    // The enlarged image's alternative text begins with the same words, so without `exact` this
    // locator would match both images while the large one is open.
    const memberQr = page.getByAltText('Member QR code', { exact: true });
    await expectAccessible(page);
    await expect(memberQr).toBeVisible();
    expect(await svgOf(page, 'img[alt="Member QR code"]')).toMatch(/width="180" height="180"/);

    // The second round proves that closing leaves the popover in a state from which it opens
    // again.
    for (let round = 0; round < 2; round++) {
      await memberQr.click();
      const large = page.getByAltText('Member QR code, large');
      await expect(large).toBeVisible();
      expect(await svgOf(page, 'img[alt="Member QR code, large"]')).toMatch(/width="250" height="250"/);
      await expectAccessible(page);
      await page.getByTestId('large-qr').click();
      // The large image must leave the DOM, whereas the popover element itself may stay as long as
      // it is hidden.
      await expect(large).toHaveCount(0);
      await expect(page.locator('ion-popover')).toBeHidden();
    }
  });

  test('a failed points request is alerted, the balance shows 0 and the screen stays usable', async ({
    page,
    launch,
    backend,
  }) => {
    // The message in the fault's body is what the alert is expected to show, so the server's own
    // wording has to reach the member.
    await backend.fault({ path: '/portal/tevalis/getpoints', status: 500, body: { Message: 'Tevalis is offline.' } });
    await storeUser(page, tevalisMember);
    await launch('partnerLoyalty');

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Tevalis is offline.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('points')).toHaveText('0');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The QR code does not depend on the balance: it has to appear although the points request
    // failed.
    await expect(page.getByAltText('Member QR code', { exact: true })).toBeVisible();
  });

  test('an AI member sees the loyalty number as member number and the AI balance', async ({
    page,
    launch,
    backend,
  }) => {
    // The scenario turns Tevalis loyalty off and AI loyalty on for the same company, so the same
    // signed-in member and launch profile now lead to the other programme. The expected 42.5 is
    // the scenario's `points` value and shows that fractions are kept.
    await backend.dev('scenario', aiLoyaltyWorld);
    await storeUser(page, tevalisMember);
    await launch('partnerLoyalty');
    await expect(page.getByTestId('member-number')).toHaveText('#4000123456');
    await expect(page.getByTestId('points')).toHaveText('42.5');
    const pointsAsked = await backend.requests('/portal/aisystems/getpoints');
    expect(pointsAsked.map(({ query }) => query)).toEqual([memberOfTheStore]);
  });

  test('an AI refusal is alerted with its message and the balance shows 0', async ({ page, launch, backend }) => {
    // The company keeps AI loyalty but has no enrolled members, so the points request is refused
    // for want of a membership, not because of an injected fault.
    await backend.dev('scenario', { ...aiLoyaltyWorld, partnerMembers: [] });
    await storeUser(page, tevalisMember);
    await launch('partnerLoyalty');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("We couldn't find a loyalty membership for your account.");
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('points')).toHaveText('0');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // No user is stored before the launch; that alone makes this the signed-out case.
  test('signed out: the prompt, and "Login" opens the partner sign-in dialog', async ({ page, launch }) => {
    await launch('partnerLoyalty');
    await expect(page.getByText('View your loyalty')).toBeVisible();
    await expect(page.getByText('You need to be logged in to an account to use the loyalty features.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
  });
});

test.describe('IdealPOS loyalty screen', () => {
  test('a signed-in customer sees their loyalty barcode, drawn as Code 128 without text', async ({ page, launch }) => {
    await storeUser(page, idealPosCustomer);
    await launch('idealPos');
    await expect(page.getByText('Scan your Loyalty Bar Code')).toBeVisible();
    await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
    const svg = await svgOf(page, '[data-testid="loyalty-barcode"]');
    // The bars are drawn as `rect` elements. A `text` element would mean that the encoded value is
    // printed with them, which this screen leaves out.
    expect(svg).toContain('<rect');
    expect(svg).not.toContain('<text');
    await expectAccessible(page);
  });

  // Starts signed out and never reloads or navigates, so the barcode can appear only if the open
  // screen reacts to the sign-in.
  test('a customer who signs in from the screen sees their barcode at once', async ({ page, launch, backend }) => {
    await launch('idealPos');
    await expect(page.getByText('View your loyalty')).toBeVisible();
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = page.locator('ion-modal');
    await dialog.locator('input[name="email"]').fill(demoAccounts.idealPos.email);
    await dialog.locator('input[name="password"]').fill(demoAccounts.idealPos.password);
    await dialog.getByRole('button', { name: 'Log in', exact: true }).click();
    await expect(page.getByTestId('loyalty-barcode')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The prompt has to be replaced by the barcode, not left standing beside it.
    await expect(page.getByText('View your loyalty')).toHaveCount(0);
    const [login] = await backend.requests('/mobile/api/authapi/login');
    // `toMatchObject` ignores further fields of the recorded request. The password and the
    // application key are compared with the placeholder under which they are recorded, so this
    // proves that they were sent but not their values. `userId` is null because nobody is signed
    // in yet when the login is sent.
    expect(login).toMatchObject({
      method: 'POST',
      body: { emailOrUsername: demoAccounts.idealPos.email, password: '[redacted]' },
      headers: {
        appplatform: 'web',
        appversion: '3.4.0',
        companyid: demoIds.idealPos,
        'x-zumo-application': '[redacted]',
      },
      mobile: { key: 'valid', userId: null },
    });
  });
});
