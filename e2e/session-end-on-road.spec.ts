/*
 * Ends a signed-in session with a 401 at three points of making a request: the submission, the
 * location check and the loading of a service. Each test signs in, walks to its step, sets the 401
 * and acts, then checks that the step is still there with a guest's menu. The same action is then
 * repeated and must get through. That works because the failure is set for one time only and the
 * first try uses it up.
 */
import type { Page } from '@playwright/test';
import { signInThroughWindow } from './community';
import { expect, test } from './fixtures';
import { confirmation, locationPage, openLocatedPage, PLACES, validationPath } from './location';
import { menu, openMenu } from './menu';
import { reachReview, reviewPage, successPage } from './submission';

// A session that ends while a request is being made: the session's toast alone, the step and the
// request kept, and the road goes on as a guest's.
const SESSION_ENDED = 'Your session has ended. Please login again.';
const home = (page: Page) => page.locator('ion-app > ion-nav > ostrel-home-page');

async function closeMenu(page: Page): Promise<void> {
  // evaluate waits for the promise that close() returns, so the menu has finished closing before
  // the next step taps the page beneath.
  await menu(page).evaluate((element) =>
    (element as unknown as { close(): Promise<boolean> }).close(),
  );
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await signInThroughWindow(page);
  await openMenu(page);
  // The initials show that the app has taken the sign-in over. Going on earlier, a test could meet
  // its 401 while still a guest.
  await expect(menu(page).locator('.user-initials')).toHaveText('PM');
  await closeMenu(page);
}

async function expectSessionEndedHere(page: Page, step: ReturnType<Page['locator']>) {
  // The toast comes first as the sign that the 401 has been dealt with; before that, the zero
  // counts below could pass simply because nothing had happened yet.
  await expect(page.locator('ion-toast').filter({ hasText: SESSION_ENDED })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(step).toBeVisible();
  await openMenu(page);
  await expect(menu(page).getByText('Login', { exact: true })).toBeAttached();
  await closeMenu(page);
}

test.describe('a session that ends on the request road', () => {
  test('a 401 on the submission: the review stays as it was and goes as a guest', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await reachReview(page);
    // Limited to POST, so that only a sending to this path uses up the one failure.
    await standIn.fail('/311/v4/requests.json', 401, { method: 'POST', times: 1 });
    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    await expectSessionEndedHere(page, reviewPage(page));
    await expect(reviewPage(page).locator('.address-details-value')).toHaveText('Apt 3');
    await expect(reviewPage(page).locator('.contact-email span')).toHaveText('pat@mail.example');

    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    await expect(successPage(page)).toBeVisible();
  });

  test('a 401 on the location check: the location step stays, and the check goes on as a guest', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await openLocatedPage(page, 'POTHOLE', PLACES.downtown);
    await standIn.fail(validationPath('POTHOLE'), 401, { times: 1 });
    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    await expectSessionEndedHere(page, locationPage(page));

    await locationPage(page).getByRole('button', { name: 'Select location' }).click();
    await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-app > ion-nav > ostrel-request-form-page')).toBeVisible();
  });

  test('a 401 on a service load: the list stays, and the service loads as a guest', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // The locator is looked up at each use: first it means the list of groups, and after the tap
    // on a group, that group's page. So it is the group's page that must outlast the 401.
    const list = page.locator('ion-app > ion-nav > ostrel-service-list-page').last();
    await home(page)
      .locator('button.tile', { has: page.getByRole('heading', { name: 'Request', exact: true }) })
      .click();
    await expect(list).toBeVisible();
    await list
      .locator('.group-list .service-row')
      .filter({ hasText: 'Streets & Sidewalks' })
      .click();
    const pothole = list
      .locator('.service-list ostrel-service-item')
      .filter({ hasText: 'Pothole' });
    await standIn.fail('/311/v4/services/POTHOLE.json', 401, { times: 1 });
    await pothole.click();
    await expectSessionEndedHere(page, list);

    await pothole.click();
    await expect(page.locator('ion-app > ion-nav > ostrel-service-details-page')).toBeVisible();
  });
});
