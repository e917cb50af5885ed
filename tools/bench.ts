// Measures the first page of the production build as a phone gets it from the stand-in:
// the JavaScript it requests until idle (raw and gzip as served); the JavaScript each step of the
// request road and of the profile road fetches after it (gzip as transferred); Lighthouse mobile;
// the second page: from a tap on the first home tile to that page's content, at 4× CPU; and ready:
// from navigation start to the live home page replacing the prerendered one, at 4× CPU. On the
// test build's page of request cards: a page of 100 cards drawn under the first, at 4× CPU; on its
// list map: the pins of 100 requests drawn, from the list's answer, at 4× CPU. On the request list
// page, at 4× CPU: a tap on the "My Requests" tile to its first cards, for a guest whose device
// holds 200 requests of the large set; and, on the test build's page holding the large set at
// once, the switch to "Map" and to "Gallery" over 100 requests, and a search keystroke over 1,000
// to its next frame. On "My Assignments", at 4× CPU: a tap on its department tile to the first
// group drawn, for the department user with the large set's 200 assigned requests.
// npm run bench -- [--runs 5] [path]   (BENCH_FILES=1 also lists the files of each road step)
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { relative, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { CONTROL_HEADERS } from '../stand-in/lib/control-guard';
import { createStandIn } from '../stand-in/server';
import { readStandInSettings } from '../stand-in/settings';
import { FIRST_PAGE_LIVE_MARK } from '../src/framework/first-paint/first-paint-ids';
import { CHROMIUM_FLAGS, TSX_NAME_HELPER, findChromium } from './chromium';
import { REPO_ROOT } from './deploy-settings';
import { BENCH_BUILD, BENCH_SETTINGS, ensureBenchBuild } from './separate-build';

const DIST_DIR = resolve(REPO_ROOT, 'dist/ostrel311/browser');
const RESULTS_DIR = resolve(REPO_ROOT, 'bench-results');
const { values: options, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '3' } },
  allowPositionals: true,
});
const RUNS = Number(options.runs);
const PAGE_PATH = positionals[0] ?? '/';
/** Lighthouse's mobile CPU slow-down, for the second page and ready too. */
const CPU_SLOWDOWN = 4;
const FIRST_TILE = 'ion-nav#root-nav > ostrel-home-page ostrel-home-navigation-items button';
const STAND_IN_START_MS = 60_000;
const CARDS_PER_PAGE = 100;
const CARDS_PAGE = `/public/mbl/test/request-cards/card/${CARDS_PER_PAGE}`;
const CARD = 'ostrel-test-request-cards-page .test-cards > .test-card';
const MAP_PAGE = `/public/mbl/test/request-map/${CARDS_PER_PAGE}`;
const PIN = 'ostrel-test-request-map-page .leaflet-marker-icon';
const MY_REQUESTS_TILE =
  'ion-nav#root-nav > ostrel-home-page ostrel-home-navigation-items button.tile';
const LIST_CARD = 'ion-nav#root-nav > ostrel-request-list-page .request-card-button';
const HELD_PAGE = '/public/mbl/test/request-list-held';
const DEPARTMENT_PAGE = '/public/mbl/test/department';
const ASSIGNMENTS_GROUP = 'ion-nav#root-nav > ostrel-assignments-page .group';
/** The department user, as the stand-in community's sign-in window takes her. */
const STAFF = { username: 'dana.whitcombe@brenmoor.example', password: 'staff-brenmoor-311' };
/** The resident, as the same window takes them. */
const RESIDENT = { username: 'pat.moreno@mail.example', password: 'resident-brenmoor-311' };
const HOME = 'ion-nav#root-nav > ostrel-home-page';
/** Downtown: the stand-in's geocoder gives it an address, and its rules no message. */
const DOWNTOWN = { latitude: 41.8853, longitude: -87.6409 };
/** The network is idle once no request has been open for this long (as Playwright's). */
const NETWORK_QUIET_MS = 500;
/**
 * Longer than the app's wait, once idle after its first load, before it fetches its overlays'
 * and the service list's code (`afterFirstLoad`).
 */
const IDLE_PREFETCH_WAIT_MS = 4000;
const HELD = 'ostrel-test-held-request-list-page';
const HELD_FOR_SEGMENTS = 100;
const HELD_FOR_SEARCH = 1000;
/** The longest wait for a segment's content, past which its figure is given up. */
const SEGMENT_TIMEOUT_MS = 60_000;
/** The gallery drawn: its cells, or its word that no request has a picture. */
const GALLERY_DRAWN = `${HELD} ostrel-request-gallery :is(.gallery-item-container, ostrel-icon-indicator)`;
/** Typed into the search, then taken back in part: 20 keys, each narrowing or widening the list. */
const SEARCH_KEYS = [...'main street', ...Array<string>(9).fill('Backspace')];
/**
 * The resident's 200 requests of the large set (every fifth from the second newest, see
 * docs/311-api.md), newest first: the device's history of a guest who filed them.
 */
const RESIDENT_CASE_NUMBERS = Array.from(
  { length: 200 },
  (_, index) => `26-000${21000 - (5 * index + 1)}`,
);

/**
 * The stand-in as `npm start` runs it (or over the build and settings that `env` names), on a
 * free port, in a process of its own: sharing the bench's event loop made its pages slower to
 * serve. Resolves with its origin once it answers; it is stopped when the bench exits, however
 * it exits.
 */
