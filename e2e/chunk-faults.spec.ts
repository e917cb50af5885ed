/*
 * Checks what the user is told when the code of a page, the side menu or the kit's overlays cannot
 * be downloaded, and that a later tap recovers. The tests that count tries first open the part
 * unbroken to learn its chunk's URL, then route that URL to fail and load the app anew. Where a
 * test repairs the download midway, the route reads `broken` at each request, so assigning the
 * variable is enough. Recovery needs a browser that fetches a failed module again, so `test.skip`
 * ends a test at the point where that begins to matter.
 */
import type { Page } from '@playwright/test';
import {
  alertPageChunk,
  breakDownload,
  breakOverlays,
  KEEPS_FAILED_MODULES,
  menuChunk,
  refetchesFailedModules,
} from './chunks';
import { openMenuFromHome as openMenu } from './menu';
import { expect, test } from './fixtures';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const alertPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-alert-page');
const menu = (page: Page) => page.locator('ion-menu#rootMenu');
const toast = (page: Page) => page.locator('ion-toast');
const entry = (page: Page, name: string) => menu(page).locator('ion-item', { hasText: name });
const NOT_LOADED = 'The page could not be loaded. Please try again.';

test.describe("a page's code that fails to download", () => {
  test('is tried again at once, and the page opens with no message', async ({ page }) => {
    // The chunk has to be found before `breakDownload` is installed, since finding it means
    // downloading it successfully. The `goto` that follows starts a new document, which has not
    // yet imported the module.
    const chunk = await alertPageChunk(page);
    test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    const tries = await breakDownload(page, chunk, (n) => n === 1);
    await page.goto('/');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
    // Two tries: the first is aborted because `n === 1`, and the app's immediate second one goes
    // through.
    expect(tries()).toBe(2);
    await expect(toast(page)).toHaveCount(0);
  });

  test('failing twice, says the page could not be loaded, and the next tap opens it', async ({
    page,
  }) => {
    const chunk = await alertPageChunk(page);
    const refetches = await refetchesFailedModules(page);
    let broken = true;
    const tries = await breakDownload(page, chunk, () => broken);
    await page.goto('/');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(toast(page)).toHaveText(NOT_LOADED);
    // Where the browser keeps the failure, the app's second import fails without a request, so the
    // route sees one try instead of two.
    expect(tries()).toBe(refetches ? 2 : 1);
    await expect(home(page)).toBeVisible();
    await expect(alertPage(page)).toHaveCount(0);

    // The skip stands here and not at the top so that the message and the staying on the home page
    // are checked in every browser. An assertion that fails above it still fails the test.
    test.skip(!refetches, KEEPS_FAILED_MODULES);
    broken = false;
    // Waits until the menu has finished closing, so that the next opening does not meet one that
    // still counts as shown.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
    // The two aborted tries plus the one that succeeds after the repair.
    expect(tries()).toBe(3);
  });
});

test.describe("a home tile whose page's code fails to download", () => {
  test('from the touch on, says the page could not be loaded, and the next tap opens it', async ({
    page,
  }) => {
    // The probe imports a path relative to the document, so a page of the app must be open before
    // it runs. The tests that look up a chunk have already opened one.
    await page.goto('/');
    test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    const tile = home(page).locator('button.tile', {
      has: page.getByRole('heading', { name: 'Request', exact: true }),
    });
    await expect(tile).toBeVisible();
    // The route below aborts every script from then on, so the home page must have finished its
    // start first, or its own code could be hit.
    await expect(page.locator('#first-paint')).toHaveCount(0);
    // The touch's early download and the tap's own both fail.
    let broken = true;
    await page.route(/\.js$/, (route) => (broken ? route.abort('failed') : route.continue()));
    await tile.click();
    // Sought by its text and not in `ion-toast`, because the kit's toast code is a script too and
    // may be aborted by the same route.
    await expect(page.getByText(NOT_LOADED)).toBeVisible();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('ion-nav > ostrel-service-list-page')).toHaveCount(0);

    broken = false;
    await tile.click();
    await expect(page.locator('ion-nav > ostrel-service-list-page')).toBeVisible();
  });
});

