import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type StandInScope } from './fixtures';
import { confirmation, locationPage, PLACES, placeDevice, requestFormPage } from './location';

// The road's end, from the location step on. The test build's submission page stands in for
// the request form: it chooses the service and stores the answers the form would.

export const API_KEY = 'fa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4efa4e';
export const CASE_NUMBER = /^\d{2}-\d{8}$/;

export const contactPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-contact-form-page');
/** The contact step's field labelled `label`, not the copy the kit shows while it scrolls to it. */
export const contactField = (page: Page, label: string) =>
  contactPage(page).getByLabel(label).and(page.locator('input:not(.cloned-input)'));
export const reviewPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-review-page');
export const successPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-success-page');
export const continueButton = (page: Page) =>
  requestFormPage(page).getByRole('button', { name: 'Continue' });
/** The request form's row of the question whose text holds `label`. */
export const field = (page: Page, label: string) =>
  requestFormPage(page).locator('ostrel-request-field', { hasText: label });

/** Picks a file in the request form's empty upload cell and waits for its preview. */
export async function uploadPicture(page: Page, buffer: Buffer, count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await requestFormPage(page).locator('.upload-tile.add-file').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
  await expect(requestFormPage(page).locator('.upload-tile.upload-preview')).toHaveCount(count);
}

/**
 * From the location step (the map's centre confirmed with `details`) to the contact step, its
 * details filled in, with the answers of `answers`. Gives the address found.
 */
export async function reachContact(
  page: Page,
  answers: 'complete' | 'refused' = 'complete',
  details = 'Apt 3',
): Promise<string> {
  await placeDevice(page, PLACES.downtown);
  await page.goto(`/public/mbl/test/submission/POTHOLE/${answers}`);
  await expect(locationPage(page)).toBeVisible();
  await expect(locationPage(page).locator('ion-searchbar input')).not.toHaveValue('');
  await locationPage(page).getByRole('button', { name: 'Select location' }).click();
  const found = await confirmation(page).getByText('We have found the address:').textContent();
  const address = /address: (.*) for the selected location/.exec(found ?? '')![1];
  await confirmation(page).getByPlaceholder('Address Details').fill(details);
  await confirmation(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(requestFormPage(page)).toBeVisible();
  await requestFormPage(page)
    .locator('ostrel-request-breadcrumb button', { hasText: 'Contact' })
    .click();
  await expect(contactPage(page)).toBeVisible();
  await contactField(page, 'Email Address').fill('pat@mail.example');
  await contactField(page, 'Phone Number').pressSequentially('3125550199');
  return address;
}

/** As `reachContact`, then on to the review. */
export async function reachReview(
  page: Page,
  answers: 'complete' | 'refused' = 'complete',
  details = 'Apt 3',
): Promise<string> {
  const address = await reachContact(page, answers, details);
  await contactPage(page).getByRole('button', { name: 'Continue' }).click();
  await expect(reviewPage(page)).toBeVisible();
  return address;
}

/** The request of a case number, as the stand-in serves it to this test's scope. */
export async function standInRequest(
  request: APIRequestContext,
  standIn: StandInScope,
  caseNumber: string,
) {
  const answer = await request.get(`/311/v4/requests/${caseNumber}.json`, {
    headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}

/** The requests of this test's scope made since `since` (the fixtures are older). */
export async function standInRequestsSince(
  request: APIRequestContext,
  standIn: StandInScope,
  since: number,
): Promise<{ service_request_id: string; requested_datetime: string }[]> {
  const answer = await request.get('/311/v4/requests.json?page_size=100', {
    headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
  });
  expect(answer.status()).toBe(200);
  const { requests } = await answer.json();
  return requests.filter(
    (r: { requested_datetime: string }) => Date.parse(r.requested_datetime) >= since,
  );
}
