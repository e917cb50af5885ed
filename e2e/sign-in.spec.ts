import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const RESIDENT = { username: 'pat.moreno@mail.example', password: 'resident-brenmoor-311' };

const menu = (page: Page) => page.locator('ion-menu#rootMenu');

async function openMenu(page: Page): Promise<void> {
  await menu(page).evaluate((element) =>
    (element as unknown as { open(): Promise<boolean> }).open(),
  );
}

/** Signs in through the community's sign-in window, as a resident would. */
async function signIn(page: Page, password = RESIDENT.password): Promise<Page> {
  await page.goto('/');
  await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
  await openMenu(page);
  const popup = page.waitForEvent('popup');
  await menu(page).getByText('Login', { exact: true }).click();
  const window = await popup;
  await window.locator('input[name="username"]').fill(RESIDENT.username);
  await window.locator('input[name="password"]').fill(password);
  await window.getByRole('button', { name: 'Sign in' }).click();
  return window;
}

/** Puts an entry in the app storage, as the 311 client's cache would. */
function seedStorage(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Ostrel311');
        open.onsuccess = () => {
          const transaction = open.result.transaction('OstrelCache', 'readwrite');
          transaction
            .objectStore('OstrelCache')
            .put({ value: {}, expiry: Date.now() + 60_000 }, key);
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
        open.onerror = () => reject(open.error);
      }),
    key,
  );
}

function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Ostrel311');
        open.onsuccess = () => {
          const request = open.result
            .transaction('OstrelCache')
            .objectStore('OstrelCache')
            .getAllKeys();
          request.onsuccess = () => (open.result.close(), resolve(request.result as string[]));
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

test.describe('CRM sign-in through the root screen', () => {
  test('a wrong password is refused in the sign-in window', async ({ page }) => {
    const window = await signIn(page, 'not-the-password');
    await expect(window.getByText('Your login attempt has failed', { exact: false })).toBeVisible();
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
  });

  test('the resident signs in, keeps the sign-in over a reload, and logs out', async ({ page }) => {
    await signIn(page);
    const header = menu(page).locator('.menu-header');
    await expect(header.locator('.user-initials')).toHaveText('PM');
    await expect(header).toContainText('Pat Moreno');
    await expect(menu(page).getByText('My Profile', { exact: true })).toBeAttached();
    await expect(menu(page).getByText('Logout', { exact: true })).toBeAttached();
    await expect(menu(page).getByText('Login', { exact: true })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await page.reload();
    await openMenu(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await seedStorage(page, 'Ostrel.ThreeOneOne.user/005/profile.json');
    await openMenu(page);
    await menu(page).getByText('Logout', { exact: true }).click();
    await expect(page.locator('ion-toast.success-toast')).toContainText('Logout Successful');
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await expect
      .poll(() => storageKeys(page))
      .not.toContain('Ostrel.ThreeOneOne.user/005/profile.json');
  });

  test('a 401 from the 311 API while signed in logs out once', async ({ page, standIn }) => {
    await signIn(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    // Every call of the API now says the session is over; the alert page makes one.
    await standIn.fail('/311/v4/*', 401);
    await openMenu(page);
    await menu(page).getByText('Alerts', { exact: true }).click();
    await expect(page.locator('ion-toast.success-toast')).toContainText('Logout Successful');
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});
