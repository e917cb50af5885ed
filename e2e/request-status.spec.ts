/*
 * Opens requests by their address as a guest, as a resident and as a department user, and checks
 * which page and which tabs each of them gets. Signing in comes before `openStatus`, which waits
 * for the details inside the tabs page, and a guest is not given that page. The locators tell the
 * app's main stack from the stacks within the tabs, so a count of zero status pages means the
 * whole tabs page has closed.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInAsStaffThroughWindow, signInThroughWindow } from './community';
import { expect, test } from './fixtures';

// A request's status reached by its link: the tabs page for somebody signed in, the details
// alone for a guest; the tabs' own stacks, and the back step that closes the whole page.

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/** The resident's, with comments. */
const OWN = '26-00001041';
/** Another resident's. */
const OTHERS = '26-00001036';

/**
 * The child selectors match only pages lying directly in the main stack, not those a tab holds in
 * its own.
 */
const statusPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-request-status-page');
const listPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-request-list-page');
const tab = (page: Page, name: string) => statusPage(page).getByRole('tab', { name });
/**
 * The same component as the guest's details, but found inside the tabs page; for a guest it is a
 * direct child of the main stack.
 */
const detailsTab = (page: Page) => statusPage(page).locator('ostrel-request-status-details');

/**
 * Needs somebody signed in. It returns once the date row is drawn, so checks after it do not run
 * against an empty page.
 */
async function openStatus(page: Page, caseNumber: string): Promise<void> {
  await page.goto(`/public/mbl/requests/${caseNumber}`);
  await expect(detailsTab(page).locator('.date-row')).toBeVisible();
}

/** The phone's back button, once the page on top has its history entry. */
async function phoneBack(page: Page): Promise<void> {
  // `history.state` may be null at first; the optional chaining then gives undefined and the wait
  // goes on. Stepping back before the page has its entry would use up an earlier one instead.
  await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
  await page.goBack();
}

test.describe('a request’s status by its link', () => {
  test('a guest gets the details alone', async ({ page }) => {
    await page.goto(`/public/mbl/requests/${OWN}`);
    const alone = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(alone.locator('.date-row')).toBeVisible();
    // Checked after the details are visible, so it cannot pass merely because nothing has been
    // drawn yet.
    await expect(statusPage(page)).toHaveCount(0);
  });

  test('the reporter gets the tabs, with "Violations" once the request is loaded; switching never closes it, back does', async ({
    page,
  }) => {
    await page.goto('/');
    await signInThroughWindow(page);
    await openStatus(page, OWN);
    await expect(tab(page, 'Details')).toHaveAttribute('aria-selected', 'true');
    // This tab depends on the loaded request, so it may come later than the others; the check
    // waits for it.
    await expect(tab(page, 'Violations')).toBeVisible();

    await tab(page, 'Activities').click();
    await expect(statusPage(page).locator('ostrel-request-status-activities')).toBeVisible();
    await tab(page, 'Violations').click();
    await expect(statusPage(page).locator('ostrel-request-status-comments')).toBeVisible();
    await tab(page, 'Details').click();
    // The details tab kept its page: no second load.
    await expect(detailsTab(page).locator('.date-row')).toBeVisible();
    // Three switches later there is still one tabs page: a switch neither closes it nor stacks
    // another.
    await expect(statusPage(page)).toHaveCount(1);

    // The first round uses the page already open; the later two open it again, because the back
    // step before them closed it. From whichever tab it is taken, one step back has to lead to the
    // request list and not to the tab shown before.
    for (const name of ['Activities', 'Violations', 'Details']) {
      if (name !== 'Activities') await openStatus(page, OWN);
      await tab(page, name).click();
      await phoneBack(page);
      await expect(statusPage(page)).toHaveCount(0);
      await expect(listPage(page)).toBeVisible();
    }
  });

  test('another resident’s request has no "Violations" for the resident', async ({ page }) => {
    await page.goto('/');
    await signInThroughWindow(page);
    await openStatus(page, OTHERS);
    await expect(tab(page, 'Activities')).toBeVisible();
    // An absence passes at once, so it means something only because `openStatus` has already
    // waited for the details.
    await expect(tab(page, 'Violations')).toHaveCount(0);
  });

  test('a department user has "Violations" on anybody’s request', async ({ page }) => {
    await page.goto('/');
    await signInAsStaffThroughWindow(page);
    // The same request as in the test above, so the role alone makes the tab appear.
    await openStatus(page, OTHERS);
    await expect(tab(page, 'Violations')).toBeVisible();
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px: the tab bar fits, targets large enough, axe-core clean`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.goto('/');
      await signInThroughWindow(page);
      await openStatus(page, OWN);
      const bar = statusPage(page).locator('.tab-bar');
      await expectTargetSizesWithin(bar);
      // Zero or less means the bar's tabs fit its width without sideways scrolling.
      expect(await bar.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await expectNoAxeViolations(page);
    });
  }
});

test.describe('on an iPhone', () => {
  // Applies to every test of this group and takes effect when the browser context is made, before
  // the app first loads.
  test.use({ userAgent: IPHONE });

  test('the back button of a tab closes the whole tabs page', async ({ page }) => {
    await page.goto('/');
    await signInThroughWindow(page);
    await openStatus(page, OWN);
    await tab(page, 'Details').click();
    // This button sits in the tab's own navbar, yet it has to close the page around the tabs, not
    // just step within the tab's stack.
    await detailsTab(page).locator('ostrel-navbar .back-button').click();
    await expect(statusPage(page)).toHaveCount(0);
    await expect(listPage(page)).toBeVisible();
  });
});
