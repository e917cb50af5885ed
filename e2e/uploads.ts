// The test build's upload section (on the page of field controls): the request form's grid of
// upload tiles and the attachment strip's outline button, on either upload service.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { canvasPicture } from './pictures';

export const UPLOADS_PAGE = '/public/mbl/test/fields';
export const FILE_LINK = '/file-link/upload';
/** The media service's upload address of the section's test account. */
export const MEDIA_SERVICE = '/media-service/v1_1/brenmoor/upload';
export const UPLOAD_PATHS = { 'file-link': FILE_LINK, media: MEDIA_SERVICE } as const;
export type UploadService = keyof typeof UPLOAD_PATHS;

export const uploads = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-test-fields-page ostrel-test-uploads-section');
/** The grid's empty tile, the one that starts an upload. */
export const emptyTile = (page: Page) => uploads(page).locator('ostrel-photo-upload.empty-cell');
/** The grid's tiles of finished uploads. */
export const previews = (page: Page) => uploads(page).locator('.upload-grid .upload-preview');
export const attachmentUpload = (page: Page) =>
  uploads(page).locator('ostrel-photo-upload.attachment-upload');
export const attachmentButton = (page: Page) =>
  attachmentUpload(page).locator('ion-button.upload-button');
export const addresses = (page: Page) => uploads(page).locator('.attachment-address');
export const uploadAlert = (page: Page) => page.locator('ion-alert');

/** The previews' pictures of the service: its own preview component's. */
export function previewImages(page: Page, service: UploadService): Locator {
  const preview =
    service === 'file-link'
      ? 'ostrel-salesforce-upload-preview'
      : 'ostrel-cloudinary-upload-preview';
  return previews(page).locator(`${preview} img`);
}

export async function openUploads(page: Page, service: UploadService): Promise<void> {
  await page.goto(UPLOADS_PAGE);
  await expect(uploads(page)).toBeAttached();
  await uploads(page).locator('select.upload-service').selectOption(service);
  await expect(emptyTile(page).getByText('Add File')).toBeVisible();
}

/** A file as the resident's file chooser gives it. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small JPEG (or PNG) for the file input, made by the page. */
export async function photo(
  page: Page,
  name = 'photo.jpg',
  mimeType: 'image/jpeg' | 'image/png' = 'image/jpeg',
): Promise<PickedFile> {
  return { name, mimeType, buffer: await canvasPicture(page, mimeType) };
}

/** The largest file the test build uploads: `uploads.maxBytes` of deploy/test.json. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** What a larger file reads, and a 413 without the service's own text. */
export const TOO_LARGE = 'The file is too large. Files can be up to 10 MB.';

/** Picks a file in a control's hidden file input, as the resident's file chooser would. */
export async function pick(control: Locator, file: PickedFile): Promise<void> {
  await control.locator('input[type=file]').setInputFiles(file);
}

/** The "Upload Error" alert with its message; closed with "Ok". */
export async function expectUploadError(page: Page, message: string): Promise<void> {
  await expect(uploadAlert(page).locator('.alert-title')).toHaveText('Upload Error', {
    timeout: 5000,
  });
  await expect(uploadAlert(page).locator('.alert-message')).toHaveText(message);
  await uploadAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(uploadAlert(page)).toHaveCount(0);
}

/** Waits until every picture in `images` has loaded from the stand-in. */
export async function expectLoaded(images: Locator): Promise<void> {
  await expect
    .poll(() =>
      images.evaluateAll((list) =>
        list.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}
