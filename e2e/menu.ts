import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const menu = (page: Page) => page.locator('ion-menu#rootMenu');

/** The menu toggle of the page on top of the root stack (the left one where both show). */
export const menuToggle = (page: Page) =>
  page
    .locator('ion-nav#root-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.menu-toggle-left, .menu-toggle-right')
    .first();

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Opens the side menu with the home page's menu button (its first tap makes it) and waits. */
export async function openMenuFromHome(page: Page): Promise<void> {
  await expect(home(page).locator('.menu-toggle-left')).toBeVisible();
  await home(page).locator('.menu-toggle-left').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect
    .poll(() =>
      menu(page).evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/**
 * Opens the side menu. It is made on its first tap, so a page's toggle makes it first; a menu
 * still closing refuses to open, so it is asked again.
 */
export async function openMenu(page: Page) {
  await expect(async () => {
    if ((await menu(page).count()) === 0) await menuToggle(page).click({ timeout: 2000 });
    const open = await menu(page).evaluate(async (element) => {
      const ionMenu = element as unknown as {
        open(): Promise<boolean>;
        isOpen(): Promise<boolean>;
      };
      await ionMenu.open();
      return ionMenu.isOpen();
    });
    expect(open).toBe(true);
    await expect(menu(page)).toHaveClass(/show-menu/, { timeout: 2000 });
  }).toPass();
  return menu(page);
}

/**
 * Taps an entry of the side menu. The app closes the menu after its own moves, and a close it
 * asked for may come after the test opened it: then the menu is opened and tapped again.
 */
export async function tapMenuEntry(page: Page, entry: string): Promise<void> {
  await expect(async () => {
    await openMenu(page);
    await menu(page).getByText(entry, { exact: true }).click({ timeout: 2000 });
  }).toPass();
}
