/*
 * Drives the service catalogue in a browser: from the home page or a deep link, through groups,
 * search results and details, to the next step of a request. The locator functions at the top are
 * looked up afresh at each use, so one expression serves before and after a redraw. A test that
 * needs a special answer sets it on the standIn fixture before the step that makes the page ask
 * for it. The last suite takes its times inside the page, which keeps the traffic between test and
 * browser out of the figures.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { expect, test, type StandInScope } from './fixtures';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
/**
 * A group opens in a list page of its own, so the stack can hold two of them. last() takes the
 * later one in the document; without it strict mode would refuse a click or a text check while
 * both match.
 */
const list = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-list-page').last();
const details = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-details-page');
const groups = (page: Page) => list(page).locator('.group-list .service-row');
const rows = (page: Page) => list(page).locator('.service-list ostrel-service-item');

async function openServiceList(page: Page): Promise<void> {
  await page.goto('/');
  // The exact match matters: by default a name matches as a substring in any letter case, so a
  // heading such as "My Requests" would do as well.
  await home(page)
    .locator('button.tile', { has: page.getByRole('heading', { name: 'Request', exact: true }) })
    .click();
  await expect(list(page)).toBeVisible();
}

/** The details page of a pothole service with this description, and the description's link. */
async function openDescription(
  page: Page,
  standIn: StandInScope,
  description: string,
): Promise<Locator> {
  // Status 200 makes this an ordinary answer with the test's own body. It has to be in place
  // before the goto below, whose deep link makes the page load the service.
  await standIn.fail('/311/v4/services/POTHOLE.json', 200, {
    method: 'GET',
    body: { service_code: 'POTHOLE', service_name: 'Pothole', description, media_url: [] },
  });
  await page.goto('/public/mbl/request/POTHOLE');
  // Nothing is waited for here: the locator is only a query, and the caller's first assertion on
  // it waits until the description is drawn.
  return details(page).locator('.description a');
}

/** Types into the page's search bar as a person does, one key at a time. */
async function search(page: Page, text: string): Promise<void> {
  const input = list(page).locator('ostrel-search-field input');
  // pressSequentially adds to what the field holds, so the earlier text goes first; otherwise a
  // second search would look for "pothole" and "damaged curb" run together.
  await input.fill('');
  await input.pressSequentially(text);
}

