import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenu } from './menu';

interface NavElement {
  getLength(): Promise<number>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** The root page stack: how many pages it holds (pages under the top may not be drawn yet). */
const rootStack = (page: Page) =>
  page.locator('ion-app > ion-nav').evaluate(async (element) => {
    const nav = element as unknown as NavElement;
    const active = await nav.getActive();
    return { length: await nav.getLength(), active: active?.element?.tagName.toLowerCase() };
  });

test.describe('navigation from the home page', () => {
  test("a tile pushes its page and the root page stack carries 'ostrel-<theme>'", async ({
    page,
  }) => {
    await page.goto('/');
    const tile = page.locator(
      'ion-app > ion-nav > ostrel-home-page ostrel-home-navigation-items button.ostrel-status-tile',
    );
    await expect(tile).toContainText('Recent');
    await tile.click();

    await expect(page.locator('ion-app > ion-nav > ostrel-request-list-page')).toBeVisible();
    await expect
      .poll(() => rootStack(page))
      .toEqual({
        length: 2,
        active: 'ostrel-request-list-page',
      });
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeAttached();
    await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-status(\s|$)/);
  });

  test('from the side menu the stack becomes exactly [home, page] and the menu closes', async ({
    page,
  }) => {
    await page.goto('/');
    const menu = page.locator('ion-menu#rootMenu');
    const entry = (label: string) =>
      menu.locator('ostrel-menu ion-item').filter({
        has: page.getByText(label, { exact: true }),
      });

    // The home page's own toggle makes the menu and opens it.
    await page.locator('ion-app > ion-nav > ostrel-home-page .menu-toggle-left').click();
    await entry('Recent').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect
      .poll(() => rootStack(page))
      .toEqual({
        length: 2,
        active: 'ostrel-request-list-page',
      });

    // From a page above the home page the menu replaces the stack instead of adding to it.
    await openMenu(page);
    await entry('Request').click();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect
      .poll(() => rootStack(page))
      .toEqual({
        length: 2,
        active: 'ostrel-service-list-page',
      });
    await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-request(\s|$)/);

    // The page under it is the home page.
    await page.goBack();
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    await expect.poll(() => rootStack(page)).toEqual({ length: 1, active: 'ostrel-home-page' });
  });
});
