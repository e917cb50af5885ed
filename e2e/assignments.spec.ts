/*
 * Drives the assignments page in a browser as department staff, as the resident and at each phone
 * width. A test signs in first and then calls `openAssignments`, which reloads the app, taps the
 * department tile and waits for the first list. From there the segment buttons switch between the
 * two lists and the map, and `applyStatuses` narrows whichever list is showing.
 * `watchDepartmentCalls` has to be attached before the page opens, because it records only later
 * requests, and the page's first load is among those counted.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInThroughWindow } from './community';
import { watchConsole } from './faults';
import { expect, test } from './fixtures';
import { signInAsStaff } from './media';
import { OVERLAPPING_PINS } from './request-map';

// "My Assignments": the department user's assigned requests by priority, on a map, and her
// assigned activities by status, each narrowed by the funnel; an activity opens its request's
// status on the Activities tab. Anybody else gets the empty lists and no department call.

const assignments = (page: Page) => page.locator('ion-app > ion-nav > ostrel-assignments-page');
/**
 * `hasText` matches a substring, whatever its case. "Requests" therefore finds one button, while
 * "Request" would also match "Request Map" and make the click fail for having two targets.
 */
const segmentButton = (page: Page, name: string) =>
  assignments(page).locator('ion-segment-button', { hasText: name });
const groups = (page: Page) => assignments(page).locator('.group');
const groupHeaders = (page: Page) => assignments(page).locator('.group-header');
const indicator = (page: Page) => assignments(page).locator('ion-content ostrel-icon-indicator');
const pins = (page: Page) => assignments(page).locator('.leaflet-marker-icon');
/**
 * Looked up from the whole page, not under `assignments(page)`, as the popover is not sought
 * inside the page that opened it.
 */
const filterPopover = (page: Page) => page.locator('ion-popover ostrel-navbar-filter-popover');
const statusPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-request-status-page');

/** How many cards each group shows, by its header. */
async function groupCounts(page: Page): Promise<[string, number][]> {
  // `evaluateAll` takes one snapshot and does not wait or retry, unlike `toHaveText`. Read while a
  // list is still being redrawn, it would count the old cards. A group without a header comes back
  // under an empty name instead of being dropped.
  return groups(page).evaluateAll((sections) =>
    sections.map((section): [string, number] => [
      section.querySelector('.group-header')?.textContent?.trim() ?? '',
      section.querySelectorAll('.card-button').length,
    ]),
  );
}

/** Opens the page from the test build's department tile and waits for its first groups. */
async function openAssignments(page: Page): Promise<void> {
  await page.goto('/public/mbl/test/department');
  await page.getByRole('button', { name: 'My Assignments' }).click();
  await expect(assignments(page).locator('ion-title')).toHaveText('My Assignments');
  // Either one ends the wait: staff get groups, the resident gets the indicator of an empty list.
  // Waiting for groups alone would time out for the resident.
  await expect(groups(page).first().or(indicator(page))).toBeVisible();
}

/** Checks or unchecks the named statuses in the funnel's popover, then applies. */
async function applyStatuses(page: Page, toggle: string[]): Promise<void> {
  await assignments(page).getByRole('button', { name: 'Filter by status' }).click();
  await expect(filterPopover(page)).toBeVisible();
  // Each click flips a checkbox, so the result depends on what was checked before. "Closed" starts
  // checked and is removed, while "Complete" starts unchecked and is added.
  for (const name of toggle) await filterPopover(page).getByRole('checkbox', { name }).click();
  await filterPopover(page).getByRole('button', { name: 'Apply' }).click();
  // The popover has to be gone from the DOM before the next step, or it could still lie over the
  // segment buttons.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The department calls the page makes from now on. */
function watchDepartmentCalls(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests leave the page, so it must
  // be read after the steps it is meant to cover.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Two kinds of call count: any path ending in `/activities.json`, and any call with
    // `assigned=true` in its query. The path and query are kept so that a test can tell them
    // apart.
    if (url.pathname.endsWith('/activities.json') || url.searchParams.get('assigned') === 'true') {
      calls.push(`${url.pathname}${url.search}`);
    }
  });
  return calls;
}

