import type { Locator, Page } from '@playwright/test';
import { catalogueOf } from '../stand-in/fixtures/catalogue';
import { expectNoAxeViolations, PHONE_WIDTHS } from './a11y';
import { expect, test } from './fixtures';

// A thousand services: the long lists draw the rows in view and a few more, never all.
const MOST_DRAWN = 40;
const CATALOGUE = catalogueOf('search-1000');
/** What the one keystroke "e" matches: hundreds of services, in catalogue order. */
const MATCHES = CATALOGUE.filter((service) => service.service_name.toLowerCase().includes('e'));

const list = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-list-page').last();
const details = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-details-page');
const rows = (page: Page) => list(page).locator('.service-list ostrel-service-item');
/**
 * Positions count from 1 and arrays from 0: row(page, 1) shows MATCHES[0]. nth() would not do, as
 * it counts only the rows drawn at the moment.
 */
const row = (page: Page, position: number) =>
  list(page).locator(`.service-list ostrel-service-item[aria-posinset="${position}"]`);

async function openServiceList(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('ion-app > ion-nav > ostrel-home-page button.tile', {
      has: page.getByRole('heading', { name: 'Request', exact: true }),
    })
    .click();
  await expect(list(page).locator('.group-list .service-row')).toHaveCount(10);
}

/** Scrolls the list's content to `place`, a share of the whole scroll height. */
async function scrollTo(page: Page, place: number): Promise<void> {
  await list(page)
    .locator('ion-content')
    .evaluate(async (content, share) => {
      // ion-content scrolls an element inside itself, so setting scrollTop on the host would not
      // move the list.
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // The share is taken of the distance that can be scrolled: with a height of 20,000 and a
      // view of 600, 0.5 sets 9,700 and 1 sets 19,400, the very end.
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * share;
    }, place);
}

async function expectFewRows(rowsOf: Locator): Promise<void> {
  // count() does not wait, and an empty list would pass the limit with 0, so a first row has to
  // show before the count is taken.
  await expect(rowsOf.first()).toBeVisible();
  expect(await rowsOf.count()).toBeLessThanOrEqual(MOST_DRAWN);
}

test.describe('a long service list draws only the rows in view', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.catalogue('search-1000');
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px a keystroke matching hundreds draws a few rows that know the whole count; the end of the list shows the last service, which a tap opens`, async ({
      page,
      standIn,
    }) => {
      await standIn.alerts('none');
      await page.setViewportSize({ width, height: 667 });
      await openServiceList(page);
      await list(page).locator('ostrel-search-field input').pressSequentially('e');
      await expect(rows(page).first()).toHaveText(MATCHES[0].service_name);
      await expectFewRows(rows(page));
      await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(MATCHES.length));
      await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
      await expectNoAxeViolations(page);

      const last = MATCHES.at(-1)!;
      // Rows measured on the way may change the list's height: scroll until the end holds.
      await expect(async () => {
        await scrollTo(page, 1);
        // The short timeout lets a try fail quickly so that toPass scrolls again; a longer wait
        // would be spent at an end that has since moved.
        await expect(row(page, MATCHES.length)).toBeInViewport({ timeout: 500 });
      }).toPass();
      await expect(row(page, MATCHES.length)).toHaveText(last.service_name);
      await expectFewRows(rows(page));

      await row(page, MATCHES.length).tap();
      await expect(details(page).locator('.service-name')).toHaveText(last.service_name);
    });
  }

  test('a group of a hundred services draws a few rows, and its last one at the end', async ({
    page,
  }) => {
    const group = CATALOGUE.filter((service) => service.group === 'Streets & Sidewalks');
    await openServiceList(page);
    await list(page)
      .locator('.group-list .service-row', { hasText: 'Streets & Sidewalks' })
      .click();
    await expect(list(page).locator('ion-title')).toHaveText('Streets & Sidewalks');
    await expect(rows(page).first()).toHaveText(group[0].service_name);
    await expectFewRows(rows(page));
    await expect(async () => {
      await scrollTo(page, 1);
      await expect(row(page, group.length)).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(row(page, group.length)).toHaveText(group.at(-1)!.service_name);
  });

  test('rows scrolled out and back, and rows reached by Tab, are drawn and open their service', async ({
    page,
  }) => {
    await openServiceList(page);
    await list(page).locator('ostrel-search-field input').pressSequentially('e');
    await expect(rows(page).first()).toHaveText(MATCHES[0].service_name);
    await scrollTo(page, 0.5);
    // Zero means taken out of the document, not merely out of sight, so the scroll back to the top
    // has to draw the row anew.
    await expect(row(page, 1)).toHaveCount(0);
    await scrollTo(page, 0);
    await expect(row(page, 1)).toBeInViewport();

    // Tab from the first row walks on past the rows drawn at first.
    await row(page, 1).locator('button').focus();
    // Twice the limit is 80 steps, one row each, from position 1 to position 81, which is
    // MATCHES[80]. As at most 40 rows are drawn at once, the focus must pass through rows drawn on
    // the way.
    const steps = 2 * MOST_DRAWN;
    for (let i = 0; i < steps; i++) await page.keyboard.press('Tab');
    const reached = MATCHES[steps];
    await expect(page.locator(':focus')).toHaveText(reached.service_name);
    await expect(row(page, steps + 1)).toHaveText(reached.service_name);
    await expect(row(page, 1)).toHaveCount(0);
    expect(await rows(page).count()).toBeLessThanOrEqual(MOST_DRAWN);
    // And back again.
    for (let i = 0; i < steps; i++) await page.keyboard.press('Shift+Tab');
    await expect(page.locator(':focus')).toHaveText(MATCHES[0].service_name);

    // The first row was taken out and drawn again while the focus was away; Enter shows that the
    // new one still opens its service.
    await page.keyboard.press('Enter');
    await expect(details(page).locator('.service-name')).toHaveText(MATCHES[0].service_name);
  });
});
