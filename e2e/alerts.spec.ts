import type { Page } from '@playwright/test';
import {
  expectNoAxeViolations,
  expectTargetSize,
  expectTargetSizesWithin,
  PHONE_WIDTHS,
} from './a11y';
import { expect, test, type StandInScope } from './fixtures';
import { openMenuFromHome } from './menu';

/**
 * The path on which the fault tests make the server fail or stall.
 */
const ALERTS = '/311/v4/alerts.json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date as the alert page writes it ("d MMM y"), in the browser's time zone (UTC here). */
const shown = (iso: string) => {
  // UTC getters keep the result independent of the time zone of the machine running the tests. The
  // day has no leading zero and the month index counts from 0, so 23:30 UTC on the fifth of March
  // gives "5 Mar" and the year. An unreadable date would give NaN parts, so callers pass only good
  // ones.
  const date = new Date(iso);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
};

const panel = (page: Page) => page.locator('ostrel-sliding-alert .ostrel-sliding-alert-wrapper');
const home = (page: Page) => page.locator('ion-nav > ostrel-home-page');

/**
 * Opens the side menu with the home banner's menu button (its first tap makes the menu), or
 * closes it with a tap beside it.
 */
async function toggleMenu(page: Page, open: boolean) {
  if (open) {
    await openMenuFromHome(page);
    return;
  }
  // The listener is set up before the click and awaited after it; registering it later could miss
  // the event and wait until the test times out. The menu element must exist by then, so a call
  // that closes must follow one that opens.
  const closed = page.evaluate(
    () =>
      new Promise((done) =>
        document.querySelector('ion-menu')!.addEventListener('ionDidClose', done, { once: true }),
      ),
  );
  // The point has to lie beside the open menu and inside the viewport. At a width of 320, x = 365
  // falls outside, so the tests that shrink the viewport cannot close the menu this way.
  await page.mouse.click(365, 400);
  await closed;
}

/**
 * Must be called from home with the menu closed, since it opens the menu from the home banner. Its
 * wait for the history entry is what lets callers use `goBack` straight away and land on home.
 */
async function openAlertPage(page: Page) {
  await toggleMenu(page, true);
  await page.locator('ion-menu#rootMenu ion-item', { hasText: 'Alerts' }).click();
  // The page stack adds the page's history entry once the page has entered.
  await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
  return page.locator('ion-nav > ostrel-alert-page');
}

// Puts the browser in the same zone as `shown`, so a start close to midnight cannot fall on
// different days in the two.
test.use({ timezoneId: 'UTC' });

