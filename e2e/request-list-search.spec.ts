/*
 * Checks the search box of the held request list against the service's own data, and against text
 * chosen to upset it. Before each test the service is switched to the large set, and openHeld then
 * waits until the whole set is drawn. Element identity is followed by a property set on the card's
 * DOM node, which is lost when the card is rebuilt. Page errors gather in an array through the
 * test and must be empty at its end.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './a11y';
import { watchConsole } from './faults';
import { expect, test } from './fixtures';
import { standInList, type ListedRequest } from './request-list';

// The search of the request list page over the 1,000 requests of the large set held at once:
// it narrows the cards as the person types, keeps the cards that stay, and takes any text.

const HELD = '/public/mbl/test/request-list-held';
const held = (page: Page) => page.locator('ion-app > ion-nav > ostrel-test-held-request-list-page');
const cards = (page: Page) => held(page).locator('.request-card-button');
const caseNumbers = (page: Page) => cards(page).locator('.case-number');
const searchInput = (page: Page) => held(page).locator('ion-searchbar input');
const indicator = (page: Page) => held(page).locator('ion-content ostrel-icon-indicator');

/**
 * The name is optional, so an entry without one counts as not a pothole in the filters below.
 */
interface Named extends ListedRequest {
  service_name?: string;
}

/** Opens the page over the large set and waits for its 1,000 cards; the search shown. */
async function openHeld(page: Page): Promise<void> {
  await page.goto(HELD);
  // A thousand cards take time to fetch and draw, hence a timeout of 20 seconds for this one wait.
  await expect(cards(page)).toHaveCount(1000, { timeout: 20_000 });
  await held(page).getByRole('button', { name: 'Search' }).click();
  await expect(searchInput(page)).toBeVisible();
}

/** Marks the card of `caseNumber` on its element itself: a card drawn anew has no mark. */
async function markCard(page: Page, caseNumber: string): Promise<void> {
  await cards(page)
    .filter({ hasText: caseNumber })
    .evaluate((element) => ((element as { heldMark?: boolean }).heldMark = true));
}

/**
 * Resolves to false for a card without the property. The case number must match one card, and a
 * card that is absent makes the call wait, not return false.
 */
const isMarked = (page: Page, caseNumber: string) =>
  cards(page)
    .filter({ hasText: caseNumber })
    .evaluate((element) => (element as { heldMark?: boolean }).heldMark === true);

test.describe('the search over 1,000 held requests', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.requests('large');
  });

  test('typing narrows the cards to the matches; a card that stays keeps its element, also when the search is cleared', async ({
    page,
    request,
    standIn,
  }) => {
    const errors = watchConsole(page);
    const listed: Named[] = [];
    // Ten pages of 100 make up the 1,000 requests. They are fetched one after another, so `listed`
    // keeps the order the cards are compared with.
    for (let number = 1; number <= 10; number++) {
      listed.push(...(await standInList(request, standIn, `page=${number}&page_size=100`)));
    }
    const potholes = listed
      .filter((entry) => entry.service_name === 'Pothole')
      .map((entry) => entry.service_request_id);
    // The next line takes the second pothole, so one match would not be enough.
    expect(potholes.length).toBeGreaterThan(1);
    const staying = potholes[1];
    const going = listed.find((entry) => entry.service_name !== 'Pothole')!.service_request_id;

    await openHeld(page);
    await markCard(page, staying);
    await markCard(page, going);
    // Letter by letter the list passes through several narrower states, and the marked card has to
    // keep its element through all of them.
    await searchInput(page).pressSequentially('pothole');
    // An array demands the same number of cards in the same order, not just the presence of the
    // matches.
    await expect(caseNumbers(page)).toHaveText(potholes);
    expect(await isMarked(page, staying)).toBe(true);
    await expectNoAxeViolations(page);

    await searchInput(page).fill('');
    await expect(cards(page)).toHaveCount(1000);
    expect(await isMarked(page, staying)).toBe(true);
    // The one that went is drawn anew.
    expect(await isMarked(page, going)).toBe(false);
    expect(errors).toEqual([]);
  });

  // `shows` is either the case numbers expected, in order, or 'nothing' for the empty message. The
  // long text is 8 characters times 125, and it finds nothing although "pothole" alone has
  // matches. The spaced number must be found as 26-00020999.
  const HOSTILE: { name: string; text: string; shows: string[] | 'nothing' }[] = [
    {
      name: 'markup',
      text: '<img src=x onerror="window.injected=1"><b>bold</b>',
      shows: 'nothing',
    },
    { name: 'emoji', text: '🚧🕳️ road 👍🏽', shows: 'nothing' },
    { name: '1,000 characters', text: 'pothole '.repeat(125), shows: 'nothing' },
    { name: 'a case number with spaces', text: ' 26-0002 0999 ', shows: ['26-00020999'] },
  ];

  test('any text typed in takes the page to its matches or to "No requests found", without a page error', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    // Once a dialog listener is set, Playwright leaves the dialog to it, and an unanswered one
    // would block the page. Recording the message makes the final check fail.
    page.on('dialog', (dialog) => {
      errors.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await openHeld(page);
    for (const { name, text, shows } of HOSTILE) {
      await test.step(name, async () => {
        await searchInput(page).fill(text);
        if (shows === 'nothing') {
          await expect(indicator(page)).toHaveText('No requests found');
          await expect(cards(page)).toHaveCount(0);
        } else {
          await expect(caseNumbers(page)).toHaveText(shows);
        }
        // Clearing the text brings back all the cards, so each entry starts from the full list and
        // not from the previous result.
        await searchInput(page).fill('');
        await expect(cards(page)).toHaveCount(1000);
      });
    }
    // The markup's onerror handler would create this property if the text were ever inserted as
    // HTML; the next line looks for its bold element in the same way.
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await expect(held(page).locator('b', { hasText: 'bold' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
