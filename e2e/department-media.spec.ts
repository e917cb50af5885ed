import type { Page } from '@playwright/test';
import { signInAsStaffThroughWindow, STAFF } from './community';
import { expect, test } from './fixtures';
import { menu, openMenu } from './menu';
import { API_KEY, standInRequest } from './submission';

// The department user's sign-in, the stand-in's media calls that only staff may make
// (docs/311-api.md, "Media of a request and of its activities"), and the test build's
// department-only tiles.

const CASE = '26-00001041';
const MEDIA = `${CASE}-m2`;

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** A privacy change sent by the page itself, as the app sends its calls; the answer's status. */
function changePrivacy(page: Page, token: string | undefined, flag: boolean): Promise<number> {
  // The function runs in the browser, where this module's constants do not exist, so the path,
  // key, token and flag are handed over as its argument.
  return page.evaluate(
    async ({ path, key, token, flag }) => {
      const headers: Record<string, string> = {
        'x-api-key': key,
        'content-type': 'application/json',
      };
      // Without a token the header is left out altogether, so the call is truly anonymous and does
      // not carry "Bearer undefined".
      if (token) headers['authorization'] = `Bearer ${token}`;
      const answer = await fetch(path, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ private: flag }),
      });
      // Only the number is returned, because a `Response` cannot be passed from the browser back
      // to the test.
      return answer.status;
    },
    { path: `/311/v4/requests/${CASE}/media/${MEDIA}.json`, key: API_KEY, token, flag },
  );
}

test('the department user signs in through the window, and only their token changes media', async ({
  page,
  request,
  standIn,
}) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const token = await signInAsStaffThroughWindow(page);
  await openMenu(page);
  await expect(menu(page).locator('.user-initials')).toHaveText(STAFF.initials);

  const privacy = async () =>
    (await standInRequest(request, standIn, CASE)).media_url.find(
      (m: { id: string }) => m.id === MEDIA,
    ).private;
  expect(await privacy()).toBe(false);

  // A resident's token and no token at all are refused, and change nothing.
  expect(await changePrivacy(page, await standIn.token('resident'), true)).toBe(403);
  expect(await changePrivacy(page, undefined, true)).toBe(403);
  expect(await privacy()).toBe(false);

  // The staff token sets the flag and then clears it, so both directions are proven and the item
  // ends as it began.
  expect(await changePrivacy(page, token, true)).toBe(200);
  expect(await privacy()).toBe(true);
  expect(await changePrivacy(page, token, false)).toBe(200);
  expect(await privacy()).toBe(false);
});

test('the large set of requests pages through ten pages of 100 in this test’s scope', async ({
  request,
  standIn,
}) => {
  // Here `page` is a helper that fetches one page of results, not Playwright's page. It expects
  // 200 for a page past the end as well.
  const page = async (n: number) => {
    const answer = await request.get(`/311/v4/requests.json?page=${n}&page_size=100`, {
      headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
    });
    expect(answer.status()).toBe(200);
    return (await answer.json()) as { requests: unknown[]; total: number };
  };
  expect((await page(1)).total).toBe(44);
  await standIn.requests('large');
  expect((await page(1)).total).toBe(1000);
  // 1000 requests at 100 a page fill exactly ten pages: page 10 holds the last hundred, and page
  // 11 is an empty list, not an error.
  expect((await page(10)).requests).toHaveLength(100);
  expect((await page(11)).requests).toHaveLength(0);
  await standIn.requests('normal');
  expect((await page(1)).total).toBe(44);
});

test('a department-only tile of the test build sets the flag that a tile without it clears', async ({
  page,
}) => {
  await page.goto('/');
  await signInAsStaffThroughWindow(page);
  await page.goto(`/public/mbl/test/department/${CASE}`);
  const entries = page.locator('ion-app > ion-nav > ostrel-test-department-entries-page');
  const flag = entries.locator('.department-flag');
  await expect(flag).toHaveText('Department user only: undefined');

  // The flag's text is on the entries page, so each tile's effect can be read only after going
  // back to it.
  const tapAndReturn = async (tile: string, opened: string) => {
    await entries.getByRole('button', { name: tile }).click();
    await expect(page.locator(`ion-app > ion-nav > ${opened}`)).toBeVisible();
    await page.goBack();
    await expect(entries).toBeVisible();
  };
  await tapAndReturn('My Assignments', 'ostrel-assignments-page');
  await expect(flag).toHaveText('Department user only: true');
  // This tile comes between two that set the flag. Tapped first, it would prove nothing, as the
  // flag already starts out undefined.
  await tapAndReturn('Services', 'ostrel-service-list-page');
  await expect(flag).toHaveText('Department user only: undefined');
  await tapAndReturn(`Request ${CASE}`, 'ostrel-request-status-details');
  await expect(flag).toHaveText('Department user only: true');
});