test.describe('service alerts', () => {
  test('the panel slides in with the alert HTML, and its markup never acts', async ({
    page,
    standIn,
  }) => {
    await standIn.alerts('markup');
    await page.goto('/');
    const message = panel(page).locator('.sliding-alert-message');
    await expect(panel(page)).toHaveClass(/sliding-alert-bottom/);
    // Harmless formatting and the link's text must survive, so dropping all of the alert's markup
    // would fail the test as well.
    await expect(message.locator('strong')).toHaveText('Test notice');
    await expect(message.locator('a')).toHaveText('Read more');
    // The `i` flag makes the attribute match ignore case, so a scheme written in mixed case is
    // found too.
    await expect(message.locator('a[href^="javascript:" i]')).toHaveCount(0);
    await expect(message.locator('img[onerror]')).toHaveCount(0);
    // The broken image has had its chance to fail.
    await page.waitForFunction(() => document.querySelector('.sliding-alert-message img'));
    await page.waitForTimeout(300);
    // `__x` is the mark looked for on the window: if it is still undefined after the pause,
    // nothing in the page has set it.
    expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();
  });

  test('the panel leaves the page usable and goes when another page opens', async ({ page }) => {
    await page.goto('/');
    await expect(panel(page)).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the visibility check has to
    // come first.
    const box = await panel(page).boundingBox();
    // Rounding absorbs fractions of a pixel: 110.6 and 111.4 both pass as 111, while 111.5 becomes
    // 112 and fails.
    expect(Math.round(box!.height)).toBe(111);
    // The exact heading match keeps out tiles whose longer names merely contain "Request".
    await home(page)
      .locator('button.tile', { has: page.getByRole('heading', { name: 'Request', exact: true }) })
      .click();
    await expect(page.locator('ion-nav > ostrel-service-list-page')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
  });

  test('the side menu hides the panel while it is open', async ({ page }) => {
    await page.goto('/');
    await expect(panel(page)).toBeVisible();
    await toggleMenu(page, true);
    // The panel is taken out of the document while the menu is open, not just covered, and is put
    // back when the menu closes.
    await expect(panel(page)).toHaveCount(0);
    await toggleMenu(page, false);
    await expect(panel(page)).toBeVisible();
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px the panel's close buttons and page dots are targets of 24 by 24 at least, a dot still pages, and axe finds nothing on home`, async ({
      page,
      standIn,
    }) => {
      await standIn.alerts('several');
      await page.setViewportSize({ width, height: 667 });
      await page.goto('/');
      const dots = panel(page).locator('.sliding-alert-bullet');
      // Three alerts give three dots. Waiting for all of them matters because the size check reads
      // the matching elements once and would miss later ones.
      await expect(dots).toHaveCount(3);
      await expectTargetSize(panel(page).locator('.sliding-alert-button'));
      // This check counts an element with no size as too small, whereas the sweep over the body
      // below skips undrawn ones. Each dot must therefore really be drawn.
      await expectTargetSize(dots);
      // Links in an alert's sentence are inline targets, which 2.5.8 leaves aside.
      await expectTargetSizesWithin(page.locator('body'), '.sliding-alert-message a');
      // The tiles have bounced in and the panel has slid in before axe looks.
      await expect(home(page).locator('.button-container.bounceInUp')).toHaveCount(0, {
        timeout: 6000,
      });
      await expectNoAxeViolations(page);

      // Index 1 is the second dot. The slide counts as reached once nine tenths of it is in view,
      // which leaves room for a small offset, and the assertion retries while the slide moves.
      await dots.nth(1).click();
      await expect(panel(page).locator('.sliding-alert-slide').nth(1)).toBeInViewport({
        ratio: 0.9,
      });
      await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    });
  }

  test('closed by its button, the panel stays away for the run', async ({ page, standIn }) => {
    await standIn.alerts('several');
    await page.goto('/');
    await expect(panel(page).locator('.sliding-alert-slide')).toHaveCount(3);
    await panel(page).locator('.sliding-alert-button').first().click();
    await expect(panel(page)).toHaveCount(0);

    // Opening and closing the menu brings back a panel that was not dismissed, so this round trip
    // would reveal a dismissal that did not last.
    await toggleMenu(page, true);
    await toggleMenu(page, false);
    const alertPage = await openAlertPage(page);
    // Dismissing the panel does not remove the alerts themselves: all three are still listed on
    // the page.
    await expect(alertPage.locator('.alert-message')).toHaveCount(3);
    await page.goBack(); // the phone's back button: the navbar shows none on Android
    await expect(home(page)).toBeVisible();
    // A count of zero passes immediately, so the pause gives the panel time to come back if it
    // were going to.
    await page.waitForTimeout(500);
    await expect(panel(page)).toHaveCount(0);
  });

  test('"Alerts" in the side menu opens the alert page over home, with the dates', async ({
    page,
    standIn,
  }) => {
    await standIn.alerts('several');
    // Waiting starts before the navigation, because the answer could otherwise arrive before
    // anything listens for it. The expected dates are then taken from that answer and need not be
    // written into the test.
    const answer = page.waitForResponse((response) => response.url().endsWith('/alerts.json'));
    await page.goto('/');
    const alerts = (await (await answer).json()) as { start_date: string; message_body: string }[];

    const alertPage = await openAlertPage(page);
    await expect(alertPage.locator('ostrel-navbar ion-title')).toHaveText('Alerts');
    await page.waitForTimeout(1000); // the menu has closed and the alerts could have come back
    await expect(panel(page)).toHaveCount(0);
    await expect(alertPage.locator('.alert-message')).toHaveText([
      'Leaf collection starts Monday. Put bagged leaves at the curb by 7 AM.',
      'Water main work on Canal Road: expect low pressure until Friday evening.',
      'No trash or recycling collection on the holiday; pickups move one day later.',
    ]);
    await expect(alertPage.locator('.alert-date')).toHaveText(
      alerts.map((a) => shown(a.start_date)),
    );
    // Home stays below the alert page (the nav makes it again when it is shown).
    await expect
      .poll(() =>
        page
          .locator('ion-app > ion-nav')
          .evaluate((nav) => (nav as unknown as { getLength(): Promise<number> }).getLength()),
      )
      .toBe(2);

    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('ion-nav > ostrel-alert-page')).toHaveCount(0);
  });

  test('the alert page says "There are no Alerts" when there are none', async ({
    page,
    standIn,
  }) => {
    await standIn.alerts('none');
    await page.goto('/');
    // Home must be showing first; before the app has drawn anything, the panel would be absent for
    // the wrong reason.
    await expect(home(page)).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
    const alertPage = await openAlertPage(page);
    await expect(alertPage.locator('ostrel-icon-indicator')).toHaveText('There are no Alerts');
  });

  for (const { when, fault } of [
    { when: 'fail to load', fault: (standIn: StandInScope) => standIn.fail(ALERTS, 500) },
    // Far past the call timeout of the test settings (2 s).
    { when: 'get no answer', fault: (standIn: StandInScope) => standIn.slow(ALERTS, 20_000) },
  ]) {
    test(`the alert page ends its spinner with the error indicator when the alerts ${when}`, async ({
      page,
      standIn,
    }) => {
      await fault(standIn);
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      const alertPage = await openAlertPage(page);
      await expect(alertPage.locator('ostrel-icon-indicator')).toHaveText(
        'An error occurred. Please try again.',
        { timeout: 5000 },
      );
      await expect(alertPage.locator('.spinner-full-page')).toHaveCount(0);
    });
  }

  test('records the app cannot show are dropped one by one; a bad date shows no date', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    // Uncaught exceptions and logged console errors arrive through different events, so both are
    // collected, from before the first navigation on.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await standIn.alerts('malformed');
    const answer = page.waitForResponse((response) => response.url().endsWith('/alerts.json'));
    await page.goto('/');
    // Index 2 is the third record, the first one the app can show. The type allows null because
    // entries of this list may be null.
    const good = ((await (await answer).json()) as ({ start_date: string } | null)[])[2]!;

    await expect(panel(page).locator('.sliding-alert-message')).toHaveText([
      'Leaf collection starts Monday. Put bagged leaves at the curb by 7 AM.',
      'Street sweeping on Mill Lane this week.',
    ]);
    const alertPage = await openAlertPage(page);
    await expect(alertPage.locator('.alert-message')).toHaveText([
      'Leaf collection starts Monday. Put bagged leaves at the curb by 7 AM.',
      'Street sweeping on Mill Lane this week.',
    ]);
    // The second alert keeps its message and has an empty date. That is written out here because
    // `shown` cannot format an unreadable date.
    await expect(alertPage.locator('.alert-date')).toHaveText([shown(good.start_date), '']);
    expect(errors).toEqual([]);
  });
});
