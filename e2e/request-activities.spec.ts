import type { APIRequestContext, Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInAsStaffThroughWindow, signInThroughWindow } from './community';
import { expect, test, type StandInScope } from './fixtures';
import { API_KEY } from './submission';

// A request's activities on the status page's Activities tab, for the resident and for the
// department user (who opens an activity's edit page from a card), and a request's history,
// which only the test build opens.

/** The resident's: Pothole, open, "Inspect pothole" Complete and "Patch pothole" In Progress. */
const OWN = '26-00001041';
/** Transferred from Pothole to Sidewalk Damage; another resident's. */
const TRANSFERRED = '26-00001026';
/** The resident's, closed. */
const CLOSED = '26-00001007';
/** The community's zone of both fixture users; the device is elsewhere. */
const USER_ZONE = 'America/Chicago';
const DEVICE_ZONE = 'Asia/Kolkata';

// Holds for the whole file. Kolkata is UTC+5:30 and Chicago UTC-6 or UTC-5, so even the minutes
// differ by half an hour and the two clocks cannot be mistaken for each other.
test.use({ timezoneId: DEVICE_ZONE });

/**
 * The child combinators match only a page standing directly in the app's navigation stack.
 */
const statusPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-request-status-page');
const activitiesTab = (page: Page) => statusPage(page).locator('ostrel-request-status-activities');
/**
 * Looked up inside the status page, so a count of 0 means that no edit page is in its DOM, not
 * merely that it is hidden.
 */
const editPage = (page: Page) => statusPage(page).locator('ostrel-activity-edit-page');
const groupHeaders = (page: Page) =>
  activitiesTab(page).locator('.ostrel-request-status-activities-status');
const historyPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-history');

/**
 * A compile-time view of the JSON: nothing checks it at run time, and `completion_date` may be
 * null.
 */
interface StoredActivity {
  code: string;
  name: string;
  status: string;
  owner: { name: string };
  completion_date: string | null;
}

interface StoredEvent {
  type: string;
  event_datetime: string;
  action: { from: string | null; to: string | null };
}

/**
 * `T` is the caller's promise about the JSON, so an answer of another shape shows up only in the
 * caller's assertions. The scope header makes the answer come from this test's own data.
 */
