/*
 * Walks the queue list and the requests of one queue in a real browser, as a department user in
 * the grouped tests and as a resident in the last one. The tests sign in and reach their pages
 * through the helpers of `request-queues`, then compare what is shown with fixed names and counts.
 * Where traffic matters they also read the array from `watchQueueCalls`, which fills only from the
 * moment it is called, so its place in a test decides which calls are counted.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInThroughWindow } from './community';
import { watchConsole } from './faults';
import { expect, test } from './fixtures';
import { filterPopover } from './request-list';
import {
  olderRequests,
  openQueue,
  openQueues,
  openQueuesAsStaff,
  queueCards,
  queueIndicator,
  queuePage,
  queueRequestsCall,
  queueRows,
  queueSearch,
  queuesIndicator,
  queuesPage,
  STREETS,
  watchQueueCalls,
} from './request-queues';

// The department user's work-group queues and the requests of one, against the stand-in.

const QUEUE_NAMES = [
  'Streets Maintenance',
  'Electrical Operations',
  'Graffiti Blasters',
  'Sanitation',
  'Streets Night Crew',
];
/**
 * The icon's `name` tells whether the filter is in use: `ios-funnel-outline` while both statuses
 * are asked for, `ios-funnel` once "Closed" stands alone.
 */
const funnel = (page: Page) => queuePage(page).locator('ostrel-navbar-filter ion-icon');
const filterButton = (page: Page) =>
  queuePage(page).getByRole('button', { name: 'Filter by status' });

