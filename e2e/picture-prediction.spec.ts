import type { Page } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';
import { applyCommonFault, watchConsole, type CommonFault } from './faults';
import { expect, test, type StandInScope } from './fixtures';
import { canvasJpeg, withGps } from './pictures';

// The photo on the service list: its road, and the fault matrix's rows for the prediction call
// and the reverse geocode of the photo's position. The cells follow e2e/fault-matrix.spec.ts:
// drive the road to the call, check what the person sees once the call timeout of the test
// settings (2 s) has passed, and for a fault that happens once, that trying again works.

const PREDICT = '/gateway/prod/predictimage';
const REVERSE = '/arcgis/rest/services/Locator/GeocodeServer/reverseGeocode';
const GENERAL =
  'An error occurred while uploading the file. Please try again.Note: It works for JPG and PNG formats\u2014max size 4.5MB';
const TOO_LARGE =
  'The file you attempted to upload was too large. Please try uploading a smaller file\u2014max size 4.5MB.';
const WRONG_TYPE =
  'The type of file you attempted to upload is not supported. It works only for JPG and PNG formats.';
/** The stand-in predicts GRAFFITI, POTHOLE, an unknown code and GRAFFITI again: catalogue order. */
const MATCHES = ['POTHOLE', 'GRAFFITI'];
const CITY = { latitude: 41.881, longitude: -87.631 };

type Fault = CommonFault;
const FAULTS: Fault[] = ['401', '500', '503 once', 'slow', 'not JSON', '{}', '[null]'];
const applyFault = applyCommonFault;

const serviceList = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-list-page');
const recommended = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-recommended-service-list-page');
const cameraButton = (page: Page) =>
  serviceList(page).getByRole('button', { name: 'Choose a picture' });
const errorAlert = (page: Page) => page.locator('ion-alert');
const busy = (page: Page) => page.locator('ion-loading, .spinner-full-page');

async function openServiceList(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .locator('ion-app > ion-nav > ostrel-home-page button.tile', {
      has: page.getByRole('heading', { name: 'Request', exact: true }),
    })
    .click();
  await expect(cameraButton(page)).toBeVisible();
}

/** Taps the camera button and picks the picture in the file chooser it opens. */
async function pickPicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await cameraButton(page).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(errorAlert(page).locator('.alert-title')).toHaveText('Error');
  await expect(errorAlert(page).locator('.alert-sub-title')).toHaveText(text);
}

async function closeAlert(page: Page): Promise<void> {
  await errorAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(errorAlert(page)).toHaveCount(0);
}

async function expectMatches(page: Page, codes: string[]): Promise<void> {
  await expect(recommended(page)).toBeVisible();
  await expect(recommended(page).locator('img')).toBeVisible();
  // Each row's button carries its service code as its id.
  const rows = recommended(page).locator('ostrel-service-item .service-row');
  await expect(rows).toHaveCount(codes.length);
  expect(await rows.evaluateAll((all) => all.map((row) => row.id))).toEqual(codes);
}

/** What the stand-in was asked to predict in this test's scope. */
async function askedPredictions(page: Page, standIn: StandInScope) {
  const answer = await page.request.get(`/__stand-in/predictions?scope=${standIn.id}`);
  return (await answer.json()) as { geoLocation?: unknown }[];
}

/** The wait for the call to be over as the person sees it. */
function over(page: Page, path: string, fault: Fault): Promise<void> {
  const isCall = (url: string) => new URL(url).pathname === path;
  return fault === 'slow'
    ? page.waitForRequest((r) => isCall(r.url())).then(() => sleep(2200))
    : page.waitForResponse((r) => isCall(r.url())).then(() => sleep(300));
}