test.describe('My Assignments', () => {
  test('the department user: requests by priority, the map, activities by status, each narrowed by its funnel', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await signInAsStaff(page);
    const calls = watchDepartmentCalls(page);
    await openAssignments(page);
    await expect(groupHeaders(page)).toHaveText(['High', 'Standard', 'Low']);
    // Nine requests in all before any filtering, the baseline for the counts after the funnel is
    // applied.
    expect(await groupCounts(page)).toEqual([
      ['High', 3],
      ['Standard', 4],
      ['Low', 2],
    ]);

    await segmentButton(page, 'Request Map').click();
    await expect(pins(page).first()).toBeVisible();
    await segmentButton(page, 'Requests').click();
    await expect(groupHeaders(page)).toHaveText(['High', 'Standard', 'Low']);
    // The map and the way back load nothing.
    expect(calls.filter((call) => call.includes('assigned=true'))).toHaveLength(1);

    await applyStatuses(page, ['Closed']);
    await expect(groupHeaders(page)).toHaveText(['High', 'Standard', 'Low']);
    // Unchecking "Closed" takes nine requests down to seven: one leaves "Standard" (4 to 3) and
    // one leaves "Low" (2 to 1). "High" keeps its three.
    expect(await groupCounts(page)).toEqual([
      ['High', 3],
      ['Standard', 3],
      ['Low', 1],
    ]);

    await segmentButton(page, 'Activities').click();
    await expect(groupHeaders(page)).toHaveText(['In Progress', 'Not Started']);
    expect(await groupCounts(page)).toEqual([
      ['In Progress', 4],
      ['Not Started', 4],
    ]);
    await applyStatuses(page, ['Complete']);
    await expect(groupHeaders(page)).toHaveText(['In Progress', 'Not Started', 'Complete']);
    // Checking "Complete" adds a third group of three and leaves the other two at four each, so
    // the eight activities become eleven.
    expect(await groupCounts(page)).toEqual([
      ['In Progress', 4],
      ['Not Started', 4],
      ['Complete', 3],
    ]);
    // Each side kept its own selection.
    await segmentButton(page, 'Requests').click();
    expect(await groupCounts(page)).toEqual([
      ['High', 3],
      ['Standard', 3],
      ['Low', 1],
    ]);
    expect(errors).toEqual([]);
  });

  test('an activity tap opens its request’s status on the Activities tab, over its edit page', async ({
    page,
  }) => {
    await signInAsStaff(page);
    await openAssignments(page);
    await segmentButton(page, 'Activities').click();
    const first = groups(page).first().locator('ostrel-assigned-activity-list-card').first();
    await expect(first.locator('.case-number')).toHaveText('26-00001041');
    await expect(first.locator('.time-ago')).toHaveText(/ ago$/);
    await first.click();
    await expect(statusPage(page).getByRole('tab', { name: 'Activities' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // `toHaveCount` asks only that the edit page is in the DOM, which holds even when another page
    // covers it.
    await expect(statusPage(page).locator('ostrel-activity-edit-page')).toHaveCount(1);
  });

  test('the resident: the empty lists, and no department call', async ({ page }) => {
    await page.goto('/');
    await signInThroughWindow(page);
    // Attached after the sign-in and before the opening, so the list covers the page's own loading
    // and nothing that the sign-in requested.
    const calls = watchDepartmentCalls(page);
    await openAssignments(page);
    await expect(indicator(page)).toHaveText('No requests found');
    await segmentButton(page, 'Activities').click();
    await expect(indicator(page)).toHaveText('No activity found');
    // Compared only once both lists have shown their indicator, so that calls made on opening
    // either segment would be in the array.
    expect(calls).toEqual([]);
  });

  for (const width of PHONE_WIDTHS) {
    // The width is part of the title because Playwright refuses two tests with the same title in
    // one describe block.
    test(`at ${width} px every target is large enough and axe finds nothing`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await signInAsStaff(page);
      await openAssignments(page);
      await assignments(page).getByRole('button', { name: 'Search' }).click();
      await expect(assignments(page).locator('ion-searchbar input')).toBeVisible();
      // Measures sideways overflow with the search bar open: content 332 px wide in a 320 px page
      // would give 12, and content that fits gives 0.
      const overflow = await assignments(page).evaluate(
        (element) => element.scrollWidth - element.clientWidth,
      );
      expect(overflow).toBe(0);
      await expectTargetSizesWithin(assignments(page));
      await expectNoAxeViolations(page);
      await segmentButton(page, 'Activities').click();
      await expect(groups(page).first()).toBeVisible();
      await expectTargetSizesWithin(assignments(page));
      await expectNoAxeViolations(page);
      await segmentButton(page, 'Request Map').click();
      await expect(pins(page).first()).toBeVisible();
      // The map gets no target-size check, and its axe run is given `OVERLAPPING_PINS`, which the
      // runs on the two lists are not.
      await expectNoAxeViolations(page, [OVERLAPPING_PINS]);
    });
  }
});
