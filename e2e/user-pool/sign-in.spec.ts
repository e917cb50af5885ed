/*
 * Walks the user-pool login forms in a browser: refused and accepted passwords, a reset by code, a
 * forced new password, signing out and in again, the CRM popup and the forms' accessibility. Every
 * test reaches the form through openLoginPage. Those that change a password make a user of their
 * own, so the shared fixture users keep theirs. Watchers for requests, overlays and popups are
 * started before the step they observe, because they do not see what has already happened.
 */
import {
  expectNoAxeViolations,
  expectTargetSize,
  expectTargetSizesWithin,
  PHONE_WIDTHS,
} from '../a11y';
import { expect, test } from '../fixtures';
import { menu, openMenu, tapMenuEntry } from '../menu';
import {
  countOverlays,
  expectSignedInAs,
  field,
  homePage,
  loginPage,
  makeUser,
  openLoginPage,
  POOL_USERS,
  resetCode,
  signIn,
  toast,
  USER_POOL,
} from './pool';

test.describe('user-pool sign-in', () => {
  test('the form shows once the pool knows nobody; a wrong password is refused and the name stays; the right one goes home once', async ({
    page,
  }) => {
    // The names the pool is asked to sign in.
    const asked: string[] = [];
    // Listens to requests rather than answers, so the refused attempt is recorded too. Path and
    // target header together pick out the sign-in calls; other pool operations share the path but
    // not the ending.
    page.on('request', (request) => {
      const target = request.headers()['x-amz-target'] ?? '';
      if (new URL(request.url()).pathname === USER_POOL && target.endsWith('.InitiateAuth')) {
        asked.push(
          (request.postDataJSON() as { AuthParameters: { USERNAME: string } }).AuthParameters
            .USERNAME,
        );
      }
    });
    await openLoginPage(page);

    const { email, password } = POOL_USERS.resident;
    // Spaces and capitals are put in on purpose: the field must keep them as typed, while the pool
    // must be sent the plain address.
    await signIn(page, { email: `  ${email.toUpperCase()} `, password: 'Wrong311!' });
    await expect(toast(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Email*')).toHaveValue(`  ${email.toUpperCase()} `);
    await field(page, 'Password*').fill(password);
    // Enter submits here where signIn clicks the button, so both ways of sending the form are
    // covered.
    await field(page, 'Password*').press('Enter');
    await expect(homePage(page)).toBeVisible();
    // One page in the navigation means the login page has left the stack and home was not added
    // twice.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
    await openMenu(page);
    // The local pool's ID token has no name claims: the name is the e-mail.
    await expectSignedInAs(page, 'R');
    // Both times with the name trimmed and in lower case.
    expect(asked).toEqual([email, email]);
  });

  test('forgot password: a code, a new password, then the sign-in with the name filled in', async ({
    page,
  }) => {
    const user = await makeUser(page, 'confirmed');
    await openLoginPage(page);
    await field(page, 'Email*').fill(user.email);
    await loginPage(page).getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(loginPage(page).getByText('You will receive a verification code.')).toBeVisible();
    await expect(field(page, 'Email*')).toHaveValue(user.email);
    await loginPage(page).getByRole('button', { name: 'Send code' }).click();
    await expect(field(page, 'Code*')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The code is padded with spaces, so the reset succeeds only if they are dropped before it is
    // sent.
    await field(page, 'Code*').fill(` ${await resetCode(page, user.email)} `);
    await field(page, 'Password*').fill('Renewed311!');
    // Differs from the password in its last character alone. After the refusal just this field is
    // corrected, so the form has to keep the code and the password already entered.
    await field(page, 'Confirm Password*').fill('Renewed311?');
    await loginPage(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(
      loginPage(page).getByText('Confirm password does not match with password.'),
    ).toBeVisible();
    await field(page, 'Confirm Password*').fill('Renewed311!');
    await field(page, 'Confirm Password*').press('Enter');

    await expect(loginPage(page).getByText('User Login')).toBeVisible();
    await expect(field(page, 'Email*')).toHaveValue(user.email);
    // The name is carried back to the login form but the new password is not; typing it again
    // proves that the pool took the change.
    await expect(field(page, 'Password*')).toHaveValue('');
    await field(page, 'Password*').fill('Renewed311!');
    await loginPage(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(homePage(page)).toBeVisible();
  });

  test('a first sign-in chooses a new password, is signed in again with the normalised name and lands home with one overlay', async ({
    page,
  }) => {
    const user = await makeUser(page, 'new-password');
    await openLoginPage(page);
    // Counting starts after openLoginPage because that loads the page afresh, which would wipe the
    // counter kept on window.
    const overlays = await countOverlays(page);
    await signIn(page, { email: ` ${user.email.toUpperCase()}`, password: user.password });
    await expect(loginPage(page).getByText('Reset your password')).toBeVisible();
    // The baseline taken once the new-password form shows: if the first sign-in showed one
    // overlay, the total at the end must be two.
    const shownForSignIn = await overlays();
    await field(page, 'Password*').fill('Chosen311!');
    await field(page, 'Confirm Password*').fill('Chosen311!');
    await loginPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(homePage(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Choosing the password and signing in again must share a single overlay; one for each step
    // would make the difference 2.
    expect((await overlays()) - shownForSignIn).toBe(1);
    await openMenu(page);
    await expectSignedInAs(page, 'P');
  });

  test('signs out and back in', async ({ page }) => {
    const user = await makeUser(page, 'confirmed');
    await openLoginPage(page);
    await signIn(page, user);
    await expect(homePage(page)).toBeVisible();
    await tapMenuEntry(page, 'Logout');
    await expect(page.locator('ion-toast.success-toast')).toContainText('Logout Successful');
    // Without a reload the same running app is used again, so anything the first session left
    // behind would show in the second sign-in.
    await openLoginPage(page, false);
    await signIn(page, user);
    await expect(homePage(page)).toBeVisible();
    await openMenu(page);
    await expectSignedInAs(page, 'P');
  });

  test('the CRM button under the form starts one CRM sign-in per press', async ({ page }) => {
    await openLoginPage(page);
    const crm = loginPage(page).getByRole('button', { name: 'salesforce Salesforce' });
    for (let press = 1; press <= 2; press++) {
      // The wait begins before the click and is awaited after it; a popup that opened before the
      // wait began would be missed.
      const popup = page.waitForEvent('popup');
      await crm.click();
      const window = await popup;
      await expect(window).toHaveURL(/\/public\/(services\/oauth2\/authorize|CitizenLoginPage)\?/);
      await window.close();
    }
    await expect(menu(page)).toHaveCount(1);
  });

  // Registers a separate test for each width, so a failure names the width and the pages share no
  // state.
  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px the login page's back arrow and the forms' buttons and links are targets of 24 by 24 at least, and axe finds nothing`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 667 });
      await openLoginPage(page);
      const login = loginPage(page);
      await expectTargetSize(login.getByRole('button', { name: 'Back' }));
      await expectTargetSize(login.getByRole('button', { name: 'Forgot your password?' }));
      await expectTargetSize(login.getByRole('button', { name: 'Login', exact: true }));
      await expectTargetSizesWithin(login);
      await expectNoAxeViolations(page);

      await login.getByRole('button', { name: 'Forgot your password?' }).click();
      // The login locator stays valid when the form changes, so this wait is what keeps the checks
      // below from measuring the previous form.
      await expect(login.getByText('You will receive a verification code.')).toBeVisible();
      await expectTargetSize(login.getByRole('button', { name: 'Send code' }));
      await expectTargetSizesWithin(login);
      await expectNoAxeViolations(page);
    });
  }
});
