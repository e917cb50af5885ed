import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInAsStaff } from './media';

// The department user's queues and a queue's requests, opened from the test build's
// department tiles.

export const QUEUES_CALL = '/311/v4/queues.json';
export const STREETS = 'streets-maintenance';
export const queueRequestsCall = (queueId: string) => `/311/v4/queues/${queueId}/requests.json`;

export const queuesPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-queue-list-page');
export const queueRows = (page: Page) => queuesPage(page).locator('button.queue');
export const queuesIndicator = (page: Page) =>
  queuesPage(page).locator('ion-content ostrel-icon-indicator');
export const queueSearch = (page: Page) => queuesPage(page).locator('ion-searchbar input');

export const queuePage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-list-by-queue-page');
export const queueCards = (page: Page) => queuePage(page).locator('.request-card-button');
export const queueIndicator = (page: Page) =>
  queuePage(page).locator('ion-content ostrel-icon-indicator');
export const olderRequests = (page: Page) =>
  queuePage(page).getByRole('button', { name: 'View older requests' });

/** Every call of the department's queues, as the app makes them. */
export function watchQueueCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/311/v4/queues')) calls.push(`${url.pathname}${url.search}`);
  });
  return calls;
}

/** Opens the queues from the test build's department tile, signed in as whoever is now. */
export async function openQueues(page: Page): Promise<void> {
  await page.goto('/public/mbl/test/department');
  await page
    .locator('ion-app > ion-nav > ostrel-test-department-entries-page')
    .getByRole('button', { name: 'Request Queues' })
    .click();
  await expect(queuesPage(page).locator('ion-title')).toHaveText('Queues');
}

/** Signed in as the department user, the queues listed. */
export async function openQueuesAsStaff(page: Page): Promise<void> {
  await signInAsStaff(page);
  await openQueues(page);
  await expect(queueRows(page).first()).toBeVisible();
}

/** A queue's requests, tapped in the queue list. */
export async function openQueue(page: Page, name: string): Promise<void> {
  await queueRows(page).filter({ hasText: name }).click();
  await expect(queuePage(page).locator('ion-title')).toHaveText(name);
}
