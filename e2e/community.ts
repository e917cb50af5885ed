import type { Page } from '@playwright/test';
import { tapMenuEntry } from './menu';

/** Who can sign in at the stand-in community's sign-in window. */
export interface CommunityAccount {
  username: string;
  password: string;
}

/** The stand-in community's resident, as the sign-in window takes them. */
export const RESIDENT = { username: 'pat.moreno@mail.example', password: 'resident-brenmoor-311' };

/** The department user (Dana Whitcombe, user type `CityStaff`), as the sign-in window takes them. */
export const STAFF = {
  username: 'dana.whitcombe@brenmoor.example',
  password: 'staff-brenmoor-311',
  /** The menu's initials of the signed-in user. */
  initials: 'DW',
};

/** The community's token answer, that the app takes its bearer token from. */
const TOKEN_PATH = '/public/services/oauth2/token';

/**
 * Signs somebody in (the resident unless told otherwise) through the community's sign-in window
 * from the menu's "Login" entry.
 */
export async function signInThroughWindow(
  page: Page,
  account: CommunityAccount = RESIDENT,
): Promise<void> {
  const popup = page.waitForEvent('popup');
  await tapMenuEntry(page, 'Login');
  const window = await popup;
  await window.locator('input[name="username"]').fill(account.username);
  await window.locator('input[name="password"]').fill(account.password);
  const closed = window.waitForEvent('close');
  await window.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

/**
 * Signs the department user in through the sign-in window, as `signInThroughWindow` does the
 * resident, and gives back the bearer token the app got for them: the token its 311 calls carry.
 */
export async function signInAsStaffThroughWindow(page: Page): Promise<string> {
  const answer = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === TOKEN_PATH && response.request().method() === 'POST',
  );
  await signInThroughWindow(page, STAFF);
  const token = (await (await answer).json()) as { access_token?: unknown };
  if (typeof token.access_token !== 'string') throw new Error('The sign-in gave no token.');
  return token.access_token;
}
