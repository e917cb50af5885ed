/*
 * Drives the upload section through its two controls, the grid's empty tile and the outline
 * button. The tests that upload run once for each service and follow a file from the request to
 * the preview or the shown address; the refusal tests run on `file-link` alone and expect an alert
 * and no request. Every test starts with `openUploads`, which loads the page and selects the
 * service, so no upload state carries over between them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  addresses,
  attachmentButton,
  attachmentUpload,
  emptyTile,
  expectLoaded,
  expectUploadError,
  MAX_UPLOAD_BYTES,
  openUploads,
  photo,
  pick,
  type PickedFile,
  previewImages,
  previews,
  TOO_LARGE,
  UPLOAD_PATHS,
  type UploadService,
} from './uploads';

/**
 * For `file-link` the preview and the stored file share one address. For `media` the preview's
 * path has the resizing step `w_96,h_96,c_fill` where the file's own path has `v1`.
 */
const PREVIEW_ADDRESS: Record<UploadService, RegExp> = {
  'file-link': /^\/media\/uploads\/[0-9a-f]+\/photo\.jpg$/,
  media: /^\/media\/brenmoor\/image\/upload\/w_96,h_96,c_fill\/requests\/[0-9a-f]+\.jpg$/,
};
const FILE_ADDRESS: Record<UploadService, RegExp> = {
  'file-link': /^\/media\/uploads\/[0-9a-f]+\/photo\.jpg$/,
  media: /^\/media\/brenmoor\/image\/upload\/v1\/requests\/[0-9a-f]+\.jpg$/,
};
/**
 * The keys of UPLOAD_PATHS drive the loops below, so a service added there gets these tests too,
 * and the two Record types then demand its address patterns.
 */
const SERVICES = Object.keys(UPLOAD_PATHS) as UploadService[];
const REFUSED = 'The type of file you attempted to upload is not supported.';

/** The page's JPEG grown to `size` bytes after its end, where readers of it stop. */
async function jpegOfSize(page: Page, size: number): Promise<PickedFile> {
  const file = await photo(page);
  // Given a total length above the sum of its parts, `Buffer.concat` fills the rest with zeros: a
  // 20,000-byte picture and a size of 10,485,760 give exactly 10,485,760 bytes. A size below the
  // picture's would cut it short instead.
  return { ...file, buffer: Buffer.concat([file.buffer], size) };
}

/** A file of these bytes, as the resident's system names and types it. */
const bytesAs =
  (name: string, mimeType: string, buffer: Buffer) => async (): Promise<PickedFile> => ({
    name,
    mimeType,
    buffer,
  });

// Files the control refuses before it sends anything, and what the resident reads.
const REFUSALS: [what: string, file: (page: Page) => Promise<PickedFile>, message: string][] = [
  [
    'a file of a refused type',
    bytesAs('invoice.pdf.exe', 'application/octet-stream', Buffer.from('MZ')),
    REFUSED,
  ],
  ['a file over the limit', (page) => jpegOfSize(page, MAX_UPLOAD_BYTES + 1), TOO_LARGE],
  ['an empty file', bytesAs('photo.jpg', 'image/jpeg', Buffer.alloc(0)), REFUSED],
  [
    'SVG text named .jpg',
    bytesAs(
      'photo.jpg',
      'image/jpeg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect/></svg>'),
    ),
    REFUSED,
  ],
  [
    'PNG bytes named .jpg',
    async (page) => ({ ...(await photo(page, 'photo.jpg', 'image/png')), mimeType: 'image/jpeg' }),
    REFUSED,
  ],
];

