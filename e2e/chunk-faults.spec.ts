import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const alertPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-alert-page');
const menu = (page: Page) => page.locator('ion-menu#rootMenu');
const toast = (page: Page) => page.locator('ion-toast');
const entry = (page: Page, name: string) => menu(page).locator('ion-item', { hasText: name });
const NOT_LOADED = 'The page could not be loaded. Please try again.';

async function openMenu(page: Page) {
  await expect(home(page).locator('ion-menu-button').first()).toBeVisible();
  const opened = page.evaluate(
    () =>
      new Promise((done) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidOpen', done, { once: true }),
      ),
  );
  await home(page).locator('ion-menu-button').first().click();
  await opened;
}

/** The chunk of the side menu's entries: of the scripts the menu's first opening downloads, the one that defines the entries' live-agent button. */
async function menuChunk(page: Page): Promise<string> {
  await page.goto('/');
  await expect(home(page).locator('ion-menu-button').first()).toBeVisible();
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.text().then((text) => [response.url(), text]));
    }
  });
  await openMenu(page);
  await expect(entry(page, 'Login')).toBeVisible();
  const found = (await Promise.all(scripts)).filter(([, text]) =>
    text.includes('ostrel-live-agent-menu-button'),
  );
  expect(found).toHaveLength(1);
  return found[0][0];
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
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(alertPage(page)).toBeVisible();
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
    await openMenu(page);
    await expect(toast(page)).toHaveText(NOT_LOADED);
    expect(tries()).toBe(2);
    await expect(menu(page).locator('ion-item')).toHaveCount(0);

    broken = false;
    await page.mouse.click(365, 400); // beside the menu: it closes
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await openMenu(page);
    await expect(entry(page, 'Login')).toBeVisible();
    expect(tries()).toBe(3);
    await entry(page, 'Alerts').click();
    await expect(alertPage(page)).toBeVisible();
  });
});
