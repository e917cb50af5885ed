/*
 * Opens the app at damaged, overlong or unknown paths and checks that the person still lands
 * somewhere useful: an empty request list with a way home, or home itself. Error collection starts
 * before the app is opened and is read at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Opens `path` and checks that the stand-in answered with the app, not an error page. */
async function openApp(page: Page, path: string) {
  const response = await page.goto(path);
  // A status of 200 with HTML rules out an error page before the app's own behaviour is looked at.
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toMatch(/^text\/html/);
}

/** Uncaught errors and console errors of the page, from now on. */
function errorsOf(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the return.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.describe('web deep links under faults and hostile input', () => {
  // Encoding keeps the markup in one path segment, with `<` as `%3C`. The malformed case ends in
  // `%A`, one hex digit short, which `decodeURIComponent` rejects with an error.
  for (const [name, id] of [
    ['a short number', '26-1'],
    ['markup', encodeURIComponent('<img src=x onerror="window.__x=1">')],
    ['bad percent-encoding', '26-%E0%A4%A'],
    ['an over-long text', '9'.repeat(8000)],
  ]) {
    test(`a request link with ${name} shows "No requests found" and a way home`, async ({
      page,
    }) => {
      const errors = errorsOf(page);
      await openApp(page, `/public/mbl/requests/${id}`);
      const requestList = page.locator('ion-app > ion-nav > ostrel-request-list-page');
      await expect(requestList.locator('ostrel-icon-indicator')).toHaveText('No requests found');
      await expect(requestList.locator('.page-params')).toHaveCount(0);
      await requestList.getByRole('button', { name: 'Home' }).click();
      await expect(home(page)).toBeVisible();
      await expect(requestList).toHaveCount(0);
      // The markup's handler would set `__x` to 1 if it ran.
      expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  for (const path of [
    '/public/mbl',
    '/public/mbl/no/such/screen.json',
    '/public/mbl/%zz/%E0%A4%A',
    `/public/mbl/${'a/'.repeat(3000)}x`,
  ]) {
    // Just the title is cut to 40 characters; the longest path opened has 6013.
    test(`the stand-in serves the app on ${path.slice(0, 40)}, which opens home`, async ({
      page,
    }) => {
      const errors = errorsOf(page);
      await openApp(page, path);
      await expect(home(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
