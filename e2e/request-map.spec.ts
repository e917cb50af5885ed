import type { Page } from '@playwright/test';
import { referenceLayers } from '../stand-in/routes/gis';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { expect, test } from './fixtures';
import { expectNothingCut } from './layout';
import { signInAsStaff } from './media';
import {
  firstRequests,
  hasPosition,
  layerRows,
  listMapPage,
  mapModal,
  modalSegment,
  openListMap,
  openMapModal,
  OVERLAPPING_PINS,
  pins,
  shownPopup,
  thumbnail,
  TILES,
  type ListedRequest,
} from './request-map';
import { standInRequest } from './submission';

// The request maps of the test build over the stand-in's requests: the list map's pins and
// pop-ups, and one request's thumbnail with its map modal.

/** A request with an address and no coordinates. */
const WITHOUT_POSITION = '26-00001038';
/** A request inside the city, so with reference layers. */
const PLACED = '26-00001001';

/**
 * Written the way `getComputedStyle` reports colours, so they compare as plain strings. A status
 * missing here is expected in the colour of `canceled`.
 */
const PIN_COLOURS: Record<string, string> = {
  open: 'rgb(0, 159, 242)',
  closed: 'rgb(85, 185, 92)',
  canceled: 'rgb(119, 119, 119)',
};
/**
 * The case number comes last and has no spaces, so it can be cut off again: a title ending in `
 * 26-00001001` gives `26-00001001` after splitting at spaces.
 */
const titleOf = (request: ListedRequest) => `${request.service_name} ${request.service_request_id}`;

/**
 * The title of a pin a finger can tap: inside the map, and on top of any pin it overlaps (the
 * library draws southern pins over northern ones).
 */
async function tappablePin(page: Page): Promise<string> {
  // Runs in the browser and returns the first pin, in document order, that passes the checks. Its
  // title comes back rather than the element, and callers locate the pin by it.
  const title = await listMapPage(page)
    .locator('.leaflet-container')
    .evaluate((map) => {
      const frame = map.getBoundingClientRect();
      for (const pin of Array.from(map.querySelectorAll<HTMLElement>('.leaflet-marker-icon'))) {
        const box = pin.getBoundingClientRect();
        // The point tested is halfway across and 40% down. A pin 30 wide and 40 high at left 100,
        // top 200 is probed at (115, 216).
        const [x, y] = [box.left + box.width / 2, box.top + box.height * 0.4];
        // The pin must start more than 80 px below the map's top edge and, in the next condition,
        // end more than 40 px above its bottom. With the map's top at 56, a pin at 130 is passed
        // over and one at 140 can be taken.
        const inside = box.left > frame.left && box.right < frame.right && box.top > frame.top + 80;
        if (
          inside &&
          box.bottom < frame.bottom - 40 &&
          pin.contains(document.elementFromPoint(x, y))
        )
          return pin.title;
      }
      // With no suitable pin the assertion below fails under its own message, instead of a later
      // click running into a timeout.
      return undefined;
    });
  expect(title, 'a pin clear of the others').toBeTruthy();
  return title!;
}

const pinTitled = (page: Page, title: string) =>
  listMapPage(page).locator(`.leaflet-marker-icon[title="${title}"]`);

/**
 * Waits for the pop-up before returning, so callers can read its content at once.
 */
async function tapPin(page: Page): Promise<string> {
  const title = await tappablePin(page);
  await pinTitled(page, title).click();
  await expect(shownPopup(page)).toBeVisible();
  return title;
}

