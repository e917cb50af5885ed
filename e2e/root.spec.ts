/*
 * Loads the app by its root address and by two deep links, and checks what the root navigation
 * stack and the side menu then hold. Each test makes its own page.goto, so the tests can run in
 * any order. Pages are matched as direct children of the root stack, which keeps a page nested
 * elsewhere from passing.
 */
import { expect, test } from './fixtures';

test.describe('the root screen', () => {
  test('titles the document, shows the version, and offers "Login" to a guest', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    await expect(page).toHaveTitle('City of Brenmoor');
    // A locator is resolved at each use, so this one can be made before the menu exists and still
    // finds it after the tap.
    const menu = page.locator('ion-menu#rootMenu');
    // The menu is made on its first tap, and opens at once.
    await expect(menu).toHaveCount(0);
    await page.locator('ion-app > ion-nav > ostrel-home-page .menu-toggle-left').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('.app-version')).toHaveText(/Version 6\.0\.3/);
    await expect(menu.getByText('Login', { exact: true })).toBeAttached();
    await expect(menu.getByText('Logout', { exact: true })).toHaveCount(0);
    await expect(menu.getByText('My Profile', { exact: true })).toHaveCount(0);
  });

  test('the first tap on a pushed page’s menu toggle makes the menu and opens it at once', async ({
    page,
  }) => {
    await page.goto('/public/mbl/requests/26-00001001');
    const requestList = page.locator('ion-app > ion-nav > ostrel-request-list-page');
    await expect(requestList).toBeVisible();
    const menu = page.locator('ion-menu#rootMenu');
    await expect(menu).toHaveCount(0);
    // The home page lies under the request list and has a toggle of the same class, so the click
    // is scoped to the list; a bare selector would match both.
    await requestList.locator('ostrel-navbar .menu-toggle-left').click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Recent', { exact: true })).toBeVisible();
  });

  test.describe('web deep links', () => {
    test('a request link opens the request list above the home page, themed for status', async ({
      page,
    }) => {
      await page.goto('/public/mbl/requests/26-00001001');
      const requestList = page.locator('ion-app > ion-nav > ostrel-request-list-page');
      await expect(requestList).toBeVisible();
      await expect(requestList).toContainText('26-00001001');
      // The pattern wants the whole class name: "ostrel-status" among others passes,
      // "ostrel-status-bar" alone does not.
      await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-status(\s|$)/);
      await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeAttached();
    });

    test('a service link opens its details over the service list, themed for requests', async ({
      page,
    }) => {
      await page.goto('/public/mbl/request/POTHOLE');
      const details = page.locator('ion-app > ion-nav > ostrel-service-details-page');
      await expect(details).toBeVisible();
      await expect(details.locator('.service-name')).toHaveText('Pothole');
      // Attached, not visible, because the details page covers the list.
      await expect(page.locator('ion-app > ion-nav > ostrel-service-list-page')).toBeAttached();
      await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-request(\s|$)/);
    });
  });
});