async function startStandIn(
  env: NodeJS.ProcessEnv = {},
): Promise<{ origin: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env, STAND_IN_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stopOnExit = () => child.kill();
  process.on('exit', stopOnExit);
  const stop = async () => {
    process.off('exit', stopOnExit);
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  try {
    const origin = await new Promise<string>((listening, fail) => {
      const timer = setTimeout(
        () => fail(new Error('the stand-in did not start.')),
        STAND_IN_START_MS,
      );
      createInterface({ input: child.stdout }).on('line', (line) => {
        const address = /open (http:\/\/\S+)/.exec(line)?.[1];
        if (address) {
          clearTimeout(timer);
          listening(address);
        }
      });
      void exited.then(() => {
        clearTimeout(timer);
        fail(new Error('the stand-in stopped before it answered.'));
      });
    });
    const answer = await fetch(origin);
    if (!answer.ok) throw new Error(`the stand-in answered ${answer.status} at ${origin}.`);
    return { origin, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

interface ScriptSize {
  url: string;
  raw: number;
  gzip: number;
}

/** Bytes on the wire when the file is asked for with gzip only, as a phone browser would get it. */
function gzipSize(url: string): Promise<{ raw: number; gzip: number }> {
  const bytesOf = (encoding: string) =>
    new Promise<number>((done, fail) => {
      const call = httpRequest(url, { headers: { 'accept-encoding': encoding } }, (answer) => {
        let size = 0;
        answer.on('data', (chunk: Buffer) => (size += chunk.length));
        answer.on('end', () => done(size));
        answer.on('error', fail);
      });
      call.on('error', fail);
      call.end();
    });
  return Promise.all([bytesOf('identity'), bytesOf('gzip')]).then(([raw, gzip]) => ({ raw, gzip }));
}

const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true };

async function scriptsUntilIdle(browser: Browser, url: string): Promise<ScriptSize[]> {
  const page = await browser.newPage(PHONE);
  try {
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
    await page.waitForLoadState('networkidle');
    return await Promise.all(
      [...scripts].map(async (script) => ({ url: script, ...(await gzipSize(script)) })),
    );
  } finally {
    await page.close();
  }
}

/**
 * Milliseconds from a tap on the first home tile to the next page showing its content: on top,
 * done moving in, with some text drawn in its content. The CPU is slowed only for the tap.
 */
async function secondPage(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const tile = page.locator(FIRST_TILE).first();
    await tile.waitFor();
    await page.waitForFunction(() => !document.getElementById('first-paint'));
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let tappedAt = 0;
          document.addEventListener('click', (event) => (tappedAt ||= event.timeStamp), true);
          const hasContent = (next: Element) =>
            Array.from(next.querySelectorAll('ion-content *, main *')).some((element) => {
              const box = element.getBoundingClientRect();
              return (
                element.children.length === 0 &&
                !!element.textContent?.trim() &&
                box.height > 0 &&
                box.top < innerHeight
              );
            });
          const look = () => {
            const next = document.querySelector(
              'ion-nav#root-nav > .ion-page:last-child:not(ostrel-home-page):not(.ion-page-invisible)',
            );
            const settled = next && Math.abs(next.getBoundingClientRect().left) < 1;
            if (tappedAt && next && settled && hasContent(next)) done(performance.now() - tappedAt);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    const [milliseconds] = await Promise.all([shown, tile.tap()]);
    return milliseconds;
  } finally {
    await context.close();
  }
}

/** The start-up at the slowed CPU: when the app was ready, and its long tasks before then. */
interface Ready {
  /** Navigation start to the app's mark that its live home page replaced the prerendered one. */
  at: number;
  /** The longest main-thread task that began before that mark (0 when none was long). */
  longestTask: number;
  /** How many of those tasks took over 50 ms. */
  longTasks: number;
}

/** What the page logs once the live home page has taken over, followed by the mark's time. */
const READY_MESSAGE = 'bench: ready at ';

/**
 * The start-up with the CPU slowed from the start: the ready mark, and the long tasks that a
 * long-task observer, there before any of the page's scripts, saw begin before it.
 */
async function ready(browser: Browser, url: string): Promise<Ready> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  await context.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    Object.assign(window, { benchLongTasks: tasks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  // The page says when it is ready: polling for the mark would run the test driver's own
  // script in the page during the boot, a long task of its own that also delays the boot.
  await context.addInitScript(
    ([name, message]) =>
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === name) console.debug(message + entry.startTime);
        }
      }).observe({ type: 'mark', buffered: true }),
    [FIRST_PAGE_LIVE_MARK, READY_MESSAGE] as const,
  );
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const readyMessage = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(READY_MESSAGE),
      timeout: SEGMENT_TIMEOUT_MS,
    });
    await page.goto(url);
    const at = Number((await readyMessage).text().slice(READY_MESSAGE.length));
    // The observer reports a task once it has ended: one more frame for the last.
    const before = await page.evaluate(
      (at) =>
        new Promise<number[]>((done) =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const tasks = (
                window as unknown as { benchLongTasks: { start: number; duration: number }[] }
              ).benchLongTasks;
              done(tasks.filter((task) => task.start < at).map((task) => task.duration));
            }),
          ),
        ),
      at,
    );
    return { at, longestTask: Math.max(0, ...before), longTasks: before.length };
  } finally {
    await context.close();
  }
}

/**
 * The stand-in over the bench's test build, with the large request set chosen. It runs in the
 * bench's process: what it measures starts with the list's answer in the page, so the server's
 * speed does not count.
 */
async function startCardsStandIn(): Promise<{ origin: string; stop(): Promise<void> }> {
  const app = await createStandIn({
    ...readStandInSettings(resolve(REPO_ROOT, BENCH_SETTINGS)),
    distDir: resolve(BENCH_BUILD, 'browser'),
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    await chooseLargeSet(origin);
  } catch (error) {
    await app.close();
    throw error;
  }
  return { origin, stop: () => app.close() };
}

/** Gives the stand-in's scope (its default store without one) the large request set. */
async function chooseLargeSet(origin: string, scope?: string): Promise<void> {
  const chosen = await fetch(new URL('/__stand-in/requests', origin), {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ set: 'large', ...(scope ? { scope } : {}) }),
  });
  if (!chosen.ok) {
    throw new Error(`the stand-in answered ${chosen.status} to the large request set.`);
  }
}

