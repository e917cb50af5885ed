import type { Page } from '@playwright/test';
import {
  alertPageChunk,
  breakDownload,
  KEEPS_FAILED_MODULES,
  menuChunk,
  refetchesFailedModules,
} from './chunks';
import { setTimeout as sleep } from 'node:timers/promises';
import { signInThroughWindow } from './community';
import { applyCommonFault, watchConsole, type CommonFault } from './faults';
import { expect, test, type StandInScope } from './fixtures';
import {
  confirmation,
  confirmMapCentre,
  GEOCODE,
  locationPage,
  openLocatedPage,
  openLocationPage,
  PLACES,
  placeDevice,
  recommendationsPath,
  openRequestForm,
  requestFormPage,
  REVERSE_GEOCODE,
  searchAddress,
  validationPath,
} from './location';
import {
  activityStrip,
  addFile,
  closeAlert as closeMediaAlert,
  deleteButton,
  openStrips,
  privacyToggle,
  requestStrip,
  signInAsStaff,
  tiles,
  uploadingTile,
  viewer,
  WITH_PICTURES,
} from './media';
import {
  ANONYMOUS_WITH_COMMENTS,
  bubbles,
  commentsPage,
  commentsPath,
  editorText,
  OWN_WITH_COMMENTS,
  postComment,
} from './comments';
import { menu, openMenu, tapMenuEntry } from './menu';
import {
  listCards,
  listIndicator,
  listPage,
  searchInput,
  segmentButton,
  tapTile,
} from './request-list';
import { cards, cardsPage, nextPageButton, openCards, REQUESTS } from './request-cards';
import { IDENTIFY, layerRows, mapModal, modalSegment, openMapModal } from './request-map';
import { CASE_NUMBER, reachReview, reviewPage, successPage } from './submission';
import {
  emptyTile,
  expectUploadError,
  openUploads,
  photo,
  pick,
  previews,
  TOO_LARGE,
  UPLOAD_PATHS,
  uploadAlert,
  uploads,
  type UploadService,
} from './uploads';

// Every call the app makes today, under every fault that means something for it. A cell drives
// the road to the call, checks what the person sees once the call timeout of the test settings
// (2 s) has passed, and for a fault that happens once, that trying again works without a reload.
// Left out as meaningless: wrong shapes on the sign-in's lists and the logout (no body is read),
// and the panel under 401 or signed in (the alert page's cells take the 401 roads).

const ALERTS = '/311/v4/alerts.json';
const TOKEN = '/public/services/oauth2/token';
const USER_INFO = '/public/services/oauth2/userinfo';
const LOGOUT = '/public/services/oauth2/logout';
const ERROR = 'An error occurred. Please try again.';
const NOT_LOADED = 'The page could not be loaded. Please try again.';
const LEAVES = 'Leaf collection starts Monday. Put bagged leaves at the curb by 7 AM.';

type Fault = CommonFault | 'bad date';
type ChunkFault = 'fails once' | 'fails always';
type UploadFault = '413 with a text' | '413 page';
type As = 'guest' | 'signed in' | 'staff';
/** A step of the person's; what it gives back is not looked at. */
type Step = (page: Page) => Promise<unknown>;
/** A wait for the call to be over as the person sees it. */
type Over = () => Promise<void>;

/** Puts a fault on one call of this test's scope. */
function applyFault(standIn: StandInScope, path: string, fault: Fault, method?: string) {
  if (fault !== 'bad date') return applyCommonFault(standIn, path, fault, method);
  return standIn.fail(path, 200, {
    method,
    body: [{ id: 'BRM-ALERT-900', message_body: `<p>${LEAVES}</p>`, start_date: 'soon' }],
  });
}

/**
 * Puts the fault on the call and returns a wait for the call to be over as the person sees it:
 * its answer, or the call timeout of the test settings (2 s) for an answer held back.
 */
async function faultOn(
  page: Page,
  standIn: StandInScope,
  path: string,
  fault: Fault,
  method?: string,
): Promise<Over> {
  await applyFault(standIn, path, fault, method);
  const isCall = (url: string) => new URL(url).pathname === path;
  const over =
    fault === 'slow'
      ? page.waitForRequest((request) => isCall(request.url())).then(() => sleep(2200))
      : page.waitForResponse((response) => isCall(response.url())).then(() => sleep(300));
  return () => over;
}

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const alertPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-alert-page');
const panel = (page: Page) => page.locator('ostrel-sliding-alert .ostrel-sliding-alert-wrapper');
const toast = (page: Page) => page.locator('ion-toast');
const busy = (page: Page) => page.locator('ion-loading, .plain-loading, .spinner-full-page');

async function expectSignedIn(page: Page, signedIn: boolean): Promise<void> {
  await openMenu(page);
  if (signedIn) {
    await expect(menu(page).locator('.user-initials')).toHaveText('PM');
  } else {
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await expect(menu(page).locator('.menu-header')).toHaveCount(0);
  }
}

async function start(page: Page, as: As): Promise<void> {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // Home's own alerts call, made once the app is idle, is over before a cell sets its fault.
  await expect(panel(page)).toBeVisible();
  if (as === 'signed in') {
    await signInThroughWindow(page);
    await expectSignedIn(page, true);
  }
}

async function openAlertPage(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Alerts');
  await expect(alertPage(page)).toBeVisible();
}

interface Cell {
  row: string;
  fault: Fault | ChunkFault | UploadFault | NetworkFault;
  as: As;
  /** Sets the fault and drives the road to the call; gives the wait for the call to be over. */
  drive(page: Page, standIn: StandInScope): Promise<Over | void>;
  /** What the person sees once the call has failed. */
  seen(page: Page): Promise<void>;
  /** For a fault that happens once: the person tries again and it works. */
  retry?: Step;
  /** Why a cell that shows a fault of the app does not pass yet. */
  fixme?: string;
}

const cells: Cell[] = [];

/** One cell's test: the road driven, the failure seen with nothing left busy, then the retry. */
function testCell(cell: Cell): void {
  test(`${cell.row} × ${cell.fault} (${cell.as})`, async ({ page, standIn }) => {
    test.fixme(!!cell.fixme, cell.fixme);
    const errors = watchConsole(page);
    await cell.drive(page, standIn);
    await cell.seen(page);
    await expect(busy(page)).toHaveCount(0, { timeout: 4000 });
    if (cell.retry) await cell.retry(page);
    expect(errors).toEqual([]);
  });
}

/** A family of rows: one road to one call, driven, seen and tried again under each of its faults. */
interface Family<F extends Fault | ChunkFault | UploadFault> {
  row: string;
  as: As;
  faults: readonly F[];
  /** Sets the fault and drives the road to the call; gives the wait for the call to be over. */
  drive(page: Page, standIn: StandInScope, fault: F): Promise<Over | void>;
  /** What the person sees once the call has failed: the error shown, and nothing stuck. */
  seen(page: Page, fault: F): Promise<void>;
  /** After the fault that happens once: the person tries again and it works. */
  retry?: Step;
  /** Why the family's cells, showing a fault of the app, do not pass yet. */
  fixme?: string;
}

/** The family's cells, one for each of its faults. */
function rows<F extends Fault | ChunkFault | UploadFault>(family: Family<F>): void {
  const { faults, drive, seen, retry, ...row } = family;
  for (const fault of faults) {
    cells.push({
      ...row,
      fault,
      drive: (page, standIn) => drive(page, standIn, fault),
      seen: (page) => seen(page, fault),
      retry: fault === '503 once' ? retry : undefined,
    });
  }
}

const COMMON_FAULTS = ['401', '500', '503 once', 'slow', 'not JSON', '{}', '[null]'] as const;
/** The common faults but a list of nothing, for the calls whose answers are no lists. */
const NO_LIST_FAULTS = COMMON_FAULTS.filter((fault) => fault !== '[null]');

/**
 * A family whose road leads to one call: driven up to the step that makes the call, the fault
 * put on the call, then the step; its cells wait for the call to be over. A guest's, under every
 * common fault, unless it says otherwise.
 */
interface CallFamily extends Omit<Family<CommonFault>, 'as' | 'faults' | 'drive' | 'seen'> {
  as?: As;
  faults?: readonly CommonFault[];
  call: { path: string; method?: string };
  /** The road up to the step that makes the call. */
  road?: Step;
  /** The step that makes the call. */
  step: Step;
  seen(page: Page, fault: CommonFault | NetworkFault): Promise<void>;
  /** With the offline cell too. */
  offline?: boolean;
}

function callRows(family: CallFamily): void {
  const { call, road, step, as = 'guest', faults = COMMON_FAULTS, offline, ...rest } = family;
  rows<CommonFault>({
    ...rest,
    as,
    faults,
    drive: async (page, standIn, fault) => {
      await road?.(page);
      const over = await faultOn(page, standIn, call.path, fault, call.method);
      await step(page);
      return over;
    },
  });
  if (offline) offlineRow({ ...rest, as, road, step });
}

/** The network's own fault: the phone loses it. */
type NetworkFault = 'offline';

