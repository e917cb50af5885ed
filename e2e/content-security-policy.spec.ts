/*
 * Checks the content security policy from two sides: the text the app page carries, and what the
 * browser does under it. `watchViolations` gathers reports while a test walks through the app, and
 * the function it returns is called at the end to read them. The last two tests look at images and
 * videos from other hosts: one whose request must not leave the page, and files of the file-link
 * service that must load.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, EXPECTS_POLICY_BLOCK, test } from './fixtures';
import { menu, openMenu } from './menu';
import { RESIDENT } from './community';
import { API_KEY } from './submission';
import {
  emptyTile,
  expectLoaded,
  FILE_LINK,
  photo,
  pick,
  previewImages,
  previews,
  uploads,
  UPLOADS_PAGE,
} from './uploads';

/** A documentation address (TEST-NET-3): nothing answers there, and nothing may ask. */
const TRACKER = 'http://203.0.113.9';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Collects the policy violations of every page of the context, and the console's CSP errors. */
async function watchViolations(context: BrowserContext): Promise<() => Promise<string[]>> {
  // Filled by the console listeners as messages come, and by the returned function at the end.
  const seen: string[] = [];
  const pages: Page[] = [];
  // An init script runs before a page's own scripts on every navigation, so this must be set up
  // before the first `goto`. A reload starts a new list, while what the console listeners put in
  // `seen` outlasts it.
  await context.addInitScript(() => {
    const list: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = list;
    // An entry reads like `script-src-elem inline`: the directive, then what was blocked.
    document.addEventListener('securitypolicyviolation', (event) =>
      list.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const watch = (page: Page) => {
    pages.push(page);
    page.on('console', (message) => {
      if (/Content.Security.Policy/i.test(message.text())) seen.push(message.text());
    });
  };
  // Pages that are already open raise no `page` event, so they are added by hand; popups come
  // through the event.
  context.pages().forEach(watch);
  context.on('page', watch);
  return async () => {
    // A closed page, such as a finished sign-in window, can no longer be evaluated; its console
    // messages are already in `seen`.
    for (const page of pages.filter((p) => !p.isClosed())) {
      seen.push(
        ...(await page.evaluate(
          () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
        )),
      );
    }
    return seen;
  };
}

/** A second of video (WebM), recorded by the page from a canvas. */
async function canvasWebm(page: Page): Promise<Buffer> {
  // The result of an evaluation has to be serialisable, so the bytes travel as base64 text and are
  // decoded below.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // Created before `stop()` is called so the event cannot be missed. The recorder delivers its
    // last data before it, so `chunks` is complete once this resolves.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start();
    // Ten frames 100 ms apart make about a second. The colour changes from hue 0 to 324, and each
    // repaint gives the canvas stream something new to capture.
    for (let frame = 0; frame < 10; frame++) {
      context.fillStyle = `hsl(${frame * 36}, 50%, 50%)`;
      context.fillRect(0, 0, 64, 48);
      await new Promise((next) => setTimeout(next, 100));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    // `btoa` wants one character per byte. `Array.from` builds the strings; the typed array's own
    // `map` would turn them back into numbers.
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  });
  return Buffer.from(base64, 'base64');
}

/** Opens the side menu, asking again while a closing menu refuses, then taps `entry` if given. */
async function useMenu(page: Page, entry?: string): Promise<void> {
  // `toPass` runs the whole block again when a step throws. The 2 s limit on the click ends a
  // failed attempt early enough for another.
  await expect(async () => {
    await openMenu(page);
    if (entry) await menu(page).getByText(entry, { exact: true }).click({ timeout: 2000 });
  }).toPass();
}

test.describe('content security policy', () => {
  test('the app page carries the built policy as meta and header, with the security headers', async ({
    page,
  }) => {
    const answer = await page.goto('/');
    const headers = answer!.headers();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toContain("default-src 'self'");
    expect(meta).toContain("object-src 'none'");
    // Browsers ignore `frame-ancestors` in a meta element, so it belongs in the header.
    expect(meta).not.toContain('frame-ancestors');
    const header = headers['content-security-policy'];
    // The header is the meta policy, plus the handover script's hash and no framing.
    const hashes = (policy: string) => policy.match(/'sha256-[^']+'/g) ?? [];
    // The space before a hash goes with it, so `'self' 'sha256-AAA'` becomes `'self'` and the two
    // policies can be compared as text.
    const withoutHashes = (policy: string) => policy.replace(/ 'sha256-[^']+'/g, '');
    expect(withoutHashes(header)).toBe(`${withoutHashes(meta!)}; frame-ancestors 'none'`);
    expect(hashes(header)).toEqual(expect.arrayContaining(hashes(meta!)));
    // With the check above, this means the meta's hashes and exactly one more: 2 in the meta would
    // need 3 in the header.
    expect(hashes(header)).toHaveLength(hashes(meta!).length + 1);
    expect(header).toMatch(/script-src 'self'[^;]* 'sha256-[A-Za-z0-9+/]+=*'/);
    // `[^;]*` keeps the match within the one directive, so `'unsafe-inline'` under another one
    // does not count.
    expect(header).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  test('home, side menu, alert page and sign-in run without a policy violation', async ({
    page,
    context,
  }) => {
    const violations = await watchViolations(context);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await useMenu(page, 'Alerts');
    await expect(page.locator('ion-nav > ostrel-alert-page')).toBeVisible();

    // Awaited after the tap but created before it, or a quick popup would be missed.
    const popup = page.waitForEvent('popup');
    await useMenu(page, 'Login');
    const signInWindow = await popup;
    await signInWindow.locator('input[name="username"]').fill(RESIDENT.username);
    await signInWindow.locator('input[name="password"]').fill(RESIDENT.password);
    await signInWindow.getByRole('button', { name: 'Sign in' }).click();
    await useMenu(page);
    await expect(menu(page).getByText('Logout', { exact: true })).toBeAttached();
    // A reload while signed in runs the server's handover script.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await useMenu(page);
    await expect(menu(page).getByText('Logout', { exact: true })).toBeAttached();

    expect(await violations()).toEqual([]);
  });

  test('a remote image in alert HTML requests nothing from its host', async ({ page, standIn }) => {
    test.info().annotations.push({ type: EXPECTS_POLICY_BLOCK });
    const asked: string[] = [];
    // What leaves the page for the host comes here (a request the policy blocks never does), and
    // is answered here, never by the network.
    await page.route(`${TRACKER}/**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    // With status 200 this is no failure: it serves the given body in place of the usual alerts.
    await standIn.fail('/311/v4/alerts.json', 200, {
      body: [
        {
          id: 'BRM-ALERT-950',
          message_body: `<p>Road work <img src="${TRACKER}/x.png" alt="map"></p>`,
          start_date: new Date().toISOString(),
        },
      ],
    });
    await page.goto('/');
    const panel = page.locator('ostrel-sliding-alert .ostrel-sliding-alert-wrapper');
    await expect(panel).toContainText('Road work');
    await useMenu(page, 'Alerts');
    const alertPage = page.locator('ion-nav > ostrel-alert-page');
    await expect(alertPage).toContainText('Road work');
    // Shows that the image is still in the page, so an empty `asked` is not due to its having been
    // removed.
    await expect(alertPage.locator(`img[src^="${TRACKER}"]`).first()).toBeAttached();
    // Give a request time to leave, were it allowed to.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });

  test('pictures and videos of the file-link service load from its host on another origin', async ({
    page,
    context,
    request,
    baseURL,
    standIn,
  }) => {
    // One stand-in under two names: the page on localhost, the files on 127.0.0.1, which the
    // test settings name as the file-link service's host.
    const files = new URL(baseURL!);
    const app = new URL(baseURL!);
    // Same port but another host name makes another origin, so `'self'` does not cover the files.
    app.hostname = 'localhost';
    // Cookies belong to a host, so the scope cookie has to be set for localhost as well, before
    // the first load there.
    await context.addCookies([{ name: 'stand-in-scope', value: standIn.id, url: app.origin }]);
    await page.goto(`${app.origin}${UPLOADS_PAGE}`);
    await uploads(page).locator('select.upload-service').selectOption('file-link');
    await expect(emptyTile(page).getByText('Add File')).toBeVisible();

    // Posts a file from outside the page and returns its full address; a relative `public_url` is
    // resolved against the files' host.
    const stored = async (name: string, mimeType: string, buffer: Buffer) => {
      const answer = await request.post(FILE_LINK, {
        multipart: { api_key: API_KEY, cFile: { name, mimeType, buffer } },
      });
      expect(answer.ok()).toBe(true);
      return new URL((await answer.json()).public_url, files).href;
    };
    const picture = await photo(page);
    const shown = [
      { address: await stored('photo.jpg', 'image/jpeg', picture.buffer), format: 'image/jpeg' },
      {
        address: await stored('clip.webm', 'video/webm', await canvasWebm(page)),
        format: 'video/webm',
      },
    ];
    // The service answers with addresses on its host; the answer's format, not the file
    // picked, makes the preview a picture or a video.
    for (const { address, format } of shown) {
      // Holds for one POST, so the next round of the loop can set its own answer.
      await standIn.fail(FILE_LINK, 200, {
        method: 'POST',
        times: 1,
        body: { public_url: address, format, azureEnable: true },
      });
      await pick(emptyTile(page), picture);
      // The empty tile is awaited before the next round sets its answer and picks again.
      await expect(emptyTile(page).getByText('Add File')).toBeVisible();
    }
    await expect(previews(page)).toHaveCount(2);

    const image = previewImages(page, 'file-link');
    await expect(image).toHaveAttribute('src', shown[0].address);
    await expectLoaded(image);
    const video = previews(page).locator('ostrel-salesforce-upload-preview video');
    await expect(video.locator('source')).toHaveAttribute('src', shown[1].address);
    // `HAVE_METADATA` means that the browser has fetched and read the start of the video; a
    // blocked one would not reach it, though its element would still be there.
    await expect
      .poll(() =>
        video.evaluate((element: HTMLVideoElement) => element.readyState >= element.HAVE_METADATA),
      )
      .toBe(true);
  });
});