/**
 * Milliseconds from the answer of the list's second page to the frame after the one that
 * shows its 100 cards under the first page's: the first page drawn, the CPU slowed, "View
 * older requests" tapped.
 */
async function cardsPage(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  // The list's answer is found among the page's resources, with its pictures and scripts.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  try {
    const page = await context.newPage();
    await page.goto(new URL(CARDS_PAGE, origin).href, { waitUntil: 'networkidle' });
    await page
      .locator(CARD)
      .nth(CARDS_PER_PAGE - 1)
      .waitFor();
    await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const drawn = page.evaluate(
      ({ card, count }) =>
        new Promise<number>((done) => {
          const look = () => {
            const cards = document.querySelectorAll(card);
            if (cards.length < count || !cards[count - 1].getBoundingClientRect().height) {
              requestAnimationFrame(look);
              return;
            }
            // This frame, with the cards, is painted before the next one starts.
            requestAnimationFrame(() => {
              const answer = performance
                .getEntriesByType('resource')
                .find((entry) => /requests\.json\?(.*&)?page=2(&|$)/.test(entry.name)) as
                PerformanceResourceTiming | undefined;
              done(answer ? performance.now() - answer.responseEnd : NaN);
            });
          };
          requestAnimationFrame(look);
        }),
      { card: CARD, count: 2 * CARDS_PER_PAGE },
    );
    await page.getByRole('button', { name: 'View older requests' }).tap();
    return await drawn;
  } finally {
    await context.close();
  }
}

/** What the page records of its pins, frame by frame, from its start. */
interface PinFrames {
  /** The number of pins first seen in a frame, and the start of the frame after it. */
  changes: { count: number; paintedAt?: number }[];
}

/**
 * Milliseconds from the list's answer to the frame after the one that shows the last of the
 * map's pins (one per request with a position), the CPU slowed from the start. The page counts
 * its pins at every frame from its first script on, so that no frame is missed.
 */
async function mapPins(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  await context.addInitScript((pin) => {
    const frames: PinFrames = { changes: [] };
    (window as { pinFrames?: PinFrames }).pinFrames = frames;
    let last = 0;
    const look = () => {
      const pending = frames.changes[frames.changes.length - 1];
      if (pending && pending.paintedAt === undefined) pending.paintedAt = performance.now();
      const count = document.querySelectorAll(pin).length;
      if (count !== last) frames.changes.push({ count });
      last = count;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, PIN);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const answer = page.waitForResponse((response) => /requests\.json/.test(response.url()));
    await page.goto(new URL(MAP_PAGE, origin).href);
    const { requests } = (await (await answer).json()) as {
      requests: { lat: unknown; long: unknown }[];
    };
    const placed = requests.filter((r) => Number.isFinite(r.lat) && Number.isFinite(r.long));
    await page.waitForFunction(
      (count) =>
        (window as { pinFrames?: PinFrames }).pinFrames?.changes.some(
          (change) => change.count === count && change.paintedAt !== undefined,
        ),
      placed.length,
      { timeout: 60_000 },
    );
    return await page.evaluate((count) => {
      const { changes } = (window as { pinFrames?: PinFrames }).pinFrames!;
      const drawn = changes.find((change) => change.count === count)!;
      const answered = performance
        .getEntriesByType('resource')
        .find((entry) => /requests\.json/.test(entry.name)) as
        PerformanceResourceTiming | undefined;
      return answered ? drawn.paintedAt! - answered.responseEnd : NaN;
    }, placed.length);
  } finally {
    await context.close();
  }
}

/** Waits for the page's first script to be idle, and then slows its CPU. */
async function settleThenSlow(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Writes the device's request history as a submission does, once the app has made its storage
 * (opening the database before the app would make an empty one).
 */
async function seedDeviceHistory(page: Page, caseNumbers: string[]): Promise<void> {
  // The app makes its store once its first load is over. Asked again until the seed is in: a
  // promise answered to waitForFunction would count as done at once.
  const deadline = Date.now() + 20_000;
  const seed = () =>
    page.evaluate(
      (caseNumbers) =>
        new Promise<boolean>((done, fail) => {
          void indexedDB.databases().then((databases) => {
            if (!databases.some((database) => database.name === 'Ostrel311')) return done(false);
            const open = indexedDB.open('Ostrel311');
            open.onsuccess = () => {
              const database = open.result;
              if (!database.objectStoreNames.contains('OstrelCache')) {
                database.close();
                return done(false);
              }
              const transaction = database.transaction('OstrelCache', 'readwrite');
              transaction.objectStore('OstrelCache').put(caseNumbers, 'Ostrel.History.submitted');
              transaction.oncomplete = () => (database.close(), done(true));
              transaction.onerror = () => fail(transaction.error);
            };
            open.onerror = () => fail(open.error);
          });
        }),
      caseNumbers,
    );
  while (!(await seed())) {
    if (Date.now() > deadline) throw new Error('the app made no store to seed the history into.');
    await page.waitForTimeout(100);
  }
}

/**
 * Milliseconds from a tap on the "My Requests" home tile to the frame after the one that shows
 * the list's first card in view, on the page done moving in: a guest whose device submitted
 * the resident's 200 requests of the large set (the list shows the first 100 of them, less the
 * canceled). The CPU is slowed only for the tap.
 */
async function myRequests(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  const scope = randomUUID();
  await context.addCookies([{ name: 'stand-in-scope', value: scope, url: origin }]);
  await chooseLargeSet(origin, scope);
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'networkidle' });
    const tile = page.locator(MY_REQUESTS_TILE, {
      has: page.getByRole('heading', { name: 'My Requests', exact: true }),
    });
    await tile.waitFor();
    await page.waitForFunction(() => !document.getElementById('first-paint'));
    await seedDeviceHistory(page, RESIDENT_CASE_NUMBERS);
    await settleThenSlow(page);
    return await tapToShown(page, () => tile.tap(), LIST_CARD);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the tap's click event to the frame after the one that shows the first
 * `selector` in view, on its page done moving in.
 */
async function tapToShown(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const drawn = page.evaluate(
    (selector) =>
      new Promise<number>((done) => {
        let tappedAt = 0;
        document.addEventListener('click', (event) => (tappedAt ||= event.timeStamp), true);
        const look = () => {
          const first = document.querySelector(selector);
          const shownPage = first?.closest('.ion-page');
          const box = first?.getBoundingClientRect();
          const shown =
            tappedAt &&
            shownPage &&
            !shownPage.classList.contains('ion-page-invisible') &&
            Math.abs(shownPage.getBoundingClientRect().left) < 1 &&
            box &&
            box.height > 0 &&
            box.top < innerHeight;
          if (shown) requestAnimationFrame(() => done(performance.now() - tappedAt));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    selector,
  );
  await tap();
  return await drawn;
}

/** Signs somebody in through the community's window from the menu's "Login". */
async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  const menu = page.locator('ion-menu#rootMenu');
  const popup = page.waitForEvent('popup');
  await page.locator('ion-nav#root-nav > ostrel-home-page .menu-toggle-left').click();
  await menu.getByText('Login', { exact: true }).click();
  const window = await popup;
  await window.locator('input[name="username"]').fill(account.username);
  await window.locator('input[name="password"]').fill(account.password);
  const closed = window.waitForEvent('close');
  await window.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.locator('ion-nav#root-nav > ostrel-home-page .user-badge .badge').waitFor();
}

/**
 * Milliseconds from a tap on the "My Assignments" department tile to the frame after the one
 * that shows its first priority group in view, on the page done moving in: the department user,
 * with the large set's 200 assigned requests (a first page of 20). The CPU is slowed only for
 * the tap.
 */
async function myAssignments(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  const scope = randomUUID();
  await context.addCookies([{ name: 'stand-in-scope', value: scope, url: origin }]);
  await chooseLargeSet(origin, scope);
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'networkidle' });
    await signIn(page, STAFF);
    await page.goto(new URL(DEPARTMENT_PAGE, origin).href, { waitUntil: 'networkidle' });
    const tile = page.getByRole('button', { name: 'My Assignments' });
    await tile.waitFor();
    await settleThenSlow(page);
    return await tapToShown(page, () => tile.tap(), ASSIGNMENTS_GROUP);
  } finally {
    await context.close();
  }
}

