/*
 * Breaks the download of one script and checks how the app recovers: a second try at once, then a
 * toast, then a fresh try at the next tap. A helper first opens the app to learn the script's
 * address, and `breakDownload` then aborts its requests by count or by flag. The `page.goto('/')`
 * that follows loads the app anew, so the script is asked for again under the fault.
 */
import type { Page } from '@playwright/test';
import { alertPageChunk, breakDownload, menuChunk } from './chunks';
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
    const chunk = await alertPageChunk(page);
    // The count starts at 1, so the first request is aborted and the second goes through, which
    // makes the 2 expected below.
    const tries = await breakDownload(page, chunk, (n) => n === 1);
    await page.goto('/');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
    expect(tries()).toBe(2);
    await expect(toast(page)).toHaveCount(0);
  });

  test('failing twice, says the page could not be loaded, and the next tap opens it', async ({
    page,
  }) => {
    const chunk = await alertPageChunk(page);
    // Read again at each request, so clearing it later mends the download without touching the
    // route.
    let broken = true;
    const tries = await breakDownload(page, chunk, () => broken);
    await page.goto('/');
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(toast(page)).toHaveText(NOT_LOADED);
    expect(tries()).toBe(2);
    await expect(home(page)).toBeVisible();
    await expect(alertPage(page)).toHaveCount(0);

    broken = false;
    // The earlier tap leaves the menu closing; it is opened again once that is over.
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
    // Two aborted requests and the one that succeeded.
    expect(tries()).toBe(3);
  });
});

test.describe("the side menu's entries, when their code fails to download", () => {
  test('are tried again at once and shown', async ({ page }) => {
    const chunk = await menuChunk(page);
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
    let broken = true;
    const tries = await breakDownload(page, chunk, () => broken);
    await page.goto('/');
    // Tapped directly, since no menu comes of this tap, as the count of 0 below checks.
    await page.locator('ion-app > ion-nav > ostrel-home-page .menu-toggle-left').click();
    await expect(toast(page)).toHaveText(NOT_LOADED);
    expect(tries()).toBe(2);
    await expect(menu(page)).toHaveCount(0);

    broken = false;
    await openMenu(page);
    await expect(entry(page, 'Login')).toBeVisible();
    expect(tries()).toBe(3);
    await entry(page, 'Alerts').click();
    await expect(alertPage(page)).toBeVisible();
  });
});