test.describe('the request list map', () => {
  test('pins each request with a position in its status colour; a tapped pin shows its card, whose info icon opens the request', async ({
    page,
  }) => {
    // Requests without coordinates get no pin, so they are dropped from the expected list while
    // its order is kept.
    const placed = (await firstRequests(page, 20)).filter(hasPosition);
    await openListMap(page);
    await expect(pins(page)).toHaveCount(placed.length);
    // Compares the order too: the pins stand in the document in the order of the list. The colours
    // below are matched by position and rely on this.
    expect(
      await pins(page).evaluateAll((all) => all.map((pin) => (pin as HTMLElement).title)),
    ).toEqual(placed.map(titleOf));
    const colours = await pins(page)
      .locator('.marker-pin')
      .evaluateAll((icons) => icons.map((icon) => getComputedStyle(icon).color));
    expect(colours).toEqual(placed.map((r) => PIN_COLOURS[r.status] ?? PIN_COLOURS['canceled']));

    const title = await tapPin(page);
    const shown = placed.find((r) => titleOf(r) === title)!;
    // The selected pin gives up its status colour for the highlight, which is why the status
    // colours are read before the tap.
    await expect(pinTitled(page, title)).toHaveClass(/\bselected\b/);
    await expect(pinTitled(page, title).locator('.marker-pin')).toHaveCSS(
      'color',
      'rgb(204, 102, 51)',
    );
    const popup = shownPopup(page);
    await expect(popup.locator('.case-number')).toHaveText(shown.service_request_id);
    await expect(popup.locator('.service-name')).toHaveText(shown.service_name);
    await expect(popup.getByRole('button', { name: 'Get Directions' })).toBeVisible();
    await expect(listMapPage(page).locator('.leaflet-popup-close-button')).toBeHidden();

    // A guest, with the guest tabs set off: the details alone.
    await popup.getByRole('button', { name: 'Request details' }).click();
    const details = page.locator('ion-app > ion-nav > ostrel-request-status-details');
    await expect(details.locator('ion-title')).toHaveText(shown.service_request_id);
    await expect(details.locator('.date-row')).toBeVisible();
  });

  test('a pin opens its pop-up by keyboard', async ({ page }) => {
    const [first] = (await firstRequests(page, 20)).filter(hasPosition);
    await openListMap(page);
    // Focus does not need the pin to be uncovered, so the first placed request will do here,
    // without the search `tappablePin` makes.
    await pinTitled(page, titleOf(first)).focus();
    await page.keyboard.press('Enter');
    await expect(shownPopup(page).locator('.case-number')).toHaveText(first.service_request_id);
  });

  test('over the first 100 requests of the large set: one pin per request with a position, each with its own pop-up', async ({
    page,
    standIn,
  }) => {
    // Switched before both the expected list and the map are fetched, so that the two describe the
    // same set.
    await standIn.requests('large');
    const placed = (await firstRequests(page, 100)).filter(hasPosition);
    // Guards against an empty success: with few placed requests the comparisons below would prove
    // little.
    expect(placed.length).toBeGreaterThan(50);
    await openListMap(page, 100);
    await expect(pins(page)).toHaveCount(placed.length);
    // Each pin opened in turn: its pop-up is an element of its own, showing its request.
    const opened = await listMapPage(page)
      .locator('.leaflet-container')
      .evaluate((map) => {
        // A set keeps elements by identity, even those already removed from the map. One pop-up
        // element reused for every pin would leave its size at 1.
        const popups = new Set<Element>();
        const shown: [string, string | null | undefined][] = [];
        for (const pin of Array.from(map.querySelectorAll<HTMLElement>('.leaflet-marker-icon'))) {
          // Called on the element itself, so it also reaches pins lying under others, and the
          // pop-up is read in the same turn.
          pin.click();
          // The pop-up closed before it fades out after the new one is shown.
          const shownPopups = map.querySelectorAll(
            '.leaflet-popup-content ostrel-request-list-map-popup',
          );
          // The newest pop-up is the last in the document. With none at all the index is -1,
          // `popup` is undefined and the comparison of texts fails for that pin.
          const popup = shownPopups[shownPopups.length - 1];
          if (popup) popups.add(popup);
          shown.push([pin.title, popup?.querySelector('.case-number')?.textContent]);
        }
        // Elements cannot be passed back to the test, so only their number is.
        return { shown, popups: popups.size };
      });
    expect(opened.popups).toBe(placed.length);
    expect(opened.shown).toEqual(placed.map((r) => [titleOf(r), r.service_request_id]));
  });

  test('with the tiles failing, the pins and their pop-ups still work', async ({
    page,
    standIn,
  }) => {
    await standIn.fail(TILES, 500);
    const placed = (await firstRequests(page, 20)).filter(hasPosition);
    // Set up before the map opens and awaited after it, which proves that a tile really failed
    // before the pins are checked.
    const failed = page.waitForResponse((r) => r.url().includes('/tiles/') && r.status() === 500);
    await openListMap(page);
    await failed;
    await expect(pins(page)).toHaveCount(placed.length);
    const title = await tapPin(page);
    await expect(shownPopup(page).locator('.case-number')).toHaveText(title.split(' ').pop()!);
  });

  test('"Get Directions" opens a maps search for the address', async ({ page, context }) => {
    // The search never leaves this machine.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }),
    );
    const placed = (await firstRequests(page, 20)).filter(hasPosition);
    await openListMap(page);
    const title = await tapPin(page);
    const { address } = placed.find((r) => titleOf(r) === title)!;
    // The new tab may open as soon as the button is clicked, so the wait for it starts first.
    // Likewise the route above is on the context, because one set on `page` would not cover
    // another tab.
    const opened = context.waitForEvent('page');
    await shownPopup(page).getByRole('button', { name: 'Get Directions' }).click();
    const search = new URL((await opened).url());
    expect(`${search.origin}${search.pathname}`).toBe('https://www.google.com/maps/search/');
    // `searchParams` decodes the query, so it can be compared with the address as the API gives
    // it.
    expect(search.searchParams.get('query')).toBe(address);
  });

  test('passes axe and keeps its targets large enough at 375 and 320 px, with a pop-up cut nowhere', async ({
    page,
  }) => {
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 667 });
      // Opened afresh for each width, so the map is laid out for that size and no pop-up remains
      // from the round before.
      await openListMap(page);
      await expect(pins(page).first()).toBeVisible();
      await expectNoAxeViolations(page, [OVERLAPPING_PINS]);
      await tapPin(page);
      // Once the map has moved the pop-up into view.
      await expect(() => expectNothingCut(listMapPage(page).locator('.leaflet-popup'))).toPass({
        timeout: 5000,
      });
      await expectTargetSizesWithin(listMapPage(page));
      await expectNoAxeViolations(page, [OVERLAPPING_PINS]);
    }
  });
});