/** The JavaScript a step fetched: gzip bytes as transferred, and its files with theirs. */
interface StepScripts {
  gzip: number;
  files: { path: string; gzip: number }[];
}

/**
 * Watches a page's requests: how long its network has been idle, and the JavaScript asked for
 * while a step is counted.
 */
function watchNetwork(page: Page) {
  const open = new Set<Request>();
  let quietSince = Date.now();
  let counted: Set<Request> | undefined;
  let sizes: Promise<{ path: string; gzip: number }>[] = [];
  const isScript = (request: Request) => new URL(request.url()).pathname.endsWith('.js');
  page.on('request', (request) => {
    open.add(request);
    if (counted && isScript(request)) counted.add(request);
  });
  const close = (request: Request) => {
    open.delete(request);
    if (!open.size) quietSince = Date.now();
  };
  page.on('requestfinished', (request) => {
    if (counted?.has(request)) {
      const path = new URL(request.url()).pathname;
      sizes.push(request.sizes().then((size) => ({ path, gzip: size.responseBodySize })));
    }
    close(request);
  });
  page.on('requestfailed', close);

  const quiet = async () => {
    while (open.size || Date.now() - quietSince < NETWORK_QUIET_MS) {
      await page.waitForTimeout(50);
    }
  };
  const idle = () => withTimeout(quiet(), SEGMENT_TIMEOUT_MS, 'the network was not idle');
  return {
    /** Resolves once no request has been open for `NETWORK_QUIET_MS`. */
    idle,
    /**
     * The JavaScript fetched from the start of `take` (its taps) until `shown` resolves and the
     * network is idle.
     */
    async step(take: () => Promise<unknown>, shown: () => Promise<unknown>): Promise<StepScripts> {
      counted = new Set();
      sizes = [];
      await take();
      await shown();
      await idle();
      counted = undefined;
      const files = await Promise.all(sizes);
      return { gzip: files.reduce((sum, file) => sum + file.gzip, 0), files };
    },
  };
}

/**
 * A context as a phone's, at downtown, that asks for gzip only: the stand-in would give
 * Chromium brotli.
 */
async function roadContext(browser: Browser) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  await context.setExtraHTTPHeaders({ 'accept-encoding': 'gzip' });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DOWNTOWN);
  return context;
}

/** The home page, live and idle, as the other roads start from it. */
async function openIdleHome(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.locator(`${HOME} ostrel-home-navigation-items button`).first().waitFor();
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 5000 })));
}

type Network = ReturnType<typeof watchNetwork>;

/** Waits for the app's idle prefetch to be over, and the network idle. */
async function afterIdlePrefetch(page: Page, network: Network): Promise<void> {
  await page.evaluate(
    (wait) =>
      new Promise((done) =>
        requestIdleCallback(() => setTimeout(() => requestIdleCallback(done), wait)),
      ),
    IDLE_PREFETCH_WAIT_MS,
  );
  await network.idle();
}

