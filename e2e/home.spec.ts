/*
 * Loads the start page with the service alerts switched off and checks the banner's title and
 * colour, the navigation headings and the end of the tiles' entrance animation.
 */
import { expect, test } from './fixtures';

test.describe('home page', () => {
  test('shows the city banner and the tiles', async ({ page, standIn }) => {
    await standIn.alerts('none');
    await page.goto('/');
    const home = page.locator('ion-nav > ostrel-home-page');
    const banner = home.locator('ostrel-home-banner .toolbar');
    await expect(banner.locator('.bar-title')).toHaveText('City of Brenmoor');
    const background = await banner.evaluate(
      (toolbar) => getComputedStyle(toolbar).backgroundColor,
    );
    expect(background).toBe('rgb(0, 52, 112)');
    // An array makes toHaveText require exactly these headings in this order.
    await expect(home.locator('ostrel-home-navigation-items h2')).toHaveText([
      'Request',
      'Recent',
      'My Requests',
      'Knowledge',
      "FAQ's",
    ]);
    // The tiles bounce in, then drop the animation classes.
    await expect(home.locator('.button-container.bounceInUp')).toHaveCount(0, { timeout: 6000 });
  });
});
