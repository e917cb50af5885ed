import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { expect, test } from './fixtures';
import { expectNothingCut } from './layout';
import {
  cards,
  cardsPage,
  nextPageButton,
  openCards,
  REQUESTS,
  type CardKind,
} from './request-cards';
import { API_KEY } from './submission';

// The test build's page of request cards, over the stand-in's requests: each kind of card, the
// status badges, and the next-page footer paging through the list.

interface Listed {
  service_request_id: string;
  service_name: string;
  status: string;
  address: string;
  media_url: { mime_type?: string }[];
}

/** The stand-in's requests as this test's scope holds them, newest first. */
async function standInRequests(page: Page, pageSize = 100): Promise<Listed[]> {
  // `page.request` shares the browser context's cookies and extra headers, so only the key is
  // added here. The footer test takes this answer as the whole list, so the scope must not hold
  // more than `pageSize` requests.
  const answer = await page.request.get(`${REQUESTS}?page_size=${pageSize}`, {
    headers: { 'x-api-key': API_KEY },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).requests;
}

/**
 * An item without a `mime_type` counts as no picture, and an empty list gives false.
 */
const hasPicture = (request: Listed) =>
  request.media_url.some((item) => item.mime_type?.includes('image'));

/**
 * Two pairs share an element and differ elsewhere: `list` writes its status as plain text where
 * `list-mode` has a badge. The `Record` type makes the compiler ask for an entry when a kind is
 * added.
 */
const KINDS: Record<CardKind, { tag: string; status: string }> = {
  card: { tag: 'ostrel-request-card', status: 'ostrel-request-status-badge' },
  popup: { tag: 'ostrel-request-card', status: 'ostrel-request-status-badge' },
  v2: { tag: 'ostrel-request-card-v2', status: 'ostrel-request-status-badge' },
  list: { tag: 'ostrel-request-list-card', status: '.show-text-only' },
  'list-mode': { tag: 'ostrel-request-list-card', status: 'ostrel-request-status-badge' },
};

/**
 * Each row holds the text, the state class and the background, in the order the page draws them.
 * An empty class goes with a null colour. Case matters: "open" gets a class, "Open" gets none.
 */
const BADGE_COLOURS: [string, string, string | null][] = [
  ['open', 'open', 'rgb(0, 159, 242)'],
  ['closed', 'closed', 'rgb(85, 185, 92)'],
  ['canceled', 'canceled', 'rgb(119, 119, 119)'],
  ['Not Started', 'not-started', 'rgb(255, 157, 35)'],
  ['In Progress', 'in-progress', 'rgb(0, 159, 242)'],
  ['Complete', 'complete', 'rgb(85, 185, 92)'],
  ['On Hold', 'on-hold', 'rgb(255, 157, 35)'],
  ['Open', '', null],
  ['Reopened', '', null],
];

test.describe('the request cards', () => {
  // `Object.entries` types its keys as plain strings; the cast brings back `CardKind`, which
  // `openCards` needs.
  for (const [kind, { tag, status }] of Object.entries(KINDS) as [
    CardKind,
    (typeof KINDS)[CardKind],
  ][]) {
    test(`as "${kind}" show the stand-in's requests, cut nothing at 375 and 320 px and pass axe`, async ({
      page,
    }) => {
      // No page size is passed to `openCards` below, and the page then shows ten cards.
      const expected = (await standInRequests(page)).slice(0, 10);
      await openCards(page, kind);
      await expect(cards(page)).toHaveCount(10);
      await expect(cards(page).locator(tag)).toHaveCount(10);
      await expect(cards(page).locator('.service-name')).toHaveText(
        expected.map((r) => r.service_name),
      );
      await expect(cards(page).locator('.case-number')).toHaveText(
        expected.map((r) => r.service_request_id),
      );
      await expect(cards(page).locator('ostrel-request-location-line')).toHaveText(
        expected.map((r) => r.address || 'No location specified'),
      );
      await expect(cards(page).locator(status)).toHaveText(expected.map((r) => r.status));
      // The age moves with the clock, so a pattern stands in place of a fixed text: "Submitted 3
      // days ago: 03/01/26" matches.
      await expect(cards(page).locator('.submitted').first()).toHaveText(
        /^Submitted .+ ago ?: \d{2}\/\d{2}\/\d{2}$/,
      );
      if (tag !== 'ostrel-request-list-card') {
        // Lists keep the square for every card; the pop-up only for a picture.
        const withThumbnail = kind === 'popup' ? expected.filter(hasPicture) : expected;
        await expect(cards(page).locator('ostrel-request-thumbnail')).toHaveCount(
          withThumbnail.length,
        );
        // An image is expected only where there is a picture. With 4 pictures among 10 requests,
        // `card` has 10 squares and 4 images, `popup` 4 of each.
        await expect(cards(page).locator('ostrel-request-thumbnail img')).toHaveCount(
          expected.filter(hasPicture).length,
        );
      }

      for (const width of PHONE_WIDTHS) {
        // Resized without a reload, so the cards already drawn have to reflow.
        await page.setViewportSize({ width, height: 667 });
        await expectNothingCut(cardsPage(page).locator('.test-cards, .badges'));
        // A status of a word or two is never broken inside a word.
        for (const badge of await cards(page).locator('.status-badge, .status-text').all()) {
          // A status broken over two lines would be taller than this. `boundingBox` gives null for
          // an element that is not visible, and the test then fails.
          expect((await badge.boundingBox())!.height).toBeLessThan(24);
        }
        await expectNoAxeViolations(page);
      }
    });
  }

  test('the badges carry their colours; "Open" and an unknown status keep their text, uncoloured', async ({
    page,
  }) => {
    await openCards(page, 'card');
    const badges = cardsPage(page).locator('.badges .status-badge');
    await expect(badges).toHaveText(BADGE_COLOURS.map(([text]) => text));
    for (const [index, [, stateClass, colour]] of BADGE_COLOURS.entries()) {
      const badge = badges.nth(index);
      // A string is compared with the whole attribute, so a surplus class fails as well.
      await expect(badge).toHaveAttribute(
        'class',
        `status-badge${stateClass ? ` ${stateClass}` : ''}`,
      );
      await expect(badge).toHaveCSS('background-color', colour ?? 'rgba(0, 0, 0, 0)');
      // White on the colour; without one, the text colour, so that it still reads.
      await expect(badge).toHaveCSS('color', colour ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    }
  });
});

test.describe('the next-page footer', () => {
  test('pages through the stand-in\'s list to "End of service requests", keeping the cards drawn', async ({
    page,
    standIn,
  }) => {
    const all = await standInRequests(page);
    const pages = Math.ceil(all.length / 10);
    // At least 21 requests are needed: the second page is then full, giving the 20 cards expected
    // below, and a further page remains to be fetched.
    expect(pages).toBeGreaterThan(2);
    await openCards(page, 'card', 10);
    await expect(cards(page)).toHaveCount(10);
    // The property lives on this one DOM node; a card drawn anew would not have it.
    await cards(page)
      .first()
      .evaluate((card) => ((card as { drawnFirst?: boolean }).drawnFirst = true));

    // Held back, the page shows the spinner alone: no button to tap twice.
    await standIn.slow(REQUESTS, 800, { method: 'GET', times: 1 });
    await nextPageButton(page).click();
    const footer = cardsPage(page).locator('ostrel-next-page-list');
    await expect(footer.locator('ion-spinner')).toBeVisible();
    await expect(footer.locator('ion-button')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(20);
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 667 });
      await expectTargetSizesWithin(footer);
    }

    // Two pages are already drawn, so with 4 pages this taps twice. Each tap waits for the button,
    // which is gone while a page loads.
    for (let shown = 2; shown < pages; shown++) await nextPageButton(page).click();
    await expect(footer.locator('.next-page-message')).toHaveText('End of service requests');
    await expect(footer.locator('ion-button, ion-spinner')).toHaveCount(0);
    // Compares the full sequence, so a request repeated or skipped where two pages meet fails.
    await expect(cards(page).locator('.case-number')).toHaveText(
      all.map((r) => r.service_request_id),
    );
    expect(
      await cards(page)
        .first()
        .evaluate((card) => (card as { drawnFirst?: boolean }).drawnFirst),
    ).toBe(true);
    await expectNoAxeViolations(page);
  });

  test('ten pages of the large set keep the elements of the cards already drawn', async ({
    page,
    standIn,
  }) => {
    // Triples the time limit for the thousand cards.
    test.slow();
    // The large set has to be in place before the page asks for its first hundred.
    await standIn.requests('large');
    await openCards(page, 'card', 100);
    await expect(cards(page)).toHaveCount(100);
    await cards(page)
      .first()
      .evaluate((card) => ((card as { drawnFirst?: boolean }).drawnFirst = true));
    // Nine taps, each followed by a wait for its hundred cards, so that no tap runs ahead of the
    // list.
    for (let shown = 200; shown <= 1000; shown += 100) {
      await nextPageButton(page).click();
      await expect(cards(page)).toHaveCount(shown);
    }
    await expect(cardsPage(page).locator('.next-page-message')).toHaveText(
      'End of service requests',
    );
    expect(
      await cards(page)
        .first()
        .evaluate((card) => (card as { drawnFirst?: boolean }).drawnFirst),
    ).toBe(true);
  });
});
