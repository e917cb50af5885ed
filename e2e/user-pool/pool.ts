// What the user-pool browser tests share: the pool's fixture users, users made for one test, the
// road to the login page and the forms' fields.
import type { Page } from '@playwright/test';
import { POOL_USERS } from '../../stand-in/fixtures/user-pool';
import { CONTROL_HEADERS } from '../../stand-in/lib/control-guard';
import { expect, type StandInScope } from '../fixtures';
import { menu, tapMenuEntry } from '../menu';

export { POOL_USERS };
export const USER_POOL = '/user-pool';

export interface PoolUser {
  email: string;
  password: string;
}

/** A user of the local pool of its own for one test, confirmed or to choose a password. */
export async function makeUser(page: Page, state: 'confirmed' | 'new-password'): Promise<PoolUser> {
  const answer = await page.request.post('/__stand-in/user-pool/users', {
    data: { state },
    headers: CONTROL_HEADERS,
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PoolUser;
}

/** The reset code the pool holds for `email`, read from its own store. */
export async function resetCode(page: Page, email: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const answer = await page.request.get(
      `/__stand-in/user-pool/reset-code?email=${encodeURIComponent(email)}`,
    );
    expect(answer.ok()).toBe(true);
    code = ((await answer.json()) as { code: string }).code;
  }).toPass();
  return code;
}

export const loginPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-login');
export const homePage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
export const field = (page: Page, placeholder: string) =>
  loginPage(page).locator(`input[placeholder="${placeholder}"]`);
export const toast = (page: Page) => page.locator('ion-toast.error-toast');

/** From the home page, the menu's "Login" opens the user-pool login page. */
export async function openLoginPage(page: Page, load = true): Promise<void> {
  if (load) {
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
  }
  await tapMenuEntry(page, 'Login');
  await expect(loginPage(page).getByText('User Login')).toBeVisible();
}

export async function signIn(page: Page, user: PoolUser): Promise<void> {
  await field(page, 'Email*').fill(user.email);
  await field(page, 'Password*').fill(user.password);
  await loginPage(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/** The menu shows the user's initials once the pool user is the app's signed-in user. */
export async function expectSignedInAs(page: Page, initials: string): Promise<void> {
  await expect(menu(page).locator('.user-initials')).toHaveText(initials);
}

/** Counts the loading overlays the page shows, from now on. */
export async function countOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlays: number };
    w.__overlays = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if ((node as Element).tagName === 'ION-LOADING') w.__overlays++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __overlays: number }).__overlays);
}

export type { StandInScope };

/** The text of the error toast on top, once it has drawn it. */
export async function toastText(page: Page): Promise<string> {
  let text = '';
  await expect(async () => {
    text =
      (await toast(page)
        .last()
        .evaluate((element) => element.shadowRoot?.querySelector('.toast-message')?.textContent)) ??
      '';
    expect(text).not.toBe('');
  }).toPass();
  return text;
}
