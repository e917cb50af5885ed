import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const alertPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-alert-page');
const menu = (page: Page) => page.locator('ion-menu#rootMenu');
const toast = (page: Page) => page.locator('ion-toast');
const NOT_LOADED = 'The page could not be loaded. Please try again.';

async function openMenu(page: Page) {
  const opened = page.evaluate(
    () =>
      new Promise((done) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', done, { once: true }),
      ),
  );
  await home(page).locator('ion-menu-button').first().click();
  await opened;
}

/** The alert page's own chunk: the first script its first opening downloads. */
async function alertPageChunk(page: Page): Promise<string> {
  await page.goto('/');
  await openMenu(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
  await expect(alertPage(page)).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  return scripts[0];
}

/** Aborts the downloads of `url` while `failing` says so; counts the downloads asked for. */
async function breakDownload(page: Page, url: string, failing: (tries: number) => boolean) {
  let tries = 0;
  await page.route(url, (route: Route) =>
    failing(++tries) ? route.abort('failed') : route.continue(),
  );
  return () => tries;
}

test.describe("a page's code that fails to download", () => {
  test('is tried again at once, and the page opens with no message', async ({ page }) => {
    const chunk = await alertPageChunk(page);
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
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
    expect(tries()).toBe(3);
  });
});