/**
 * Resolves once the root stack's top page is `tag`, done moving in, with an element of
 * `content` drawn in view.
 */
async function pageShown(page: Page, tag: string, content: string): Promise<void> {
  await page.waitForFunction(
    ({ tag, content }) => {
      const top = document.querySelector('ion-nav#root-nav > .ion-page:last-child');
      if (top?.localName !== tag || top.classList.contains('ion-page-invisible')) return false;
      if (Math.abs(top.getBoundingClientRect().left) >= 1) return false;
      const box = top.querySelector(content)?.getBoundingClientRect();
      return !!box && box.height > 0 && box.top < innerHeight;
    },
    { tag, content },
    { timeout: SEGMENT_TIMEOUT_MS },
  );
}

/** The step from the home page's "Request" tile to the service list's groups. */
function toServiceList(page: Page, network: Network): Promise<StepScripts> {
  const tile = page.locator(`${HOME} ostrel-home-navigation-items button.tile`, {
    has: page.getByRole('heading', { name: 'Request', exact: true }),
  });
  return network.step(
    () => tile.tap(),
    () => pageShown(page, 'ostrel-service-list-page', '.group-list .service-row'),
  );
}

/** The JavaScript from the "Request" tile to the service list, right after home is idle. */
async function serviceListRoad(browser: Browser, url: string): Promise<StepScripts> {
  const context = await roadContext(browser);
  try {
    const page = await context.newPage();
    const network = watchNetwork(page);
    await openIdleHome(page, url);
    return await toServiceList(page, network);
  } finally {
    await context.close();
  }
}

/**
 * The request road's JavaScript, step by step, from the home page once the app's idle prefetch
 * is over: the "Request" tile to the service list; the search for "Pothole", its row and its
 * details page's "Select Service" to the location page with its map and the device's address;
 * "Select location" and "Confirm" to the request form.
 */
