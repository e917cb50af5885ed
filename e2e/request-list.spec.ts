/*
 * Follows the request list through its cards, map and gallery, for a guest and for a signed-in
 * resident. Where the service can be asked, its own reply is the expected result, so the views are
 * compared with data and not with fixed numbers. A guest's "My Requests" comes from the history on
 * the device, which is why those tests seed it or submit a request first. Tests that go back wait
 * until the app has written its history entry.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInThroughWindow } from './community';
import { watchConsole } from './faults';
import { expect, test } from './fixtures';
import { menu, tapMenuEntry } from './menu';
import { OVERLAPPING_PINS } from './request-map';
import {
  applyStatuses,
  listCards,
  listIndicator,
  listPage,
  openList,
  searchInput,
  searchToggle,
  seedDeviceHistory,
  segmentButton,
  standInList,
  tapTile,
} from './request-list';
import { reachReview, reviewPage, successPage } from './submission';

// "Recent" and "My Requests": reached from the home tiles, the side menu and a link; narrowed
// by status and search; shown as cards, on a map and as a gallery; each request opens its status.

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const caseNumbers = (page: Page) => listCards(page).locator('.case-number');
/**
 * The button is present while there are older requests to load; a search that finds a single case
 * leaves none.
 */
const nextPage = (page: Page) =>
  listPage(page).getByRole('button', { name: 'View older requests' });
const pins = (page: Page) => listPage(page).locator('.leaflet-marker-icon');
const galleryCells = (page: Page) => listPage(page).locator('.gallery-item-container');

/** No label of the page's bars is cut short: the title (its text is in the kit's shadow root) and the segments. */
async function expectNothingCut(page: Page): Promise<void> {
  // Text wider than its box has a scrollWidth above its clientWidth. A title is measured on the
  // element inside its shadow root, other labels on themselves, and the texts that are cut are
  // returned so that a failure names them.
  const cut = await listPage(page)
    .locator('ion-segment-button ion-label, ion-title')
    .evaluateAll((labels) =>
      labels
        .map((label) => label.shadowRoot?.querySelector('.toolbar-title') ?? label)
        .filter((label) => label.scrollWidth > label.clientWidth)
        .map((label) => label.textContent),
    );
  expect(cut).toEqual([]);
}

/** The anonymous requests of the normal set, as a guest's device would hold them. */
const DEVICE_HISTORY = [
  '26-00001043',
  '26-00001042',
  '26-00001029',
  '26-00001021',
  '26-00001013',
  '26-00001005',
];

