import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const menu = (page: Page) => page.locator('ion-menu#rootMenu');

/** Opens the side menu; a menu still closing refuses to open, so it is asked again. */
export async function openMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      menu(page).evaluate(async (element) => {
        const ionMenu = element as unknown as {
          open(): Promise<boolean>;
          isOpen(): Promise<boolean>;
        };
        await ionMenu.open();
        return ionMenu.isOpen();
      }),
    )
    .toBe(true);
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
