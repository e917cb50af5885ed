import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

const MAIN_SCRIPT = /\/main-[A-Za-z0-9_-]+\.js$/;
const firstPaint = (page: Page) => page.locator('#first-paint');
const liveHome = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Share of the pixels of two same-sized PNG screenshots that differ beyond antialiasing. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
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
      if (one.length !== two.length) return 1;
      let differing = 0;
      for (let i = 0; i < one.length; i += 4) {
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
  test('the served page holds the first page, which paints as the app draws it with no script', async ({
    page,
    standIn,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<div id="first-paint"[^>]*><ostrel-home-page/);
    for (const tile of ['Request', 'Recent', 'My Requests', 'Knowledge', "FAQ's"]) {
      expect(html).toContain(tile);
    }

    // The app's scripts blocked: what shows is the host page alone.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(firstPaint(page)).toBeVisible();
    const prerendered = await page.screenshot({ animations: 'disabled' });

    await page.unrouteAll();
    await standIn.alerts('none');
    await page.goto('/');
    await expect(liveHome(page)).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(liveHome(page).locator('.bounceInUp')).toHaveCount(0, { timeout: 6000 });
    const drawn = await page.screenshot({ animations: 'disabled' });

    expect(await differingShare(page, prerendered, drawn)).toBeLessThan(0.01);
  });

  test('a tap on the prerendered page before the app is ready opens that tile once it is', async ({
    page,
  }) => {
    let releaseMain!: () => void;
    const mainAsked = new Promise<Route>((asked) =>
      page.route(MAIN_SCRIPT, (route) => {
        asked(route);
        return new Promise<void>((release) => (releaseMain = release)).then(() => route.continue());
      }),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await mainAsked;
    await firstPaint(page).getByText('Recent', { exact: true }).tap();
    releaseMain();

    await expect(page.locator('ion-app > ion-nav > ostrel-request-list-page')).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(page.locator('#first-paint-style')).toHaveCount(0);
    await expect(page.locator('ion-app > ion-nav')).toHaveClass(/(^|\s)ostrel-status(\s|$)/);
  });

  test('without a tap the app takes over and stays on its home page', async ({ page }) => {
    await page.goto('/');
    await expect(liveHome(page)).toBeVisible();
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(page.locator('ion-app > ion-nav > .ion-page')).toHaveCount(1);
  });
});
