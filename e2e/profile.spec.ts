/*
 * Drives the profile page in the browser as a signed-in resident: viewing and editing the fields,
 * saving, the notification toggles, the names shown elsewhere, the terms link and the marking of
 * inputs. The hook before each test signs in and leaves the menu open, and the tests then reach
 * the page through the menu. Saves go by PUT to two paths, which the tests watch, delay or make
 * fail. Tests that check persistence reload the page and read the values again, so what they see
 * cannot come from the page's memory.
 */
import type { Page } from '@playwright/test';
import { watchConsole } from './faults';
import { expectMarked } from './fields';
import { signInThroughWindow } from './community';
import { expect, test } from './fixtures';
import { menu, openMenu, tapMenuEntry } from './menu';

const PROFILE = '/311/v4/profile.json';
const NOTIFICATIONS = '/311/v4/notifications.json';

const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');
const profilePage = (page: Page) => page.locator('ion-app > ion-nav > ostrel-profile-page');
// The kit clones a focused input for a moment (its scroll assist): the clone is not the field.
const field = (page: Page, name: string) =>
  profilePage(page)
    .getByRole('textbox', { name, exact: true })
    .and(page.locator('input:not(.cloned-input)'));
/**
 * The text match is a substring one and yields the `ion-button` host, so the `disabled` checks
 * below read the host's attribute and not that of an inner button.
 */
const button = (page: Page, name: string) =>
  profilePage(page).locator('.action-buttons ion-button', { hasText: name });

/**
 * Returns with the menu open. The initials are awaited because they show that the signed-in user
 * has reached the menu; going on earlier could tap an entry of the guest's menu.
 */
async function signIn(page: Page): Promise<void> {
  await signInThroughWindow(page);
  await openMenu(page);
  await expect(menu(page).locator('.user-initials')).toHaveText(/^[A-Z]{2}$/);
}

/**
 * Called both with the menu left open by `signIn` and straight after a reload, when no step here
 * has opened it.
 */
async function openProfile(page: Page): Promise<void> {
  await tapMenuEntry(page, 'My Profile');
  await expect(profilePage(page)).toBeVisible();
}

/**
 * `values` go by position: first name, last name, e-mail, phone. `toHaveValue` retries, so this
 * also waits for a profile that is still loading.
 */
async function expectFields(page: Page, values: string[]): Promise<void> {
  for (const [index, name] of ['First Name', 'Last Name', 'Email', 'Mobile Phone'].entries()) {
    await expect(field(page, name)).toHaveValue(values[index]);
  }
}