test.describe('the request status map and its modal', () => {
  test('a request with an address and no position shows a map without a pin, as the thumbnail and in the modal', async ({
    page,
  }) => {
    await openMapModal(page, WITHOUT_POSITION);
    const modal = mapModal(page);
    // An empty map has no pins either, so a loaded tile is awaited before zero is counted.
    await expect(modal.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(modal.locator('.leaflet-marker-icon')).toHaveCount(0);
    await expect(modal.locator('.map-footer .case-number')).toHaveText(WITHOUT_POSITION);
    await expect(thumbnail(page).locator('.leaflet-marker-icon')).toHaveCount(0);
  });

  test('the thumbnail opens the modal titled with the address, the map only for a guest; its map opens nothing more', async ({
    page,
    request,
    standIn,
  }) => {
    const shown = await standInRequest(request, standIn, PLACED);
    await openMapModal(page, PLACED);
    const modal = mapModal(page);
    await expect(modal.locator('ion-title')).toHaveText(shown.address);
    await expect(modal.locator('ion-segment')).toHaveCount(0);
    await expect(modal.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expect(
      modal.locator('.map-footer').getByRole('button', { name: 'Get Directions' }),
    ).toBeVisible();
    await expect(
      modal.locator('.map-footer').getByRole('button', { name: 'Request details' }),
    ).toHaveCount(0);
    // On the thumbnail a tap opens the modal. Here the count must stay at one, as a second modal
    // would make it two.
    await modal.locator('.leaflet-container').click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(thumbnail(page)).toBeVisible();
  });

  test('a department user sees "Geo Layers", asked anew at each switch, and gets back to the map', async ({
    page,
    request,
    standIn,
  }) => {
    const { lat, long } = await standInRequest(request, standIn, PLACED);
    const layers = referenceLayers(lat, long);
    expect(layers.length).toBeGreaterThan(1);
    await signInAsStaff(page);
    await openMapModal(page, PLACED);
    let previous: unknown;
    // Two rounds, because only a second visit can show whether the list was kept from the first.
    for (let round = 1; round <= 2; round++) {
      await modalSegment(page, 'Geo Layers').click();
      const list = mapModal(page).locator('ostrel-geo-layer-list');
      await expect(layerRows(page)).toHaveCount(layers.length);
      await expect(list.locator('thead th')).toHaveText(['Layer', 'Value']);
      await expect(list.locator('thead th').first()).toHaveCSS('text-transform', 'uppercase');
      expect(
        await layerRows(page).evaluateAll((rows) =>
          rows.map((row) => Array.from(row.children, (cell) => cell.textContent!.trim())),
        ),
      ).toEqual(layers.map((layer) => [layer.layerName, layer.value]));
      // Made anew at each choice.
      const made = await list.evaluate((element) => {
        // Marks the element with a random number. A list reused in round two would still carry the
        // mark from round one, so `before` would be that number instead of undefined.
        const marked = element as HTMLElement & { round?: number };
        const before = marked.round;
        marked.round = Math.random();
        return [before, marked.round];
      });
      expect(made[0]).toBeUndefined();
      expect(made[1]).not.toBe(previous);
      previous = made[1];
      await modalSegment(page, 'Map').click();
      // The list leaves the document when the map is chosen, rather than being hidden.
      await expect(list).toHaveCount(0);
      await expect(mapModal(page).locator('.leaflet-marker-icon')).toHaveCount(1);
    }
  });

  test('the modal and its views pass axe and keep their targets large enough at 375 and 320 px', async ({
    page,
  }) => {
    // Staff see the segment that guests lack, so both views can be checked at each width.
    await signInAsStaff(page);
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 667 });
      await openMapModal(page, PLACED);
      await expectNoAxeViolations(page);
      await expectTargetSizesWithin(mapModal(page));
      await modalSegment(page, 'Geo Layers').click();
      // Rows must be present before measuring, or an unfilled list would pass the checks.
      await expect(layerRows(page).first()).toBeVisible();
      await expectNothingCut(mapModal(page).locator('ostrel-geo-layer-list'));
      await expectNoAxeViolations(page);
      await expectTargetSizesWithin(mapModal(page));
    }
  });

  test('the thumbnail and its row pass axe at 375 and 320 px, and the thumbnail opens by keyboard', async ({
    page,
  }) => {
    for (const width of PHONE_WIDTHS) {
      await page.setViewportSize({ width, height: 667 });
      await page.goto(`/public/mbl/test/request-status-map/${PLACED}`);
      await expect(thumbnail(page).locator('.leaflet-marker-icon')).toHaveCount(1);
      await expectNoAxeViolations(page);
      await expectTargetSizesWithin(page.locator('ostrel-request-status-map'));
    }
    // A tap anywhere on the thumbnail reaches its button.
    const covered = await thumbnail(page).evaluate((area) => {
      // Probes a grid of nine points, at 10, 50 and 90% each way. On a 200 by 100 thumbnail the
      // first lies 20 px in and 10 px down. The topmost element must be the button itself: even a
      // child of it lying on top would fail.
      const box = area.getBoundingClientRect();
      const button = area.querySelector('button.map-open');
      return [0.1, 0.5, 0.9].every((x) =>
        [0.1, 0.5, 0.9].every(
          (y) =>
            document.elementFromPoint(box.left + box.width * x, box.top + box.height * y) ===
            button,
        ),
      );
    });
    expect(covered).toBe(true);
    // Uses the page as the last round of the loop left it, with the thumbnail still closed.
    await thumbnail(page).getByRole('button', { name: 'Open the map' }).focus();
    await page.keyboard.press('Enter');
    await expect(mapModal(page)).toBeVisible();
  });
});
