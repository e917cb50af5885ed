import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { RESIDENT } from './community';

// The test build's route to the CRM login page as the shell pushes it: without parameters.
const PUSHED_LOGIN_PAGE = '/public/mbl/test/crm-login';

const loginPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-login-page');

test.describe('the CRM login page', () => {
  test('shows its prompt, then only its spinner once the sign-in changes the user, then home', async ({
    page,
  }) => {
    await page.goto(PUSHED_LOGIN_PAGE);
    await expect(loginPage(page).getByText('You need to login to access the app')).toBeVisible();
    // Whether the spinner ever showed, and whether the prompt showed beside it.
    await page.evaluate(() => {
      const seen = ((window as unknown as { __seen: string[] }).__seen = [] as string[]);
      new MutationObserver(() => {
        const host = document.querySelector('ostrel-login-page');
        if (!host?.querySelector('.spinner-full-page')) return;
        seen.push(host.textContent?.includes('You need to login') ? 'both' : 'spinner');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const popup = page.waitForEvent('popup');
    // Pushed without a callback, "Login" starts the sign-in through the shell.
    await loginPage(page).getByRole('button', { name: 'Login' }).click();
    const window = await popup;
    await window.locator('input[name="username"]').fill(RESIDENT.username);
    await window.locator('input[name="password"]').fill(RESIDENT.password);
    await window.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen).toContain('spinner');
    expect(seen).not.toContain('both');
  });

  test('"Login" starts one sign-in per press', async ({ page }) => {
    await page.goto(PUSHED_LOGIN_PAGE);
    const authorize: string[] = [];
    page.context().on('request', (request) => {
      if (request.url().includes('/services/oauth2/authorize')) authorize.push(request.url());
    });
    for (let press = 1; press <= 2; press++) {
      const popup = page.waitForEvent('popup');
      await loginPage(page).getByRole('button', { name: 'Login' }).click();
      const window = await popup;
      await expect(window).toHaveURL(/\/public\/(services\/oauth2\/authorize|CitizenLoginPage)\?/);
      await window.close();
      await expect.poll(() => authorize.length).toBe(press);
      // The closed window is noticed at the next look of the sign-in, every 250 ms.
      await page.waitForTimeout(400);
    }
    await expect(loginPage(page).getByText('You need to login to access the app')).toBeVisible();
  });
});
