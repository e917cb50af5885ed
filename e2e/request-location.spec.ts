/*
 * Drives the location step in a browser: a device position is set, the page opened, an address
 * searched or the map moved, and the confirmation then leads on to the form or to an alert. The
 * position is set before the page opens, because the page starts locating as it comes up. Where
 * the map stands is judged by its tiles: `tileOf` turns a point and a zoom into a tile path, and
 * `drawnTiles` looks for that path among the loaded images. Listeners and routes are set up before
 * the action that triggers them, or their event could be missed.
 */
import type { Page } from '@playwright/test';
import {
  expectNoAxeViolations,
  expectTargetSize,
  expectTargetSizesWithin,
  PHONE_WIDTHS,
} from './a11y';
import { expect, test } from './fixtures';
import {
  confirmation,
  GEOCODE,
  locationPage,
  openLocatedPage,
  openLocationPage,
  PLACES,
  placeDevice,
  requestFormPage,
  searchAddress,
} from './location';

/**
 * Looked up from the whole page rather than inside the location page, so that a count of zero
 * still means something after the resident has gone back.
 */
const alert = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');
/**
 * Leaves out the "Show full results" toggle, so that a count or a list of texts covers addresses
 * alone.
 */
const candidates = (page: Page) =>
  locationPage(page).locator('.location-candidate:not(.view-more)');
const NO_LOCATION =
  'We cannot determine your location. Please manually select the appropriate location for your request.';

