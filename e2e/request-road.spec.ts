import { expect, test } from './fixtures';
import { confirmation, locationPage, PLACES, placeDevice, requestFormPage } from './location';
import { canvasJpeg } from './pictures';
import {
  CASE_NUMBER,
  contactField,
  contactPage,
  continueButton,
  field,
  reviewPage,
  standInRequest,
  successPage,
  uploadPicture,
} from './submission';

// The road a resident comes for, every step as they take it.
test('a request from the service list to "Request Submitted", then found by its case number', async ({
  page,
  request,
  standIn,
}) => {
  // Triples the test's time limit, since the one test goes through every page in turn.
  test.slow();
  // Set before the app loads, because the location step is expected to open with this place's
  // address already filled in.
  await placeDevice(page, PLACES.downtown);
  await page.goto('/');
  await page
    .locator('ion-app > ion-nav > ostrel-home-page button.tile', {
      has: page.getByRole('heading', { name: 'Request', exact: true }),
    })
    .click();
  const list = page.locator('ion-app > ion-nav > ostrel-service-list-page');
  // Sends the keys one by one, so the search field sees each letter as it would from a keyboard.
  await list.locator('ostrel-search-field input').pressSequentially('pothole');
  await list.locator('ostrel-service-item', { hasText: 'Pothole' }).click();
  await page
    .locator('ion-app > ion-nav > ostrel-service-details-page')
    .getByRole('button', { name: 'Select Service' })
    .click();

  // Nobody typed this address: it comes from the device's place. Waiting for it keeps "Select
  // location" from being tapped while the field is still empty.
  await expect(locationPage(page).locator('ion-searchbar input')).toHaveValue('809 Alder Street');
  await locationPage(page).getByRole('button', { name: 'Select location' }).click();
  await confirmation(page).getByPlaceholder('Address Details').fill('Rear entrance');
  await confirmation(page).getByRole('button', { name: 'Confirm' }).click();

  await expect(requestFormPage(page)).toBeVisible();
  await field(page, 'Where is the pothole?').locator('ostrel-select-input').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'In an alley' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Inputs of the class `cloned-input` are left out, because Playwright refuses to fill a locator
  // that matches more than one element.
  await field(page, 'How many potholes').locator('input:not(.cloned-input)').fill('3');
  await field(page, 'It damaged my vehicle').locator('ion-checkbox').click();
  await requestFormPage(page)
    .locator('ion-textarea.description textarea:not(.cloned-input)')
    .fill('Three deep holes by the bus stop');
  await uploadPicture(page, await canvasJpeg(page));
  await continueButton(page).click();

  await expect(contactPage(page)).toBeVisible();
  await contactField(page, 'Email Address').fill('pat@mail.example');
  // Only digits are typed; the stored request below holds them as "(312) 555-0199".
  await contactField(page, 'Phone Number').pressSequentially('3125550199');
  await contactPage(page).getByRole('button', { name: 'Continue' }).click();

  const review = reviewPage(page);
  await expect(review.locator('.address')).toHaveText('809 Alder Street');
  await expect(review.locator('.address-details-value')).toHaveText('Rear entrance');
  await expect(review.locator('.uploads ostrel-photo-upload')).toHaveCount(1);
  await review.getByRole('button', { name: 'Submit Request' }).click();
  await expect(successPage(page).locator('ostrel-navbar')).toContainText('Request Submitted');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Trimmed because the same text is both matched against the pattern and used to look up the
  // request.
  const caseNumber = (await successPage(page).locator('.case-number').textContent())!.trim();
  expect(caseNumber).toMatch(CASE_NUMBER);

  const stored = await standInRequest(request, standIn, caseNumber);
  expect(stored).toMatchObject({
    service_code: 'POTHOLE',
    address: '809 Alder Street',
    description: 'Three deep holes by the bus stop',
    contact: { email: 'pat@mail.example', phone: '(312) 555-0199' },
  });
  expect(stored.media_url).toHaveLength(1);
  // The answers are stored under codes and with types: the choice "In an alley" as `ALLEY`, the
  // typed "3" as a number, the ticked box as `true`. The order of the attributes is checked too.
  expect(stored.attributes.map((a: { code: string; value: unknown }) => [a.code, a.value])).toEqual(
    [
      ['POTHOLE_WHERE', 'ALLEY'],
      ['POTHOLE_COUNT', 3],
      ['POTHOLE_DAMAGE', true],
    ],
  );
});
