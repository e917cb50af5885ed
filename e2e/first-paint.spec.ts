import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const MAIN_SCRIPT = /\/main-[A-Za-z0-9_-]+\.js$/;
const STYLESHEET = /\/styles-[A-Za-z0-9_-]+\.css$/;
const firstPaint = (page: Page) => page.locator('#first-paint');
const liveHome = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Share of the pixels of two same-sized PNG screenshots that differ beyond antialiasing. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The decoding runs in the browser, which reads PNG itself. The buffers cross over as base64
  // because arguments to evaluate must be serialisable.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [one, two] = await Promise.all([pixels(first), pixels(second)]);
      // A different pixel count counts as wholly different, so a wrong-sized screenshot fails
      // instead of being compared in part.
      if (one.length !== two.length) return 1;
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
        // The channel that moved most decides, and alpha is left out. For example, (200, 200, 200)
        // against (240, 210, 150) gives 40, 10 and 50, so the delta is 50 and the pixel counts as
        // differing.
        const delta = Math.max(
          Math.abs(one[i] - two[i]),
          Math.abs(one[i + 1] - two[i + 1]),
          Math.abs(one[i + 2] - two[i + 2]),
        );
        if (delta > 48) differing++;
      }
      return differing / (one.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

test.describe('prerendered first paint', () => {
  test('the served page holds the first page, before any script', async ({ request }) => {
    const html = await (await request.get('/')).text();
    // If the element is missing this is -1, the slice below is then just the last character, and
    // the match fails.
    const paint = html.indexOf('<div id="first-paint"');
    expect(html.slice(paint)).toMatch(/^<div id="first-paint"[^>]*><ostrel-home-page/);
    // Ahead of the script that asks for the app.
    expect(paint).toBeLessThan(html.lastIndexOf('<script'));
    for (const tile of ['Request', 'Recent', 'My Requests', 'Knowledge', "FAQ's"]) {
      expect(html.slice(paint)).toContain(tile);
    }
  });

  for (const width of [320, 375, 412, 768]) {
    test(`with no script it paints as the app draws its home page, ${width} px wide`, async ({
      page,
      standIn,
    }) => {
      await page.setViewportSize({ width, height: 740 });
      // The app's scripts blocked: what shows is the host page alone, with its stylesheets and
      // before they have come.
      const prerendered: Buffer[] = [];
      // The first pass lets stylesheets through and the second stops them too, so both states are
      // compared with the app's drawing.
      for (const blocked of [/\.js$/, /\.(js|css)$/]) {
        await page.route(blocked, (route) => route.abort());
        await page.goto('/');
        await expect(firstPaint(page)).toBeVisible();
        // Disabling animations fast-forwards finite ones to their end, so the shot shows tiles at
        // rest rather than mid-bounce.
        prerendered.push(await page.screenshot({ animations: 'disabled' }));
        // Without this the block on scripts would last into the load below, and the app would
        // never start.
        await page.unrouteAll();
      }

      await standIn.alerts('none');
      await page.goto('/');
      await expect(liveHome(page)).toBeVisible();
      await expect(firstPaint(page)).toHaveCount(0);
      // Waits for the entrance class to be gone, so the shot is of the settled page.
      await expect(liveHome(page).locator('.bounceInUp')).toHaveCount(0, { timeout: 6000 });
      const drawn = await page.screenshot({ animations: 'disabled' });

      for (const shot of prerendered) {
        expect(await differingShare(page, shot, drawn)).toBeLessThan(0.01);
      }
    });
  }

  test('paints before the stylesheets have come, and starts the app only once they have', async ({
    page,
  }) => {
    // Whether the global stylesheet was in when the app drew its root.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('ion-app')) return;
        observer.disconnect();
        // The observer has already disconnected, so this records the first sight of the root only.
        // A linked sheet is listed in document.styleSheets only after it has loaded.
        Object.assign(window, {
          styledAtStart: Array.from(document.styleSheets).some((sheet) =>
            /\/styles-[^/]+\.css$/.test(sheet.href ?? ''),
          ),
        });
      }).observe(document, { childList: true, subtree: true });
    });
    // The promise runs its callback at once, so this is assigned before the route can need it.
    let releaseStyles!: () => void;
    const held = new Promise<void>((release) => (releaseStyles = release));
    await page.route(STYLESHEET, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event would hang here, since that event waits for the
    // stylesheet held until releaseStyles is called.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() =>
      performance.getEntriesByType('paint').some(({ name }) => name === 'first-contentful-paint'),
    );
    await expect(firstPaint(page).getByText('Request', { exact: true })).toBeVisible();
    // A count of zero passes at once, so the pause gives an app that starts too early time to show
    // itself.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-app')).toHaveCount(0);

    releaseStyles();
    await expect(liveHome(page)).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { styledAtStart?: boolean }).styledAtStart)).toBe(
      true,
    );
  });

  test('a tap on the prerendered page before the app is ready opens that tile once it is', async ({
    page,
  }) => {
    let releaseMain!: () => void;
    const mainAsked = new Promise<Route>((asked) =>
      page.route(MAIN_SCRIPT, (route) => {
        // The test resumes only after this handler has returned its promise, so releaseMain is set
        // by the time it is called.
        asked(route);
        return new Promise<void>((release) => (releaseMain = release)).then(() => route.continue());
      }),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await mainAsked;
    // The main script is still held, so the tap lands on the prerendered markup before any of that
    // script has run.
    await firstPaint(page).getByText('Recent', { exact: true }).tap();
    releaseMain();

    await expect(page.locator('ion-app > ion-nav > ostrel-request-list-page')).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(page.locator('#first-paint-style')).toHaveCount(0);
    // The pattern is tried on the whole class attribute, so the bounds keep a longer name that
    // merely contains this one from matching.
    await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-status(\s|$)/);
  });

  test('the app takes the tiles over mid-bounce, where they are, without starting again', async ({
    page,
  }) => {
    // Where the last tile (the slowest to land) is in each frame, on the page that shows.
    await page.addInitScript(() => {
      const frames: { drawn: 'first paint' | 'app'; top: number }[] = [];
      Object.assign(window, { frames });
      const look = () => {
        const paint = document.getElementById('first-paint');
        // The prerendered page wins while it is in the document, even if the app's page already
        // exists beneath it.
        const home = paint ?? document.querySelector('ion-app > ion-nav > ostrel-home-page');
        const tile = home?.querySelectorAll('.button-container')[4];
        if (tile) {
          frames.push({
            drawn: paint ? 'first paint' : 'app',
            top: tile.getBoundingClientRect().top,
          });
        }
        if (performance.now() < 4500) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.route(MAIN_SCRIPT, async (route) => {
      await new Promise((later) => setTimeout(later, 1000));
      await route.continue();
    });
    await page.goto('/');
    await expect(firstPaint(page)).toHaveCount(0);
    // Sampling ends at the same 4500 ms, so the last frame read below can serve as the landing
    // position.
    await page.waitForFunction(() => performance.now() > 4500);
    const frames = await page.evaluate(
      () => (window as unknown as { frames: { drawn: string; top: number }[] }).frames,
    );

    const handOver = frames.findIndex((frame) => frame.drawn === 'app');
    // Fails both when the app was never sampled (-1) and when no prerendered frame came before it
    // (0).
    expect(handOver).toBeGreaterThan(0);
    const landed = frames[frames.length - 1].top;
    // Still on its way in when the app took over...
    expect(frames[handOver - 1].top - landed).toBeGreaterThan(100);
    // ...and it went on from there: no frame throws it back down (the bounce itself is small).
    const steps = frames.slice(1).map((frame, i) => frame.top - frames[i].top);
    // A positive step is downward. Tops of 500, 380 and 390 give -120 and 10, which passes; a
    // restart from 380 to 700 gives 320 and fails.
    expect(Math.max(...steps)).toBeLessThan(60);
  });

  test('without a tap the app takes over and stays on its home page', async ({ page }) => {
    await page.goto('/');
    await expect(liveHome(page)).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    // Exactly one page in the navigation shows that nothing was opened on top of the home page.
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  });
});
