import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type StandInScope } from './fixtures';
import { API_KEY } from './submission';

// The request list page ("Recent", "My Requests") and the device's request history behind a
// guest's "My Requests".

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

export const listPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-list-page');
export const listCards = (page: Page) => listPage(page).locator('.request-card-button');
export const listIndicator = (page: Page) =>
  listPage(page).locator('ion-content ostrel-icon-indicator');
export const filterButton = (page: Page) =>
  listPage(page).getByRole('button', { name: 'Filter by status' });
export const searchToggle = (page: Page) => listPage(page).getByRole('button', { name: 'Search' });
export const searchInput = (page: Page) => listPage(page).locator('ion-searchbar input');
export const segmentButton = (page: Page, name: string) =>
  listPage(page).locator('ion-segment-button', { hasText: name });
export const filterPopover = (page: Page) =>
  page.locator('ion-popover ostrel-navbar-filter-popover');

/** Taps a home tile by its label. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await home(page)
    .locator('ostrel-home-navigation-items button.tile', {
      has: page.getByRole('heading', { name: label, exact: true }),
    })
    .click();
}

/** Opens the list from its home tile and waits for its first cards, or its empty state. */
export async function openList(page: Page, label: 'Recent' | 'My Requests'): Promise<void> {
  await page.goto('/');
  await tapTile(page, label);
  await expect(listPage(page).locator('ion-title')).toHaveText(label);
  await expect(listCards(page).first().or(listIndicator(page))).toBeVisible();
}

/** Unchecks or checks the named statuses in the funnel's popover, then applies. */
export async function applyStatuses(page: Page, toggle: string[]): Promise<void> {
  await filterButton(page).click();
  await expect(filterPopover(page)).toBeVisible();
  for (const name of toggle) {
    await filterPopover(page).getByRole('checkbox', { name }).click();
  }
  await filterPopover(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Writes the device's request history (case numbers, newest first), as a submission does, once
 * the app has made its storage: opening the database before the app would make an empty one.
 */
export async function seedDeviceHistory(page: Page, caseNumbers: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (caseNumbers) =>
          new Promise<boolean>((resolve, reject) => {
            void indexedDB.databases().then((databases) => {
              if (!databases.some((database) => database.name === 'Ostrel311')) {
                return resolve(false);
              }
              const open = indexedDB.open('Ostrel311');
              open.onsuccess = () => {
                const database = open.result;
                if (!database.objectStoreNames.contains('OstrelCache')) {
                  database.close();
                  return resolve(false);
                }
                const transaction = database.transaction('OstrelCache', 'readwrite');
                transaction.objectStore('OstrelCache').put(caseNumbers, 'Ostrel.History.submitted');
                transaction.oncomplete = () => (database.close(), resolve(true));
                transaction.onerror = () => reject(transaction.error);
              };
              open.onerror = () => reject(open.error);
            });
          }),
        caseNumbers,
      ),
    )
    .toBe(true);
}

export interface ListedRequest {
  service_request_id: string;
  status: string;
  lat?: number | null;
  media_url?: { mime_type?: string }[];
}

/** The stand-in's list for this test's scope, as the API answers `query`. */
export async function standInList(
  request: APIRequestContext,
  standIn: StandInScope,
  query: string,
): Promise<ListedRequest[]> {
  const answer = await request.get(`/311/v4/requests.json?${query}`, {
    headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()).requests;
}
