import type { BrowserContext, Page } from '@playwright/test';
import { expect, EXPECTS_POLICY_BLOCK, test } from './fixtures';
import { menu, openMenu } from './menu';
import { RESIDENT } from './community';

/** A documentation address (TEST-NET-3): nothing answers there, and nothing may ask. */
const TRACKER = 'http://203.0.113.9';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

/** Collects the policy violations of every page of the context, and the console's CSP errors. */
async function watchViolations(context: BrowserContext): Promise<() => Promise<string[]>> {
  const seen: string[] = [];
  const pages: Page[] = [];
  await context.addInitScript(() => {
    const list: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = list;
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
  context.pages().forEach(watch);
  context.on('page', watch);
  return async () => {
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

/** Opens the side menu, asking again while a closing menu refuses, then taps `entry` if given. */
async function useMenu(page: Page, entry?: string): Promise<void> {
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
    expect(meta).not.toContain('frame-ancestors');
    const header = headers['content-security-policy'];
    // The header is the meta policy, plus the handover script's hash and no framing.
    const hashes = (policy: string) => policy.match(/'sha256-[^']+'/g) ?? [];
    const withoutHashes = (policy: string) => policy.replace(/ 'sha256-[^']+'/g, '');
    expect(withoutHashes(header)).toBe(`${withoutHashes(meta!)}; frame-ancestors 'none'`);
    expect(hashes(header)).toEqual(expect.arrayContaining(hashes(meta!)));
    expect(hashes(header)).toHaveLength(hashes(meta!).length + 1);
    expect(header).toMatch(/script-src 'self'[^;]* 'sha256-[A-Za-z0-9+/]+=*'/);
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
    await expect(alertPage.locator(`img[src^="${TRACKER}"]`).first()).toBeAttached();
    // Give a request time to leave, were it allowed to.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });
});