test.describe('the request list', () => {
  test('"Recent" from its tile: the city’s open and closed requests, paged to the end', async ({
    page,
    request,
    standIn,
  }) => {
    // The watch starts before the list opens, so errors during loading count too.
    const errors = watchConsole(page);
    const expected = await standInList(request, standIn, 'status=open,closed&page_size=100');
    await openList(page, 'Recent');
    await expect(listCards(page)).toHaveCount(20);
    await expect(segmentButton(page, 'All Requests')).toHaveClass(/segment-button-checked/);
    // With pages of 20, one press must reach the end, so this holds while the set has from 21 to
    // 40 open and closed requests.
    await nextPage(page).click();
    await expect(listCards(page)).toHaveCount(expected.length);
    await expect(listPage(page).locator('.next-page-message')).toHaveText(
      'End of service requests',
    );
    expect(errors).toEqual([]);
  });

  // Registers a separate test for each width, so a failure names the width it belongs to.
  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px nothing is cut, every target is large enough, axe finds nothing`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      await openList(page, 'Recent');
      // The search is opened first so that its input is part of the size and accessibility checks.
      await searchToggle(page).click();
      await expect(searchInput(page)).toBeVisible();
      await expectTargetSizesWithin(listPage(page));
      await expectNoAxeViolations(page);
      // Any sideways overflow shows here: an element 390 wide with content of 400 would give 10.
      const overflow = await listPage(page).evaluate(
        (element) => element.scrollWidth - element.clientWidth,
      );
      expect(overflow).toBe(0);
      await expectNothingCut(page);
      await segmentButton(page, 'Map').click();
      // A pin must be drawn before axe runs, or it would judge a map without markers.
      await expect(pins(page).first()).toBeVisible();
      // The map is the one view checked with an exception passed to axe, and its target sizes are
      // not measured.
      await expectNoAxeViolations(page, [OVERLAPPING_PINS]);
      await segmentButton(page, 'Gallery').click();
      await expect(galleryCells(page).first()).toBeVisible();
      await expectTargetSizesWithin(listPage(page));
      await expectNoAxeViolations(page);
      // This page has a title of its own, so the check for cut text is repeated on it.
      await openList(page, 'My Requests');
      await expectNothingCut(page);
    });
  }

  test('"Recent" and "My Requests" from the side menu', async ({ page }) => {
    await page.goto('/');
    await tapMenuEntry(page, 'Recent');
    await expect(listPage(page).locator('ion-title')).toHaveText('Recent');
    await tapMenuEntry(page, 'My Requests');
    // The second menu entry must leave one list page in the navigation, not a second one stacked
    // on the first.
    await expect(listPage(page)).toHaveCount(1);
    await expect(listPage(page).locator('ion-title')).toHaveText('My Requests');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('unchecking "Closed" lists the open requests only and fills the funnel; the map and the gallery show the same', async ({
    page,
    request,
    standIn,
  }) => {
    // Asks for 20, the size of the list's first page, so the cards can be compared one by one with
    // the reply.
    const open = (await standInList(request, standIn, 'status=open&page_size=20')).map(
      (entry) => entry,
    );
    await openList(page, 'Recent');
    // The outlined funnel means that no filter is set; the filled one below shows that the choice
    // was applied.
    await expect(listPage(page).locator('ostrel-navbar-filter ion-icon')).toHaveAttribute(
      'name',
      'ios-funnel-outline',
    );
    await applyStatuses(page, ['Closed']);
    await expect(listPage(page).locator('ostrel-navbar-filter ion-icon')).toHaveAttribute(
      'name',
      'ios-funnel',
    );
    // Compares the number and the order of the cards with the service's reply, not just their
    // contents.
    await expect(caseNumbers(page)).toHaveText(open.map((entry) => entry.service_request_id));
    await expect(listPage(page).locator('ostrel-request-status-badge')).toHaveText(
      open.map(() => /open/i),
    );

    await segmentButton(page, 'Map').click();
    // A request without a numeric latitude has no place on the map, so it is left out of the
    // expected pins.
    const located = open.filter((entry) => typeof entry.lat === 'number');
    await expect(pins(page)).toHaveCount(located.length);
    await segmentButton(page, 'Gallery').click();
    // One image among its media is enough, and a request with several still gives one cell.
    // Missing media and missing types count as no picture.
    const pictured = open.filter((entry) =>
      (entry.media_url ?? []).some((item) => item.mime_type?.includes('image')),
    );
    await expect(galleryCells(page)).toHaveCount(pictured.length);
    // evaluateAll does not retry, so the count above is awaited first. The cells carry the case
    // number as their id and must keep the order of the list.
    expect(await galleryCells(page).evaluateAll((cells) => cells.map((cell) => cell.id))).toEqual(
      pictured.map((entry) => entry.service_request_id),
    );
  });

  test('a search narrows the cards; a whole case number with spaces finds a request the list does not hold', async ({
    page,
  }) => {
    await openList(page, 'Recent');
    await searchToggle(page).click();
    await searchInput(page).fill('pothole');
    await expect(listCards(page).locator('.service-name')).toHaveText(
      Array(await listCards(page).count()).fill('Pothole'),
    );
    // Canceled, so not among the open and closed requests listed.
    await searchInput(page).fill(' 26-0000 1040 ');
    await expect(caseNumbers(page)).toHaveText(['26-00001040']);
    // A case found by its number stands alone, so there is no older page to offer.
    await expect(nextPage(page)).toHaveCount(0);
    // A complete case number that no request has must end in the empty message.
    await searchInput(page).fill('26-00009999');
    await expect(listIndicator(page)).toHaveText('No requests found');
    // Closing the search also drops its text, which brings back the first page of 20.
    await searchToggle(page).click();
    await expect(listCards(page)).toHaveCount(20);
  });

  test('a card opens the tabs page for the signed-in resident; back shows the list', async ({
    page,
  }) => {
    await page.goto('/');
    // The sign-in comes before the tile is tapped, so the list opens with the resident's requests
    // and not the device's.
    await signInThroughWindow(page);
    await tapTile(page, 'My Requests');
    await expect(listCards(page).first()).toBeVisible();
    // The resident's twelve, less the two canceled (26-00001019, 26-00001040).
    await expect(listPage(page).locator('ostrel-request-card-v2')).toHaveCount(10);
    await listCards(page).first().click();
    const status = page.locator('ion-app > ion-nav > ostrel-request-status-page');
    await expect(status.getByRole('tab', { name: 'Details' })).toBeVisible();
    // The app marks its history entry with ostrelPage. Going back before the mark is there could
    // leave from the wrong entry and miss the list.
    await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
    await page.goBack();
    await expect(status).toHaveCount(0);
    await expect(listCards(page)).toHaveCount(10);
  });

  test('a guest’s card opens the details alone', async ({ page }) => {
    await openList(page, 'Recent');
    // The number is taken from the card before the click, so the test holds for whichever request
    // comes first.
    const first = (await caseNumbers(page).first().textContent())!.trim();
    await listCards(page).first().click();
    // A guest gets the details component directly under the navigation, where the resident gets a
    // page with tabs.
    const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(details.locator('.date-row')).toBeVisible();
    await expect(details).toContainText(first);
  });

  test('the link to a request opens its status above the list; back shows the list', async ({
    page,
  }) => {
    await page.goto('/public/mbl/requests/26-00001041');
    const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(details.locator('.date-row')).toBeVisible();
    // The browser has visited a single address, so the list that back leads to exists only once
    // the app has put its own entry on the history.
    await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(listPage(page).locator('ion-title')).toHaveText('Recent');
    await expect(listCards(page)).toHaveCount(20);
  });

  test('a guest’s "My Requests" lists this device’s requests, filtered here', async ({ page }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // Seeded after the home page is up and before the tile is tapped, so the list finds the
    // history when it opens.
    await seedDeviceHistory(page, DEVICE_HISTORY);
    await tapTile(page, 'My Requests');
    // The canceled one is not selectable.
    await expect(caseNumbers(page)).toHaveText([
      '26-00001043',
      '26-00001042',
      '26-00001029',
      '26-00001021',
      '26-00001005',
    ]);
    // The sign-in button belongs to the empty list: it is absent while cards are shown and appears
    // below, when the filter leaves none.
    await expect(listPage(page).getByRole('button', { name: 'Login / Signup' })).toHaveCount(0);
    // As in the filter test above, the status named is the one taken out. Without Open the two
    // closed requests remain; taking out Closed as well leaves nothing.
    await applyStatuses(page, ['Open']);
    await expect(caseNumbers(page)).toHaveText(['26-00001021', '26-00001005']);
    await applyStatuses(page, ['Closed']);
    await expect(listIndicator(page)).toHaveText('No requests found');
    await expect(listPage(page).getByRole('button', { name: 'Login / Signup' })).toBeVisible();
  });

  test('a guest’s empty "My Requests" offers "Login / Signup", which starts the sign-in', async ({
    page,
  }) => {
    await openList(page, 'My Requests');
    // An empty history has its own message, different from the "No requests found" of a filter or
    // search without matches.
    await expect(listIndicator(page)).toHaveText('No requests submitted');
    // The wait is set up before the click, because a popup that opens earlier than the listener
    // would be missed. It is awaited afterwards, so the click is not held up.
    const signIn = page.waitForEvent('popup');
    await listPage(page).getByRole('button', { name: 'Login / Signup' }).click();
    await (await signIn).close();
    await openList(page, 'Recent');
    // "Recent" lists the city's requests, which need no account, so the button must not carry over
    // to it.
    await expect(listPage(page).getByRole('button', { name: 'Login / Signup' })).toHaveCount(0);
  });

  test('a guest’s "My Requests" shows the request just submitted on this device', async ({
    page,
  }) => {
    await reachReview(page);
    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    await expect(successPage(page)).toBeVisible();
    // The number is given out on submission, so it can only be read from the success page, before
    // that page is left.
    const caseNumber = (await successPage(page).locator('.case-number').textContent())!.trim();
    // Back from the success page must lead to the home page, not to the review just submitted.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await tapTile(page, 'My Requests');
    // The array holds one number, so the device's history must contain this request and nothing
    // else.
    await expect(caseNumbers(page)).toHaveText([caseNumber]);
  });
});