test.describe('the photo on the service list', () => {
  // Skipped until the service list page carries the camera button.
  test('a JPG shows "Uploading..." then the recommended services with the photo', async ({
    page,
  }) => {
    await openServiceList(page);
    const jpeg = withGps(await canvasJpeg(page), CITY.latitude, CITY.longitude);
    await page.route(`**${PREDICT}`, async (route) => {
      await sleep(500);
      await route.continue();
    });
    await pickPicture(page, 'PHOTO.JPG', jpeg);
    await expect(page.locator('ion-loading')).toContainText('Uploading...');
    await expectMatches(page, MATCHES);
    await expect(busy(page)).toHaveCount(0);
  });

  test('the photo takes its position to the prediction, and the file input only pictures', async ({
    page,
    standIn,
  }) => {
    await openServiceList(page);
    const input = serviceList(page).locator('input[type=file]');
    await expect(input).toHaveAttribute('accept', 'image/jpg,image/jpeg,image/png');
    await pickPicture(page, 'photo.jpeg', withGps(await canvasJpeg(page), 41.881, -87.631));
    await expectMatches(page, MATCHES);
    expect(await askedPredictions(page, standIn)).toEqual([
      expect.objectContaining({ geoLocation: { latitude: 41.881, longitude: -87.631 } }),
    ]);
  });

  const refusals: [string, string, number, string][] = [
    ['a picture over 4.5 MiB', 'big.jpg', 4718593, TOO_LARGE],
    ['a GIF', 'anim.gif', 1000, WRONG_TYPE],
  ];
  for (const [what, name, size, text] of refusals) {
    test(`${what} shows its text and sends nothing`, async ({ page, standIn }) => {
      await openServiceList(page);
      await pickPicture(page, name, Buffer.alloc(size, 1));
      await expectAlert(page, text);
      await expect(busy(page)).toHaveCount(0);
      expect(await askedPredictions(page, standIn)).toEqual([]);
      await expect(serviceList(page)).toBeVisible();
    });
  }
});

interface Cell {
  row: string;
  fault: Fault;
  drive(page: Page, standIn: StandInScope): Promise<void>;
  seen(page: Page, standIn: StandInScope): Promise<void>;
  retry?(page: Page, standIn: StandInScope): Promise<void>;
}

const cells: Cell[] = [];

// The prediction: an "Error" alert with the general text, the list stays, and picking the photo
// again works. An answer without predictions is an honest "none found".
for (const fault of FAULTS) {
  cells.push({
    row: 'picture prediction',
    fault,
    drive: async (page, standIn) => {
      await openServiceList(page);
      await applyFault(standIn, PREDICT, fault, 'POST');
      const done = over(page, PREDICT, fault);
      await pickPicture(page, 'photo.jpg', await canvasJpeg(page));
      await done;
    },
    seen: async (page) => {
      if (fault === '{}') {
        await expectMatches(page, []);
        await expect(recommended(page).locator('ion-fab-button')).toBeVisible();
      } else {
        await expectAlert(page, GENERAL);
        await expect(serviceList(page)).toBeVisible();
        await expect(recommended(page)).toHaveCount(0);
      }
    },
    retry:
      fault === '503 once'
        ? async (page) => {
            await closeAlert(page);
            await pickPicture(page, 'photo.jpg', await canvasJpeg(page));
            await expectMatches(page, MATCHES);
          }
        : undefined,
  });
}

// The photo's address: a failure only means the prediction goes without the position.
for (const fault of FAULTS) {
  cells.push({
    row: 'reverse geocode of the photo',
    fault,
    drive: async (page, standIn) => {
      await openServiceList(page);
      await applyFault(standIn, REVERSE, fault, 'GET');
      const done = over(page, REVERSE, fault);
      await pickPicture(page, 'photo.jpg', withGps(await canvasJpeg(page), 41.881, -87.631));
      await done;
    },
    seen: async (page, standIn) => {
      await expectMatches(page, MATCHES);
      await expect(errorAlert(page)).toHaveCount(0);
      expect(await askedPredictions(page, standIn)).toEqual([
        expect.not.objectContaining({ geoLocation: expect.anything() }),
      ]);
    },
    retry:
      fault === '503 once'
        ? async (page, standIn) => {
            await page.goBack();
            await expect(cameraButton(page)).toBeVisible();
            await pickPicture(page, 'photo.jpg', withGps(await canvasJpeg(page), 41.881, -87.631));
            await expectMatches(page, MATCHES);
            const asked = await askedPredictions(page, standIn);
            expect(asked[1]).toEqual(
              expect.objectContaining({ geoLocation: { latitude: 41.881, longitude: -87.631 } }),
            );
          }
        : undefined,
  });
}

test.describe('the fault matrix: the photo', () => {
  // Skipped until the service list page carries the camera button.
  for (const cell of cells) {
    test(`${cell.row} × ${cell.fault} (guest)`, async ({ page, standIn }) => {
      const errors = watchConsole(page);
      await cell.drive(page, standIn);
      await cell.seen(page, standIn);
      await expect(busy(page)).toHaveCount(0, { timeout: 4000 });
      if (cell.retry) await cell.retry(page, standIn);
      expect(errors).toEqual([]);
    });
  }
});
