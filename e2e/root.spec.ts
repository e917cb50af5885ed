/*
 * Checks the app's outer frame as a guest: the title, the side menu and the stack of pages that a
 * web link builds. No test signs in, so the menu has to offer "Login", and a request link leads to
 * the details alone. The menu is not in the document until its first tap, so its absence is
 * checked before the toggle is used.
 */
import { expect, test } from './fixtures';

test.describe('the root screen', () => {
  test('titles the document, shows the version, and offers "Login" to a guest', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    await expect(page).toHaveTitle('City of Brenmoor');
    const menu = page.locator('ion-menu#rootMenu');
    // The menu is made on its first tap, and opens at once.
    await expect(menu).toHaveCount(0);
    await page.locator('ion-app > ion-nav > ostrel-home-page .menu-toggle-left').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('.app-version')).toHaveText(/Version 6\.0\.3/);
    // Asks only that the entry exists, not that it is in view; the two checks after it make sure
    // that nothing meant for a signed-in user stands beside it.
    await expect(menu.getByText('Login', { exact: true })).toBeAttached();
    await expect(menu.getByText('Logout', { exact: true })).toHaveCount(0);
    await expect(menu.getByText('My Profile', { exact: true })).toHaveCount(0);
  });

  test('the first tap on a pushed page’s menu toggle makes the menu and opens it at once', async ({
    page,
  }) => {
    await page.goto('/public/mbl/requests/26-00001001');
    // A guest's link: the request's details, pushed over the request list.
    const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(details.locator('.date-row')).toBeVisible();
    const menu = page.locator('ion-menu#rootMenu');
    // Shows that opening the link did not make the menu, so the tap below has to do both, from a
    // page that is not the root.
    await expect(menu).toHaveCount(0);
    await details.locator('ostrel-navbar .menu-toggle-left').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Recent', { exact: true })).toBeVisible();
  });

  test.describe('web deep links', () => {
    test('a request link opens its status over the request list above the home page, themed for status', async ({
      page,
    }) => {
      await page.goto('/public/mbl/requests/26-00001001');
      const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
      await expect(details.locator('ion-title')).toHaveText('26-00001001');
      // Attached rather than visible, because this page lies covered beneath the details.
      await expect(page.locator('ion-app > ion-nav > ostrel-request-list-page')).toBeAttached();
      // The spaces or ends around the name make it match a whole class, so a longer name such as
      // `ostrel-status-bar` would not do.
      await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-status(\s|$)/);
      await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeAttached();
    });

    test('a service link opens its details over the service list, themed for requests', async ({
      page,
    }) => {
      await page.goto('/public/mbl/request/POTHOLE');
      const details = page.locator('ion-app > ion-nav > ostrel-service-details-page');
      // Waits for the page on top first; the list and the home theme underneath are of no use to
      // the reader of the link.
      await expect(details).toBeVisible();
      await expect(details.locator('.service-name')).toHaveText('Pothole');
      await expect(page.locator('ion-app > ion-nav > ostrel-service-list-page')).toBeAttached();
      // The theme belongs to the stack as a whole, so it is read from the navigation element and
      // not from the page.
      await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-request(\s|$)/);
    });
  });
});
