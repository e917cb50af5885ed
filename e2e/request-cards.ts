import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The test build's page of request cards: the stand-in's requests as one kind of card, under
// the status badges, with the next-page footer.

export type CardKind = 'card' | 'popup' | 'v2' | 'list' | 'list-mode';

export const REQUESTS = '/311/v4/requests.json';

export const cardsPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-test-request-cards-page');
export const cards = (page: Page) => cardsPage(page).locator('.test-cards > .test-card');
export const nextPageButton = (page: Page) =>
  cardsPage(page)
    .locator('ostrel-next-page-list')
    .getByRole('button', { name: 'View older requests' });

/** The page with the requests drawn as `kind`, `pageSize` to a page; waits for the first card. */
export async function openCards(page: Page, kind: CardKind, pageSize?: number): Promise<void> {
  await page.goto(`/public/mbl/test/request-cards/${kind}${pageSize ? `/${pageSize}` : ''}`);
  await expect(cards(page).first()).toBeVisible();
}
