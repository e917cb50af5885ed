/*
 * Signs in as users of the local pool and checks what the profile page and the menu then show.
 * Both tests go through signInAndOpenProfile, which starts at the home page and ends on the open
 * profile. The first follows the stored name into the menu, then changes it there; the second
 * makes the load fail in two ways, signing out in between because the helper needs the menu's
 * Login entry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { menu, openMenu, tapMenuEntry } from '../menu';
import { expectSignedInAs, homePage, makeUser, openLoginPage, POOL_USERS, signIn } from './pool';

const PROFILE = '/311/v4/profile.json';

const profilePage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-profile-page');
// The kit clones a focused input for a moment (its scroll assist): the clone is not the field.
const field = (page: Page, name: string) =>
  profilePage(page)
    .getByRole('textbox', { name, exact: true })
    .and(page.locator('input:not(.cloned-input)'));
const button = (page: Page, name: string) =>
  profilePage(page).locator('.action-buttons ion-button', { hasText: name });
const loadError = (page: Page) => profilePage(page).locator('ostrel-icon-indicator');

async function signInAndOpenProfile(page: Page, user: { email: string; password: string }) {
  await openLoginPage(page);
  await signIn(page, user);
  // Home is the sign that the sign-in has finished; tapping the menu sooner could meet the
  // signed-out entries.
  await expect(homePage(page)).toBeVisible();
  await tapMenuEntry(page, 'My Profile');
  await expect(profilePage(page)).toBeVisible();
}

test.describe('the profile of a user-pool user', () => {
  test("shows the pool user's profile, and the saved name is the one the menu shows", async ({
    page,
  }) => {
    const { email, givenName, familyName } = POOL_USERS.resident;
    await signInAndOpenProfile(page, POOL_USERS.resident);
    await expect(field(page, 'First Name')).toHaveValue(givenName);
    await expect(field(page, 'Last Name')).toHaveValue(familyName);
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Mobile Phone')).toHaveValue('');
    await expect(loadError(page)).toHaveCount(0);
    // The ID token has no name: the profile's is the user's from now on.
    await openMenu(page);
    await expect(menu(page).locator('.user-name')).toHaveText(`${givenName} ${familyName}`);
    // Two letters now that the profile's name is in use: the same resident shows just R in
    // sign-in.spec.ts, where the profile is not opened.
    await expectSignedInAs(page, 'RA');

    await tapMenuEntry(page, 'My Profile');
    await button(page, 'Edit').click();
    await field(page, 'Last Name').fill('Ashdown');
    await button(page, 'Save').click();
    // The array form demands exactly one button, so Save must be gone: editing has ended before
    // the menu is read.
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);
    await openMenu(page);
    await expect(menu(page).locator('.user-name')).toHaveText(`${givenName} Ashdown`);
  });

  test('a user without a profile, and an empty answer, show the error', async ({
    page,
    standIn,
  }) => {
    await signInAndOpenProfile(page, await makeUser(page, 'confirmed'));
    await expect(loadError(page)).toHaveText('An error occurred. Please try again.');
    await expect(field(page, 'First Name')).toHaveCount(0);

    await tapMenuEntry(page, 'Logout');
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    // Set after the logout and before the next sign-in, so the single failure meets the second
    // user's load. The status is 200, so the error has to come from the empty body.
    await standIn.fail(PROFILE, 200, { method: 'GET', body: '', times: 1 });
    await signInAndOpenProfile(page, POOL_USERS.forgetful);
    await expect(loadError(page)).toHaveText('An error occurred. Please try again.');
  });
});
