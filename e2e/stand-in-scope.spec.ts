/*
 * Checks that a fault set through `standIn` reaches only requests of the same scope, and that a
 * delayed answer still arrives whole. Both tests load the app first and then call the catalogue
 * from inside a page, so each request carries the cookies of that page's browser context.
 */
import { readStandInSettings } from '../stand-in/settings';
import { chosenSettingsFile } from '../tools/deploy-settings';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const { apiKey, apiPath } = readStandInSettings(chosenSettingsFile());
const CATALOGUE = `${apiPath}/services.json`;

/** Calls the catalogue from inside the page, as the app does, and tells the status and time taken. */
async function fetchCatalogue(page: Page): Promise<{ status: number; millis: number }> {
  return page.evaluate(
    async ({ url, key }) => {
      // The clock runs in the page, so it measures the request up to the answer's headers and
      // leaves out the test runner's own round trip.
      const started = performance.now();
      const answer = await fetch(url, { headers: { 'x-api-key': key } });
      return { status: answer.status, millis: performance.now() - started };
    },
    { url: CATALOGUE, key: apiKey },
  );
}

test.describe('stand-in faults are scoped to the test that asks for them', () => {
  test('a failure reaches its own test and no other', async ({
    page,
    standIn,
    browser,
    baseURL,
  }) => {
    await page.goto('/');
    await standIn.fail(CATALOGUE, 503);

    // Another test's browser context: its own scope cookie, no faults.
    const neighbour = await browser.newContext({ baseURL });
    // Set before the first load, so that every request of this context already carries the other
    // scope.
    await neighbour.addCookies([
      { name: 'stand-in-scope', value: `${standIn.id}-other`, url: baseURL! },
    ]);
    const neighbourPage = await neighbour.newPage();
    await neighbourPage.goto('/');

    expect((await fetchCatalogue(page)).status).toBe(503);
    expect((await fetchCatalogue(neighbourPage)).status).toBe(200);
    await neighbour.close();

    await standIn.reset();
    expect((await fetchCatalogue(page)).status).toBe(200);
  });

  test('a slow answer is held back, then answered as usual', async ({ page, standIn }) => {
    await page.goto('/');
    await standIn.slow(CATALOGUE, 1500, { times: 1 });
    const slow = await fetchCatalogue(page);
    expect(slow.status).toBe(200);
    // The bound sits 100 ms under the 1500 ms delay to allow for timer differences. The next call
    // must beat it, because `times: 1` is used up.
    expect(slow.millis).toBeGreaterThanOrEqual(1400);
    expect((await fetchCatalogue(page)).millis).toBeLessThan(1400);
  });
});
