/*
 * Checks that the app starts: from the root path to a visible home page with the loading spinner
 * gone and no errors reported, and from a deep link as far as the nav.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('the spinner gives way to the root page on a phone, without console errors', async ({
    page,
  }) => {
    // Both listeners are attached before `goto`, so the earliest errors are caught.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));

    await page.goto('/');
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    await expect(page.locator('#app-loading')).toBeHidden();
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page .bar-title')).toHaveText(
      'City of Brenmoor',
    );
    expect(problems).toEqual([]);
  });

  test('web deep-link paths load the app', async ({ page }) => {
    await page.goto('/public/mbl/requests/26-00000001');
    await expect(page.locator('ion-app > ion-nav')).toBeAttached();
  });
});