test.describe("the side menu's entries, when their code fails to download", () => {
  test('are tried again at once and shown', async ({ page }) => {
    const chunk = await menuChunk(page);
    test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    const tries = await breakDownload(page, chunk, (n) => n === 1);
    await page.goto('/');
    await openMenu(page);
    await expect(entry(page, 'Login')).toBeVisible();
    expect(tries()).toBe(2);
    await expect(toast(page)).toHaveCount(0);
  });

  test('failing twice, say the page could not be loaded; the next opening shows them', async ({
    page,
  }) => {
    const chunk = await menuChunk(page);
    const refetches = await refetchesFailedModules(page);
    let broken = true;
    const tries = await breakDownload(page, chunk, () => broken);
    await page.goto('/');
    // Taps the toggle itself instead of calling `openMenu`, since no menu comes up here: without
    // its code the menu is not even in the DOM.
    await page.locator('ion-app > ion-nav > ostrel-home-page .menu-toggle-left').click();
    await expect(toast(page)).toHaveText(NOT_LOADED);
    expect(tries()).toBe(refetches ? 2 : 1);
    await expect(menu(page)).toHaveCount(0);

    test.skip(!refetches, KEEPS_FAILED_MODULES);
    broken = false;
    await openMenu(page);
    await expect(entry(page, 'Login')).toBeVisible();
    expect(tries()).toBe(3);
    await entry(page, 'Alerts').click();
    await expect(alertPage(page)).toBeVisible();
  });
});

test.describe("the kit's overlays, when their code fails to download", () => {
  // The plain overlays are the app's substitutes for the kit's and sit in their own container, so
  // these locators never match an `ion-alert` or `ion-loading`.
  const plainAlert = (page: Page) => page.locator('ion-app > .plain-overlays > .plain-alert');
  const plainLoading = (page: Page) => page.locator('ion-app > .plain-overlays > .plain-loading');
  const serviceList = (page: Page) => page.locator('ion-nav > ostrel-service-list-page');
  const pothole = (page: Page) => serviceList(page).locator('ostrel-service-item');
  const FETCH_ERROR = 'An error occurred fetching service data. Please try again.';

  test('a failed call is told in a plain alert over a plain loading overlay; "Ok" closes it, and the next tap gets the kit\'s', async ({
    page,
    standIn,
  }) => {
    let broken = true;
    // Installed before the app loads, because the kit's code may be fetched soon after the start,
    // and a module that has already arrived can no longer be made to fail.
    const aborted = await breakOverlays(page, () => broken);
    // Held back a while: the loading overlay is up meanwhile.
    const failing = { method: 'GET', times: 1, delayMs: 1000 };
    await standIn.fail('/311/v4/services/POTHOLE.json', 500, failing);
    await page.goto('/');
    await home(page)
      .locator('button.tile', { has: page.getByRole('heading', { name: 'Request', exact: true }) })
      .click();
    await serviceList(page).locator('ostrel-search-field input').pressSequentially('pothole');
    await pothole(page).click();
    await expect(plainLoading(page).getByRole('status')).toBeVisible();

    const alert = plainAlert(page).getByRole('alertdialog');
    await expect(alert.locator('h2')).toHaveText('Error');
    await expect(alert.locator('h3')).toHaveText(FETCH_ERROR);
    await expect(alert.getByRole('button', { name: 'Ok' })).toBeFocused();
    await expect(plainLoading(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(plainAlert(page)).toHaveCount(0);
    // Shows that overlay code really was refused, so the plain alert did not appear for another
    // reason. The exact number is left open, as it depends on how the code is split and retried.
    expect(aborted()).toBeGreaterThan(0);

    test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    broken = false;
    // The first fault was good for one call (`times: 1`) and is used up. Unless it is set again,
    // the second tap would get the service and no alert.
    await standIn.fail('/311/v4/services/POTHOLE.json', 500, failing);
    await pothole(page).click();
    await expect(page.locator('ion-alert')).toContainText(FETCH_ERROR);
    await expect(plainAlert(page)).toHaveCount(0);
  });

  test('offline before it came, a page that cannot load is told in a plain toast, gone after its 3 s', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(home(page).locator('.menu-toggle-left')).toBeVisible();
    // Cut off only once the toggle is visible: offline any earlier, the home page itself could not
    // load.
    await page.context().setOffline(true);
    await home(page).locator('.menu-toggle-left').click();
    const plainToast = page.locator('ion-app > .plain-overlays > .error-toast.plain-toast');
    await expect(plainToast.getByRole('status')).toHaveText(NOT_LOADED);
    // Five seconds leave two to spare over the toast's three.
    await expect(plainToast).toHaveCount(0, { timeout: 5000 });

    await page.context().setOffline(false);
    test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    await openMenu(page);
    await expect(entry(page, 'Login')).toBeVisible();
  });
});
