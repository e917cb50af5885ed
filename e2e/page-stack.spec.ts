/*
 * Checks the root page stack from two sides: which pages hold a back button in their navbar, and
 * whether page changes log anything in the console. Pages are opened through a home tile or the
 * side menu, and `entered` then waits for the transition to end. The watchers start before the
 * step they judge, so a button or message that shows only for a moment is still recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { signInThroughWindow } from './community';
import { expect, test } from './fixtures';
import { menu, openMenu } from './menu';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const nav = (page: Page) => page.locator('ion-app > ion-nav');
const home = (page: Page) => nav(page).locator('> ostrel-home-page');
const backButton = (pageElement: Locator) => pageElement.locator('ostrel-navbar .back-button');

/**
 * The tile is found by its whole heading. Without `exact`, "Request" would also match "My
 * Requests", and the click would fail on two matches.
 */
function tile(page: Page, label: string): Locator {
  return home(page).locator('ostrel-home-navigation-items button.tile', {
    has: page.getByRole('heading', { name: label, exact: true }),
  });
}

async function menuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await menu(page)
    .locator('ion-item')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
}

/** Waits until `tag` is the root stack's active page and its transition has ended. */
async function entered(page: Page, tag: string): Promise<Locator> {
  // The leading > keeps the match to direct children of the root stack.
  const pageElement = nav(page).locator(`> ${tag}`);
  await expect(pageElement).toBeVisible();
  await expect(pageElement).not.toHaveClass(/ion-page-invisible/);
  // Tests go back through the browser's history right after this, so the current entry must
  // already carry the app's mark. A null state just keeps the wait going.
  await page.waitForFunction(
    () => (history.state as { ostrelPage?: boolean } | null)?.ostrelPage === true,
  );
  // The function runs in the browser and cannot see the test's variables, so `tag` is passed in.
  // The last page element is the top of the stack; while its inline style still mentions
  // pointer-events, the transition counts as running.
  await page.waitForFunction((tag) => {
    const pages = document.querySelectorAll('ion-app > ion-nav > .ion-page');
    const top = pages[pages.length - 1];
    return (
      top?.tagName.toLowerCase() === tag && !top.getAttribute('style')?.includes('pointer-events')
    );
  }, tag);
  return pageElement;
}

/** From now on, notes whether the home page's navbar ever holds a back button, even for a frame. */
function watchHomeBackButton(page: Page): Promise<void> {
  // The flag lives on the window of the loaded document. After a full load it would be undefined,
  // and the later check for `false` would fail.
  return page.evaluate(() => {
    const seen = window as { homeBackButtonSeen?: boolean };
    seen.homeBackButtonSeen = false;
    const look = () => {
      if (document.querySelector('ion-app > ion-nav > ostrel-home-page .back-button'))
        seen.homeBackButtonSeen = true;
    };
    // The observer reports added and removed elements, but not a class put on an existing one. The
    // look on every frame covers that case.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    const everyFrame = () => (look(), requestAnimationFrame(everyFrame));
    everyFrame();
  });
}

const homeBackButtonSeen = (page: Page) =>
  page.evaluate(() => (window as { homeBackButtonSeen?: boolean }).homeBackButtonSeen);

test.describe('the back button of each page', () => {
  // Android has no back button in the bar: an iPhone, where pages slide in.
  test.use({ userAgent: IPHONE });

  test.beforeEach(async ({ standIn }) => {
    await standIn.alerts('none');
  });

  test('a page pushed over the home page has one; the home page never does', async ({ page }) => {
    await page.goto('/');
    await expect(tile(page, 'Recent')).toBeVisible();
    // Started once the home page stands, so the watch covers both the push and the way back.
    await watchHomeBackButton(page);

    await tile(page, 'Recent').click();
    const pushed = await entered(page, 'ostrel-request-list-page');
    await expect(backButton(pushed)).toBeVisible();
    await expect(home(page)).toBeAttached();
    await expect(backButton(home(page))).toHaveCount(0);
    // The count above sees only the present moment; the flag also covers the frames during the
    // transition.
    expect(await homeBackButtonSeen(page)).toBe(false);

    await backButton(pushed).click();
    await expect(home(page)).toBeVisible();
    await expect(pushed).toHaveCount(0);
    await expect(backButton(home(page))).toHaveCount(0);
    expect(await homeBackButtonSeen(page)).toBe(false);
  });

  test('a page set above a home page not made yet has one, and so has no home page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tile(page, 'Recent')).toBeVisible();
    await watchHomeBackButton(page);

    // The side menu's "Alerts" sets the stack to [home, alert]: only the alert page is made.
    await menuEntry(page, 'Alerts');
    const alert = await entered(page, 'ostrel-alert-page');
    await expect(backButton(alert)).toBeVisible();

    // The home page is made when the stack goes back to it.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(alert).toHaveCount(0);
    await expect(backButton(home(page))).toHaveCount(0);
    // The watch began before the menu replaced the stack, so it also saw the home page being made
    // on the way back.
    expect(await homeBackButtonSeen(page)).toBe(false);
  });
});

/** Collects the console's warnings and errors and the page's uncaught errors. */
function watchConsole(page: Page): string[] {
  // The listeners keep adding to this same array after it is returned. Callers therefore empty it
  // with `length = 0`; a new array would no longer receive messages.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      logged.push(`${message.type()}: ${message.text()}`);
  });
  // Uncaught errors arrive as a page event of their own, not as a console message.
  page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
  return logged;
}

/** Signs in through the community's sign-in window, as a resident would. */
async function signIn(page: Page): Promise<void> {
  await signInThroughWindow(page);
  // Asks only that the entry exists, so it also passes while the menu is closed.
  await expect(menu(page).getByText('My Profile', { exact: true })).toBeAttached();
}

test.describe('page changes keep the console clean', () => {
  test('pushing the tiles’ pages and the alert page logs no warning or error', async ({ page }) => {
    const logged = watchConsole(page);
    await page.goto('/');
    await expect(tile(page, 'Request')).toBeVisible();
    // Messages from loading are set aside and judged last, so they are not blamed on a tile and do
    // not stop the tiles from being tried.
    const atStart = [...logged];
    logged.length = 0;

    // Each row holds a name for the failure message, the way to open the page and the tag of the
    // page expected on top. The opening is a function, so it runs only when its turn comes.
    const roads: [string, () => Promise<unknown>, string][] = [
      ['the Request tile', () => tile(page, 'Request').click(), 'ostrel-service-list-page'],
      ['the Recent tile', () => tile(page, 'Recent').click(), 'ostrel-request-list-page'],
      ['the My Requests tile', () => tile(page, 'My Requests').click(), 'ostrel-request-list-page'],
      ['the side menu’s Alerts', () => menuEntry(page, 'Alerts'), 'ostrel-alert-page'],
    ];
    for (const [road, open, tag] of roads) {
      await open();
      await entered(page, tag);
      // The list is not emptied between turns, so a message logged while going back counts against
      // the next row.
      expect(logged, `while opening a page from ${road}`).toEqual([]);
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expect(home(page)).not.toHaveClass(/ion-page-invisible/);
    }
    expect(atStart, 'while the first page loaded').toEqual([]);
  });

  test('opening the profile from the side menu logs no warning or error', async ({ page }) => {
    const logged = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await signIn(page);
    // Signing in may log messages of its own; only those from opening the profile count here.
    logged.length = 0;

    await menuEntry(page, 'My Profile');
    await entered(page, 'ostrel-profile-page');
    expect(logged).toEqual([]);
  });
});
