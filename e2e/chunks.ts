import type { Page, Response, Route } from '@playwright/test';
import { expect } from './fixtures';
import { openMenuFromHome } from './menu';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const menu = (page: Page) => page.locator('ion-menu#rootMenu');

/**
 * Of the scripts that `open` downloads, the one whose code holds `mark`: the app fetches other
 * code meanwhile too (its overlays', after its first load).
 */
async function scriptHolding(page: Page, mark: string, open: () => Promise<void>) {
  const scripts: Promise<[string, string]>[] = [];
  // A body the browser no longer holds (the test has moved on) is no script of the opening.
  const listen = (response: Response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.text().then(
          (text) => [response.url(), text],
          () => [response.url(), ''],
        ),
      );
    }
  };
  page.on('response', listen);
  try {
    await open();
  } finally {
    page.off('response', listen);
  }
  const found = (await Promise.all(scripts)).filter(([, text]) => text.includes(mark));
  expect(found).toHaveLength(1);
  return found[0][0];
}

/** The chunk of the side menu: of the scripts its first opening downloads, the one that defines the entries' live-agent button. */
export async function menuChunk(page: Page): Promise<string> {
  await page.goto('/');
  await expect(home(page).locator('.menu-toggle-left')).toBeVisible();
  return scriptHolding(page, 'ostrel-live-agent-menu-button', async () => {
    await openMenuFromHome(page);
    await expect(menu(page).locator('ion-item', { hasText: 'Login' })).toBeVisible();
  });
}

/** The alert page's own chunk: of the scripts its first opening downloads, the one that defines the page. */
export async function alertPageChunk(page: Page): Promise<string> {
  await page.goto('/');
  await openMenuFromHome(page);
  return scriptHolding(page, 'ostrel-alert-page', async () => {
    await menu(page).locator('ion-item', { hasText: 'Alerts' }).click();
    await expect(page.locator('ion-app > ion-nav > ostrel-alert-page')).toBeVisible();
  });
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

/** Classes of the kit's alert, toast and loading markup: each is only in its component's code. */
const OVERLAY_MARKS = ['alert-button-group', 'toast-wrapper', 'loading-wrapper'];

/**
 * Aborts the downloads of the kit's alert, toast and loading code while `broken` says so, as
 * when the network goes before it came; gives the number of downloads aborted.
 */
export async function breakOverlays(page: Page, broken: () => boolean): Promise<() => number> {
  let aborted = 0;
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (broken() && OVERLAY_MARKS.some((mark) => body.includes(mark))) {
      aborted++;
      return route.abort('failed');
    }
    return route.fulfill({ response, body });
  });
  return () => aborted;
}

/** Why a test of a retried download does not apply where `refetchesFailedModules` is false. */
export const KEEPS_FAILED_MODULES =
  'this browser keeps a failed module download for the page: no retry can fetch it';

/**
 * Whether the browser fetches a module again once its fetch has failed. Chromium keeps the
 * failure for the page's life, as the HTML standard's module map does, so that a code download
 * retried in the same page fails at once: where it does, the tests of the retry do not apply.
 */
export async function refetchesFailedModules(page: Page): Promise<boolean> {
  const probe = '/__module-refetch-probe.js';
  let tries = 0;
  await page.route(`**${probe}`, (route) =>
    ++tries === 1
      ? route.abort('failed')
      : route.fulfill({ contentType: 'text/javascript', body: 'export {};' }),
  );
  const fetched = await page.evaluate(async (url) => {
    await import(url).catch(() => undefined);
    return import(url).then(
      () => true,
      () => false,
    );
  }, probe);
  await page.unroute(`**${probe}`);
  return fetched;
}
