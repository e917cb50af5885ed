import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type StandInScope } from './fixtures';
import { API_KEY } from './submission';

// A request's comments page, as the test build opens it alone, and the comments the stand-in
// holds.

/** The resident's, with four comments: one private, two from staff. */
export const OWN_WITH_COMMENTS = '26-00001041';
/** Anonymous, with two staff comments, one private. */
export const ANONYMOUS_WITH_COMMENTS = '26-00001029';

export const commentsPath = (caseNumber: string) =>
  `/public/mbl/test/request-comments/${caseNumber}`;
export const commentsPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-comments');
export const bubbles = (page: Page) => commentsPage(page).locator('ion-item .message');
export const writeButton = (page: Page) =>
  commentsPage(page).getByRole('button', { name: 'Write' });
export const editorText = (page: Page) => commentsPage(page).locator('ion-footer textarea');
export const sendButton = (page: Page) =>
  commentsPage(page).locator('ion-footer').getByRole('button', { name: 'Send' });

/** Opens the page of `caseNumber` and waits for its comments or its indicator. */
export async function openComments(page: Page, caseNumber: string): Promise<void> {
  await page.goto(commentsPath(caseNumber));
  await expect(commentsPage(page).locator('.message, ostrel-icon-indicator').first()).toBeVisible();
}

/** Opens the editor, writes `text` and sends it. */
export async function postComment(page: Page, text: string): Promise<void> {
  if (!(await commentsPage(page).locator('ion-footer.open').count())) {
    await writeButton(page).click();
  }
  await editorText(page).fill(text);
  await sendButton(page).click();
}

/** The comments of a request as the stand-in holds them, read as department staff. */
export async function heldComments(
  request: APIRequestContext,
  standIn: StandInScope,
  caseNumber: string,
): Promise<{ id: string; comment: string; private: boolean; author: { name: string } }[]> {
  const token = await standIn.token('staff');
  const answer = await request.get(`/311/v4/requests/${caseNumber}/comments.json`, {
    headers: {
      'x-api-key': API_KEY,
      'x-stand-in-scope': standIn.id,
      authorization: `Bearer ${token}`,
    },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}
