import type { Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import { openMenuFromHome } from './menu';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const menu = (page: Page) => page.locator('ion-menu#rootMenu');

/** The chunk of the side menu: of the scripts its first opening downloads, the one that defines the entries' live-agent button. */
export async function menuChunk(page: Page): Promise<string> {
  await page.goto('/');
  await expect(home(page).locator('.menu-toggle-left')).toBeVisible();
  const scripts: Promise<[string, string]>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.text().then((text) => [response.url(), text]));
    }
  });
  await openMenuFromHome(page);
  await expect(menu(page).locator('ion-item', { hasText: 'Login' })).toBeVisible();
  const found = (await Promise.all(scripts)).filter(([, text]) =>
    text.includes('ostrel-live-agent-menu-button'),
  );
  expect(found).toHaveLength(1);
  return found[0][0];
}

/** The alert page's own chunk: the first script its first opening downloads. */
export async function alertPageChunk(page: Page): Promise<string> {
  await page.goto('/');
  await openMenuFromHome(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
  await expect(page.locator('ion-app > ion-nav > ostrel-alert-page')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  return scripts[0];
}

/** Aborts the downloads of `url` while `failing` says so; counts the downloads asked for. */
export async function breakDownload(
  page: Page,
  url: string,
  failing: (tries: number) => boolean,
): Promise<() => number> {
  let tries = 0;
  await page.route(url, (route: Route) =>
    failing(++tries) ? route.abort('failed') : route.continue(),
  );
  return () => tries;
}