async function requestRoad(
  browser: Browser,
  url: string,
): Promise<{ list: StepScripts; location: StepScripts; form: StepScripts }> {
  const context = await roadContext(browser);
  try {
    const page = await context.newPage();
    const network = watchNetwork(page);
    await openIdleHome(page, url);
    await afterIdlePrefetch(page, network);
    const list = await toServiceList(page, network);
    const listPage = page.locator('ion-nav#root-nav > ostrel-service-list-page');
    const locationPage = page.locator('ion-nav#root-nav > ostrel-request-location-page');
    const location = await network.step(
      async () => {
        await listPage.locator('ostrel-search-field input').pressSequentially('pothole');
        await listPage.locator('ostrel-service-item', { hasText: 'Pothole' }).tap();
        await page
          .locator('ion-nav#root-nav > ostrel-service-details-page')
          .getByRole('button', { name: 'Select Service' })
          .tap();
      },
      async () => {
        await pageShown(page, 'ostrel-request-location-page', '.leaflet-container');
        // The device's address is in the search: the geocoder has answered.
        await page.waitForFunction(
          () =>
            document.querySelector<HTMLInputElement>(
              'ion-nav#root-nav > ostrel-request-location-page ion-searchbar input',
            )?.value,
          undefined,
          { timeout: SEGMENT_TIMEOUT_MS },
        );
      },
    );
    const form = await network.step(
      async () => {
        await locationPage.getByRole('button', { name: 'Select location' }).tap();
        await page
          .locator('ion-modal ostrel-request-location-confirmation-modal')
          .getByRole('button', { name: 'Confirm' })
          .tap();
      },
      () => pageShown(page, 'ostrel-request-form-page', 'ion-content *'),
    );
    return { list, location, form };
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript from a tap on the menu's "My Profile" to the profile's fields: the resident
 * signed in, the menu open, the app's idle prefetch over.
 */
async function profileRoad(browser: Browser, url: string): Promise<StepScripts> {
  const context = await roadContext(browser);
  try {
    const page = await context.newPage();
    const network = watchNetwork(page);
    await openIdleHome(page, url);
    await signIn(page, RESIDENT);
    await afterIdlePrefetch(page, network);
    const menu = page.locator('ion-menu#rootMenu');
    await page.locator(`${HOME} .menu-toggle-left`).click();
    const entry = menu.getByText('My Profile', { exact: true });
    await entry.waitFor();
    await network.idle();
    return await network.step(
      () => entry.tap(),
      () => pageShown(page, 'ostrel-profile-page', '.profile-fields ion-input'),
    );
  } finally {
    await context.close();
  }
}

/** The roads' table; with `BENCH_FILES=1`, each step's files after it, largest first. */
function printRoads(rows: [string, StepScripts][]): void {
  const cells = [
    ['step (after home is idle)', 'JavaScript fetched, gzip'],
    ...rows.map(([step, scripts]) => [
      step,
      `${kB(scripts.gzip)} in ${scripts.files.length} file${scripts.files.length === 1 ? '' : 's'}`,
    ]),
  ];
  const widths = [0, 1].map((i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(cells[0])}`);
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of cells.slice(1)) console.log(line(row));
  if (process.env['BENCH_FILES'] !== '1') return;
  for (const [step, scripts] of rows) {
    console.log(`\n${step}`);
    for (const file of [...scripts.files].sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${kB(file.gzip).padStart(9)}  ${file.path}`);
  }
}

/** The held page with `count` requests, drawn as cards, with the CPU then slowed. */
async function openHeld(
  browser: Browser,
  origin: string,
  count: number,
): Promise<{ page: Page; requests: { lat: unknown; long: unknown }[]; close(): Promise<void> }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  try {
    const page = await context.newPage();
    const answers: Promise<{ requests: { lat: unknown; long: unknown }[] }>[] = [];
    page.on('response', (response) => {
      if (/requests\.json/.test(response.url())) answers.push(response.json());
    });
    await page.goto(new URL(`${HELD_PAGE}/${count}`, origin).href, { waitUntil: 'networkidle' });
    await page
      .locator(`${HELD} .request-card-button`)
      .nth(count - 1)
      .waitFor({ timeout: 60_000 });
    const requests = (await Promise.all(answers)).flatMap((answer) => answer.requests);
    await settleThenSlow(page);
    return { page, requests, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Milliseconds from a tap on the held page's segment `name` to the start of the frame after
 * the one that first shows `count` elements of `selector`, the last of them with a size: every
 * frame from before the tap is looked at, so that none is missed.
 */
async function segmentSwitch(
  page: Page,
  name: 'Map' | 'Gallery',
  selector: string,
  count: number,
): Promise<number> {
  const drawn = page.evaluate(
    ({ selector, count }) =>
      new Promise<number>((done) => {
        let tappedAt = 0;
        document.addEventListener('click', (event) => (tappedAt ||= event.timeStamp), true);
        const look = () => {
          const last = document.querySelectorAll(selector)[count - 1];
          if (tappedAt && last && last.getBoundingClientRect().height > 0) {
            requestAnimationFrame(() => done(performance.now() - tappedAt));
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { selector, count },
  );
  await page.locator(`${HELD} ion-segment-button`, { hasText: name }).tap();
  return withTimeout(drawn, SEGMENT_TIMEOUT_MS, `"${name}" drew nothing`);
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${message} in ${ms / 1000} s.`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The held page's 100 requests: "Map" tapped to the frame of its last pin (one per position). */
async function mapSwitch(browser: Browser, origin: string): Promise<number> {
  const held = await openHeld(browser, origin, HELD_FOR_SEGMENTS);
  try {
    const placed = held.requests.filter(
      (r) => Number.isFinite(r.lat) && Number.isFinite(r.long),
    ).length;
    return await segmentSwitch(held.page, 'Map', `${HELD} .leaflet-marker-icon`, placed);
  } finally {
    await held.close();
  }
}

/** The held page's 100 requests: "Gallery" tapped to the frame of its cells. */
async function gallerySwitch(browser: Browser, origin: string): Promise<number> {
  const held = await openHeld(browser, origin, HELD_FOR_SEGMENTS);
  try {
    return await segmentSwitch(held.page, 'Gallery', GALLERY_DRAWN, 1);
  } finally {
    await held.close();
  }
}

/**
 * The median and the slowest over `SEARCH_KEYS` of the milliseconds from a key's input event
 * in the search of the held page's 1,000 requests to the end of the next frame (a task queued
 * in it), one key at a time.
 */
async function searchKeys(browser: Browser, origin: string): Promise<KeyTimes> {
  const held = await openHeld(browser, origin, HELD_FOR_SEARCH);
  try {
    const { page } = held;
    await page.locator(`${HELD} ion-button.search-toggle`).tap();
    const input = page.locator(`${HELD} ion-searchbar input`);
    await input.waitFor();
    return await timedKeys(page, input, SEARCH_KEYS);
  } finally {
    await held.close();
  }
}

/** A search's keys: to the next frame, and to the frame that shows the list's rows changed. */
interface KeyTimes {
  median: number;
  slowest: number;
  /** Over the keys that changed the rows under `listRoot`; absent without one. */
  rowsMedian?: number;
}

/**
 * The median and the slowest of the milliseconds from each key's input event in `input` to the
 * end of the next frame (a task queued in it), one key at a time: the next key waits two frames
 * more, for what the last one redraws later. With `listRoot`, also the median from a key's input
 * event to the end of the frame after the first change of the rows under it, over the keys that
 * changed them.
 */
async function timedKeys(
  page: Page,
  input: ReturnType<Page['locator']>,
  keys: readonly string[],
  listRoot?: string,
): Promise<KeyTimes> {
  await input.focus();
  await page.evaluate((listRoot) => {
    const frames: number[] = [];
    const rowFrames: number[] = [];
    let typedAt: number | undefined;
    Object.assign(window, { keyFrames: frames, rowFrames });
    document.addEventListener(
      'input',
      (event) => {
        const at = (typedAt = event.timeStamp);
        requestAnimationFrame(() => setTimeout(() => frames.push(performance.now() - at)));
      },
      true,
    );
    const root = listRoot ? document.querySelector(listRoot) : null;
    if (!root) return;
    new MutationObserver(() => {
      if (typedAt === undefined) return;
      const at = typedAt;
      typedAt = undefined;
      requestAnimationFrame(() => setTimeout(() => rowFrames.push(performance.now() - at)));
    }).observe(root, { childList: true, subtree: true, characterData: true });
  }, listRoot);
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await page.waitForFunction(
      (done) => ((window as { keyFrames?: number[] }).keyFrames?.length ?? 0) >= done,
      index + 1,
    );
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
        ),
    );
  }
  const { frames, rowFrames } = await page.evaluate(() => {
    const times = window as { keyFrames?: number[]; rowFrames?: number[] };
    return { frames: times.keyFrames!, rowFrames: times.rowFrames! };
  });
  return {
    median: median(frames),
    slowest: Math.max(...frames),
    ...(listRoot && rowFrames.length ? { rowsMedian: median(rowFrames) } : {}),
  };
}

/** Typed into the service list's search, then taken back in part: 20 keys. */
const SERVICE_SEARCH_KEYS = [...'street light', ...Array<string>(8).fill('Backspace')];

/**
 * As `timedKeys`, in the service list's search over the 1,000 services of the stand-in's
 * `search-1000` catalogue, opened from the home page's "Request" tile.
 */
async function serviceSearchKeys(browser: Browser, origin: string): Promise<KeyTimes> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(TSX_NAME_HELPER);
  try {
    const page = await context.newPage();
    await openIdleHome(page, new URL('/', origin).href);
    await page
      .locator(`${HOME} ostrel-home-navigation-items button.tile`, {
        has: page.getByRole('heading', { name: 'Request', exact: true }),
      })
      .tap();
    const input = page.locator(
      'ion-nav#root-nav > ostrel-service-list-page ostrel-search-field input',
    );
    await input.waitFor({ timeout: SEGMENT_TIMEOUT_MS });
    await page
      .locator('ion-nav#root-nav > ostrel-service-list-page .group-list .service-row')
      .first()
      .waitFor({ timeout: SEGMENT_TIMEOUT_MS });
    await settleThenSlow(page);
    return await timedKeys(
      page,
      input,
      SERVICE_SEARCH_KEYS,
      'ion-nav#root-nav > ostrel-service-list-page ion-content',
    );
  } finally {
    await context.close();
  }
}

/** Chooses the stand-in's service catalogue for the calls without a scope. */
async function chooseCatalogue(origin: string, set: string): Promise<void> {
  const chosen = await fetch(new URL('/__stand-in/catalogue', origin), {
    method: 'POST',
    headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ set }),
  });
  if (!chosen.ok)
    throw new Error(`the stand-in answered ${chosen.status} to the ${set} catalogue.`);
}

interface RenderBlocking {
  url: string;
  totalBytes: number;
  wastedMs: number;
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The items of the render-blocking resources audit. */
  renderBlocking: RenderBlocking[];
}

async function lighthouseRun(
  executablePath: string,
  url: string,
  run: number,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: executablePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'html',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result?.lhr.categories['performance']?.score) {
      throw new Error(
        `Lighthouse gave no performance score${result?.lhr.runtimeError ? `: ${result.lhr.runtimeError.message}` : ''}`,
      );
    }
    writeFileSync(resolve(RESULTS_DIR, `lighthouse-${run}.html`), String(result.report));
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: result.lhr.categories['performance'].score,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      renderBlocking:
        (
          result.lhr.audits['render-blocking-resources']?.details as
            { items?: RenderBlocking[] } | undefined
        )?.items ?? [],
    };
  } finally {
    chrome.kill();
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of `values` and their range, as "1.2 s (1.1–1.4)". */
function figure(values: number[], format: (value: number) => string): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  const spread = low === high ? '' : ` (${format(low)}–${format(high)})`;
  return `${format(median(values))}${spread}`;
}

const ms = (value: number) => `${Math.round(value)} ms`;

function printScripts(scripts: ScriptSize[], origin: string): void {
  const rows = scripts
    .sort((a, b) => b.gzip - a.gzip)
    .map((s) => [s.url.replace(origin, ''), kB(s.raw), kB(s.gzip)]);
  const total = scripts.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
  rows.push(['total', kB(total.raw), kB(total.gzip)]);
  const header = ['JavaScript requested until idle', 'raw', 'gzip'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  rows.forEach((row, i) => {
    if (i === rows.length - 1) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    console.log(line(row));
  });
}

async function main(): Promise<void> {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('--runs takes a whole number above 0.');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it, or name one in CHROME_PATH.');
  if (!existsSync(resolve(DIST_DIR, 'index.html')))
    throw new Error('No production build: run npm run build first.');
  mkdirSync(RESULTS_DIR, { recursive: true });
  ensureBenchBuild();

  const standIn = await startStandIn();
  const { origin } = standIn;
  const url = new URL(PAGE_PATH, origin).href;
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    const taps: number[] = [];
    const readies: Ready[] = [];
    const myRequestsTaps: number[] = [];
    try {
      printScripts(await scriptsUntilIdle(browser, url), origin);
      const list = await serviceListRoad(browser, url);
      const road = await requestRoad(browser, url);
      printRoads([
        ['→ service list', list],
        ['→ service list (after the idle prefetch)', road.list],
        ['→ location page (map)', road.location],
        ['→ request form', road.form],
        ['→ profile', await profileRoad(browser, url)],
      ]);
      for (let run = 1; run <= RUNS; run++) taps.push(await secondPage(browser, url));
      for (let run = 1; run <= RUNS; run++) readies.push(await ready(browser, url));
      for (let run = 1; run <= RUNS; run++) myRequestsTaps.push(await myRequests(browser, origin));
    } finally {
      await browser.close();
    }

    const runs: LighthouseFigures[] = [];
    for (let run = 1; run <= RUNS; run++) runs.push(await lighthouseRun(executablePath, url, run));
    const of = (key: Exclude<keyof LighthouseFigures, 'renderBlocking'>) => runs.map((r) => r[key]);
    console.log(
      `\nLighthouse 12 mobile, median (range) of ${runs.length} runs (${url}; reports in bench-results/)`,
    );
    console.log(
      `  performance ${figure(of('score'), (v) => v.toFixed(2))}   scores: ${of('score')
        .map((v) => v.toFixed(2))
        .join(', ')}`,
    );
    console.log(
      `  FCP ${figure(of('fcp'), ms)}   LCP ${figure(of('lcp'), ms)}   TBT ${figure(of('tbt'), ms)}   CLS ${figure(of('cls'), (v) => v.toFixed(3))}`,
    );
    runs.forEach(({ renderBlocking }, index) => {
      const items = renderBlocking.map(
        (item) => `${item.url.replace(origin, '')} ${ms(item.wastedMs)}, ${kB(item.totalBytes)}`,
      );
      console.log(`  render-blocking (run ${index + 1}): ${items.join('; ') || 'none'}`);
    });
    console.log(
      `\nSecond page at ${CPU_SLOWDOWN}× CPU, median (range) of ${taps.length} runs: ` +
        `first home tile tapped to its page's content, ${figure(taps, ms)}`,
    );
    const readyAt = figure(
      readies.map((run) => run.at),
      ms,
    );
    const longest = figure(
      readies.map((run) => run.longestTask),
      ms,
    );
    console.log(
      `\nReady at ${CPU_SLOWDOWN}× CPU, median (range) of ${readies.length} runs: ` +
        `navigation start to the live home page replacing the prerendered one, ${readyAt}; ` +
        `the longest main-thread task before it, ${longest} (goal 50 ms), tasks over 50 ms ` +
        `per run: ${readies.map((run) => run.longTasks).join(', ')}`,
    );
    console.log(
      `\nMy Requests at ${CPU_SLOWDOWN}× CPU, median (range) of ${myRequestsTaps.length} runs: ` +
        `the home tile tapped to the first request card drawn, for a guest whose device holds ` +
        `${RESIDENT_CASE_NUMBERS.length} requests of the large set, ${figure(myRequestsTaps, ms)} ` +
        `(goal 700 ms)`,
    );
  } finally {
    await standIn.stop();
  }
  await benchCards(executablePath);
  await benchHeldList(executablePath);
}

/**
 * The request list page's segments and search, on the bench's test build page that holds the
 * large set at once, with the stand-in in a process of its own (the map's tiles come from it).
 */
async function benchHeldList(executablePath: string): Promise<void> {
  const standIn = await startStandIn({
    DEPLOY_SETTINGS: BENCH_SETTINGS,
    STAND_IN_BUILD: relative(REPO_ROOT, resolve(BENCH_BUILD, 'browser')),
  });
  const maps: number[] = [];
  const galleries: number[] = [];
  const keys: KeyTimes[] = [];
  const assignmentTaps: number[] = [];
  const serviceKeys: KeyTimes[] = [];
  try {
    await chooseLargeSet(standIn.origin);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    try {
      for (let run = 1; run <= RUNS; run++) maps.push(await mapSwitch(browser, standIn.origin));
      for (let run = 1; run <= RUNS; run++) {
        galleries.push(await gallerySwitch(browser, standIn.origin));
      }
      for (let run = 1; run <= RUNS; run++) keys.push(await searchKeys(browser, standIn.origin));
      for (let run = 1; run <= RUNS; run++) {
        assignmentTaps.push(await myAssignments(browser, standIn.origin));
      }
      await chooseCatalogue(standIn.origin, 'search-1000');
      for (let run = 1; run <= RUNS; run++) {
        serviceKeys.push(await serviceSearchKeys(browser, standIn.origin));
      }
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.stop();
  }
  console.log(
    `\nRequest list segments at ${CPU_SLOWDOWN}× CPU, median (range) of ${maps.length} runs, ` +
      `over ${HELD_FOR_SEGMENTS} requests of the large set held at once: "Map" tapped to the ` +
      `frame of the last pin, ${figure(maps, ms)}; "Gallery" tapped to the frame of its cells, ` +
      `${figure(galleries, ms)} (goal 1 s each)`,
  );
  const medians = keys.map((run) => run.median);
  const slowest = keys.map((run) => run.slowest);
  console.log(
    `\nRequest list search at ${CPU_SLOWDOWN}× CPU, median (range) of ${keys.length} runs of ` +
      `the median of ${SEARCH_KEYS.length} keys, over ${HELD_FOR_SEARCH} requests held at ` +
      `once: a key's input event to the end of the next frame, ${figure(medians, ms)}; the ` +
      `slowest key, ${figure(slowest, ms)}`,
  );
  console.log(
    `\nService list search at ${CPU_SLOWDOWN}× CPU, median (range) of ${serviceKeys.length} ` +
      `runs of the median of ${SERVICE_SEARCH_KEYS.length} keys, over the 1,000 services of ` +
      `the search-1000 catalogue: a key's input event to the end of the next frame, ` +
      `${figure(
        serviceKeys.map((run) => run.median),
        ms,
      )} (goal 16 ms); the slowest key, ` +
      `${figure(
        serviceKeys.map((run) => run.slowest),
        ms,
      )}; to the end of the frame that shows the rows changed, ` +
      `${figure(
        serviceKeys.flatMap((run) => (run.rowsMedian === undefined ? [] : [run.rowsMedian])),
        ms,
      )}`,
  );
  console.log(
    `\nMy Assignments at ${CPU_SLOWDOWN}× CPU, median (range) of ${assignmentTaps.length} runs: ` +
      `the department tile tapped to the first priority group drawn, for the department user ` +
      `with the large set's 200 assigned requests, ${figure(assignmentTaps, ms)}`,
  );
}

/** The request cards and the list map's pins, on the bench's own test build and stand-in. */
async function benchCards(executablePath: string): Promise<void> {
  const standIn = await startCardsStandIn();
  const draws: number[] = [];
  const pins: number[] = [];
  try {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS });
    try {
      for (let run = 1; run <= RUNS; run++) draws.push(await cardsPage(browser, standIn.origin));
      for (let run = 1; run <= RUNS; run++) pins.push(await mapPins(browser, standIn.origin));
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.stop();
  }
  console.log(
    `\nCards at ${CPU_SLOWDOWN}× CPU, median (range) of ${draws.length} runs: a page of ` +
      `${CARDS_PER_PAGE} request cards drawn under the first, from its answer to its frame, ` +
      figure(draws, ms),
  );
  console.log(
    `\nMap pins at ${CPU_SLOWDOWN}× CPU, median (range) of ${pins.length} runs: the pins of a ` +
      `page of ${CARDS_PER_PAGE} requests on the list map, from its answer to the frame of the ` +
      `last pin, ${figure(pins, ms)}`,
  );
}

// Exiting, rather than dying of the signal, stops the stand-in too; the browser launchers'
// own listeners run first, so that their browsers are stopped as well.
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.on(signal, () => setImmediate(() => process.exit(code)));
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