/**
 * The offline cell of a call's family: the road driven, then the network goes and the step
 * makes the call. The person sees the error as for a failed answer, with no overlay left up;
 * back online, trying again works. The network goes once the app has its overlays' code, which
 * it fetches after its first load, or at the latest 10 s after the page opened.
 */
function offlineRow(family: Omit<CallFamily, 'call' | 'faults'> & { as: As }): void {
  const { road, step, seen, retry, ...row } = family;
  cells.push({
    ...row,
    fault: 'offline',
    drive: async (page) => {
      await road?.(page);
      await page.waitForFunction(
        () =>
          ['ion-alert', 'ion-toast', 'ion-loading'].every((tag) => customElements.get(tag)) ||
          performance.now() > 10_000,
      );
      await page.context().setOffline(true);
      await step(page);
    },
    seen: (page) => seen(page, 'offline'),
    retry:
      retry &&
      (async (page) => {
        await page.context().setOffline(false);
        await retry(page);
      }),
  });
}

/** Back from the page on top with the phone's back button. */
async function goBackFromPage(page: Page): Promise<void> {
  // The page stack adds the page's history entry once the page has entered.
  await page.waitForFunction(() => (history.state as { ostrelPage?: boolean })?.ostrelPage);
  await page.goBack(); // the phone's back button
}