/** The tile of the map library's scheme that holds a point at a zoom. */
function tileOf({ latitude, longitude }: { latitude: number; longitude: number }, zoom: number) {
  // A zoom has `n` by `n` tiles. `x` counts them eastwards from longitude -180 and `y` southwards
  // on the Web Mercator projection, which is why the latitude goes through a logarithm. At zoom 1,
  // latitude 0 and longitude 0: `n` is 2, `x` is floor(0.5 * 2) = 1, `y` is floor((1 - 0) / 2 * 2)
  // = 1, so the path is `/1/1/1`.
  const n = 2 ** zoom;
  const rad = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${zoom}/${x}/${y}`;
}

/** The zoom levels of the tiles the map has drawn (loaded), and whether `place`'s tile is one. */
function drawnTiles(page: Page, place: { latitude: number; longitude: number }, zoom: number) {
  // The path is worked out here and handed over as an argument, because the callback runs in the
  // browser and cannot reach `tileOf`.
  const tile = tileOf(place, zoom);
  return locationPage(page)
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((images, tile) => {
      // The paths end in zoom, x and y, so the third part from the end is the zoom, as a string:
      // `/17/5/9` gives '17'. That is why the tests expect `['17']` and not a number.
      const paths = images.map((image) => new URL((image as HTMLImageElement).src).pathname);
      return {
        zooms: [...new Set(paths.map((path) => path.split('/').at(-3)))],
        hasTile: paths.some((path) => path.endsWith(tile)),
      };
    }, tile);
}

/**
 * The address belonging to `PLACES.downtown`. Tests compare the confirmation with it to tell
 * whether the map's centre is at the device or somewhere else.
 */
const DOWNTOWN_CONFIRMATION =
  'We have found the address: 809 Alder Street for the selected location. Is this correct?';

test.describe('the request location page', () => {
  test('centres on the device, shows its address, searches after the pause and goes on to the form', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.downtown);
    await openLocationPage(page);
    const searchbar = locationPage(page).locator('ion-searchbar input');
    // The address has to be in before the search below, or the late answer for the device could
    // overwrite the typed text.
    await expect(searchbar).toHaveValue('809 Alder Street');
    await expect(loading(page)).toHaveCount(0);
    // The map sits at the device, at the zoom of a chosen place: its tile is drawn.
    await expect(
      locationPage(page).locator(`img.leaflet-tile[src*="${tileOf(PLACES.downtown, 17)}"]`),
    ).toHaveCount(1);

    // Nothing is asked while typing; the search runs once the typing pauses.
    const asked: string[] = [];
    // Attached after the page has settled, so only searches made from here on are recorded. The
    // final comparison with two entries, one per text typed, would fail if an unfinished text had
    // been sent as well.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === GEOCODE)
        asked.push(new URL(r.url()).searchParams.get('Single Line Input')!);
    });
    await searchAddress(page, 'a');
    await expect(candidates(page)).toHaveCount(3);
    await expect(locationPage(page).locator('.view-more')).toHaveText('Show full results');
    await locationPage(page).locator('.view-more').click();
    // `count()` reads once without retrying, so the expanded state is awaited first; otherwise the
    // short list of three could be counted.
    await expect(locationPage(page).locator('.location-candidates')).toHaveClass(/full-results/);
    const all = await candidates(page).count();
    expect(all).toBeGreaterThan(4);
    await expect(locationPage(page).locator('.view-more')).toHaveText('Hide full results');
    await searchAddress(page, 'Canal Road');
    await expect(candidates(page)).toHaveText(['846 Canal Road, Brenmoor']);
    // A single match leaves nothing to expand, so the toggle goes away.
    await expect(locationPage(page).locator('.view-more')).toHaveCount(0);
    expect(asked).toEqual(['a', 'Canal Road']);

    await candidates(page).first().click();
    await expect(confirmation(page).locator('.modal-title')).toHaveText('Confirm Address');
    await expect(confirmation(page).locator('.modal-message')).toHaveText(
      'We have found the address: 846 Canal Road, Brenmoor for the selected location. Is this correct?',
    );
    await confirmation(page).getByPlaceholder('Address Details').fill('Apt 3');
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    // This message is passing, so it is checked straight after the tap, before waiting for the
    // form.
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

  // `as const` keeps the place names as literals, which lets them index `PLACES`. It also makes
  // the button lists readonly, hence the spread into a plain array where they are compared.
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
      // An empty search bar means the device's address has not come yet, and a tap then would not
      // test the placed position.
      await expect(locationPage(page).locator('ion-searchbar input')).not.toHaveValue('');
      await locationPage(page).getByRole('button', { name: 'Select location' }).click();
      await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
      await expect(alert(page).locator('.alert-title')).toHaveText(header);
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      await expect(alert(page).locator('button')).toHaveText([...buttons]);
      await expect(loading(page)).toHaveCount(0);
      // The harbour only warns: Cancel keeps the resident on the step, and a second attempt
      // answered with Ok reaches the form. Outside the city there is just Ok, which closes the
      // alert and leaves the form unopened.
      if (place === 'harbour') {
        await alert(page).getByRole('button', { name: 'Cancel' }).click();
        // The first alert must be gone before the second attempt, or the later lookup of a button
        // could match both.
        await expect(alert(page)).toHaveCount(0);
        await expect(locationPage(page)).toBeVisible();
        await locationPage(page).getByRole('button', { name: 'Select location' }).click();
        await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
        await alert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(requestFormPage(page)).toBeVisible();
      } else {
        await alert(page).getByRole('button', { name: 'Ok' }).click();
        await expect(locationPage(page)).toBeVisible();
        await expect(requestFormPage(page)).toHaveCount(0);
      }
    });
  }

  test('a refused position says "Unable to Determine Location", and the locate button says it once at a time', async ({
    page,
  }) => {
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
    // Sent directly to the button, because a normal click waits until nothing covers its target
    // and the open alert lies over the page.
    await locate.dispatchEvent('click');
    // One alert is already there, so the count below would pass at once. The pause gives a second
    // one time to appear.
    await page.waitForTimeout(300);
    await expect(alert(page)).toHaveCount(1);
  });

  test('no alert shows once the resident has left the page while locating', async ({ page }) => {
    await placeDevice(page, PLACES.downtown);
    await page.route(
      '**' + '/arcgis/rest/services/Locator/GeocodeServer/reverseGeocode**',
      async (route) => {
        // Holds the address lookup back for 1200 ms and then fails it, so that the resident is
        // gone before the error arrives.
        await new Promise((resolve) => setTimeout(resolve, 1200));
        await route.fulfill({ status: 500, body: 'no' });
      },
    );
    await openLocationPage(page);
    await expect(loading(page)).toHaveText('Determining location...');
    await page.goBack();
    await expect(loading(page)).toHaveCount(0);
    // Longer than the 1200 ms delay, which began before the page was left: the failed answer has
    // had time to arrive when the alerts are counted.
    await page.waitForTimeout(1500);
    await expect(alert(page)).toHaveCount(0);
  });

  test('"Select location" tapped while the map still moves to the device confirms the address the search bar shows', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.downtown);
    await openLocationPage(page);
    // The tap comes in the very frame the device's address appears: the map was set off to the
    // device just before, and an animated move would still show the city centre's address.
    await locationPage(page)
      .locator('ion-searchbar input')
      .evaluate(
        (input: HTMLInputElement) =>
          new Promise<void>((tapped) => {
            // Checks once per frame inside the browser and clicks as soon as the bar has a value.
            // A click sent from the test would come some frames later and could miss the moment
            // being tested.
            const watch = () => {
              if (!input.value) return void requestAnimationFrame(watch);
              document
                .querySelector<HTMLElement>('ostrel-request-location-page .select-location-button')!
                .click();
              tapped();
            };
            watch();
          }),
      );
    await expect(locationPage(page).locator('ion-searchbar input')).toHaveValue('809 Alder Street');
    await expect(confirmation(page).locator('.modal-message')).toHaveText(DOWNTOWN_CONFIRMATION);
  });

  test('a chosen candidate shows close up, at the zoom of a chosen place', async ({ page }) => {
    await openLocatedPage(page);
    // Awaited only after the search, but started before it, so that a fast answer is not missed.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === GEOCODE);
    await searchAddress(page, 'Canal Road');
    const { candidates: found } = (await (await answer).json()) as {
      candidates: { location: { x: number; y: number } }[];
    };
    // The geocoder gives `x` as longitude and `y` as latitude.
    const chosen = { latitude: found[0].location.y, longitude: found[0].location.x };
    await candidates(page).first().click();
    // Cancelling closes the dialog without leaving the step, so the map can be examined where the
    // candidate put it.
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
    // Not back at the city's zoom.
    await expect
      .poll(() => drawnTiles(page, chosen, 17), { timeout: 5000 })
      .toEqual({ zooms: ['17'], hasTile: true });
  });

  test('after a pan the locate button brings the map back to the device, whose address it then confirms', async ({
    page,
  }) => {
    await openLocatedPage(page);
    // The drag starts in the middle of the map and goes 120 px left and 200 px up, which shifts
    // the map's centre to the south-east. The eight steps send intermediate moves, as a real drag
    // does.
    const map = await locationPage(page).locator('ostrel-tile-map').boundingBox();
    const x = map!.x + map!.width / 2;
    const y = map!.y + map!.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 120, y - 200, { steps: 8 });
    await page.mouse.up();
    // Makes sure the pan really changed the address; without this the return to the device could
    // pass on a map that never moved.
    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await expect(confirmation(page).locator('.modal-message')).not.toHaveText(
      DOWNTOWN_CONFIRMATION,
    );
    await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation(page)).toHaveCount(0);

    await locationPage(page).locator('.select-current-location-button').click();
    await expect
      .poll(() => drawnTiles(page, PLACES.downtown, 17), { timeout: 5000 })
      .toEqual({ zooms: ['17'], hasTile: true });
    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await expect(confirmation(page).locator('.modal-message')).toHaveText(DOWNTOWN_CONFIRMATION);
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px the step and its confirmation have targets of 24 by 24 at least, and axe finds nothing`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 667 });
      await openLocatedPage(page);
      // The loading overlay would cover the controls and be measured along with them.
      await expect(loading(page)).toHaveCount(0);
      const step = locationPage(page);
      // Named one by one so that a missing control fails here; the sweep over the whole step
      // afterwards covers whatever else it holds.
      for (const target of [
        step.getByRole('button', { name: 'Select location' }),
        step.getByRole('button', { name: 'My location' }),
        step.locator('.searchbar-clear-button'),
        step.locator('.leaflet-control-zoom a'),
        step.locator('.leaflet-control-attribution a'),
        step.locator('.sliding-toolbar-header'),
      ]) {
        await expectTargetSize(target);
      }
      await expectTargetSizesWithin(step);
      await expectNoAxeViolations(page);

      await step.getByRole('button', { name: 'Select location' }).click();
      const dialog = confirmation(page);
      await expect(dialog.locator('.modal-message')).toHaveText(DOWNTOWN_CONFIRMATION);
      for (const name of ['Cancel', 'Confirm']) {
        await expectTargetSize(dialog.getByRole('button', { name }));
      }
      await expectTargetSize(dialog.getByPlaceholder('Address Details'));
      await expectTargetSizesWithin(dialog);
      // The dialog has finished coming in before axe looks at it.
      await expect(page.locator('ion-modal')).toHaveClass(/show-modal/);
      await expectNoAxeViolations(page);
    });
  }
});