test.describe('the queues of a department user', () => {
  test('lists the queues with their initials, and the search narrows them by name', async ({
    page,
  }) => {
    // Started before the first page opens, so that errors of the sign-in and the first load count
    // too.
    const errors = watchConsole(page);
    await openQueuesAsStaff(page);
    await expect(queueRows(page).locator('h2')).toHaveText(QUEUE_NAMES);
    await expect(queueRows(page).first().locator('.avatar')).toHaveText('SM');
    // Capitals on purpose: the search has to ignore case. Two of the five names hold the word, and
    // they keep their order.
    await queueSearch(page).fill('STREETS');
    await expect(queueRows(page).locator('h2')).toHaveText([
      'Streets Maintenance',
      'Streets Night Crew',
    ]);
    await queueSearch(page).fill('forestry');
    await expect(queueRows(page)).toHaveCount(0);
    await expect(queuesIndicator(page)).toHaveText('No queues found');
    // An emptied search has to bring back all five rows, not leave the last result standing.
    await queueSearch(page).fill('');
    await expect(queueRows(page)).toHaveCount(QUEUE_NAMES.length);
    expect(errors).toEqual([]);
  });

  test('a queue’s open and closed requests, paged to the end; back, the search is kept', async ({
    page,
    standIn,
  }) => {
    // Chosen before the app loads anything. The counts below rest on this set, which gives the
    // queue 134 requests.
    await standIn.requests('large');
    const errors = watchConsole(page);
    await openQueuesAsStaff(page);
    await queueSearch(page).fill('maint');
    // Started once the queues are listed, so that the first entry is the queue's own first page of
    // requests.
    const calls = watchQueueCalls(page);
    await openQueue(page, 'Streets Maintenance');
    await expect(funnel(page)).toHaveAttribute('name', 'ios-funnel-outline');
    await expect(queueCards(page)).toHaveCount(20);
    // Five taps, expecting 40, 60, 80, 100 and 120 cards. Waiting for each count keeps the next
    // tap from coming before the page it asked for is drawn.
    for (let shown = 40; shown < 134; shown += 20) {
      await olderRequests(page).click();
      await expect(queueCards(page)).toHaveCount(shown);
    }
    await olderRequests(page).click();
    await expect(queueCards(page)).toHaveCount(134);
    await expect(queuePage(page).locator('.next-page-message')).toHaveText(
      'End of service requests',
    );
    // One call on opening and six from the taps: six full pages make 120, and the seventh brings
    // the last 14. The end message appears without an eighth call.
    expect(calls).toHaveLength(7);
    expect(calls[0]).toBe(`${queueRequestsCall(STREETS)}?status=open,closed&page=1&page_size=20`);
    expect(calls.every((call) => call.includes('status=open,closed'))).toBe(true);

    // The queue list has to come back as it was left, with "maint" still narrowing it to one row.
    await page.goBack();
    await expect(queueSearch(page)).toHaveValue('maint');
    await expect(queueRows(page).locator('h2')).toHaveText(['Streets Maintenance']);
    expect(errors).toEqual([]);
  });

  test('"Closed" alone reloads from the first page; an empty Apply shows "No requests found" and asks nothing', async ({
    page,
  }) => {
    await openQueuesAsStaff(page);
    await openQueue(page, 'Streets Maintenance');
    // The first load has to be over before the calls are watched, or its call would join the one
    // expected below.
    await expect(queueCards(page).first()).toBeVisible();
    const calls = watchQueueCalls(page);
    await filterButton(page).click();
    // Both statuses start ticked, so this tap unticks "Open" and leaves "Closed".
    await filterPopover(page).getByRole('checkbox', { name: 'Open' }).click();
    await filterPopover(page).getByRole('button', { name: 'Apply' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(funnel(page)).toHaveAttribute('name', 'ios-funnel');
    await expect(queueCards(page).first()).toBeVisible();
    const badges = await queuePage(page)
      .locator('ostrel-request-status-badge')
      .evaluateAll((found) => found.map((badge) => badge.textContent?.trim().toLowerCase()));
    // The set folds equal badges into one, so a single open request would fail this, and so would
    // a list with no badges.
    expect(new Set(badges)).toEqual(new Set(['closed']));
    expect(calls).toEqual([`${queueRequestsCall(STREETS)}?status=closed&page=1&page_size=20`]);

    await filterButton(page).click();
    // This unticks the last status. With nothing left to ask for, the page empties itself and the
    // number of calls stays at one.
    await filterPopover(page).getByRole('checkbox', { name: 'Closed' }).click();
    await filterPopover(page).getByRole('button', { name: 'Apply' }).click();
    await expect(queueIndicator(page)).toHaveText('No requests found');
    await expect(queueCards(page)).toHaveCount(0);
    await expect(olderRequests(page)).toHaveCount(0);
    expect(calls).toHaveLength(1);
  });

  test('a card opens the request’s status', async ({ page }) => {
    await openQueuesAsStaff(page);
    await openQueue(page, 'Streets Maintenance');
    const first = queueCards(page).first();
    // Read before the tap, while the card is still on the page in front.
    const caseNumber = (await first.locator('.case-number').textContent())?.trim();
    await first.click();
    const status = page.locator('ion-app > ion-nav > ostrel-request-status-page');
    await expect(status).toBeVisible();
    await expect(status).toContainText(caseNumber!);
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px every target is large enough and axe finds nothing`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openQueuesAsStaff(page);
      await expectTargetSizesWithin(queuesPage(page));
      await expectNoAxeViolations(page);
      await openQueue(page, 'Streets Maintenance');
      await expect(queueCards(page).first()).toBeVisible();
      // Opens the search bar first, so that its input is measured and checked along with the rest
      // of the page.
      await queuePage(page).getByRole('button', { name: 'Search' }).click();
      await expect(queuePage(page).locator('ion-searchbar input')).toBeVisible();
      await expectTargetSizesWithin(queuePage(page));
      await expectNoAxeViolations(page);
      // Content wider than the page makes this positive; zero means nothing runs out sideways.
      const overflow = await queuePage(page).evaluate(
        (element) => element.scrollWidth - element.clientWidth,
      );
      expect(overflow).toBe(0);
    });
  }
});

test('signed in as the resident, the queues are empty and no department call is made', async ({
  page,
}) => {
  // Watched from before the first load, so the empty list at the end covers the sign-in and the
  // queue page alike. The array is compared once, without waiting, which is why the checks of the
  // empty page come before it.
  const calls = watchQueueCalls(page);
  await page.goto('/');
  await signInThroughWindow(page);
  await openQueues(page);
  await expect(queuesIndicator(page)).toHaveText('No queues found');
  await expect(queueRows(page)).toHaveCount(0);
  expect(calls).toEqual([]);
});
