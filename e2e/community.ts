import type { Page } from '@playwright/test';
import { tapMenuEntry } from './menu';

/** The stand-in community's resident, as the sign-in window takes them. */
export const RESIDENT = { username: 'pat.moreno@mail.example', password: 'resident-brenmoor-311' };

/** Signs the resident in through the community's sign-in window from the menu's "Login" entry. */
export async function signInThroughWindow(page: Page): Promise<void> {
  const popup = page.waitForEvent('popup');
  await tapMenuEntry(page, 'Login');
  const window = await popup;
  await window.locator('input[name="username"]').fill(RESIDENT.username);
  await window.locator('input[name="password"]').fill(RESIDENT.password);
  const closed = window.waitForEvent('close');
  await window.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}
