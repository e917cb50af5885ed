/*
 * Feeds each payload to the login form as the pool's error message and checks that the toast shows
 * it as plain text and that nothing in it runs. The form is filled once and submitted again for
 * each payload, so it relies on the typed values staying after a failure. Dialogs, foreign
 * requests and a window marker are gathered along the way and judged at the end.
 */
import { expect, test } from '../fixtures';
import { FOREIGN_ORIGIN, PAYLOADS } from '../payloads';
import { field, loginPage, openLoginPage, toast, toastText, USER_POOL } from './pool';

test.describe('the payload corpus: the user pool', () => {
  test('as the pool’s failure messages, every payload shows as its literal text in the toast', async ({
    page,
    standIn,
  }) => {
    // All payloads share one test, so the time limit has to cover a login and a toast for each.
    test.setTimeout(90_000);
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it; an unanswered one would freeze
    // the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const foreign: string[] = [];
    await page.route(`${FOREIGN_ORIGIN}/**`, (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await openLoginPage(page);
    await field(page, 'Email*').fill('robin.ash@mail.example');
    await field(page, 'Password*').fill('Brenmoor311!');
    for (const payload of PAYLOADS) {
      await standIn.fail(USER_POOL, 400, {
        times: 1,
        body: { __type: 'NotAuthorizedException', message: payload.text },
      });
      await loginPage(page).getByRole('button', { name: 'Login', exact: true }).click();
      await expect(toast(page).last(), payload.name).toBeVisible();
      expect(await toastText(page), payload.name).toBe(payload.text);
      // The toast is dismissed and its removal awaited, so the next round cannot read the previous
      // payload's text.
      await toast(page)
        .last()
        .evaluate((element) => (element as unknown as { dismiss(): Promise<boolean> }).dismiss());
      await expect(toast(page)).toHaveCount(0);
    }
    // Gives late effects, such as a failed image's error handler, time to fire before the checks.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(foreign).toEqual([]);
  });
});