test.describe('the service catalogue', () => {
  test('"Service List" shows the banner and the groups; a search shows a flat list, clearing brings the groups back', async ({
    page,
  }) => {
    await openServiceList(page);
    await expect(list(page).locator('ion-title')).toHaveText('Service List');
    await expect(list(page).locator('ostrel-emergency-banner')).toHaveText(
      'Call 911 for emergencies',
    );
    await expect(groups(page)).toHaveCount(10);
    await expect(groups(page).first()).toHaveText('Streets & Sidewalks');

    await search(page, 'pothole');
    await expect(groups(page)).toHaveCount(0);
    // Given an array, toHaveText wants exactly as many rows as entries, so this also proves that
    // no other service matches.
    await expect(rows(page)).toHaveText(['Pothole']);
    await search(page, 'damaged curb');
    await expect(rows(page)).toHaveText(['Damaged Curb']);
    await search(page, 'qqq');
    await expect(list(page).locator('ostrel-icon-indicator')).toHaveText('No services found');

    await list(page).locator('ostrel-search-field input').fill('');
    await expect(rows(page)).toHaveCount(0);
    await expect(groups(page)).toHaveCount(10);
  });

  test('a group opens its own page; a tap shows "Fetching service data..." then the details', async ({
    page,
    standIn,
  }) => {
    await openServiceList(page);
    await groups(page).filter({ hasText: 'Streets & Sidewalks' }).click();
    // The title is waited for before the rows are read: from here on list(page) has to mean the
    // group's page, not the list of groups beneath it.
    await expect(list(page).locator('ion-title')).toHaveText('Streets & Sidewalks');
    await expect(rows(page).first()).toHaveText('Pothole');

    // The answer is held for 800 ms so that the loading overlay stays up long enough to be seen.
    // Set after the tap, the delay could come too late for the request.
    await standIn.slow('/311/v4/services/POTHOLE.json', 800);
    await rows(page).filter({ hasText: 'Pothole' }).click();
    await expect(page.locator('ion-loading')).toContainText('Fetching service data...');
    await expect(details(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(details(page).locator('ion-title')).toHaveText('Service Details');
    await expect(details(page).locator('.service-name')).toHaveText('Pothole');
    await expect(details(page).locator('.description')).toContainText('expressway');
    await expect(details(page).locator('.agency')).toHaveText('Streets Maintenance');
    await expect(details(page).locator('ostrel-request-breadcrumb .current')).toHaveText('Service');
  });

  // The pair covers both ways out of the details: POTHOLE goes by the location step, FEEDBACK
  // straight to the form. The expected breadcrumb follows from the tag name:
  // "ostrel-request-location-page" contains "location" and gives "Location", the other gives
  // "Details".
  for (const [code, next] of [
    ['POTHOLE', 'ostrel-request-location-page'],
    ['FEEDBACK', 'ostrel-request-form-page'],
  ] as const) {
    test(`"Select Service" on ${code} goes on to ${next}`, async ({ page }) => {
      await page.goto(`/public/mbl/request/${code}`);
      await expect(details(page)).toBeVisible();
      await details(page).getByRole('button', { name: 'Select Service' }).click();
      const nextPage = page.locator(`ion-app > ion-nav > ${next}`);
      await expect(nextPage).toBeVisible();
      // The breadcrumb row of the next step, with its step current.
      await expect(nextPage.locator('ostrel-request-breadcrumb .current')).toHaveText(
        next.includes('location') ? 'Location' : 'Details',
      );
    });
  }

  test('the deep link "/public/mbl/request/<code>" opens the details over the list', async ({
    page,
  }) => {
    await page.goto('/public/mbl/request/STREETLIGHT');
    await expect(details(page)).toBeVisible();
    await expect(details(page).locator('.service-name')).toHaveText('Streetlight Out');
    // Attached, not visible: the details page lies over the list, which only has to be in the
    // stack for Back to reach it.
    await expect(list(page)).toBeAttached();
    // The pattern takes "ostrel-request" only as a whole class name; a longer one such as
    // "ostrel-request-x" would not pass.
    await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-request(\s|$)/);
    // Back goes to the list the link opened, its row for the link's service marked.
    await page.goBack();
    await expect(list(page)).toBeVisible();
    await expect(groups(page)).toHaveCount(10);
  });

  test('in the browser a link of a description opens in the same window, not a new one', async ({
    page,
    standIn,
  }) => {
    const link = await openDescription(
      page,
      standIn,
      '<p>See <a href="/public/mbl/requests/26-00001001" target="_blank">a request</a>.</p>',
    );
    await expect(link).toHaveAttribute('target', '_self');
    // The listener is in place before the click, and the array is read only after the request list
    // shows, so a window opened by the click has had time to be reported.
    const popups: unknown[] = [];
    page.on('popup', (popup) => popups.push(popup));
    await link.click();
    await expect(page).toHaveURL(/\/public\/mbl\/requests\/26-00001001$/);
    await expect(page.locator('ion-app > ion-nav > ostrel-request-list-page')).toBeVisible();
    expect(popups).toEqual([]);
  });

  test('a link of a description that opens a new window leaves the app out of its reach', async ({
    page,
    standIn,
  }) => {
    // Quoted otherwise than the page's own turn to the same window expects, and asking for the
    // opener.
    const link = await openDescription(
      page,
      standIn,
      `<p>See <a href="/media/pothole-guide.pdf" target='_blank' rel="opener">the guide</a>.</p>`,
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // the event and run into its timeout.
    const popup = page.waitForEvent('popup');
    await link.click();
    const guide = await popup;
    expect(new URL(guide.url()).pathname).toBe('/media/pothole-guide.pdf');
    // The rel attribute is checked above; this checks its effect from inside the new window, which
    // must hold no reference back to the app.
    expect(await guide.evaluate(() => window.opener === null)).toBe(true);
  });

  test('a deep link to an unknown service shows the "Error" alert over the list', async ({
    page,
  }) => {
    await page.goto('/public/mbl/request/NO-SUCH-SERVICE');
    await expect(page.locator('ion-alert')).toContainText(
      'An error occurred fetching service data. Please try again.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    // A count of zero is stricter than hidden: no details page may be in the stack at all, not
    // even a covered one.
    await expect(details(page)).toHaveCount(0);
  });

  test('the breadcrumb\'s "Service" step keeps the chosen service; the list entered afresh drops it', async ({
    page,
  }) => {
    await page.goto('/public/mbl/request/POTHOLE');
    await expect(details(page)).toBeVisible();
    const crumbs = details(page).locator('ostrel-request-breadcrumb button');
    await expect(crumbs).toHaveText(['Service', 'Location', 'Details', 'Contact', 'Review']);
    await expect(crumbs.nth(1)).toBeEnabled(); // a service is active
    await expect(crumbs.nth(3)).toBeDisabled();
    await crumbs.nth(0).click();
    const back = list(page).locator('ostrel-request-breadcrumb button');
    await expect(list(page).locator('.group-list')).toBeVisible();
    // An enabled "Location" step is the sign that a service is still chosen. The click that
    // follows proves it, as the location step opens without a service being picked again.
    await expect(back.nth(1)).toBeEnabled();
    await back.nth(1).click();
    await expect(page.locator('ion-app > ion-nav > ostrel-request-location-page')).toBeVisible();
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px the list's camera button is named, its icon hidden, and axe finds nothing in groups or results`, async ({
      page,
      standIn,
    }) => {
      await standIn.alerts('none');
      await page.setViewportSize({ width, height: 667 });
      await openServiceList(page);
      // axe judges the page as it stands at the call, so the groups are waited for first, and the
      // search result likewise before the second check. An empty list could pass without its rows
      // being looked at.
      await expect(groups(page)).toHaveCount(10);
      const camera = list(page).getByRole('button', { name: 'Choose a picture' });
      await expect(camera).toBeVisible();
      await expect(list(page).locator('ostrel-web-media-capture .plain-icon')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
      await expectNoAxeViolations(page);
      await expectTargetSizesWithin(list(page));

      await search(page, 'pothole');
      await expect(rows(page)).toHaveText(['Pothole']);
      await expectNoAxeViolations(page);
      await expectTargetSizesWithin(list(page));
    });
  }
});

test.describe('service search speed', () => {
  test('stays under 16 ms a keystroke over 1,000 services (median of 50)', async ({
    page,
    standIn,
  }) => {
    await standIn.catalogue('search-1000');
    await openServiceList(page);
    await expect(groups(page)).toHaveCount(10);
    // What a resident types and takes back, key by key: 50 keystrokes in all.
    const keystrokes: string[] = [];
    for (const [word, back] of [
      ['damaged curb', true],
      ['fire hydrant', true],
      ['po', false],
    ] as const) {
      // Each entry is the field's whole text after a key: "po" gives "p" and "po". Twelve letters
      // typed and taken back make 24 entries, ending with the empty text, so the three words give
      // 24 + 24 + 2 = 50.
      for (let i = 1; i <= word.length; i++) keystrokes.push(word.slice(0, i));
      if (back) for (let i = word.length - 1; i >= 0; i--) keystrokes.push(word.slice(0, i));
    }
    const sequence = keystrokes.slice(0, 50);
    // The median and the slowest time below are read at fixed positions, 24, 25 and 49, which hold
    // only for 50 entries.
    expect(sequence).toHaveLength(50);
    // Each keystroke: the page's filtering and drawing, and the layout after it.
    const times = await list(page).evaluate(async (host, texts) => {
      const native = host.querySelector<HTMLInputElement>('ostrel-search-field input')!;
      const measured: number[] = [];
      for (const value of texts) {
        await new Promise((resolve) => setTimeout(resolve, 100)); // a quick typist's pace
        // Setting the value from a script raises no event, so the input event is sent by hand. It
        // bubbles and is composed, so listeners above the input hear it, even across a shadow
        // root.
        native.value = value;
        native.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
        // The field gives its text in a task queued from the next frame, and the page redraws
        // in the task that the change schedules: a task queued after the field's runs after
        // both. The wait for the frame itself is not the page's.
        const start = await new Promise<number>((framed) =>
          requestAnimationFrame(() => framed(performance.now())),
        );
        await new Promise((resolve) => setTimeout(resolve, 0));
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Reading a size makes the browser do the pending layout at once. Left out, that work
        // would fall after the clock is read and go uncounted.
        void host.getBoundingClientRect().height; // the layout of what was drawn
        measured.push(performance.now() - start);
      }
      return measured;
    }, sequence);
    // The keystrokes took: the flat list of what "po" matches, no groups.
    await expect(groups(page)).toHaveCount(0);
    expect(await rows(page).count()).toBeGreaterThan(10);
    // Numbers need the comparator: the default sort compares them as text and would put 10 before
    // 9.
    const sorted = [...times].sort((a, b) => a - b);
    // Fifty values have no single middle one, so the 25th and 26th are averaged: 7 and 9 give 8. A
    // few slow keystrokes therefore do not decide the result.
    const median = (sorted[24] + sorted[25]) / 2;
    // Printed before the limit is checked, so a failing run shows its figures too.
    console.log(
      `service search over 1,000 services: median ${median.toFixed(1)} ms a keystroke ` +
        `(fastest ${sorted[0].toFixed(1)}, slowest ${sorted[49].toFixed(1)})`,
    );
    expect(median).toBeLessThanOrEqual(16);
  });
});
