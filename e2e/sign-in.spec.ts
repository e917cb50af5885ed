import type { Page } from '@playwright/test';
import { expect, test, type StandInScope } from './fixtures';
import { menu, openMenu, tapMenuEntry } from './menu';

const RESIDENT = {
  id: '005BRM00000RES01',
  username: 'pat.moreno@mail.example',
  password: 'resident-brenmoor-311',
};

/** What a test notes in the page as it runs. */
interface Seen {
  changesAfterProfile?: number;
  profileShown?: boolean;
  loggingInOver?: boolean;
  homeShownAt?: number;
}

interface Opened {
  lastOpened?: Window | null;
}

const homePage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Opens the community's sign-in window from the menu's "Login" entry. */
async function openSignInWindow(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await tapMenuEntry(page, 'Login');
  return popup;
}

/** Signs in through the community's sign-in window, as a resident would. */
async function signIn(page: Page, password = RESIDENT.password, load = true): Promise<Page> {
  if (load) {
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
  }
  const window = await openSignInWindow(page);
  await window.locator('input[name="username"]').fill(RESIDENT.username);
  await window.locator('input[name="password"]').fill(password);
  await window.getByRole('button', { name: 'Sign in' }).click();
  return window;
}

/** Puts an entry in the app storage, as the 311 client's cache would, once the app has made it. */
async function seedStorage(page: Page, key: string): Promise<void> {
  // Opened here first, the database would be made without the app's store.
  await expect
    .poll(
      () =>
        page.evaluate(async () =>
          (await indexedDB.databases()).some((database) => database.name === 'Ostrel311'),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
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

    // What was kept for the resident goes with them, and so does every profile kept; another
    // user's other entries stay.
    await seedStorage(page, `Ostrel.ThreeOneOne.user/${RESIDENT.id}/requests.json`);
    await seedStorage(page, 'Ostrel.ThreeOneOne.user/005BRM00000STF01/profile.json');
    await seedStorage(page, 'Ostrel.ThreeOneOne.user/005BRM00000STF01/requests.json');
    await tapMenuEntry(page, 'Logout');
    await expect(page.locator('ion-toast.success-toast')).toContainText('Logout Successful');
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await expect
      .poll(async () => (await storageKeys(page)).filter((key) => key.includes('/005BRM')))
      .toEqual(['Ostrel.ThreeOneOne.user/005BRM00000STF01/requests.json']);
  });

  test('"My Profile" tapped the moment the menu shows the resident signed in stays open', async ({
    page,
    standIn,
  }) => {
    // Away from home when signing in: the sign-in's own road leads back there.
    await page.goto('/');
    await tapMenuEntry(page, 'Alerts');
    await expect(page.locator('ion-app > ion-nav > ostrel-alert-page')).toBeVisible();
    // Held, but within the call timeout of the test settings (2 s).
    await standIn.slow('/public/services/oauth2/userinfo', 1500, { times: 1 });
    const signInWindow = await openSignInWindow(page);
    await signInWindow.locator('input[name="username"]').fill(RESIDENT.username);
    await signInWindow.locator('input[name="password"]').fill(RESIDENT.password);
    await openMenu(page);
    // Taps "My Profile" as soon as it is drawn; counts the root stack's page changes that start
    // after the profile has been shown, and notes when "Logging in..." has come and gone.
    await page.evaluate(() => {
      const seen = window as Seen;
      seen.changesAfterProfile = 0;
      let loadingShown = false;
      const nav = document.querySelector('ion-app > ion-nav')!;
      nav.addEventListener('ionNavWillChange', () => {
        if (seen.profileShown) seen.changesAfterProfile!++;
      });
      nav.addEventListener('ionNavDidChange', () => {
        if (nav.lastElementChild?.tagName === 'OSTREL-PROFILE-PAGE') seen.profileShown = true;
      });
      new MutationObserver(() => {
        const profile = Array.from(
          document.querySelectorAll<HTMLElement>('ion-menu#rootMenu ion-item'),
        ).find((item) => item.textContent?.trim() === 'My Profile');
        if (profile && !profile.dataset['tapped']) {
          profile.dataset['tapped'] = 'yes';
          profile.click();
        }
        if (document.querySelector('ion-loading')) loadingShown = true;
        else if (loadingShown) seen.loggingInOver = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const closed = signInWindow.waitForEvent('close');
    await signInWindow.getByRole('button', { name: 'Sign in' }).click();
    await closed;
    // The user's answer is held: the menu still offers a sign-in.
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();

    await expect(page.locator('ion-app > ion-nav > ostrel-profile-page')).toBeVisible();
    // Both the profile's own change and the sign-in's last step are over; a change the sign-in
    // asks for after them starts before anything else can run.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const { profileShown, loggingInOver } = window as Seen;
          return !!profileShown && !!loggingInOver;
        }),
      )
      .toBe(true);
    expect(await page.evaluate(() => (window as Seen).changesAfterProfile)).toBe(0);
    await expect(page.locator('ion-app > ion-nav > ostrel-profile-page')).toBeVisible();
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
  });

  for (const [how, end] of [
    ['closed', (signInWindow: Page) => signInWindow.close()],
    [
      'cancelled',
      (signInWindow: Page) => signInWindow.getByRole('link', { name: 'Cancel' }).click(),
    ],
  ] as const) {
    test(`a sign-in window ${how} leaves a guest with no word; a second try signs in`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(homePage(page)).toBeVisible();
      const signInWindow = await openSignInWindow(page);
      await expect(signInWindow.locator('input[name="username"]')).toBeVisible();
      const closed = signInWindow.waitForEvent('close');
      await end(signInWindow);
      await closed;
      await openMenu(page);
      await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
      await expect(page.locator('ion-toast, ion-alert, ion-loading')).toHaveCount(0);

      await signIn(page, RESIDENT.password, false);
      await expect(menu(page).locator('.user-initials')).toHaveText('PM');
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }

  test('"Login" tapped again as soon as the sign-in window is closed opens a new one', async ({
    page,
  }) => {
    // Notes the windows the app opens, so that the test can close one as a person would.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof open>) =>
        ((window as Opened).lastOpened = open(...args));
    });
    await page.goto('/');
    await expect(homePage(page)).toBeVisible();
    const first = await openSignInWindow(page);
    await expect(first.locator('input[name="username"]')).toBeVisible();
    await openMenu(page);
    const second = page.waitForEvent('popup', { timeout: 5000 });
    // Closed, and "Login" tapped before the app has looked at the window again.
    await page.evaluate(() => {
      (window as Opened).lastOpened?.close();
      Array.from(document.querySelectorAll<HTMLElement>('ion-menu#rootMenu ion-item'))
        .find((item) => item.textContent?.trim() === 'Login')!
        .click();
    });
    const again = await second;
    await again.locator('input[name="username"]').fill(RESIDENT.username);
    await again.locator('input[name="password"]').fill(RESIDENT.password);
    await again.getByRole('button', { name: 'Sign in' }).click();
    await openMenu(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });

  for (const { road, endSession, toast, text } of [
    {
      road: 'a 401 from the 311 API',
      endSession: async (page: Page, standIn: StandInScope) => {
        await standIn.fail('/311/v4/*', 401);
        await tapMenuEntry(page, 'Alerts'); // the alert page asks the API
      },
      toast: 'ion-toast.error-toast',
      text: 'Your session has ended. Please login again.',
    },
    {
      road: 'the "Logout" entry',
      endSession: (page: Page) => tapMenuEntry(page, 'Logout'),
      toast: 'ion-toast.error-toast',
      text: 'Logout failed. Please try again.',
    },
  ]) {
    test(`${road} while the community logout fails: signed out here all the same, once`, async ({
      page,
      standIn,
    }) => {
      await signIn(page);
      await expect(menu(page).locator('.user-initials')).toHaveText('PM');
      const kept = `Ostrel.ThreeOneOne.user/${RESIDENT.id}/profile.json`;
      await seedStorage(page, kept);
      await standIn.fail('/public/services/oauth2/logout', 500);
      await endSession(page, standIn);
      await expect(page.locator(toast)).toContainText(text);
      await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
      await expect(menu(page).locator('.menu-header')).toHaveCount(0);
      await expect.poll(() => storageKeys(page)).not.toContain(kept);
      // The dead token is gone: the next call carries none, and its 401 finds nobody.
      await standIn.fail('/311/v4/*', 401);
      const next = page.waitForRequest((request) => request.url().includes('/311/v4/alerts.json'));
      await tapMenuEntry(page, 'Alerts');
      expect((await next).headers()['authorization']).toBeUndefined();
      await expect(page.locator('ion-app > ion-nav > ostrel-alert-page')).toBeVisible();
      await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    });
  }

  test('a 401 from the 311 API while signed in logs out once', async ({ page, standIn }) => {
    await signIn(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    // Every call of the API now says the session is over; the alert page makes one.
    await standIn.fail('/311/v4/*', 401);
    await tapMenuEntry(page, 'Alerts');
    // Not reported as the person's own logout.
    await expect(page.locator('ion-toast')).toContainText(
      'Your session has ended. Please login again.',
    );
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).not.toContainText('Logout Successful');
  });

  test('a handed-over session whose user information is slow starts as a guest, then signs in', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    // Longer than the start waits (1 s in the test settings), shorter than a call may take (2 s).
    await standIn.slow('/public/services/oauth2/userinfo', 1700);
    // Notes, on the page's clock, when the home page first shows.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('ion-app > ion-nav > ostrel-home-page')) return;
        (window as Seen).homeShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await openMenu(page);
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
    const { homeShownAt, userInfoAnsweredAt } = await page.evaluate(() => ({
      homeShownAt: (window as Seen).homeShownAt,
      userInfoAnsweredAt: (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).find((entry) => entry.name.includes('/services/oauth2/userinfo'))?.responseEnd,
    }));
    // The start did not wait for the user information: the guest's home came first.
    expect(homeShownAt).toBeLessThan(userInfoAnsweredAt!);
    // The host page's copy of the token was read once and is gone.
    expect(await page.evaluate(() => 'SF_ACCESS_TOKEN' in window)).toBe(false);
  });
});
