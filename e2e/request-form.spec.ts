/*
 * Walks the request form from its first display to the contact step: questions, picture uploads,
 * and the popovers that offer a location or another service. Each test calls placeDevice before
 * openRequestForm, because the place decides what the form shows: downtown it opens without a
 * popover, in the canal district with a recommendation. A test that changes the service's reply
 * registers its route before both. "Continue" is the common gauge, disabled while a required
 * question has no answer.
 */
import type { Page } from '@playwright/test';
import { expectMarked } from './fields';
import { expect, test } from './fixtures';
import { openRequestForm, PLACES, placeDevice, requestFormPage } from './location';
import { canvasJpeg, withGps } from './pictures';
import { contactPage, continueButton, field, uploadPicture } from './submission';

/**
 * The location offer and the recommendation share this popover, so the tests tell them apart by
 * the card's title.
 */
const popover = (page: Page) => page.locator('ion-popover.card-popover');

test.describe('the request form page', () => {
  test('answers of several kinds and an upload, then "Continue" goes on to the contact step', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    await expect(requestFormPage(page).locator('ostrel-navbar')).toContainText('Pothole');
    // The count in the class runs one ahead of the pictures: 1 with none, 2 after the first
    // upload, 3 after the second.
    await expect(requestFormPage(page).locator('.upload-row')).toHaveClass([/upload-count-1/]);
    await expect(popover(page)).toHaveCount(0);
    // The required question about the place of the pothole is still open, which holds the button
    // back.
    await expect(continueButton(page)).toBeDisabled();

    // A choice, a number, a checkbox and the free text.
    await field(page, 'Where is the pothole?').locator('ostrel-select-input').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'In an alley' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await field(page, 'How many potholes').locator('input:not(.cloned-input)').fill('2');
    await field(page, 'It damaged my vehicle').locator('ion-checkbox').click();
    await requestFormPage(page)
      .locator('ion-textarea.description textarea:not(.cloned-input)')
      .fill('Deep, by the bus stop');

    // A picture drawn on a canvas carries no GPS data, so this upload must not bring up the
    // location popover.
    await uploadPicture(page, await canvasJpeg(page));
    await expect(requestFormPage(page).locator('.upload-row')).toHaveClass([/upload-count-2/]);
    await expect(popover(page)).toHaveCount(0);

    await expect(continueButton(page)).toBeEnabled();
    await continueButton(page).click();
    // The contact page has to be showing before the step back, otherwise goBack could leave the
    // form itself.
    await expect(contactPage(page)).toBeVisible();

    // Back on the form, every answer is as it was left.
    await page.goBack();
    await expect(requestFormPage(page)).toBeVisible();
    await expect(field(page, 'Where is the pothole?').locator('.select-text')).toHaveText(
      'In an alley',
    );
    await expect(field(page, 'How many potholes').locator('input:not(.cloned-input)')).toHaveValue(
      '2',
    );
    await expect(
      requestFormPage(page).locator('ion-textarea.description textarea:not(.cloned-input)'),
    ).toHaveValue('Deep, by the bus stop');
  });

  test('a broken question record in the service drops alone: the others are asked', async ({
    page,
  }) => {
    // The route has to be in place before the form opens, since the service is requested while it
    // loads.
    await page.route('**/311/v4/services/POTHOLE.json', async (route) => {
      const answer = await route.fetch();
      const service = await answer.json();
      // Inserts without removing: [a, b, c] becomes [a, null, b, c]. With the null in second
      // place, the questions after it show that reading goes on past the broken record.
      service.attributes.splice(1, 0, null);
      // Passing the fetched response keeps its status and headers, and `json` replaces the body
      // alone.
      await route.fulfill({ response: answer, json: service });
    });
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    await expect(field(page, 'Where is the pothole?')).toBeVisible();
    await expect(field(page, 'How many potholes')).toBeVisible();
    await expect(field(page, 'It damaged my vehicle')).toBeVisible();
  });

  test('a photo with GPS data offers its location once per place', async ({ page }) => {
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    // withGps puts these coordinates into the picture, and they are what the form has to turn into
    // the second address.
    await uploadPicture(page, withGps(await canvasJpeg(page), 41.8705, -87.6121));

    await expect(popover(page).locator('ion-card-title')).toHaveText('Location Detected');
    await expect(popover(page)).toContainText(
      'Location data has been detected on one or more of your selected files. Please confirm the proper address for your request:',
    );
    // The first option is the address the request already has, the second the one found from the
    // photo.
    const options = popover(page).locator('ion-radio');
    await expect(options).toHaveCount(2);
    await expect(options.nth(0)).toHaveText('809 Alder Street');
    // textContent is read once, so the count of two is awaited before it. The address itself is
    // not fixed here; it only has to differ from the current one.
    const photoAddress = (await options.nth(1).textContent())!.trim();
    expect(photoAddress).not.toBe('809 Alder Street');
    // The current address is preselected, so changing it takes a deliberate click.
    await expect(options.nth(0)).toHaveAttribute('aria-checked', 'true');
    await options.nth(1).click();
    await popover(page).getByRole('button', { name: 'Ok' }).click();
    await expect(popover(page)).toHaveCount(0);
    // One popover per place: the same photo place again offers nothing more.
    await uploadPicture(page, withGps(await canvasJpeg(page), 41.8705, -87.6121), 2);
    // Waiting for the second picture to be counted comes first, so the missing popover is checked
    // after the upload has been taken in.
    await expect(requestFormPage(page).locator('.upload-row')).toHaveClass([/upload-count-3/]);
    await expect(popover(page)).toHaveCount(0);
  });

  test('in the canal district the water leak is recommended, and taking it changes the service', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.canal);
    await openRequestForm(page);
    await expect(popover(page).locator('ion-card-title')).toHaveText('Recommendations');
    await expect(popover(page).locator('.recommendation-text')).toHaveText(
      'Based on your selections, this service type may be more appropriate:',
    );
    await popover(page).getByRole('button', { name: 'Water Leak' }).click();
    await expect(popover(page)).toHaveCount(0);
    // The new service is fetched after the click; the title and the questions are read once the
    // loading overlay is gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(requestFormPage(page).locator('ostrel-navbar')).toContainText('Water Leak');
    // The title alone could change without the form, so one question must be showing as well.
    await expect(requestFormPage(page).locator('ostrel-request-field').first()).toBeVisible();
  });

  test('"This field is required." waits until a required question is left empty; "Continue" waits for its answer', async ({
    page,
  }) => {
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    const where = field(page, 'Where is the pothole?');
    // Searched over the whole form, so the counts below also catch a message under a question that
    // should have none.
    const required = requestFormPage(page).getByText('This field is required.');
    await expect(where.locator('ostrel-select-input')).toBeVisible();
    await expect(required).toHaveCount(0);
    await expect(continueButton(page)).toBeDisabled();

    // A question that needs no answer, left empty, says nothing.
    const count = field(page, 'How many potholes').locator('input:not(.cloned-input)');
    // Focus followed by Tab makes the field visited and left, the same condition that brings up
    // the message on a required question.
    await count.focus();
    await page.keyboard.press('Tab');
    await expect(required).toHaveCount(0);

    // The choices looked at and closed without one, then the question left.
    await where.locator('ostrel-select-input').click();
    // Cancel closes the choices without setting an answer, so the question counts as looked at but
    // still empty.
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A click on plain text elsewhere in the form takes the focus out of the question, and the
    // message waits for that.
    await requestFormPage(page).getByText('Service Information').click();
    await expect(where.locator('.field-message.error')).toHaveText('This field is required.');
    // Exactly one message: the optional number field left earlier stays silent.
    await expect(required).toHaveCount(1);
    await expect(continueButton(page)).toBeDisabled();

    await where.locator('ostrel-select-input').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'In the street' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The answer alone clears the message and frees the button, with no further click outside the
    // question.
    await expect(required).toHaveCount(0);
    await expect(continueButton(page)).toBeEnabled();
  });

  test('its inputs show where to type', async ({ page }) => {
    await placeDevice(page, PLACES.downtown);
    await openRequestForm(page);
    // The element that carries the mark differs by kind: a select's button, an Ionic input, the
    // masked input itself and the text area.
    await expectMarked(
      field(page, 'Where is the pothole?').locator('.select-button'),
      field(page, 'How many potholes').locator('ion-input'),
      field(page, 'Cost of the damage').locator('input.ostrel-masked-input'),
      requestFormPage(page).locator('ion-textarea.description'),
    );
  });
});
