import type { Page } from '@playwright/test';
import { expectNoAxeViolations, PHONE_WIDTHS } from './a11y';
import { expect, test } from './fixtures';
import {
  addButton,
  addFile,
  activityStrip,
  closeAlert,
  deleteButton,
  heldMedia,
  ionAlert,
  openStrips,
  privacyToggle,
  requestStrip,
  signInAsStaff,
  tiles,
  uploadingTile,
  viewer,
  WITH_PICTURES,
  WITH_VIDEO,
} from './media';
import { standInRequest } from './submission';
import { photo } from './uploads';

const serviceDetails = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-service-details-page');

/** At each phone width: nothing wider than the screen, and axe-core finds nothing. */
async function checkAtPhoneWidths(page: Page, name: string): Promise<void> {
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: 740 });
    await page.waitForTimeout(200); // the kit lays out again
    // Equal widths pass: on a 390 px screen content of 390 px is accepted and 391 px fails.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      `nothing wider than ${width} px`,
    ).toBe(true);
    // Name and width together keep the shots apart, as one test calls this for the strip and again
    // for the viewer.
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
    await expectNoAxeViolations(page);
  }
}

test.describe('the attachment strip', () => {
  test('the department user adds a picture, makes it private and deletes it; the stand-in holds each change', async ({
    page,
    request,
    standIn,
  }) => {
    test.slow(); // two phone widths, each with its screenshot and axe run, twice
    await openStrips(page, WITH_PICTURES);
    const strip = requestStrip(page);
    await expect(tiles(strip)).toHaveCount(3);
    await checkAtPhoneWidths(page, 'strip');

    await addFile(strip, await photo(page, 'pothole.jpg'));
    await expect(tiles(strip)).toHaveCount(4);
    // The tile of a running upload is not among `tiles`, so the count of 4 does not tell that it
    // has gone.
    await expect(uploadingTile(strip)).toHaveCount(0);
    const held = await heldMedia(request, standIn, WITH_PICTURES);
    expect(held).toHaveLength(4);
    // Three items were held before, so the new one is at index 3.
    const added = held[3];
    expect(added.private).toBe(false);
    // The computed style gives an absolute address, so the held one is resolved against the page
    // first; the `src` attribute further down is compared as written.
    await expect(tiles(strip).nth(3).locator('.tile-picture')).toHaveCSS(
      'background-image',
      `url("${new URL(added.url, page.url()).href}")`,
    );

    await tiles(strip).nth(3).click();
    await expect(viewer(page).locator('img.media-image')).toHaveAttribute('src', added.url);
    await expect(privacyToggle(page)).not.toBeChecked();
    await checkAtPhoneWidths(page, 'viewer');
    await privacyToggle(page).click();
    await expect(privacyToggle(page)).toBeChecked();
    await expect
      .poll(async () => (await heldMedia(request, standIn, WITH_PICTURES))[3].private)
      .toBe(true);

    await deleteButton(page).click();
    await expect(ionAlert(page).locator('.alert-title')).toHaveText('Confirm delete');
    await ionAlert(page).getByRole('button', { name: 'Cancel' }).click();
    // The first alert has to be gone before Delete is tapped again, or two alerts could match the
    // locator.
    await expect(ionAlert(page)).toHaveCount(0);
    expect(await heldMedia(request, standIn, WITH_PICTURES)).toHaveLength(4);
    await deleteButton(page).click();
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tiles(strip)).toHaveCount(3);
    // Comparing ids shows that the added item went and the first three stayed in order; a count
    // alone would not.
    expect((await heldMedia(request, standIn, WITH_PICTURES)).map((item) => item.id)).toEqual(
      held.slice(0, 3).map((item) => item.id),
    );
  });

  test("an activity's strip changes that activity's media only", async ({
    page,
    request,
    standIn,
  }) => {
    // Closed, with a picture, and two activities with a picture each.
    const caseNumber = '26-00001007';
    const [activity] = (await standInRequest(request, standIn, caseNumber)).activities;
    await openStrips(page, caseNumber);
    const strip = activityStrip(page, activity.name);
    await expect(tiles(strip)).toHaveCount(1);
    await tiles(strip).click();
    await privacyToggle(page).click();
    await expect
      .poll(async () => (await heldMedia(request, standIn, caseNumber, activity.code))[0].private)
      .toBe(true);
    // Read after the poll, when the activity's change has arrived, so a change made to the
    // request's own media as well would show here.
    expect((await heldMedia(request, standIn, caseNumber))[0].private).toBe(false);
  });

  test('a failed privacy change flips the toggle back to what the stand-in holds, then says so', async ({
    page,
    request,
    standIn,
  }) => {
    await openStrips(page, WITH_PICTURES);
    const strip = requestStrip(page);
    await tiles(strip).first().click();
    await expect(privacyToggle(page)).not.toBeChecked();
    // Set before the tap and limited to PUT, so reads of this address are not failed. The item is
    // the one behind the first tile.
    await standIn.fail(`/311/v4/requests/${WITH_PICTURES}/media/${WITH_PICTURES}-m1.json`, 500, {
      method: 'PUT',
    });
    await privacyToggle(page).click();
    await closeAlert(page, 'Update Error', 'Error while updating media privacy');
    await expect(privacyToggle(page)).not.toBeChecked();
    expect((await heldMedia(request, standIn, WITH_PICTURES))[0].private).toBe(false);
    // The strip's item went back too: the viewer opened again shows the same.
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await tiles(strip).first().click();
    await expect(privacyToggle(page)).not.toBeChecked();
  });

  test('a video tile loads only its metadata and has no controls; the viewer has them', async ({
    page,
  }) => {
    await openStrips(page, WITH_VIDEO, false);
    const video = tiles(requestStrip(page)).locator('video');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('preload', 'metadata');
    await expect(video).toHaveAttribute('playsinline', '');
    await expect(video).not.toHaveAttribute('controls');
    await expect(video.locator('source')).toHaveAttribute('type', 'video/webm');
    // The request holds a picture too, so the tile is picked by the video inside it.
    await tiles(requestStrip(page))
      .filter({ has: page.locator('video') })
      .click();
    const player = viewer(page).locator('video');
    await expect(player).toHaveAttribute('controls', '');
    await expect(player).toHaveAttribute('preload', 'metadata');
    await expect(player).toHaveAttribute('playsinline', '');
    await expect(player.locator('source')).toHaveAttribute('type', 'video/webm');
    // A resident sees the viewer without its footer, and the strip without an upload row.
    await expect(viewer(page).locator('ion-footer')).toHaveCount(0);
    await expect(addButton(requestStrip(page))).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
});

test.describe('the service details page', () => {
  test("shows the service's attachments read-only, even to the department user", async ({
    page,
  }) => {
    // Signed in because this user does get an upload row on a request's strip; its absence here is
    // then due to the page.
    await signInAsStaff(page);
    await page.goto('/public/mbl/request/POTHOLE');
    const strip = serviceDetails(page).locator('ostrel-request-carousel');
    await expect(tiles(strip)).toHaveCount(1);
    await expect(strip.locator('ostrel-photo-upload')).toHaveCount(0);
    await expect(tiles(strip).first().locator('.tile-picture')).toHaveCSS(
      'background-image',
      /service-pothole\.svg"\)$/,
    );
    await checkAtPhoneWidths(page, 'service-details');
    await tiles(strip).first().click();
    await expect(viewer(page).locator('img.media-image')).toBeVisible();
    await expect(viewer(page).locator('ion-footer')).toHaveCount(0);
    await expectNoAxeViolations(page);
  });
});