// The panel on home: a failed or unusable answer shows no panel; the alert page has them after.
callRows({
  row: 'alerts panel on home',
  faults: ['500', '503 once', 'slow', 'not JSON', '{}', '[null]'],
  call: { path: ALERTS },
  step: async (page) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
  },
  seen: async (page) => {
    await expect(panel(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  },
  retry: async (page) => {
    await openAlertPage(page);
    await expect(alertPage(page).locator('.alert-message')).toHaveText([LEAVES]);
  },
});
rows({
  row: 'alerts panel on home',
  as: 'guest',
  faults: ['bad date'],
  drive: async (page, standIn, fault) => {
    await applyFault(standIn, ALERTS, fault);
    await page.goto('/');
  },
  seen: async (page) => {
    await expect(panel(page).locator('.sliding-alert-message')).toHaveText([LEAVES]);
  },
});

// The alert page: the error indicator in place of the spinner; a 401 ends a session honestly.
for (const [as, faults] of [
  ['guest', [...COMMON_FAULTS, 'bad date']],
  ['signed in', ['401', '500', '503 once', 'slow']],
] as const) {
  rows<Fault>({
    row: 'alert page',
    as,
    faults,
    drive: async (page, standIn, fault) => {
      await start(page, as);
      await applyFault(standIn, ALERTS, fault);
      await openAlertPage(page);
    },
    seen: async (page, fault) => {
      if (fault === '401' && as === 'signed in') {
        await expect(toast(page)).toContainText('Your session has ended. Please login again.');
        await expect(home(page)).toBeVisible();
        await expectSignedIn(page, false);
      } else if (fault === 'bad date') {
        await expect(alertPage(page).locator('.alert-message')).toHaveText([LEAVES]);
        await expect(alertPage(page).locator('.alert-date')).toHaveText(['']);
      } else if (fault === '[null]') {
        await expect(alertPage(page).locator('ostrel-icon-indicator')).toHaveText(
          'There are no Alerts',
        );
      } else {
        await expect(alertPage(page).locator('ostrel-icon-indicator')).toHaveText(ERROR, {
          timeout: 5000,
        });
        await expectSignedIn(page, as === 'signed in');
      }
    },
    retry: async (page) => {
      await goBackFromPage(page);
      await expect(home(page)).toBeVisible();
      await openAlertPage(page);
      await expect(alertPage(page).locator('.alert-message')).toHaveText([LEAVES]);
    },
  });
}

async function guestAtHome(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
  await expectSignedIn(page, false);
}

/** "Login" again: the community's session, started by the first try, signs in with no form. */
async function loginAgain(page: Page): Promise<void> {
  await tapMenuEntry(page, 'Login');
  await expectSignedIn(page, true);
}

// The sign-in through the window: its token and user information calls. A failed sign-in
// leaves a guest, with no overlay, and "Login" works again.
for (const [row, path, method] of [
  ['sign-in: token', TOKEN, 'POST'],
  ['sign-in: userinfo', USER_INFO, 'GET'],
] as const) {
  callRows({
    row,
    faults: NO_LIST_FAULTS,
    call: { path, method },
    road: (page) => start(page, 'guest'),
    step: signInThroughWindow,
    seen: guestAtHome,
    retry: loginAgain,
  });
}

// The handed-over session at start: a userinfo that fails leaves a guest at home; "Login"
// signs in at once with the community's session.
callRows({
  row: 'userinfo at start',
  as: 'signed in',
  faults: NO_LIST_FAULTS,
  call: { path: USER_INFO, method: 'GET' },
  road: (page) => start(page, 'signed in'),
  step: async (page) => {
    await page.reload();
    await expect(home(page)).toBeVisible();
  },
  seen: guestAtHome,
  retry: loginAgain,
});

// The logout: signed out here whatever the community answers; only a success is called one.
rows({
  row: 'logout',
  as: 'signed in',
  faults: ['401', '500', '503 once', 'slow', 'not JSON'],
  drive: async (page, standIn, fault) => {
    await start(page, 'signed in');
    await applyFault(standIn, LOGOUT, fault, 'POST');
    await tapMenuEntry(page, 'Logout');
  },
  seen: async (page, fault) => {
    const failed = fault === '500' || fault === '503 once' || fault === 'slow';
    await expect(toast(page)).toContainText(
      failed ? 'Logout failed. Please try again.' : 'Logout Successful',
      { timeout: 5000 },
    );
    await expect(home(page)).toBeVisible();
    await expectSignedIn(page, false);
  },
  retry: async (page) => {
    await signInThroughWindow(page);
    await expectSignedIn(page, true);
    await tapMenuEntry(page, 'Logout');
    await expect(page.locator('ion-toast.success-toast')).toContainText('Logout Successful');
  },
});

// The service catalogue: its error in place of the list, and the list once tried again.
const CATALOGUE = '/311/v4/services.json';
const SERVICE = '/311/v4/services/POTHOLE.json';
const serviceList = (page: Page) => page.locator('ion-app > ion-nav > ostrel-service-list-page');
const serviceDetails = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-service-details-page');
const requestTile = (page: Page) =>
  home(page).locator('button.tile', {
    has: page.getByRole('heading', { name: 'Request', exact: true }),
  });
const FETCH_ERROR = 'An error occurred fetching service data. Please try again.';

callRows({
  row: 'service catalogue',
  call: { path: CATALOGUE, method: 'GET' },
  road: (page) => start(page, 'guest'),
  step: (page) => requestTile(page).click(),
  seen: async (page, fault) => {
    await expect(serviceList(page).locator('ostrel-icon-indicator')).toHaveText(
      fault === '[null]' ? 'No services found' : 'Failed to load service list. Please try again.',
      { timeout: 5000 },
    );
    await expect(serviceList(page).locator('.group-list')).toHaveCount(0);
  },
  retry: async (page) => {
    await goBackFromPage(page);
    await requestTile(page).click();
    await expect(serviceList(page).locator('.group-list .service-row').first()).toHaveText(
      'Streets & Sidewalks',
    );
  },
});

// One service, chosen from a search: the "Error" alert over the list, the search as typed.
callRows({
  row: 'one service',
  call: { path: SERVICE, method: 'GET' },
  road: async (page) => {
    await start(page, 'guest');
    await requestTile(page).click();
    await serviceList(page).locator('ostrel-search-field input').pressSequentially('pothole');
  },
  step: (page) => serviceList(page).locator('ostrel-service-item', { hasText: 'Pothole' }).click(),
  seen: async (page) => {
    await expect(page.locator('ion-alert')).toContainText(FETCH_ERROR, { timeout: 5000 });
    await expect(serviceDetails(page)).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(serviceList(page).locator('ostrel-search-field input')).toHaveValue('pothole');
    await expect(serviceList(page).locator('ostrel-service-item')).toHaveText(['Pothole']);
  },
  retry: async (page) => {
    await serviceList(page).locator('ostrel-service-item').click();
    await expect(serviceDetails(page).locator('.service-name')).toHaveText('Pothole');
  },
});

// The location step: the device's address, the address search and the validation. Each shows
// its own error, leaves no overlay, keeps what was typed, and works when tried again.
const NO_LOCATION = 'Unable to Determine Location';
const VALIDATION_ERROR =
  'An unknown error occurred while validating the current address. Please try again.';
const SEARCH_ERROR = 'An error occurred finding matching addresses. Please try again.';
const ionAlert = (page: Page) => page.locator('ion-alert');

callRows({
  row: "the device's address",
  call: { path: REVERSE_GEOCODE, method: 'GET' },
  road: (page) => placeDevice(page, PLACES.downtown),
  step: openLocationPage,
  seen: async (page) => {
    await expect(ionAlert(page).locator('.alert-title')).toHaveText(NO_LOCATION, {
      timeout: 5000,
    });
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(ionAlert(page)).toHaveCount(0);
    await expect(locationPage(page).locator('ion-searchbar input')).toHaveValue('');
  },
  retry: async (page) => {
    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await expect(confirmation(page).locator('.modal-title')).toHaveText('Confirm Address');
  },
});
callRows({
  row: 'address search',
  call: { path: GEOCODE, method: 'GET' },
  road: openLocatedPage,
  step: (page) => searchAddress(page, 'Canal Road'),
  seen: async (page) => {
    await expect(locationPage(page).locator('.location-candidate')).toHaveText([SEARCH_ERROR], {
      timeout: 5000,
    });
    await expect(locationPage(page).locator('ion-searchbar input')).toHaveValue('Canal Road');
  },
  retry: async (page) => {
    await searchAddress(page, 'Canal Road');
    await expect(locationPage(page).locator('.location-candidate')).toHaveText([
      '846 Canal Road, Brenmoor',
    ]);
  },
});
callRows({
  row: 'location validation',
  call: { path: validationPath('POTHOLE'), method: 'GET' },
  road: openLocatedPage,
  step: (page) => confirmMapCentre(page, 'Apt 3'),
  seen: async (page) => {
    await expect(ionAlert(page).locator('.alert-message')).toHaveText(VALIDATION_ERROR, {
      timeout: 5000,
    });
    await expect(ionAlert(page).locator('.alert-title')).toHaveText('Alert!');
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(ionAlert(page)).toHaveCount(0);
    await expect(requestFormPage(page)).toHaveCount(0);
    await expect(locationPage(page).locator('ostrel-sliding-toolbar')).toHaveText(
      'Address Details (Apt #): Apt 3',
    );
  },
  retry: async (page) => {
    await confirmMapCentre(page);
    await expect(requestFormPage(page)).toBeVisible();
  },
});

// The request form: the recommendations asked on entry, and the recommended service's
// definition when one is taken. Each says "Error" and leaves the page, its popover and the
// service as they were; no overlay stays, and trying again works.
const RECOMMENDATIONS = recommendationsPath('POTHOLE');
const WATERLEAK = '/311/v4/services/WATERLEAK.json';
const RECOMMENDATIONS_ERROR =
  'An error occurred while looking for recommended services. Please try again.';
const formPopover = (page: Page) => page.locator('ion-popover.card-popover');
const formTitle = (page: Page) => requestFormPage(page).locator('ostrel-navbar');
const waterLeak = (page: Page) => formPopover(page).getByRole('button', { name: 'Water Leak' });

async function closeErrorAlert(page: Page, text: string): Promise<void> {
  await expect(ionAlert(page).locator('.alert-title')).toHaveText('Error', { timeout: 5000 });
  await expect(ionAlert(page).locator('.alert-message')).toHaveText(text);
  await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(ionAlert(page)).toHaveCount(0);
}

callRows({
  row: 'recommended services',
  call: { path: RECOMMENDATIONS, method: 'GET' },
  road: (page) => openLocatedPage(page, 'POTHOLE', PLACES.canal),
  step: confirmMapCentre,
  seen: async (page) => {
    await closeErrorAlert(page, RECOMMENDATIONS_ERROR);
    await expect(formPopover(page)).toHaveCount(0);
    await expect(formTitle(page)).toContainText('Pothole');
  },
  retry: async (page) => {
    await page.goBack();
    await expect(locationPage(page)).toBeVisible();
    await confirmMapCentre(page);
    await expect(waterLeak(page)).toBeVisible();
  },
});
callRows({
  row: 'recommended service taken',
  call: { path: WATERLEAK, method: 'GET' },
  road: async (page) => {
    await placeDevice(page, PLACES.canal);
    await openRequestForm(page);
  },
  step: (page) => waterLeak(page).click(),
  seen: async (page) => {
    await closeErrorAlert(page, FETCH_ERROR);
    await expect(waterLeak(page)).toBeVisible();
    await expect(formTitle(page)).toContainText('Pothole');
  },
  retry: async (page) => {
    await waterLeak(page).click();
    await expect(formPopover(page)).toHaveCount(0);
    await expect(formTitle(page)).toContainText('Water Leak');
  },
});

// The code chunks, broken in the browser: tried again once at once, then told; the next tap works
// (where the browser fetches a failed module again).
const CHUNK_FAULTS = ['fails once', 'fails always'] as const;

/** The drive to a chunk: its download broken as the fault says, then `open` from home. */
function toBrokenChunk(chunkOf: (page: Page) => Promise<string>, open: Step) {
  return async (page: Page, _standIn: StandInScope, fault: ChunkFault): Promise<void> => {
    const chunk = await chunkOf(page);
    if (fault === 'fails once') {
      test.skip(!(await refetchesFailedModules(page)), KEEPS_FAILED_MODULES);
    }
    await breakDownload(page, chunk, (n) => fault === 'fails always' || n === 1);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await open(page);
  };
}

rows({
  row: "side menu's chunk",
  as: 'guest',
  faults: CHUNK_FAULTS,
  // The menu is made on this first tap.
  drive: toBrokenChunk(menuChunk, (page) => home(page).locator('.menu-toggle-left').click()),
  seen: async (page, fault) => {
    if (fault === 'fails once') {
      await expect(menu(page)).toHaveClass(/show-menu/);
      await expect(menu(page).getByText('Login', { exact: true })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    } else {
      await expect(toast(page)).toHaveText(NOT_LOADED);
      await expect(menu(page)).toHaveCount(0);
    }
  },
});
rows({
  row: "a page's chunk",
  as: 'guest',
  faults: CHUNK_FAULTS,
  drive: toBrokenChunk(alertPageChunk, (page) => tapMenuEntry(page, 'Alerts')),
  seen: async (page, fault) => {
    if (fault === 'fails once') {
      await expect(alertPage(page)).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
    } else {
      await expect(toast(page)).toHaveText(NOT_LOADED);
      await expect(home(page)).toBeVisible();
      await expect(alertPage(page)).toHaveCount(0);
    }
  },
});

// The uploads, on both services, from the request form's grid: the "Upload Error" alert with
// the service's text where it gives one, no spinner left, the finished upload kept, and the
// next pick uploads.
const UPLOAD_ERRORS: Record<CommonFault | NetworkFault, string> = {
  '401': 'Not signed in. Please try again.',
  '500': 'Internal server error. Please try again.',
  '503 once': 'Service unavailable. Please try again.',
  slow: 'An error occurred while uploading the file. Please try again.',
  'not JSON': 'An error occurred while uploading the file. Please try again.',
  '{}': 'An error occurred while uploading the file. Please try again.',
  '[null]': 'An error occurred while uploading the file. Please try again.',
  offline: 'An error occurred while uploading the file. Please try again.',
};

for (const [row, service] of [
  ['upload: file-link service', 'file-link'],
  ['upload: media service', 'media'],
] as const) {
  callRows({
    row,
    call: { path: UPLOAD_PATHS[service], method: 'POST' },
    offline: true,
    road: async (page) => {
      await openUploads(page, service);
      await pick(emptyTile(page), await photo(page));
      await expect(previews(page)).toHaveCount(1);
    },
    step: async (page) => pick(emptyTile(page), await photo(page, 'second.jpg')),
    seen: async (page, fault) => {
      await expectUploadError(page, UPLOAD_ERRORS[fault]);
      await expect(uploads(page).locator('.uploading')).toHaveCount(0);
      await expect(previews(page)).toHaveCount(1);
      await expect(emptyTile(page).getByText('Add File')).toBeVisible();
    },
    retry: async (page) => {
      await pick(emptyTile(page), await photo(page, 'second.jpg'));
      await expect(previews(page)).toHaveCount(2);
      await expect(uploadAlert(page)).toHaveCount(0);
    },
  });
}

// A 413 from either service: its own text where its JSON error gives one, else the limit of
// the deployment; never its page.
const SERVICE_LIMIT = 'Files over 8 MB are not taken here.';
const TOO_LARGE_ANSWERS: Record<UploadService, Record<UploadFault, unknown>> = {
  'file-link': {
    '413 with a text': { code: 413, description: SERVICE_LIMIT },
    '413 page': '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
  },
  media: {
    '413 with a text': { error: { message: SERVICE_LIMIT } },
    '413 page': '<html><body><h1>413 Request Entity Too Large</h1></body></html>',
  },
};

for (const [row, service] of [
  ['upload: file-link service', 'file-link'],
  ['upload: media service', 'media'],
] as const) {
  rows<UploadFault>({
    row,
    as: 'guest',
    faults: ['413 with a text', '413 page'],
    drive: async (page, standIn, fault) => {
      await openUploads(page, service);
      await pick(emptyTile(page), await photo(page));
      await expect(previews(page)).toHaveCount(1);
      const path = UPLOAD_PATHS[service];
      await standIn.fail(path, 413, { method: 'POST', body: TOO_LARGE_ANSWERS[service][fault] });
      await pick(emptyTile(page), await photo(page, 'second.jpg'));
    },
    seen: async (page, fault) => {
      await expectUploadError(page, fault === '413 with a text' ? SERVICE_LIMIT : TOO_LARGE);
      await expect(uploads(page).locator('.uploading')).toHaveCount(0);
      await expect(previews(page)).toHaveCount(1);
      await expect(emptyTile(page).getByText('Add File')).toBeVisible();
    },
  });
}

// The profile page: a failed load shows its error instead of the form; a failed save shows
// the error toast and keeps the edit. A 401 ends the session as on every other call.
const PROFILE = '/311/v4/profile.json';
const NOTIFICATIONS = '/311/v4/notifications.json';
const SAVE_ERROR = 'Your profile could not be saved. Please try again.';
const SESSION_ENDED = 'Your session has ended. Please login again.';
const profilePage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-profile-page');
const profileButtons = (page: Page) => profilePage(page).locator('.action-buttons ion-button');
const firstName = (page: Page) =>
  profilePage(page)
    .getByRole('textbox', { name: 'First Name', exact: true })
    .and(page.locator('input:not(.cloned-input)'));
const textMessage = (page: Page) => profilePage(page).getByRole('switch', { name: 'Text Message' });

async function sessionEnded(page: Page): Promise<void> {
  await expect(toast(page).filter({ hasText: SESSION_ENDED })).toBeVisible({ timeout: 5000 });
  await expect(home(page)).toBeVisible();
  await expectSignedIn(page, false);
}

async function openProfile(page: Page): Promise<void> {
  await tapMenuEntry(page, 'My Profile');
  await expect(profilePage(page)).toBeVisible();
}

for (const [row, path] of [
  ['profile: load', PROFILE],
  ['profile: notifications load', NOTIFICATIONS],
] as const) {
  callRows({
    row,
    as: 'signed in',
    call: { path, method: 'GET' },
    road: (page) => start(page, 'signed in'),
    step: openProfile,
    seen: async (page, fault) => {
      if (fault === '401') return sessionEnded(page);
      if (fault === '[null]' && path === NOTIFICATIONS) {
        // A list of nothing it can show: the profile without its settings.
        await expect(firstName(page)).toHaveValue('Pat');
        await expect(profilePage(page).locator('ostrel-notification-list')).toHaveCount(0);
        return;
      }
      await expect(profilePage(page).locator('ostrel-icon-indicator')).toHaveText(ERROR, {
        timeout: 5000,
      });
      await expect(profilePage(page).locator('form')).toHaveCount(0);
      await expectSignedIn(page, true);
    },
    retry: async (page) => {
      await goBackFromPage(page);
      await expect(home(page)).toBeVisible();
      await openProfile(page);
      await expect(firstName(page)).toHaveValue('Pat');
      await expect(profilePage(page).locator('ostrel-notification-list')).toBeVisible();
    },
  });
}

for (const [row, path, edit, edited] of [
  [
    'profile: save',
    PROFILE,
    (page: Page) => firstName(page).fill('Patricia'),
    (page: Page) => expect(firstName(page)).toHaveValue('Patricia'),
  ],
  [
    'profile: notifications save',
    NOTIFICATIONS,
    (page: Page) => textMessage(page).click(),
    (page: Page) => expect(textMessage(page)).toBeChecked(),
  ],
] as const) {
  callRows({
    row,
    as: 'signed in',
    call: { path, method: 'PUT' },
    road: async (page) => {
      await start(page, 'signed in');
      await openProfile(page);
      await expect(firstName(page)).toHaveValue('Pat');
      await profileButtons(page).filter({ hasText: 'Edit' }).click();
      await edit(page);
    },
    step: (page) => profileButtons(page).filter({ hasText: 'Save' }).click(),
    seen: async (page, fault) => {
      if (fault === '401') return sessionEnded(page);
      await expect(toast(page).filter({ hasText: SAVE_ERROR })).toBeVisible({ timeout: 5000 });
      await expect(profileButtons(page)).toHaveText(['Cancel', 'Save']);
      await edited(page);
    },
    retry: async (page) => {
      await profileButtons(page).filter({ hasText: 'Save' }).click();
      await expect(profileButtons(page)).toHaveText(['Edit']);
    },
  });
}

// The submission: an "Error" alert asking to try again, no overlay left, the review keeps what
// was given, and a second tap works once the fault is gone.
const SUBMISSION = '/311/v4/requests.json';
const SUBMISSION_FAILED = 'An error occurred while submitting your request. Please try again.';
const submit = (page: Page) => reviewPage(page).getByRole('button', { name: 'Submit Request' });

callRows({
  row: 'request submission',
  call: { path: SUBMISSION, method: 'POST' },
  offline: true,
  road: reachReview,
  step: (page) => submit(page).click(),
  seen: async (page) => {
    await closeErrorAlert(page, SUBMISSION_FAILED);
    await expect(reviewPage(page).locator('.address-details-value')).toHaveText('Apt 3');
    await expect(reviewPage(page).locator('.contact-email span')).toHaveText('pat@mail.example');
  },
  retry: async (page) => {
    await submit(page).click();
    await expect(successPage(page).locator('.case-number')).toHaveText(CASE_NUMBER);
  },
});

// The next page of a request list: an "Error" alert, the cards drawn kept, no spinner left,
// and the button offered again for the same page.
const NEXT_PAGE_ERROR = 'An error occurred while loading the next page. Please try again.';

callRows({
  row: 'request list: next page',
  call: { path: REQUESTS, method: 'GET' },
  offline: true,
  road: async (page) => {
    await openCards(page, 'card', 10);
    await expect(cards(page)).toHaveCount(10);
  },
  step: (page) => nextPageButton(page).click(),
  seen: async (page) => {
    await closeErrorAlert(page, NEXT_PAGE_ERROR);
    await expect(cardsPage(page).locator('ostrel-next-page-list ion-spinner')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    await expect(nextPageButton(page)).toBeVisible();
  },
  retry: async (page) => {
    await nextPageButton(page).click();
    await expect(cards(page)).toHaveCount(20);
  },
});

// The media of a request and of its activities, changed by the department user on the test
// build's strips: the alert of each, no spinner or uploading tile left, the strip as
// the stand-in still holds it; a 401 ends the session, closing the viewer. Trying again works.
const REQUEST_MEDIA = `/311/v4/requests/${WITH_PICTURES}/media`;
const ACTIVITY_CODE = 'POTHOLE-INSPECT';
const ACTIVITY_MEDIA = `/311/v4/requests/${WITH_PICTURES}/activities/${ACTIVITY_CODE}/media`;
/** The strip of each media row: the request's, or its first activity's. */
const MEDIA_STRIPS = {
  request: requestStrip,
  activity: (page: Page) => activityStrip(page, 'Inspect pothole'),
};

async function staffSessionEnded(page: Page): Promise<void> {
  await expect(toast(page).filter({ hasText: SESSION_ENDED })).toBeVisible({ timeout: 5000 });
  await expect(viewer(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expectSignedIn(page, false);
}

for (const [owner, media] of [
  ['request', REQUEST_MEDIA],
  ['activity', ACTIVITY_MEDIA],
] as const) {
  const strip = MEDIA_STRIPS[owner];
  callRows({
    row: `media: add to the ${owner}`,
    as: 'staff',
    call: { path: `${media}.json`, method: 'POST' },
    road: (page) => openStrips(page, WITH_PICTURES),
    step: async (page) => addFile(strip(page), await photo(page)),
    seen: async (page, fault) => {
      if (fault === '401') return staffSessionEnded(page);
      await closeMediaAlert(page, 'Upload Error', 'Error while updating Request');
      await expect(uploadingTile(strip(page))).toHaveCount(0);
      await expect(tiles(strip(page))).toHaveCount(owner === 'request' ? 3 : 1);
    },
    retry: async (page) => {
      await addFile(strip(page), await photo(page, 'second.jpg'));
      await expect(tiles(strip(page))).toHaveCount(owner === 'request' ? 4 : 2);
    },
  });
}

const firstItem = (owner: keyof typeof MEDIA_STRIPS) =>
  owner === 'request' ? `${WITH_PICTURES}-m1` : `${WITH_PICTURES}-${ACTIVITY_CODE}-m1`;

for (const [owner, media] of [
  ['request', REQUEST_MEDIA],
  ['activity', ACTIVITY_MEDIA],
] as const) {
  const strip = MEDIA_STRIPS[owner];
  callRows({
    row: `media: privacy of the ${owner}'s item`,
    as: 'staff',
    offline: true,
    call: { path: `${media}/${firstItem(owner)}.json`, method: 'PUT' },
    road: async (page) => {
      await openStrips(page, WITH_PICTURES);
      await tiles(strip(page)).first().click();
      await expect(privacyToggle(page)).not.toBeChecked();
    },
    step: (page) => privacyToggle(page).click(),
    seen: async (page, fault) => {
      if (fault === '401') return staffSessionEnded(page);
      await closeMediaAlert(page, 'Update Error', 'Error while updating media privacy');
      await expect(privacyToggle(page)).not.toBeChecked();
    },
    retry: async (page) => {
      await privacyToggle(page).click();
      await expect(privacyToggle(page)).toBeChecked();
      await expect(ionAlert(page)).toHaveCount(0);
    },
  });
}

callRows({
  row: "media: delete of the request's item",
  as: 'staff',
  offline: true,
  call: { path: `${REQUEST_MEDIA}/${firstItem('request')}.json`, method: 'PUT' },
  road: async (page) => {
    await openStrips(page, WITH_PICTURES);
    await tiles(requestStrip(page)).first().click();
    await deleteButton(page).click();
  },
  step: (page) => ionAlert(page).getByRole('button', { name: 'Ok' }).click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await closeMediaAlert(page, 'Delete Error', 'Error while deleting media');
    await expect(deleteButton(page)).toBeVisible();
    await expect(viewer(page).locator('ion-spinner')).toHaveCount(0);
    await expect(tiles(requestStrip(page))).toHaveCount(3);
  },
  retry: async (page) => {
    await deleteButton(page).click();
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(tiles(requestStrip(page))).toHaveCount(2);
  },
});

// A request's details, shown alone as a guest opens them: a failed load shows its indicator
// and nothing of the request; the page opened again shows it.
const OWN_OPEN = '26-00001037';
const DETAILS_CALL = `/311/v4/requests/${OWN_OPEN}.json`;
const detailsPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-details');
const detailsPath = `/public/mbl/test/request-details/alone/${OWN_OPEN}`;
const cancelButton = (page: Page) => detailsPage(page).getByRole('button', { name: 'Cancel' });
const CANCEL_ERROR = 'An error occurred while canceling your service request. Please try again.';
const EDIT_ERROR = 'An error occurred fetching service data. Please try again.';

async function cancelWith(page: Page, reason: string): Promise<void> {
  await cancelButton(page).click();
  const modal = page.locator('ion-modal ostrel-request-cancel-modal');
  await modal.getByPlaceholder('Enter the reason').fill(reason);
  await modal.getByRole('button', { name: 'Proceed' }).click();
}

callRows({
  row: 'request details: load',
  call: { path: DETAILS_CALL, method: 'GET' },
  road: (page) => start(page, 'guest'),
  step: (page) => page.goto(detailsPath),
  seen: async (page) => {
    await expect(detailsPage(page).locator('ostrel-icon-indicator')).toHaveText(
      'An error occurred while loading the service request. Please try again.',
      { timeout: 5000 },
    );
    await expect(detailsPage(page).locator('.date-row, ostrel-request-list-card')).toHaveCount(0);
  },
  retry: async (page) => {
    await page.goto(detailsPath);
    await expect(detailsPage(page).locator('.expected')).toBeVisible();
  },
});

// The resident's cancellation: the alert, no overlay, the request still open and "Cancel"
// there to try again; a 401 ends the session.
callRows({
  row: 'request details: cancel',
  as: 'signed in',
  offline: true,
  call: { path: DETAILS_CALL, method: 'PATCH' },
  road: async (page) => {
    await start(page, 'signed in');
    await page.goto(detailsPath);
    await expect(cancelButton(page)).toBeVisible();
  },
  step: (page) => cancelWith(page, 'The leak stopped.'),
  seen: async (page, fault) => {
    if (fault === '401') return sessionEnded(page);
    await closeErrorAlert(page, CANCEL_ERROR);
    await expect(detailsPage(page).locator('.expected')).toBeVisible();
    await expect(cancelButton(page)).toBeEnabled();
  },
  retry: async (page) => {
    await cancelWith(page, 'The leak stopped.');
    await expect(detailsPage(page).locator('.cancel-reason .date-value')).toHaveText(
      'The leak stopped.',
    );
  },
});

// The service of a request that the department user edits, loaded by the details page and
// again by the edit when the page has none: without it the edit says so and opens nothing;
// a fault that happened once is over by the edit, which opens the form.
const SERVICE_CALL = '/311/v4/services/WATERLEAK.json';
rows<CommonFault>({
  row: 'request details: the service of an edit',
  as: 'staff',
  faults: NO_LIST_FAULTS,
  drive: async (page, standIn, fault) => {
    await signInAsStaff(page);
    await page.goto(`/public/mbl/test/department/${OWN_OPEN}`);
    const over = await faultOn(page, standIn, SERVICE_CALL, fault, 'GET');
    await page.getByRole('button', { name: `Request ${OWN_OPEN}` }).click();
    await expect(detailsPage(page).locator('.expected')).toBeVisible();
    return over;
  },
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await detailsPage(page).getByRole('button', { name: 'Edit' }).click();
    const form = page.locator('ion-modal ostrel-request-form-page');
    if (fault === '503 once') {
      await expect(form.locator('ion-title')).toHaveText(`${OWN_OPEN} • Edit`);
      return;
    }
    await closeErrorAlert(page, EDIT_ERROR);
    await expect(form).toHaveCount(0);
    await expect(cancelButton(page)).toHaveCount(0);
  },
});

// A request's comments, shown alone: a failed load shows the resources' text in place of the
// list; a failed post keeps its text, marked failed with a retry; a failed privacy change says
// so and changes nothing. No overlay stays.
const COMMENTS_CALL = `/311/v4/requests/${OWN_WITH_COMMENTS}/comments.json`;
const PRIVATE_COMMENT = `${ANONYMOUS_WITH_COMMENTS}-c2`;
const COMMENT_PRIVACY_CALL = `/311/v4/requests/${ANONYMOUS_WITH_COMMENTS}/comments/${PRIVATE_COMMENT}.json`;
const COMMENTS_ERROR = 'Failed to load request violations list. Please try again.';
const PRIVACY_ERROR = 'An error occurred updating comment data. Please try again.';
const retryComment = (page: Page) =>
  commentsPage(page).getByRole('button', { name: 'Not sent. Send again' });
const commentMarks = (page: Page) => commentsPage(page).locator('.message .privacy-mark');

async function expectCommentMarks(page: Page, names: string[]): Promise<void> {
  await expect(commentMarks(page)).toHaveCount(names.length);
  for (const [at, name] of names.entries()) {
    await expect(commentMarks(page).nth(at)).toHaveAccessibleName(new RegExp(`^${name}`));
  }
}

callRows({
  row: 'request comments: load',
  call: { path: COMMENTS_CALL, method: 'GET' },
  road: (page) => start(page, 'guest'),
  step: (page) => page.goto(commentsPath(OWN_WITH_COMMENTS)),
  seen: async (page, fault) => {
    // A list of nothing that is a comment is an empty list.
    await expect(commentsPage(page).locator('ostrel-icon-indicator')).toHaveText(
      fault === '[null]' ? 'No violations found' : COMMENTS_ERROR,
      { timeout: 5000 },
    );
    await expect(bubbles(page)).toHaveCount(0);
  },
  retry: async (page) => {
    await page.goto(commentsPath(OWN_WITH_COMMENTS));
    await expect(bubbles(page)).toHaveCount(3);
  },
});

callRows({
  row: 'request comments: post',
  as: 'signed in',
  offline: true,
  call: { path: COMMENTS_CALL, method: 'POST' },
  road: async (page) => {
    await start(page, 'signed in');
    await page.goto(commentsPath(OWN_WITH_COMMENTS));
    await expect(bubbles(page)).toHaveCount(3);
  },
  step: (page) => postComment(page, 'It is getting deeper.'),
  seen: async (page, fault) => {
    if (fault === '401') return sessionEnded(page);
    await expect(bubbles(page).last()).toHaveClass(/failed/, { timeout: 5000 });
    await expect(bubbles(page).last().locator('.comment')).toHaveText('It is getting deeper.');
    await expect(editorText(page)).toHaveValue('It is getting deeper.');
    await expect(retryComment(page)).toBeVisible();
  },
  retry: async (page) => {
    await retryComment(page).click();
    await expect(retryComment(page)).toHaveCount(0);
    await expect(bubbles(page)).toHaveCount(4);
    await expect(bubbles(page).last()).not.toHaveClass(/failed|submitting/);
    await expect(editorText(page)).toHaveValue('');
  },
});

callRows({
  row: 'request comments: privacy',
  as: 'staff',
  call: { path: COMMENT_PRIVACY_CALL, method: 'PATCH' },
  road: async (page) => {
    await signInAsStaff(page);
    await page.goto(commentsPath(ANONYMOUS_WITH_COMMENTS));
    await expectCommentMarks(page, ['Public', 'Private']);
    await commentMarks(page).nth(1).click();
  },
  step: (page) => commentsPage(page).getByRole('button', { name: 'Make public' }).click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await expect(ionAlert(page).locator('.alert-title')).toHaveText('Error', { timeout: 5000 });
    await expect(ionAlert(page).locator('.alert-sub-title')).toHaveText(PRIVACY_ERROR);
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(ionAlert(page)).toHaveCount(0);
    await expectCommentMarks(page, ['Public', 'Private']);
  },
  retry: async (page) => {
    await commentMarks(page).nth(1).click();
    await commentsPage(page).getByRole('button', { name: 'Make public' }).click();
    await expectCommentMarks(page, ['Public', 'Public']);
  },
});

// The geo layers of a request's map modal, chosen by the department user: the error in place
// of the table, the modal open, the map view still there; choosing the layers again loads them.
// The lookup is no 311 call: a 401 ends no session.
const GEO_LAYERS_ERROR = 'Failed to load geo layers. Please try again.';
/** A request inside the city, with reference layers. */
const PLACED_REQUEST = '26-00001001';

callRows({
  row: 'geo layers of a request',
  as: 'staff',
  call: { path: IDENTIFY, method: 'GET' },
  road: async (page) => {
    await signInAsStaff(page);
    await openMapModal(page, PLACED_REQUEST);
  },
  step: (page) => modalSegment(page, 'Geo Layers').click(),
  seen: async (page) => {
    await expect(mapModal(page).locator('ostrel-icon-indicator')).toHaveText(GEO_LAYERS_ERROR, {
      timeout: 5000,
    });
    await expect(layerRows(page)).toHaveCount(0);
    await modalSegment(page, 'Map').click();
    await expect(mapModal(page).locator('.leaflet-marker-icon')).toHaveCount(1);
  },
  retry: async (page) => {
    await modalSegment(page, 'Geo Layers').click();
    await expect(layerRows(page).first()).toBeVisible();
    await expect(mapModal(page).locator('ostrel-icon-indicator')).toHaveCount(0);
  },
});

// A request's activities and its history, each shown alone as the test build opens them: a
// failed call shows its indicator in place of the groups or the timeline (the history under the
// request's card, which loaded); the page opened again shows them.
const WITH_ACTIVITIES = '26-00001041';
const activitiesPath = `/public/mbl/test/request-activities/${WITH_ACTIVITIES}`;
const activitiesPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-activities');
const TRANSFERRED = '26-00001026';
const historyPath = `/public/mbl/test/request-history/${TRANSFERRED}`;
const historyPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-history');

callRows({
  row: 'request activities: load',
  call: { path: `/311/v4/requests/${WITH_ACTIVITIES}.json`, method: 'GET' },
  road: (page) => start(page, 'guest'),
  step: (page) => page.goto(activitiesPath),
  seen: async (page) => {
    await expect(activitiesPage(page).locator('ostrel-icon-indicator')).toHaveText(
      'An error occurred while loading the service request. Please try again.',
      { timeout: 5000 },
    );
    await expect(
      activitiesPage(page).locator('.activity-group, ostrel-request-list-card'),
    ).toHaveCount(0);
  },
  retry: async (page) => {
    await page.goto(activitiesPath);
    await expect(activitiesPage(page).locator('.activity-group')).toHaveCount(2);
  },
});

callRows({
  row: 'request history: events',
  call: { path: `/311/v4/requests/${TRANSFERRED}/events.json`, method: 'GET' },
  road: (page) => start(page, 'guest'),
  step: (page) => page.goto(historyPath),
  seen: async (page, fault) => {
    // A list of nothing usable is a history without events.
    await expect(historyPage(page).locator('ostrel-icon-indicator')).toHaveText(
      fault === '[null]'
        ? 'No history found'
        : 'An error occurred while loading the history of the service request. Please try again.',
      { timeout: 5000 },
    );
    await expect(historyPage(page).locator('ostrel-request-list-card')).toBeVisible();
    await expect(historyPage(page).locator('.timeline')).toHaveCount(0);
  },
  retry: async (page) => {
    await page.goto(historyPath);
    await expect(historyPage(page).locator('.stamp')).toHaveCount(2);
  },
});

// The request list page: a failed list shows the page's own text in place of the cards, a
// failed further page says so and keeps the cards, a failed lookup by case number shows its
// text; the navbar, the filter, the search and the segments stay usable throughout.
const LIST_FAILED = 'Failed to load service request. Please try again.';
const LOOKED_UP = '26-00001040';
const LOOKUP_CALL = `/311/v4/requests/${LOOKED_UP}.json`;
async function expectListControlsUsable(page: Page): Promise<void> {
  for (const name of ['Filter by status', 'Search']) {
    await expect(listPage(page).getByRole('button', { name })).toBeEnabled();
  }
  for (const value of ['list', 'map', 'gallery']) {
    await expect(listPage(page).locator(`ion-segment-button[value="${value}"]`)).toBeEnabled();
  }
}

callRows({
  row: 'request list page: the list',
  offline: true,
  call: { path: REQUESTS, method: 'GET' },
  // Opened once before, so that its code is there when the network goes.
  road: async (page) => {
    await start(page, 'guest');
    await tapTile(page, 'Recent');
    await expect(listCards(page)).toHaveCount(20);
    await goBackFromPage(page);
    await expect(home(page)).toBeVisible();
  },
  step: (page) => tapTile(page, 'Recent'),
  seen: async (page) => {
    await expect(listIndicator(page)).toHaveText(LIST_FAILED, { timeout: 5000 });
    await expect(listCards(page)).toHaveCount(0);
    await expectListControlsUsable(page);
  },
  // An empty list loads again on a switch of segments.
  retry: async (page) => {
    await segmentButton(page, 'Map').click();
    await segmentButton(page, 'All Requests').click();
    await expect(listCards(page)).toHaveCount(20);
  },
});

callRows({
  row: 'request list page: My Requests',
  as: 'signed in',
  faults: ['401', '500'],
  call: { path: REQUESTS, method: 'GET' },
  road: (page) => start(page, 'signed in'),
  step: (page) => tapMenuEntry(page, 'My Requests'),
  seen: async (page, fault) => {
    if (fault === '401') return sessionEnded(page);
    await expect(listIndicator(page)).toHaveText(LIST_FAILED, { timeout: 5000 });
    await expectListControlsUsable(page);
  },
});

callRows({
  row: 'request list page: the next page',
  offline: true,
  call: { path: REQUESTS, method: 'GET' },
  road: async (page) => {
    await start(page, 'guest');
    await tapTile(page, 'Recent');
    await expect(listCards(page)).toHaveCount(20);
  },
  step: (page) => listPage(page).getByRole('button', { name: 'View older requests' }).click(),
  seen: async (page) => {
    await closeErrorAlert(page, NEXT_PAGE_ERROR);
    await expect(listCards(page)).toHaveCount(20);
    await expect(listPage(page).getByRole('button', { name: 'View older requests' })).toBeVisible();
    await expectListControlsUsable(page);
  },
  retry: async (page) => {
    await listPage(page).getByRole('button', { name: 'View older requests' }).click();
    await expect(listPage(page).locator('.next-page-message')).toHaveText(
      'End of service requests',
    );
  },
});

callRows({
  row: 'request list page: a case number searched',
  faults: NO_LIST_FAULTS,
  offline: true,
  call: { path: LOOKUP_CALL, method: 'GET' },
  road: async (page) => {
    await start(page, 'guest');
    await tapTile(page, 'Recent');
    await expect(listCards(page)).toHaveCount(20);
    await listPage(page).getByRole('button', { name: 'Search' }).click();
  },
  step: (page) => searchInput(page).fill(LOOKED_UP),
  seen: async (page, fault) => {
    await expect(listIndicator(page)).toHaveText(
      fault === '401' ? 'Please log in to view this service request.' : LIST_FAILED,
      { timeout: 5000 },
    );
    await expect(listCards(page)).toHaveCount(0);
    await expectListControlsUsable(page);
    await expect(searchInput(page)).toHaveValue(LOOKED_UP);
  },
  retry: async (page) => {
    await searchInput(page).fill('');
    await searchInput(page).fill(LOOKED_UP);
    await expect(listCards(page).locator('.case-number')).toHaveText([LOOKED_UP]);
  },
});

// The link to a request: its details on top of the list fail alone; back, the list is there.
callRows({
  row: 'request list page: the linked request',
  call: { path: DETAILS_CALL, method: 'GET' },
  step: (page) => page.goto(`/public/mbl/requests/${OWN_OPEN}`),
  seen: async (page) => {
    await expect(detailsPage(page).locator('ostrel-icon-indicator')).toHaveText(
      'An error occurred while loading the service request. Please try again.',
      { timeout: 5000 },
    );
    await goBackFromPage(page);
    await expect(listCards(page)).toHaveCount(20);
  },
  retry: async (page) => {
    await page.goto(`/public/mbl/requests/${OWN_OPEN}`);
    await expect(detailsPage(page).locator('.expected')).toBeVisible();
  },
});

// My Assignments, for the department user: a failed list shows its side's own text in place
// of the groups, the segments and the funnel stay usable; entering the side again loads it.
const ASSIGNMENTS_CALLS = {
  requests: {
    path: REQUESTS,
    failed: 'Failed to load request list. Please try again.',
    segment: 'Requests',
    other: 'Activities',
  },
  activities: {
    path: '/311/v4/activities.json',
    failed: 'Failed to load activity list. Please try again.',
    segment: 'Activities',
    other: 'Requests',
  },
} as const;
const assignmentsPage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-assignments-page');
const assignmentsSegment = (page: Page, name: string) =>
  assignmentsPage(page).locator('ion-segment-button', { hasText: name }).first();
async function openAssignmentsAsStaff(page: Page): Promise<void> {
  await signInAsStaff(page);
  await page.goto('/public/mbl/test/department');
}
const tapMyAssignments = (page: Page) =>
  page.getByRole('button', { name: 'My Assignments' }).click();
async function expectAssignmentsFailed(page: Page, failed: string): Promise<void> {
  await expect(assignmentsPage(page).locator('ion-content ostrel-icon-indicator')).toHaveText(
    failed,
    { timeout: 5000 },
  );
  await expect(assignmentsPage(page).locator('.group')).toHaveCount(0);
  await expect(
    assignmentsPage(page).getByRole('button', { name: 'Filter by status' }),
  ).toBeEnabled();
  for (const value of ['requests', 'requestmap', 'activities']) {
    await expect(
      assignmentsPage(page).locator(`ion-segment-button[value="${value}"]`),
    ).toBeEnabled();
  }
}

for (const [side, { path, failed, segment, other }] of Object.entries(ASSIGNMENTS_CALLS)) {
  callRows({
    row: `assignments: the assigned ${side}`,
    as: 'staff',
    offline: side === 'activities',
    call: { path, method: 'GET' },
    road: async (page) => {
      await openAssignmentsAsStaff(page);
      if (side === 'requests') return;
      await tapMyAssignments(page);
      await expect(assignmentsPage(page).locator('.group').first()).toBeVisible();
    },
    step: (page) =>
      side === 'requests' ? tapMyAssignments(page) : assignmentsSegment(page, segment).click(),
    seen: async (page, fault) => {
      if (fault === '401') return staffSessionEnded(page);
      await expectAssignmentsFailed(page, failed);
    },
    retry: async (page) => {
      await assignmentsSegment(page, other).click();
      await assignmentsSegment(page, segment).click();
      await expect(assignmentsPage(page).locator('.group').first()).toBeVisible();
    },
  });
}

test.describe('the fault matrix', () => {
  for (const cell of cells) {
    testCell(cell);
  }
});

// The API refuses a department list (403) to somebody it no longer takes for staff: the side's
// own text, the session kept.
test.describe('the fault matrix: assignments refused', () => {
  for (const [side, { path, failed, segment }] of Object.entries(ASSIGNMENTS_CALLS)) {
    test(`assignments: the assigned ${side} × 403 (staff)`, async ({ page, standIn }) => {
      const errors = watchConsole(page);
      await openAssignmentsAsStaff(page);
      await standIn.fail(path, 403, { method: 'GET' });
      await tapMyAssignments(page);
      if (side === 'activities') await assignmentsSegment(page, segment).click();
      await expectAssignmentsFailed(page, failed);
      await expect(busy(page)).toHaveCount(0, { timeout: 4000 });
      await expect(assignmentsPage(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
// The department user's queues and a queue's requests: a failed load shows the page's error
// state, never a blank page; after a fault that happened once, opening the page again lists.
// A 403, the API's refusal, shows the same.
import {
  openQueue,
  openQueues,
  openQueuesAsStaff,
  QUEUES_CALL,
  queueCards,
  queueIndicator,
  queueRequestsCall,
  queueRows,
  queuesIndicator,
  queuesPage,
  STREETS,
} from './request-queues';

const QUEUE_LIST_FAILED = 'Failed to load queue list. Please try again.';
const QUEUE_REQUESTS_FAILED = 'Failed to load request list. Please try again.';
// The cells below come after the matrix above was made: they run in a block of their own.
const queueCellsFrom = cells.length;

/** Back to the department tiles, and the queues opened again. */
async function reopenQueues(page: Page): Promise<void> {
  await goBackFromPage(page);
  await openQueues(page);
}

callRows({
  row: 'queues: the list',
  as: 'staff',
  call: { path: QUEUES_CALL, method: 'GET' },
  road: async (page) => {
    await signInAsStaff(page);
    await page.goto('/public/mbl/test/department');
  },
  step: (page) =>
    page
      .locator('ion-app > ion-nav > ostrel-test-department-entries-page')
      .getByRole('button', { name: 'Request Queues' })
      .click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    // A list of nothing but non-queues is a list of no queue.
    await expect(queuesIndicator(page)).toHaveText(
      fault === '[null]' ? 'No queues found' : QUEUE_LIST_FAILED,
      { timeout: 5000 },
    );
    await expect(queueRows(page)).toHaveCount(0);
    await expect(queuesPage(page).locator('ion-searchbar input')).toBeVisible();
  },
  retry: async (page) => {
    await reopenQueues(page);
    await expect(queueRows(page).first()).toBeVisible();
  },
});

callRows({
  row: "queues: a queue's requests",
  as: 'staff',
  call: { path: queueRequestsCall(STREETS), method: 'GET' },
  road: (page) => openQueuesAsStaff(page),
  step: (page) => queueRows(page).filter({ hasText: 'Streets Maintenance' }).click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await expect(queueIndicator(page)).toHaveText(QUEUE_REQUESTS_FAILED, { timeout: 5000 });
    await expect(queueCards(page)).toHaveCount(0);
  },
  retry: async (page) => {
    await goBackFromPage(page);
    await openQueue(page, 'Streets Maintenance');
    await expect(queueCards(page).first()).toBeVisible();
  },
});

const REFUSED: { row: string; path: string; open(page: Page): Promise<void>; seen: Step }[] = [
  {
    row: 'queues: the list',
    path: QUEUES_CALL,
    open: async (page) => {
      await signInAsStaff(page);
      await openQueues(page);
    },
    seen: (page) => expect(queuesIndicator(page)).toHaveText(QUEUE_LIST_FAILED),
  },
  {
    row: "queues: a queue's requests",
    path: queueRequestsCall(STREETS),
    open: async (page) => {
      await openQueuesAsStaff(page);
      await openQueue(page, 'Streets Maintenance');
    },
    seen: (page) => expect(queueIndicator(page)).toHaveText(QUEUE_REQUESTS_FAILED),
  },
];

test.describe("the fault matrix: the department's queues", () => {
  for (const cell of cells.slice(queueCellsFrom)) {
    testCell(cell);
  }
  for (const refused of REFUSED) {
    test(`${refused.row} × 403 (staff)`, async ({ page, standIn }) => {
      const errors = watchConsole(page);
      await standIn.fail(refused.path, 403, { method: 'GET' });
      await refused.open(page);
      await refused.seen(page);
      await expect(busy(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

// The department user's activity edit: the save of an outcome, the transfer and its service,
// the lists a transfer and a reallocation choose from, and the workers modal. A failed call
// shows its alert or indicator with no overlay left, keeps what was entered, and a second try
// works; a 401 ends the session.
import {
  ACTIVITY_OWNER_CALL,
  ACTIVITY_UPDATE_CALL,
  activityHeader,
  CATALOGUE_CALL,
  chooseOutcome,
  editPage,
  field,
  fillNoProblemFound,
  fillReallocation,
  fillTransfer,
  INSPECTION_CASE,
  openEditPage,
  openStepLabelled,
  openWorkers,
  QUEUES_CALL_ALL,
  REALLOCATE_OUTCOME,
  saveButton,
  statusPage,
  stepSummary,
  TRANSFER_OUTCOME,
  transferButton,
  WORKERS_CALL,
  workerRows,
  workersPage,
  workerSearch,
} from './activity-edit';

const activityEditCellsFrom = cells.length;
const WATERLEAK_SERVICE = '/311/v4/services/WATERLEAK.json';
const UPDATE_ERROR = ['Activity Update Error', 'Error while updating activity.'] as const;
const TRANSFER_FAILED = 'An error occurred transferring service. Please try again.';
const TRANSFER_SERVICES_FAILED = 'An error occurred fetching service types. Please try again.';
const REALLOCATION_QUEUES_FAILED = 'An error occurred fetching queues. Please try again.';
const WORKERS_FAILED = 'Failed to load workers list. Please try again.';
const ASSIGNMENT_FAILED = 'An error occurred assigning the activity. Please try again.';
const submissionPages = (page: Page) => page.locator('ion-modal ostrel-request-form-page');
const notes = (page: Page, label: string) =>
  field(page, label).locator('textarea:not(.cloned-input)');
/** The choice a select field shows. */
const chosen = (page: Page, label: string) => field(page, label).locator('ion-select .select-text');

async function closeAlertWith(page: Page, title: string, text: string): Promise<void> {
  await expect(ionAlert(page).locator('.alert-title')).toHaveText(title, { timeout: 5000 });
  await expect(ionAlert(page).locator('.alert-message')).toHaveText(text);
  await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
  await expect(ionAlert(page)).toHaveCount(0);
}

/** Saved: back on the request's Activities, the activity complete. */
async function expectSaved(page: Page): Promise<void> {
  await expect(editPage(page)).toHaveCount(0);
  await expect(
    statusPage(page).locator('ostrel-request-status-activities .activity-badge'),
  ).toHaveText('Complete');
}

callRows({
  row: 'activity edit: save',
  as: 'staff',
  faults: NO_LIST_FAULTS,
  offline: true,
  call: { path: ACTIVITY_UPDATE_CALL, method: 'PUT' },
  road: async (page) => {
    await openEditPage(page);
    await fillNoProblemFound(page);
  },
  step: (page) => saveButton(page).click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await closeAlertWith(page, ...UPDATE_ERROR);
    await expect(stepSummary(page, 'Activity Outcome')).toHaveText('No problem found');
    await expect(notes(page, 'Additional notes')).toHaveValue('Looked twice.');
    await expect(saveButton(page)).not.toHaveAttribute('disabled');
  },
  retry: async (page) => {
    await saveButton(page).click();
    await expectSaved(page);
  },
});

// The same call with a reallocation: the queue and the reason stay chosen.
callRows({
  row: 'activity edit: reallocate',
  as: 'staff',
  faults: ['401', '500', '503 once', 'slow'],
  call: { path: ACTIVITY_UPDATE_CALL, method: 'PUT' },
  road: async (page) => {
    await openEditPage(page);
    await fillReallocation(page);
  },
  step: (page) => saveButton(page).click(),
  seen: async (page, fault) => {
    if (fault === '401') return staffSessionEnded(page);
    await closeAlertWith(page, ...UPDATE_ERROR);
    await expect(stepSummary(page, 'Activity Outcome')).toHaveText(REALLOCATE_OUTCOME);
    await expect(chosen(page, 'Select a Queue')).toHaveText('Sanitation');
    await expect(notes(page, 'Reallocate notes')).toHaveValue('Dumped tyres, not a pothole.');
  },
  retry: async (page) => {
    await saveButton(page).click();
    await expectSaved(page);
  },
});

/** The transfer as it was chosen, ready to begin again. */
async function expectTransferKept(page: Page): Promise<void> {
  await expect(submissionPages(page)).toHaveCount(0);
  await expect(stepSummary(page, 'Activity Outcome')).toHaveText(TRANSFER_OUTCOME);
  await expect(stepSummary(page, 'Transfer')).toHaveText('Water Leak');
  await expect(notes(page, 'Internal notes')).toHaveValue('Filed under the wrong service.');
  await expect(transferButton(page)).toHaveText('Begin Transfer');
  await expect(transferButton(page)).not.toHaveAttribute('disabled');
}

async function transferAgain(page: Page): Promise<void> {
  await transferButton(page).click();
  await expect(submissionPages(page).locator('ion-title')).toHaveText(
    `${INSPECTION_CASE} • Transferring`,
  );
}

// The transfer's save, and the new service loaded once the save went through (the outcome is
// recorded then: trying again saves it again).
for (const [row, path, method, faults] of [
  ['activity edit: transfer', ACTIVITY_UPDATE_CALL, 'PUT', ['401', '500', '503 once', '{}']],
  ["activity edit: the transfer's service", WATERLEAK_SERVICE, 'GET', NO_LIST_FAULTS],
] as const) {
  callRows({
    row,
    as: 'staff',
    faults,
    call: { path, method },
    road: async (page) => {
      await openEditPage(page);
      await fillTransfer(page);
    },
    step: (page) => transferButton(page).click(),
    seen: async (page, fault) => {
      if (fault === '401') return staffSessionEnded(page);
      await closeAlertWith(page, 'Error', TRANSFER_FAILED);
      await expectTransferKept(page);
    },
    retry: transferAgain,
  });
}

/** The choices of a select field, in its popover, closed again. */
async function choicesOf(page: Page, label: string): Promise<string[]> {
  await field(page, label).locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  const choices = await popover.locator('ion-radio').allTextContents();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  return choices;
}

// The lists a transfer and a reallocation choose from, asked when the outcome is chosen: the
// alert, the outcome kept; choosing it again asks again. The queues' query (all=true) does not
// count in the match: the stand-in and the wait both take the path alone.
for (const { row, path, outcome, step, list, choice, failed } of [
  {
    row: 'activity edit: transfer services',
    path: CATALOGUE_CALL,
    outcome: TRANSFER_OUTCOME,
    step: 'Transfer',
    list: 'Select a service type',
    choice: 'Water Leak',
    failed: TRANSFER_SERVICES_FAILED,
  },
  {
    row: 'activity edit: reallocation queues',
    path: QUEUES_CALL_ALL,
    outcome: REALLOCATE_OUTCOME,
    step: 'Reallocate',
    list: 'Select a Queue',
    choice: 'Sanitation',
    failed: REALLOCATION_QUEUES_FAILED,
  },
]) {
  callRows({
    row,
    as: 'staff',
    call: { path, method: 'GET' },
    road: (page) => openEditPage(page),
    step: (page) => chooseOutcome(page, outcome),
    seen: async (page, fault) => {
      if (fault === '401') return staffSessionEnded(page);
      // A list of nothing but non-queues is a list of no queue, and so of services.
      if (fault !== '[null]') await closeAlertWith(page, 'Error', failed);
      await expect(chosen(page, 'Select an outcome')).toHaveText(outcome);
      await openStepLabelled(page, step);
      expect(await choicesOf(page, list)).toEqual([]);
    },
    retry: async (page) => {
      await chooseOutcome(page, 'No problem found');
      await chooseOutcome(page, outcome);
      await openStepLabelled(page, step);
      expect(await choicesOf(page, list)).toContain(choice);
    },
  });
}

// The workers modal: a failed search shows the list's text in place of the rows and keeps the
// search; a failed assignment says so and leaves the modal up, the group listed.
// A 401 ends the session, and the modal with it.
const workersSearchRow: CallFamily = {
  row: 'activity workers: search',
  as: 'staff',
  call: { path: WORKERS_CALL, method: 'GET' },
  road: async (page) => {
    await openEditPage(page);
    await openWorkers(page);
  },
  step: (page) => workerSearch(page).fill('Priya'),
  seen: async (page, fault) => {
    if (fault === '401') return workersSessionEnded(page);
    // A list of nothing but non-workers is a list of no worker.
    await expect(workersPage(page).locator('ostrel-icon-indicator')).toHaveText(
      fault === '[null]' ? 'No workers found' : WORKERS_FAILED,
      { timeout: 5000 },
    );
    await expect(workerRows(page)).toHaveCount(0);
    await expect(workerSearch(page)).toHaveValue('Priya');
  },
  retry: async (page) => {
    await workerSearch(page).fill('Priy');
    await expect(workerRows(page).locator('.worker-name')).toHaveText(['Priya Castellan']);
  },
};
callRows(workersSearchRow);

async function workersSessionEnded(page: Page): Promise<void> {
  await expect(workersPage(page)).toHaveCount(0, { timeout: 5000 });
  await staffSessionEnded(page);
}

const priya = (page: Page) => workerRows(page).filter({ hasText: 'Priya Castellan' });

const assignmentRow: CallFamily = {
  row: 'activity workers: assignment',
  as: 'staff',
  call: { path: ACTIVITY_OWNER_CALL, method: 'PUT' },
  road: async (page) => {
    await openEditPage(page);
    await openWorkers(page);
  },
  step: (page) => priya(page).click(),
  seen: async (page, fault) => {
    if (fault === '401') return workersSessionEnded(page);
    await closeAlertWith(page, 'Error', ASSIGNMENT_FAILED);
    await expect(workersPage(page)).toBeVisible();
    await expect(workerRows(page)).toHaveCount(6);
    await expect(activityHeader(page).locator('.owner-name')).toHaveText('Dana Whitcombe');
  },
  retry: async (page) => {
    await priya(page).click();
    await expect(workersPage(page)).toHaveCount(0);
    await expect(activityHeader(page).locator('.owner-name')).toHaveText('Priya Castellan');
  },
};
callRows({ ...assignmentRow, faults: NO_LIST_FAULTS, offline: true });

// The API refuses the save or the assignment (403) to somebody it no longer takes for staff:
// the call's own alert, the session and the page kept.
const ACTIVITY_REFUSED: { row: string; path: string; open: Step; tap: Step; seen: Step }[] = [
  {
    row: 'activity edit: save',
    path: ACTIVITY_UPDATE_CALL,
    open: async (page) => {
      await openEditPage(page);
      await fillNoProblemFound(page);
    },
    tap: (page) => saveButton(page).click(),
    seen: async (page) => {
      await closeAlertWith(page, ...UPDATE_ERROR);
      await expect(editPage(page)).toBeVisible();
    },
  },
  {
    row: 'activity workers: assignment',
    path: ACTIVITY_OWNER_CALL,
    open: async (page) => {
      await openEditPage(page);
      await openWorkers(page);
    },
    tap: (page) => priya(page).click(),
    seen: async (page) => {
      await closeAlertWith(page, 'Error', ASSIGNMENT_FAILED);
      await expect(workersPage(page)).toBeVisible();
    },
  },
];

test.describe('the fault matrix: the activity edit', () => {
  for (const cell of cells.slice(activityEditCellsFrom)) {
    testCell(cell);
  }
  for (const refused of ACTIVITY_REFUSED) {
    test(`${refused.row} × 403 (staff)`, async ({ page, standIn }) => {
      const errors = watchConsole(page);
      await refused.open(page);
      await standIn.fail(refused.path, 403, { method: 'PUT' });
      await refused.tap(page);
      await refused.seen(page);
      await expect(busy(page)).toHaveCount(0);
      await expect(toast(page).filter({ hasText: SESSION_ENDED })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a double tap on Save sends one save', async ({ page }) => {
    const errors = watchConsole(page);
    await openEditPage(page);
    await fillNoProblemFound(page);
    const saves: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ACTIVITY_UPDATE_CALL) saves.push(request.method());
    });
    await saveButton(page).dblclick();
    await expectSaved(page);
    expect(saves).toEqual(['PUT']);
    expect(errors).toEqual([]);
  });
});
