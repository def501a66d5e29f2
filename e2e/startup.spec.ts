/*
 * Checks which screen and tabs the app settles on for four company profiles, and what it does when
 * the version check, the company request, the stored record or the network lets it down. Faults,
 * init scripts and stored values are set before `launch` or `reload`, because the requests they
 * affect go out during start-up. Evidence comes from the page and, in some tests, from the
 * requests logged by `backend`. Most tests wait for the address or an alert before reading the tab
 * labels, which are compared as a full ordered list.
 */
import { cafeCustomer, closeAlert, expect, PROFILES, storeUser, tabLabels, test } from './fixtures';
import { expectAccessible } from './axe';

test.describe('launch', () => {
  test('the café starts on store selection with its tabs, having asked for its company as this app', async ({
    page,
    launch,
    backend,
  }) => {
    await launch('cafe');
    await expect(page).toHaveURL(/\/tab\/order-location/);
    expect(await tabLabels(page)).toEqual(['Order', 'Loyalty', 'History', 'More']);
    await expectAccessible(page);

    const { company } = PROFILES.cafe;
    // Comparing the whole array means a second company request, or an extra query parameter, would
    // fail the test.
    expect((await backend.requests('/portal/company')).map((request) => request.query)).toEqual([
      { companyId: company },
    ]);
    // The version check goes out beside the launch; the app does not wait for it.
    await expect.poll(() => backend.requests('/mobile/api/versionapi')).toHaveLength(1);
    // The poll above guarantees a logged entry before this destructuring takes the first one.
    const [versionCheck] = await backend.requests('/mobile/api/versionapi');
    // `toMatchObject` ignores keys that are not listed, so the absence of the `x-zumo-auth` header
    // needs its own assertion afterwards. Nobody is signed in here, hence the null `userId`.
    expect(versionCheck).toMatchObject({
      method: 'GET',
      headers: { appplatform: 'web', appversion: '3.4.0', companyid: company, 'x-zumo-application': '[redacted]' },
      mobile: { key: 'valid', userId: null },
    });
    expect(versionCheck.headers['x-zumo-auth']).toBeUndefined();
  });

  test('a 401 on the version check signs out once and ends on the store selection, as the order tab leads there', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.fault({
      path: '/mobile/api/versionapi',
      status: 401,
      body: { code: 401, error: 'Error: Unauthorized' },
    });
    await storeUser(page, cafeCustomer);
    await launch('cafe');
    await closeAlert(page, 'Whoops! There has been a problem with your login. Please sign in again to continue.');
    await expect(page).toHaveURL(/\/tab\/order-location/);
    await expect(page.locator('ion-content.store-selection')).toBeVisible();
    // One alert has been closed already; another one here would mean the 401 had been handled
    // twice.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });

  test('a single-store company goes straight to its menu', async ({ page, launch }) => {
    await launch('singleStore');
    // The `$` is needed: `/tab/order-location` also begins with `/tab/order`, and an open-ended
    // pattern would accept the store selection as the menu.
    await expect(page).toHaveURL(/\/tab\/order$/);
    expect(await tabLabels(page)).toEqual(['Order', 'History', 'More']);
    await expectAccessible(page);
  });

  test('partner loyalty without ordering starts on the partner loyalty screen', async ({ page, launch }) => {
    await launch('partnerLoyalty');
    await expect(page).toHaveURL(/\/tab\/loyalty-tevalis/);
    expect(await tabLabels(page)).toEqual(['Loyalty', 'History', 'More']);
    await expectAccessible(page);
  });

  test('IdealPOS only starts on its loyalty screen with exactly three tabs', async ({ page, launch }) => {
    await launch('idealPos');
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
    expect(await tabLabels(page)).toEqual(['Loyalty', 'Menu', 'More']);
    await expectAccessible(page);
  });

  test('an unknown address falls back to the start-up screen', async ({ page, launch }) => {
    // The second argument is the address opened first. The app must end where a plain launch of
    // the same profile ends.
    await launch('idealPos', '/no/such/screen');
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
  });
});

test.describe('start-up failures', () => {
  test('an outdated version shows its alert and the app goes on', async ({ page, launch, backend }) => {
    // The platform given here is the value the app sends in its `appplatform` header, `web`.
    await backend.dev('version', {
      platform: 'web',
      message: { title: 'Update available', description: 'Please update.', iosStoreLink: 'x', androidStoreLink: 'y' },
    });
    await launch('idealPos');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Update available');
    await expect(alert).toContainText('Please update.');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
  });

  test('a failing company request alerts and the app starts from the stored record', async ({
    page,
    launch,
    backend,
  }) => {
    // This first launch runs without a fault so that a company record gets stored. The reload
    // below then has something to start from when the request fails.
    await launch('idealPos');
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
    await backend.fault({ path: '/portal/company', status: 500, body: { Message: 'The portal is down.' }, count: 10 });
    await page.reload();
    // `first()` allows for several alerts, which strict mode would otherwise reject; this test is
    // about the message and the recovery, not the number of alerts.
    await expect(page.locator('ion-alert').first()).toContainText('The portal is down.');
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tabLabels(page)).toEqual(['Loyalty', 'Menu', 'More']);
    await expectAccessible(page);
  });

  test('with no company ever stored and the request failing, only the More tab is shown', async ({
    page,
    launch,
    backend,
  }) => {
    // Each Playwright test gets a fresh browser context, so no earlier launch has left a company
    // record behind.
    await backend.fault({ path: '/portal/company', drop: true, count: 10 });
    await launch('cafe');
    await expect(page.locator('ion-alert').first()).toBeVisible();
    // With no company known, even the café profile lands on this address, although its tab is not
    // in the bar.
    await expect(page).toHaveURL(/\/tab\/loyalty-idealpos/);
    expect(await tabLabels(page)).toEqual(['More']);
    await expectAccessible(page);
  });

  test('a stored company record of an older shape is dropped, as if none was ever stored', async ({
    page,
    launch,
    backend,
  }) => {
    // An init script runs before the page's own scripts, so the record is already in localStorage
    // when the app first looks.
    await page.addInitScript(() =>
      window.localStorage.setItem(
        'company',
        JSON.stringify({ Id: 'C0FFEE00-0000-4000-8000-000000000001', AppOrdersEnabled: true }),
      ),
    );
    await backend.fault({ path: '/portal/company', drop: true, count: 10 });
    await launch('cafe');
    await expect(page.locator('ion-alert').first()).toBeVisible();
    // The result is the same single tab as with nothing stored, which shows that the old record's
    // `AppOrdersEnabled` was not acted on.
    expect(await tabLabels(page)).toEqual(['More']);
  });

  test('a dropped company request at launch shows one alert, as a refused one does', async ({
    page,
    launch,
    backend,
  }) => {
    await backend.fault({ path: '/portal/company', drop: true, count: 10 });
    await launch('cafe');
    const alert = page.getByRole('alertdialog', { name: 'Could not reach the server. Please check your connection.' });
    await expect(alert).toBeVisible();
    await expect(page).toHaveURL(/\/tab\//);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The count is taken after the address and the loading overlay have settled, giving a second
    // alert time to appear. The check after OK covers one that might follow the first.
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a launch with no network shows one alert and asks the servers nothing', async ({ page, launch, backend }) => {
    // The page comes from the device (as a kept copy would); the servers cannot be reached.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    // Aborted requests never reach the backend and so cannot be in its log; the test keeps its own
    // list of paths. A version check, for example, would survive the filter at the end and fail
    // the test.
    const asked: string[] = [];
    await page.route(`${backend.url}/**`, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    await launch('cafe');
    const alert = page.getByRole('alertdialog', { name: 'Internet Disconnected' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Please enable mobile data or WiFi and try again.');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Only the page's own first requests went out; the app asked for nothing more that could alert.
    expect(asked.filter((path) => !['/portal/company', '/portal/store'].includes(path))).toEqual([]);
  });
});