async function stored<T>(
  request: APIRequestContext,
  standIn: StandInScope,
  path: string,
): Promise<T> {
  const answer = await request.get(`/311/v4/${path}`, {
    headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}

/** The parts of a moment on the clock of `zone`, in English. */
function clock(iso: string, zone: string) {
  // Split into parts because the two callers put them together with different punctuation, which
  // plain formatting would fix in one form.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(iso));
  // A part that the formatter does not give becomes an empty string instead of throwing.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    month: part('month'),
    day: part('day'),
    year: part('year'),
    time: `${part('hour')}:${part('minute')}`,
    period: part('dayPeriod'),
  };
}

/** "March 1, 2026 9:05 am", in the user's zone. */
function completionText(iso: string): string {
  // For 2026-03-01T15:05:00Z Chicago is at UTC-6, which gives "March 1, 2026 9:05 am".
  const { month, day, year, time, period } = clock(iso, USER_ZONE);
  return `${month} ${day}, ${year} ${time} ${period.toLowerCase()}`;
}

/** "March 01, 2026. 9:05AM", on the device's clock. */
function stampText(iso: string): string {
  // The same 15:05 UTC is 20:35 in Kolkata and gives "March 01, 2026. 8:35PM": the day is padded,
  // and no space stands before the period.
  const { month, day, year, time, period } = clock(iso, DEVICE_ZONE);
  return `${month} ${day.padStart(2, '0')}, ${year}. ${time}${period.toUpperCase()}`;
}

/** The phone's back button, once the page on top has its history entry. */
async function phoneBack(page: Page): Promise<void> {
  // Going back before the flag is set would pop an older entry and could leave the status page
  // altogether. The optional chain covers `history.state` being null.
  await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
  await page.goBack();
}

/**
 * Ends only when a group header is drawn. Without that wait, a later check that something is
 * absent would pass on a tab that has not loaded.
 */
async function openActivitiesTab(page: Page, caseNumber: string): Promise<void> {
  await page.goto(`/public/mbl/requests/${caseNumber}`);
  await statusPage(page).getByRole('tab', { name: 'Activities' }).click();
  await expect(groupHeaders(page).first()).toBeVisible();
}

/** The department user's road: a department-only tile, so the department flag is set. */
async function openAsStaff(page: Page, tile: 'Activities' | 'Assignment'): Promise<void> {
  // Waits for the selected tab but not for the groups, because the Assignment tile brings up an
  // edit page instead of them.
  await page.goto(`/public/mbl/test/department/${OWN}`);
  await page.getByRole('button', { name: `${tile} ${OWN}` }).click();
  await expect(statusPage(page).getByRole('tab', { name: 'Activities' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test.describe('a request’s activities', () => {
  test('the resident sees them grouped In Progress, then Complete, on residents’ cards that no tap opens', async ({
    page,
    request,
    standIn,
  }) => {
    const activities = (
      await stored<{ activities: StoredActivity[] }>(request, standIn, `requests/${OWN}.json`)
    ).activities;
    // The request must hold a completed activity; without one, reading its `completion_date` below
    // throws.
    const done = activities.find((a) => a.status === 'Complete')!;
    await page.goto('/');
    await signInThroughWindow(page);
    await openActivitiesTab(page, OWN);

    await expect(groupHeaders(page)).toHaveText(['In Progress', 'Complete']);
    const cards = activitiesTab(page).locator('ostrel-request-activity-list-card-v2');
    await expect(cards.locator('.activity-name')).toHaveText(['Patch pothole', 'Inspect pothole']);
    await expect(cards.locator('.activity-status')).toHaveText(['In Progress', 'Complete']);
    // An activity still in progress has no completion block at all, not an empty one.
    await expect(cards.nth(0).locator('.completion')).toHaveCount(0);
    // Written in the resident's zone, not the device's.
    await expect(cards.nth(1).locator('.completion-value')).toHaveText([
      completionText(done.completion_date!),
      'Work completed',
      'Fixed',
    ]);
    const checks = cards.locator('ion-icon[name="checkmark-circle"]');
    // `evaluateAll` reads once and does not retry, so it has to follow the text checks that prove
    // both cards are drawn. The grey tick belongs to the card in progress, the green one to the
    // completed card.
    expect(
      await checks.evaluateAll((icons) => icons.map((i) => getComputedStyle(i).color)),
    ).toEqual(['rgb(204, 204, 204)', 'rgb(54, 219, 72)']);
    // A type selector matches the whole tag name, so the `-v2` cards above are not counted here.
    await expect(activitiesTab(page).locator('ostrel-request-activity-list-card')).toHaveCount(0);

    await cards.nth(0).click();
    // An absence gives nothing to wait for: checked right after the tap, a count of 0 would pass
    // before an edit page had time to appear.
    await page.waitForTimeout(500);
    await expect(editPage(page)).toHaveCount(0);
  });

  test('the department user, come through a department tile, taps a card and reaches its edit page; back returns to the groups', async ({
    page,
  }) => {
    await page.goto('/');
    await signInAsStaffThroughWindow(page);
    await openAsStaff(page, 'Activities');
    const cards = activitiesTab(page).locator('ostrel-request-activity-list-card');
    await expect(cards.locator('.activity-name')).toHaveText(['Patch pothole', 'Inspect pothole']);
    await expect(cards.locator('.status-badge')).toHaveText(['In Progress', 'Complete']);
    await expect(cards.locator('.owner-initials')).toHaveCount(2);
    // This tile opens no edit page by itself, so the one expected below must come from the tap.
    await expect(editPage(page)).toHaveCount(0);

    // The pattern needs only a part of the button's name, whatever else the card adds to it.
    await activitiesTab(page)
      .getByRole('button', { name: /Patch pothole/ })
      .click();
    await expect(editPage(page)).toBeVisible();
    await expect(editPage(page).locator('ion-title')).toHaveText(OWN);
    await expect(editPage(page).locator('.activity-name')).toHaveText('Patch pothole');

    await phoneBack(page);
    await expect(editPage(page)).toHaveCount(0);
    await expect(groupHeaders(page)).toHaveText(['In Progress', 'Complete']);
    // Back took away the edit page alone: the status page was neither left nor stacked a second
    // time.
    await expect(statusPage(page)).toHaveCount(1);
  });

  test('opened for an assignment’s activity, the tab shows its edit page at once', async ({
    page,
  }) => {
    await page.goto('/');
    await signInAsStaffThroughWindow(page);
    await openAsStaff(page, 'Assignment');
    await expect(editPage(page)).toBeVisible();
    // Neither card in the groups has this name, so the edit page was not opened from one of them.
    await expect(editPage(page).locator('.activity-name')).toHaveText('The assigned activity');
    await phoneBack(page);
    await expect(groupHeaders(page)).toHaveText(['In Progress', 'Complete']);
  });

  test('a department user who came another way sees the department cards, and a tap opens nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await signInAsStaffThroughWindow(page);
    await openActivitiesTab(page, OWN);
    const cards = activitiesTab(page).locator('ostrel-request-activity-list-card');
    // Both department cards are there before the tap, so "opens nothing" is not the result of an
    // empty tab.
    await expect(cards).toHaveCount(2);
    await activitiesTab(page)
      .getByRole('button', { name: /Patch pothole/ })
      .click();
    await page.waitForTimeout(500);
    await expect(editPage(page)).toHaveCount(0);
  });

  for (const width of PHONE_WIDTHS) {
    for (const who of ['resident', 'department user'] as const) {
      test(`at ${width} px for the ${who}: nothing cut, targets large enough, axe-core clean`, async ({
        page,
      }) => {
        // Set before the first load, so that the app is laid out at this width from the start.
        await page.setViewportSize({ width, height: 700 });
        await page.goto('/');
        if (who === 'resident') {
          await signInThroughWindow(page);
          await openActivitiesTab(page, OWN);
        } else {
          await signInAsStaffThroughWindow(page);
          await openAsStaff(page, 'Activities');
          // The tile's road does not wait for the groups; without this line the measurements could
          // run on an empty tab.
          await expect(groupHeaders(page).first()).toBeVisible();
        }
        await expectFitted(page);
      });
    }
  }
});

/**
 * Target sizes are measured in the tab only, while axe looks at the whole page.
 */
async function expectFitted(page: Page): Promise<void> {
  await expectTargetSizesWithin(activitiesTab(page));
  await expectNoAxeViolations(page);
  const scroller = activitiesTab(page).locator('ion-content');
  expect(
    await scroller.evaluate((content) => {
      // `ion-content` scrolls an element inside its shadow root, so the overflow is read there;
      // the host is the fallback when that element is missing.
      const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
      // 0 when everything fits; content 340 px wide in a 320 px scroller gives 20 and fails.
      return inner.scrollWidth - inner.clientWidth;
    }),
  ).toBeLessThanOrEqual(0);
}

test.describe('a request’s history', () => {
  test('shows every event oldest first, with its title, its time on the device’s clock and what it changed', async ({
    page,
    request,
    standIn,
  }) => {
    for (const caseNumber of [TRANSFERRED, CLOSED]) {
      const events = await stored<StoredEvent[]>(
        request,
        standIn,
        `requests/${caseNumber}/events.json`,
      );
      await page.goto(`/public/mbl/test/request-history/${caseNumber}`);
      await expect(historyPage(page).locator('ion-title')).toHaveText(caseNumber);
      const stamps = historyPage(page).locator('.stamp');
      // Settles the number first, so that the loop below reaches every stamp and a surplus one
      // fails.
      await expect(stamps).toHaveCount(events.length);
      const titles: Record<string, string> = {
        Create: 'Service request submitted.',
        Transfer: 'Service request transfered.',
        Reallocate: 'Service request reallocated.',
      };
      for (const [index, event] of events.entries()) {
        const stamp = stamps.nth(index);
        // An empty array expects no title element at all, which is the case for a Close event, as
        // it has no entry in `titles`.
        await expect(stamp.locator('.stamp-title')).toHaveText(
          titles[event.type] ? [titles[event.type]] : [],
        );
        await expect(stamp.locator('.stamp-time')).toHaveText(stampText(event.event_datetime));
        // A null side is expected as an element with empty text, so both elements must exist even
        // when the event changed nothing.
        await expect(stamp.locator('.change-from, .change-to')).toHaveText([
          event.action.from ?? '',
          event.action.to ?? '',
        ]);
      }
      // Pins the data the loop relied on: Create comes first, and the second event is one with a
      // title in one request and one without in the other.
      expect(events.map((e) => e.type)).toEqual(
        caseNumber === TRANSFERRED ? ['Create', 'Transfer'] : ['Create', 'Close'],
      );
      const badges = historyPage(page).locator('.stamp-icon');
      // Both requests have two events, yet the transferred one shows a single icon, so one of its
      // stamps goes without.
      await expect(badges).toHaveCount(caseNumber === CLOSED ? 2 : 1);
    }
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px: nothing cut, axe-core clean`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.goto(`/public/mbl/test/request-history/${TRANSFERRED}`);
      // Both stamps must be drawn before anything is measured.
      await expect(historyPage(page).locator('.stamp')).toHaveCount(2);
      await expectTargetSizesWithin(historyPage(page));
      await expectNoAxeViolations(page);
      const overflow = await historyPage(page)
        .locator('ion-content')
        .evaluate((content) => {
          const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
          return inner.scrollWidth - inner.clientWidth;
        });
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }
});
