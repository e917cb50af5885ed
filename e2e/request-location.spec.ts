/*
 * Covers the location step of a request: finding the device, searching for an address, confirming
 * it, and the city's verdict on the place. The tests set the device's position before opening the
 * page, since the page starts locating as soon as it opens. From there control passes through the
 * confirmation to either the form or an alert that keeps the user on the step. The last two tests
 * cover a refused position and an answer that arrives after the page was left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  confirmation,
  GEOCODE,
  locationPage,
  openLocationPage,
  PLACES,
  placeDevice,
  requestFormPage,
  searchAddress,
} from './location';

const alert = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');
/**
 * Leaves out the row that expands or folds the list, so that counts and texts concern addresses
 * only.
 */
const candidates = (page: Page) =>
  locationPage(page).locator('.location-candidate:not(.view-more)');
const NO_LOCATION =
  'We cannot determine your location. Please manually select the appropriate location for your request.';

/** The tile of the map library's scheme that holds a point at a zoom. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }, zoom: number) {
  // There are 2^zoom tiles along each axis; x grows eastwards and y southwards, as in the Web
  // Mercator scheme. For latitude 0, longitude 0 and zoom 1: n is 2, x is floor(0.5 * 2) = 1, the
  // logarithm is 0 and y is floor(0.5 * 2) = 1, which gives "/1/1/1".
  const n = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}`;
}

test.describe('the request location page', () => {
  test('centres on the device, shows its address, searches after the pause and goes on to the form', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.downtown);
    await openLocationPage(page);
    const searchbar = locationPage(page).locator('ion-searchbar input');
    // The address in the search box shows that locating has finished; until then the map may not
    // have moved to the device.
    await expect(searchbar).toHaveValue('809 Alder Street');
    await expect(loading(page)).toHaveCount(0);
    // The map sits at the device, at the zoom of a chosen place: its tile is drawn.
    await expect(
      locationPage(page).locator(`img.leaflet-tile[src*="${tileOf(PLACES.downtown, 17)}"]`),
    ).toHaveCount(1);

    // Nothing is asked while typing; the search runs once the typing pauses.
    const asked: string[] = [];
    // Attached only after the first address has been filled in, so requests made while the page
    // opened are not in the list.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === GEOCODE)
        asked.push(new URL(r.url()).searchParams.get('Single Line Input')!);
    });
    await searchAddress(page, 'a');
    // The list starts folded, with three addresses and the row that shows the rest.
    await expect(candidates(page)).toHaveCount(3);
    await expect(locationPage(page).locator('.view-more')).toHaveText('Show full results');
    await locationPage(page).locator('.view-more').click();
    await expect(locationPage(page).locator('.location-candidates')).toHaveClass(/full-results/);
    // count() reads once without waiting, so the class check before it makes sure that the list
    // has unfolded.
    const all = await candidates(page).count();
    expect(all).toBeGreaterThan(4);
    await expect(locationPage(page).locator('.view-more')).toHaveText('Hide full results');
    await searchAddress(page, 'Canal Road');
    await expect(candidates(page)).toHaveText(['846 Canal Road, Brenmoor']);
    await expect(locationPage(page).locator('.view-more')).toHaveCount(0);
    // One request for each search text and no partial one such as "Canal" in between. An extra
    // search during typing would add an entry and fail the comparison.
    expect(asked).toEqual(['a', 'Canal Road']);

    await candidates(page).first().click();
    await expect(confirmation(page).locator('.modal-title')).toHaveText('Confirm Address');
    await expect(confirmation(page).locator('.modal-message')).toHaveText(
      'We have found the address: 846 Canal Road, Brenmoor for the selected location. Is this correct?',
    );
    // The details typed here have to survive the trip to the form and back, where the drawer shows
    // them again.
    await confirmation(page).getByPlaceholder('Address Details').fill('Apt 3');
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(loading(page)).toHaveText('Validating location...');
    await expect(requestFormPage(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);

    // Back on the step, the drawer holds the details typed in the confirmation.
    await page.goBack();
    await expect(locationPage(page).locator('ostrel-sliding-toolbar')).toHaveText(
      'Address Details (Apt #): Apt 3',
    );
    await expect(searchbar).toHaveValue('846 Canal Road, Brenmoor');
  });

  // Each row becomes a test of its own. "as const" keeps the place names as literals, so that
  // PLACES[place] type-checks and the branch on 'harbour' can be narrowed.
  for (const [place, header, message, buttons] of [
    ['outside', 'Alert!', 'The location is outside the City of Brenmoor.', ['Ok']],
    [
      'harbour',
      'Warning!',
      'This location is in the harbour district: the port authority may take your request over.',
      ['Cancel', 'Ok'],
    ],
  ] as const) {
    test(`"Select location" in the ${place} shows "${header}" with the city's message`, async ({
      page,
    }) => {
      await placeDevice(page, PLACES[place]);
      await openLocationPage(page);
      // Waits until an address has been found, since the selection below is made for the address
      // in the box.
      await expect(locationPage(page).locator('ion-searchbar input')).not.toHaveValue('');
      await locationPage(page).getByRole('button', { name: 'Select location' }).click();
      await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText(header);
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      await expect(alert(page).locator('button')).toHaveText([...buttons]);
      await expect(loading(page)).toHaveCount(0);
      // The harbour only warns: Cancel stays on the step, and Ok goes on to the form. Because
      // Cancel ends the attempt, the selection and confirmation are repeated before Ok is tried.
      if (place === 'harbour') {
        await alert(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(alert(page)).toHaveCount(0);
        await expect(locationPage(page)).toBeVisible();
        await locationPage(page).getByRole('button', { name: 'Select location' }).click();
        await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
        await alert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(requestFormPage(page)).toBeVisible();
      } else {
        await alert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(locationPage(page)).toBeVisible();
        // Outside the city there is just Ok, which closes the alert without opening the form.
        await expect(requestFormPage(page)).toHaveCount(0);
      }
    });
  }

  test('a refused position says "Unable to Determine Location", and the locate button says it once at a time', async ({
    page,
  }) => {
    // Passes 'denied' in place of coordinates, so the page gets a refusal when it asks for the
    // position.
    await placeDevice(page, 'denied');
    await openLocationPage(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Unable to Determine Location');
    await expect(alert(page).locator('.alert-message')).toHaveText(NO_LOCATION);
    await alert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);

    const locate = locationPage(page).locator('.select-current-location-button');
    await locate.click();
    await expect(alert(page)).toHaveCount(1);
    // A normal click would be held back by the alert lying over the page. Dispatching the event
    // reaches the button directly, as a second tap while the first alert is still open.
    await locate.dispatchEvent('click');
    // Gives a second alert time to appear before the count is checked again.
    await page.waitForTimeout(300);
    await expect(alert(page)).toHaveCount(1);
  });

  test('no alert shows once the resident has left the page while locating', async ({ page }) => {
    await placeDevice(page, PLACES.downtown);
    await page.route(
      '**' + '/arcgis/rest/services/Locator/GeocodeServer/reverseGeocode**',
      async (route) => {
        // Holds the address lookup for 1200 ms and then fails it, so there is time to leave the
        // page while the answer is still pending.
        await new Promise((resolve) => setTimeout(resolve, 1200));
        await route.fulfill({ status: 500, body: 'no' });
      },
    );
    await openLocationPage(page);
    await expect(loading(page)).toHaveText('Determining location...');
    await page.goBack();
    await expect(loading(page)).toHaveCount(0);
    // Longer than the 1200 ms delay, so the failed lookup has come back by the time the alert is
    // looked for.
    await page.waitForTimeout(1500);
    await expect(alert(page)).toHaveCount(0);
  });
});
