// The attachment strips and the media viewer: the test build's page of a request's strips, the
// department user's sign-in, and the stand-in's record of a request's media.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { signInAsStaffThroughWindow, STAFF } from './community';
import { expect, type StandInScope } from './fixtures';
import { standInRequest } from './submission';

/** The resident's request with two pictures and a private one, and activities. */
export const WITH_PICTURES = '26-00001041';
/** A request with a video and a picture. */
export const WITH_VIDEO = '26-00001037';

export const mediaPagePath = (caseNumber: string) => `/public/mbl/test/media/${caseNumber}`;
export const mediaPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-test-media-page');
export const requestStrip = (page: Page) =>
  mediaPage(page).locator('.request-media ostrel-request-carousel');
export const activityStrip = (page: Page, name: string) =>
  mediaPage(page).locator('.activity-media', { hasText: name }).locator('ostrel-request-carousel');
/** The strip's tiles of its items (not the tile of an upload being added). */
export const tiles = (strip: Locator) => strip.locator('button.media-tile');
export const uploadingTile = (strip: Locator) => strip.locator('.uploading-tile');
export const addButton = (strip: Locator) => strip.locator('ion-button.upload-button');
export const viewer = (page: Page) => page.locator('ion-modal ostrel-media-modal');
export const privacyToggle = (page: Page) => viewer(page).getByRole('switch', { name: 'Private' });
export const deleteButton = (page: Page) => viewer(page).getByRole('button', { name: 'Delete' });
export const ionAlert = (page: Page) => page.locator('ion-alert');

/** Signs the department user in from home; each start after that hands the session over. */
export async function signInAsStaff(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsStaffThroughWindow(page);
  await expect(page.locator('ion-app > ion-nav > ostrel-home-page .user-badge .badge')).toHaveText(
    STAFF.initials,
  );
}

/** The strips of a request, signed in as the department user unless told otherwise. */
export async function openStrips(page: Page, caseNumber: string, staff = true): Promise<void> {
  if (staff) await signInAsStaff(page);
  await page.goto(mediaPagePath(caseNumber));
  await expect(requestStrip(page)).toBeVisible();
  if (staff) await expect(addButton(requestStrip(page))).toBeVisible();
}

/** Picks a file in the strip's upload button, as the file chooser would. */
export async function addFile(
  strip: Locator,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await strip.locator('ostrel-photo-upload input[type=file]').setInputFiles(file);
}

/** The media of the request (or of one of its activities) as the stand-in holds them. */
export async function heldMedia(
  request: APIRequestContext,
  standIn: StandInScope,
  caseNumber: string,
  activityCode?: string,
): Promise<{ id: string; url: string; mime_type: string; private: boolean }[]> {
  const held = await standInRequest(request, standIn, caseNumber);
  const owner = activityCode
    ? held.activities.find((activity: { code: string }) => activity.code === activityCode)
    : held;
  return owner.media_url;
}

/**
 * Closes the alert with `title` and `message` by its "Ok". Another alert (the delete's
 * confirmation) may still be leaving as it comes.
 */
export async function closeAlert(page: Page, title: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: title }),
  });
  await expect(alert).toBeVisible({ timeout: 5000 });
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(ionAlert(page)).toHaveCount(0);
}