test.describe('the upload control', () => {
  for (const service of SERVICES) {
    test(`${service}: the file input uploads to the stand-in and the tile turns into a preview`, async ({
      page,
    }) => {
      await openUploads(page, service);
      // The wait is set up before the file is picked; started afterwards, it could miss a quick
      // request.
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD_PATHS[service]);
      await pick(emptyTile(page), await photo(page));
      expect((await sent).headers()['x-requested-with']).toBe('XMLHttpRequest');

      await expect(previewImages(page, service)).toHaveCount(1);
      // The address may be relative, so it is resolved against the page's and its path alone is
      // compared.
      const src = (await previewImages(page, service).getAttribute('src'))!;
      expect(new URL(src, page.url()).pathname).toMatch(PREVIEW_ADDRESS[service]);
      await expectLoaded(previewImages(page, service));
      // A new empty tile takes the next upload.
      await expect(emptyTile(page).getByText('Add File')).toBeVisible();
      await pick(emptyTile(page), await photo(page));
      await expect(previewImages(page, service)).toHaveCount(2);
    });

    test(`${service}: while an upload runs the tile spins and the outline button reads "Uploading..." disabled`, async ({
      page,
      standIn,
    }) => {
      await openUploads(page, service);
      // Two delayed answers, one for each upload below. The delay keeps the "Uploading..." state
      // up long enough to be seen; without it the checks would race the answer.
      await standIn.slow(UPLOAD_PATHS[service], 1200, { method: 'POST', times: 2 });
      await expect(attachmentButton(page)).toHaveText('Add Attachment');

      // The outline button's upload ends as an entry in `addresses`, the tile's further down as
      // one in `previews`, which is why each count reaches 1.
      await pick(attachmentUpload(page), await photo(page));
      await expect(attachmentButton(page)).toHaveText('Uploading...');
      await expect(attachmentButton(page)).toHaveAttribute('disabled');
      await expect(attachmentButton(page)).toHaveText('Add Attachment');
      await expect(attachmentButton(page)).not.toHaveAttribute('disabled');
      await expect(addresses(page)).toHaveCount(1);
      expect(await addresses(page).textContent()).toMatch(FILE_ADDRESS[service]);

      await pick(emptyTile(page), await photo(page));
      await expect(emptyTile(page).locator('.uploading')).toHaveText('Uploading...');
      await expect(emptyTile(page).locator('ion-spinner')).toBeVisible();
      await expect(previews(page)).toHaveCount(1);
      // The locator is looked up afresh and now finds the tile that replaced the finished one,
      // which must be idle.
      await expect(emptyTile(page).locator('.uploading')).toHaveCount(0);
    });
  }

  for (const service of SERVICES) {
    test(`${service}: a PNG and a JPEG of just the limit upload`, async ({ page }) => {
      await openUploads(page, service);
      await pick(emptyTile(page), await photo(page, 'picture.png', 'image/png'));
      await expect(previewImages(page, service)).toHaveCount(1);
      // The limit is inclusive: 10,485,760 bytes upload here, while REFUSALS has one byte more
      // turned away.
      await pick(emptyTile(page), await jpegOfSize(page, MAX_UPLOAD_BYTES));
      await expect(previewImages(page, service)).toHaveCount(2);
      await expectLoaded(previewImages(page, service));
    });
  }

  // Two controls times five refusals make ten tests. `as const` keeps each pair a tuple, so
  // `control` is typed as a function and not as a string or function.
  for (const [name, control] of [
    ['the tile', emptyTile],
    ['the outline button', attachmentUpload],
  ] as const) {
    for (const [what, refused, message] of REFUSALS) {
      test(`${name}: ${what} shows "${message}" and sends nothing`, async ({ page }) => {
        await openUploads(page, 'file-link');
        const sent: string[] = [];
        // Listens from before the pick and keeps only requests to the upload path, so the page's
        // other traffic does not count.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname === UPLOAD_PATHS['file-link']) sent.push(r.url());
        });
        await pick(control(page), await refused(page));
        // This also closes the alert and waits until it is gone, so the checks after it see the
        // page as the resident is left with it.
        await expectUploadError(page, message);
        await expect(previews(page)).toHaveCount(0);
        await expect(addresses(page)).toHaveCount(0);
        await expect(emptyTile(page).getByText('Add File')).toBeVisible();
        await expect(attachmentButton(page)).toHaveText('Add Attachment');
        // Compared last, once the alert has come and gone, so that a request sent along with the
        // refusal has had time to be recorded.
        expect(sent).toEqual([]);
      });
    }
  }
});
