/*
 * Saves pictures of the recent requests list and of a search for pothole, at widths of 375 and
 * 320; with no expectations, it fails when a step errors or times out, not when the pictures
 * change.
 */
import { test } from './fixtures';
test('shots', async ({ page }) => {
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/');
    await page.locator('ostrel-home-page').getByText('Recent', { exact: true }).first().click();
    await page.locator('ostrel-request-list-page .request-card-button').first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i30/recent-${width}.png` });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.locator('ion-searchbar input').fill('pothole');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i30/search-${width}.png` });
  }
});