test.describe('the profile page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await signIn(page);
  });

  test('spins, then shows the four fields read-only; Edit, Cancel and Save swap; the e-mail stays read-only', async ({
    page,
    standIn,
  }) => {
    // Collecting starts after the hook's sign-in, so console errors from before this point do not
    // count.
    const errors = watchConsole(page);
    // Must be set before the tap that loads the profile. The 800 ms keep the spinner up long
    // enough to be seen, and `times: 1` leaves later reads at normal speed.
    await standIn.slow(PROFILE, 800, { method: 'GET', times: 1 });
    await tapMenuEntry(page, 'My Profile');
    await expect(profilePage(page).locator('.spinner-full-page')).toBeVisible();
    await expect(profilePage(page).locator('ion-title')).toHaveText('My Profile');
    await expectFields(page, ['Pat', 'Moreno', 'pat@mail.example', '(312) 555-0199']);
    await expect(profilePage(page).locator('.spinner-full-page')).toHaveCount(0);
    for (const name of ['First Name', 'Last Name', 'Email', 'Mobile Phone']) {
      await expect(field(page, name)).toHaveAttribute('readonly');
    }
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);

    await button(page, 'Edit').click();
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText([
      'Cancel',
      'Save',
    ]);
    await expect(profilePage(page).locator('.action-buttons')).toHaveClass(/action-edit/);
    await expect(field(page, 'Email')).toHaveAttribute('readonly');
    await expect(field(page, 'First Name')).not.toHaveAttribute('readonly');
    // Nothing has been changed yet, so there is nothing to save.
    await expect(button(page, 'Save')).toHaveAttribute('disabled');

    // Typed digits show masked as they come; Cancel brings back what was saved.
    await field(page, 'Mobile Phone').fill('');
    // `fill` would set the value in one go; pressing key by key runs the mask on each digit, so
    // five digits give an area code and a partial number.
    await field(page, 'Mobile Phone').pressSequentially('20255');
    await expect(field(page, 'Mobile Phone')).toHaveValue('(202) 55');
    await button(page, 'Cancel').click();
    await expectFields(page, ['Pat', 'Moreno', 'pat@mail.example', '(312) 555-0199']);
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);
    expect(errors).toEqual([]);
  });

  test('Enter saves only while Save is enabled; the save is there after a reload and a new sign-in', async ({
    page,
  }) => {
    // The listener is in place before the first Enter, so an unwanted save at any step below would
    // be recorded.
    const puts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === PROFILE)
        puts.push(request.postData() ?? '');
    });
    await openProfile(page);
    await expect(field(page, 'First Name')).toHaveValue('Pat');
    // Three Enters that must send nothing: in view mode, in edit mode with no change, and with the
    // last name empty.
    await field(page, 'First Name').press('Enter');
    await button(page, 'Edit').click();
    await field(page, 'First Name').press('Enter');
    await field(page, 'Last Name').fill('');
    await field(page, 'Last Name').press('Enter');
    // An absent request cannot be awaited, so a wrong save gets 300 ms to show up before the list
    // is checked.
    await page.waitForTimeout(300);
    expect(puts).toEqual([]);

    await field(page, 'Last Name').fill('Moreno-Diaz');
    await field(page, 'Mobile Phone').fill('');
    await field(page, 'Mobile Phone').pressSequentially('3035550142');
    await expect(field(page, 'Mobile Phone')).toHaveValue('(303) 555-0142');
    await field(page, 'Mobile Phone').press('Enter');
    // The return of Edit marks the end of the save, so `puts` is complete when it is read. It must
    // hold one body, with the phone as masked and no e-mail.
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);
    expect(puts.map((body) => JSON.parse(body))).toEqual([
      { FirstName: 'Pat', LastName: 'Moreno-Diaz', MobilePhone: '(303) 555-0142' },
    ]);

    await page.reload();
    await expect(home(page)).toBeVisible();
    await openProfile(page);
    await expectFields(page, ['Pat', 'Moreno-Diaz', 'pat@mail.example', '(303) 555-0142']);

    await tapMenuEntry(page, 'Logout');
    // Attached is enough here: the entry has to be in the menu's markup, whether or not the menu
    // is open at that moment.
    await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
    await signIn(page);
    await openProfile(page);
    await expectFields(page, ['Pat', 'Moreno-Diaz', 'pat@mail.example', '(303) 555-0142']);
  });

  test('a failed save shows the toast and keeps the edit', async ({ page, standIn }) => {
    await openProfile(page);
    await button(page, 'Edit').click();
    await field(page, 'First Name').fill('Patricia');
    // Limited to one PUT, so reading the profile still works and the second Save below gets
    // through. The description carries markup that would set `window.__pwned` if it were rendered
    // as HTML.
    await standIn.fail(PROFILE, 500, {
      method: 'PUT',
      times: 1,
      body: { code: 500, description: '<img src=x onerror="window.__pwned=1">' },
    });
    await button(page, 'Save').click();
    const toast = page.locator('ion-toast.error-toast');
    // The whole text is compared, so nothing of the server's description may appear in the toast.
    await expect(toast).toHaveText('Your profile could not be saved. Please try again.');
    await expect(field(page, 'First Name')).toHaveValue('Patricia');
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText([
      'Cancel',
      'Save',
    ]);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

    await button(page, 'Save').click();
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);
    await expect(field(page, 'First Name')).toHaveValue('Patricia');
  });

  test('the notification toggles follow IsActive, the channel and edit mode, and save', async ({
    page,
  }) => {
    await openProfile(page);
    // Locators are looked up anew at each use, so `list` still works after the reload further
    // down.
    const list = profilePage(page).locator('ostrel-notification-list');
    await expect(list.locator('ion-card-title')).toHaveText('Notification Settings:');
    const cards = list.locator('ion-card.notification-channel');
    await expect(cards.locator('.channel-label')).toHaveText(['Email', 'Text Message']);
    const email = cards.nth(0);
    const sms = cards.nth(1);
    await expect(email.locator('ostrel-notification-item')).toHaveText([
      'Request updates',
      'Request closed',
    ]);
    await expect(email.locator('.notification-card-footer')).toHaveText('Privacy');
    await expect(sms.locator('.notification-card-footer')).toHaveText(
      /Terms and Conditions\s*\|\s*Privacy/,
    );
    const toggles = list.getByRole('switch');
    await expect(toggles).toHaveCount(6);
    // `all()` does not wait for elements, so the count of six is asserted first; otherwise the
    // loop could pass over an empty list.
    for (const toggle of await toggles.all()) await expect(toggle).toBeDisabled();

    await button(page, 'Edit').click();
    const smsSwitch = sms.getByRole('switch', { name: 'Text Message' });
    const smsUpdates = sms.getByRole('switch', { name: 'Request updates' });
    await expect(smsSwitch).toBeEnabled();
    await expect(email.getByRole('switch', { name: 'Request closed' })).toBeEnabled();
    // Edit mode alone does not enable this toggle: its channel is still off. That is why the
    // channel's switch is clicked before it.
    await expect(smsUpdates).toBeDisabled();
    await smsSwitch.click();
    await expect(smsUpdates).toBeEnabled();
    await smsUpdates.click();
    await email.getByRole('switch', { name: 'Request updates' }).click();

    // The wait is set up before the click, or a quick answer could be missed. The method is
    // checked so that a read of the same path does not count as the save.
    const saved = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === NOTIFICATIONS && response.request().method() === 'PUT',
    );
    await button(page, 'Save').click();
    expect((await saved).status()).toBe(200);
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);

    await page.reload();
    await expect(home(page)).toBeVisible();
    await openProfile(page);
    await expect(list.getByRole('switch')).toHaveCount(6);
    // `evaluateAll` reads once without retrying, so it is polled until the saved state has loaded.
    // The values run in page order, three for the Email card and then three for Text Message;
    // `checked` is read as a property of the element.
    await expect
      .poll(() =>
        list
          .getByRole('switch')
          .evaluateAll((all) => all.map((t) => (t as HTMLElement & { checked: boolean }).checked)),
      )
      .toEqual([true, false, false, true, true, true]);
  });

  test('a saved name is the one the menu and the bar show, at once and after a reload', async ({
    page,
  }) => {
    await openProfile(page);
    await button(page, 'Edit').click();
    await field(page, 'First Name').fill('Patricia');
    await field(page, 'Last Name').fill('Quinlan');
    await button(page, 'Save').click();
    // Leaving edit mode shows the save has finished, so the bar and the menu are checked against
    // the saved name.
    await expect(profilePage(page).locator('.action-buttons ion-button')).toHaveText(['Edit']);
    await expect(profilePage(page).locator('ostrel-navbar .user-badge')).toHaveText('PQ');
    await openMenu(page);
    await expect(menu(page).locator('.user-name')).toHaveText('Patricia Quinlan');
    await expect(menu(page).locator('.user-initials')).toHaveText('PQ');
    await expect(menu(page).locator('.user-email')).toHaveText('pat@mail.example');

    // The community's user information is the saved profile too.
    await page.reload();
    await expect(home(page)).toBeVisible();
    await openMenu(page);
    await expect(menu(page).locator('.user-name')).toHaveText('Patricia Quinlan');
    await expect(menu(page).locator('.user-initials')).toHaveText('PQ');
  });

  test("a channel's terms open in a new window, which cannot reach the app's", async ({ page }) => {
    await openProfile(page);
    const sms = profilePage(page).locator('ion-card.notification-channel').nth(1);
    // The popup is awaited from before the click, since the event could otherwise fire unheard.
    const popup = page.waitForEvent('popup');
    await sms.getByRole('link', { name: 'Terms and Conditions' }).click();
    const terms = await popup;
    expect(new URL(terms.url()).pathname).toBe('/media/brenmoor-sms-terms.pdf');
    // Runs inside the new window: a null `opener` means it holds no handle on the app's window.
    expect(await terms.evaluate(() => window.opener === null)).toBe(true);
  });

  test('its inputs show where to type, as the request form does, in view and in edit mode', async ({
    page,
  }) => {
    await openProfile(page);
    // Picks the `ion-input` around each named textbox, as the marking is checked on the component.
    // The same locators serve both modes because they are resolved at each check.
    const inputs = ['First Name', 'Last Name', 'Email', 'Mobile Phone'].map((name) =>
      profilePage(page).locator('ion-input', {
        has: page.getByRole('textbox', { name, exact: true }),
      }),
    );
    await expectMarked(...inputs);
    await button(page, 'Edit').click();
    await expectMarked(...inputs);
  });
});
