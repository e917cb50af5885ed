import type { Page } from '@playwright/test';
import { expectInside, expectMarked } from './fields';
import { expect, test } from './fixtures';
import { openRequestForm, PLACES, placeDevice, requestFormPage } from './location';
import { canvasJpeg } from './pictures';
import {
  CASE_NUMBER,
  API_KEY,
  contactField,
  contactPage,
  field,
  reachContact,
  reachReview,
  reviewPage,
  standInRequest,
  standInRequestsSince,
  successPage,
  uploadPicture,
} from './submission';

const ionAlert = (page: Page) => page.locator('ion-alert');

test.describe('review and submit', () => {
  test('shows what was given, submits, and the stand-in has the new request', async ({
    page,
    request,
    standIn,
  }) => {
    // The address comes from the helper, so the review and the stored request are both compared
    // with what was really chosen.
    const address = await reachReview(page);
    const review = reviewPage(page);
    await expect(review.locator('.service-name')).toHaveText('Pothole');
    await expect(review.locator('.address')).toHaveText(address);
    await expect(review.locator('.address-details-value')).toHaveText('Apt 3');
    await expect(review.locator('.request-attribute.singlevaluelist .attribute-value')).toHaveText(
      'In an alley',
    );
    await expect(review.locator('.contact-email span')).toHaveText('pat@mail.example');
    await expect(review.locator('.contact-phone span')).toHaveText('(312) 555-0199');
    await expect(review.locator('.uploads ostrel-photo-upload')).toHaveCount(1);

    // Holds back only the POST, for 800 ms, so that the overlay and the button's "Submitting..."
    // last long enough to be seen. It has to be set before the tap.
    await standIn.slow('/311/v4/requests.json', 800, { method: 'POST' });
    await review.getByRole('button', { name: 'Submit Request' }).click();
    await expect(page.locator('ion-loading')).toHaveText(/Please wait submission in progress\./);
    await expect(review.locator('.submit-button')).toHaveText('Submitting...');

    await expect(successPage(page)).toBeVisible();
    // The overlay has to be gone too, not just covered by the new page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const caseNumber = (await successPage(page).locator('.case-number').textContent())!.trim();
    expect(caseNumber).toMatch(CASE_NUMBER);
    await expect(successPage(page).locator('ostrel-navbar')).toContainText('Request Submitted');
    await expect(successPage(page).locator('.service-notice')).toHaveText(
      'Most potholes are patched within a week.',
    );
    // Checks the form only, such as "June 5, 2030", since the day itself changes with the date of
    // the run.
    await expect(successPage(page).locator('.service-resolution-date')).toHaveText(
      /^[A-Z][a-z]+ \d{1,2}, \d{4}$/,
    );
    // [home, success page]: one step back is home, and nothing before it.
    await page.goBack();
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
    await expect(successPage(page)).toHaveCount(0);

    const stored = await standInRequest(request, standIn, caseNumber);
    expect(stored.service_code).toBe('POTHOLE');
    expect(stored.address).toBe(address);
    expect(stored.address_details).toBe('Apt 3');
    expect(stored.contact).toEqual({ email: 'pat@mail.example', phone: '(312) 555-0199' });
    expect(stored.media_url.map((m: { url: string }) => m.url)).toEqual(['/media/test-photo.png']);
    // Choice, number and checkbox are stored as a code, a number and a boolean, in the form's
    // order.
    expect(
      stored.attributes.map((a: { code: string; value: unknown }) => [a.code, a.value]),
    ).toEqual([
      ['POTHOLE_WHERE', 'ALLEY'],
      ['POTHOLE_COUNT', 2],
      ['POTHOLE_DAMAGE', true],
    ]);
    // Looks in the list as well as at the single request. The scope header asks for this test's
    // own data.
    const listed = await request.get(`/311/v4/requests.json?service_request_id=${caseNumber}`, {
      headers: { 'x-api-key': API_KEY, 'x-stand-in-scope': standIn.id },
    });
    expect(
      (await listed.json()).requests.map(
        (r: { service_request_id: string }) => r.service_request_id,
      ),
    ).toEqual([caseNumber]);
  });

  test("a guest's status button opens [home, the request's details alone]", async ({ page }) => {
    await reachReview(page);
    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    await expect(successPage(page)).toBeVisible();
    await successPage(page).locator('.status-button').click();
    await expect(page.locator('ion-app > ion-nav > ostrel-request-status-details')).toBeVisible();
    // The details take the place of the success page, so the step back below lands on home and not
    // on a finished submission.
    await expect(successPage(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('ion-app > ion-nav > ostrel-home-page')).toBeVisible();
  });

  test('a refusal shows "Error" with each reason on its own line; the page stays', async ({
    page,
  }) => {
    await reachReview(page, 'refused');
    await reviewPage(page).getByRole('button', { name: 'Submit Request' }).click();
    const message = ionAlert(page).locator('.alert-message');
    await expect(ionAlert(page).locator('.alert-title')).toHaveText('Error');
    // Two reasons need one break between them. `innerText` gives that break as a newline, which
    // the next check relies on; `textContent` would run the lines together.
    await expect(message.locator('br')).toHaveCount(1);
    expect(await message.innerText()).toBe(
      '"Where is the pothole?" expects one of its choices.\n"How many potholes are there?" expects a number.',
    );
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(ionAlert(page)).toHaveCount(0);
    // After a refusal the resident has to be able to go on: no overlay left, the answers kept, the
    // button ready for another try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(reviewPage(page)).toBeVisible();
    await expect(reviewPage(page).locator('.address-details-value')).toHaveText('Apt 3');
    await expect(reviewPage(page).getByRole('button', { name: 'Submit Request' })).toBeEnabled();
  });

  test('Enter, then a tap while the answer is on its way: one request', async ({
    page,
    request,
    standIn,
  }) => {
    // Starts a second early, so that a stored time slightly behind this clock still falls within
    // the count.
    const since = Date.now() - 1000;
    await reachReview(page);
    // The delay keeps the first submission unanswered while the tap below arrives.
    await standIn.slow('/311/v4/requests.json', 500, { method: 'POST' });
    const submit = reviewPage(page).locator('.submit-button');
    // The kit's button takes the focus on its inner button.
    await submit.locator('button').focus();
    await page.keyboard.press('Enter');
    // Sends the event straight to the element. An ordinary `click()` would first wait until the
    // button is enabled and uncovered, and so would miss the very moment being tested.
    await submit.dispatchEvent('click');
    await expect(successPage(page)).toBeVisible();
    expect(await standInRequestsSince(request, standIn, since)).toHaveLength(1);
  });

  test('Enter on the contact step opens one review, and a second Enter there opens no other', async ({
    page,
  }) => {
    await reachContact(page);
    await contactField(page, 'Phone Number').press('Enter');
    await expect(reviewPage(page)).toBeVisible();
    await page.keyboard.press('Enter');
    // A count of one would pass at once, so a second review is given half a second to appear
    // before counting.
    await page.waitForTimeout(500);
    await expect(reviewPage(page)).toHaveCount(1);
    await expect(contactPage(page)).toHaveCount(1);
  });

  for (const delayMs of [0, 25, 50]) {
    test(`a tap ${delayMs} ms after the answer arrives sends nothing more`, async ({
      page,
      request,
      standIn,
    }) => {
      const since = Date.now() - 1000;
      await reachReview(page);
      const submit = reviewPage(page).locator('.submit-button');
      // Lets the real answer through, then sends a click after the delay. Other methods go on to
      // the next handler. The click is not awaited, and its failure is swallowed, because the
      // button may be gone with its page by then.
      await page.route('**/311/v4/requests.json', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        const answer = await route.fetch();
        await route.fulfill({ response: answer });
        // The page leaves once the overlay has gone: a tap may land in between.
        setTimeout(() => void submit.dispatchEvent('click').catch(() => undefined), delayMs);
      });
      await submit.click();
      await expect(successPage(page)).toBeVisible();
      await page.waitForTimeout(300);
      expect(await standInRequestsSince(request, standIn, since)).toHaveLength(1);
    });
  }

  for (const loss of ['the connection drops', 'an answer it cannot read'] as const) {
    test(`stored but ${loss}: the retry shows the first request, and only one is kept`, async ({
      page,
      request,
      standIn,
    }) => {
      const since = Date.now() - 1000;
      await reachReview(page);
      // Only the first POST is lost; the retry finds this set and passes through untouched.
      let lost = false;
      await page.route('**/311/v4/requests.json', async (route) => {
        if (route.request().method() !== 'POST' || lost) return route.fallback();
        lost = true;
        await route.fetch();
        if (loss === 'the connection drops') await route.abort('connectionreset');
        else await route.fulfill({ status: 201, contentType: 'application/json', body: '{"ok' });
      });
      const submit = reviewPage(page).getByRole('button', { name: 'Submit Request' });
      await submit.click();
      await expect(ionAlert(page).locator('.alert-message')).toHaveText(
        'An error occurred while submitting your request. Please try again.',
      );
      await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
      // The same review is submitted again without changes, which is what lets the retry be
      // matched to the request already stored.
      await submit.click();
      await expect(successPage(page)).toBeVisible();
      const caseNumber = (await successPage(page).locator('.case-number').textContent())!.trim();
      const made = await standInRequestsSince(request, standIn, since);
      // One entry, bearing the number on the success page: the retry was answered with the first
      // request and made no second one.
      expect(made.map((r) => r.service_request_id)).toEqual([caseNumber]);
    });
  }

  test("the contact step's inputs show where to type", async ({ page }) => {
    await reachReview(page);
    await page.goBack();
    await expect(contactPage(page)).toBeVisible();
    await expectMarked(
      contactPage(page)
        .locator('ostrel-request-field', { hasText: 'Email Address' })
        .locator('ion-input'),
      contactPage(page)
        .locator('ostrel-request-field', { hasText: 'Phone Number' })
        .locator('ion-input'),
    );
  });

  for (const width of [375, 320]) {
    test(`at ${width} px the photo's preview fits its card`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await placeDevice(page, PLACES.downtown);
      await openRequestForm(page);
      await field(page, 'Where is the pothole?').locator('ostrel-select-input').click();
      await page.locator('ion-alert').getByRole('radio', { name: 'In an alley' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await uploadPicture(page, await canvasJpeg(page));
      // Goes to the contact step by the breadcrumb instead of the form's own button.
      await requestFormPage(page)
        .locator('ostrel-request-breadcrumb button', { hasText: 'Contact' })
        .click();
      await contactField(page, 'Email Address').fill('pat@mail.example');
      await contactPage(page).getByRole('button', { name: 'Continue' }).click();

      const card = reviewPage(page).locator('ion-card.uploads');
      const photo = card.locator('ostrel-photo-upload img');
      await expect(photo).toBeVisible();
      // An image can be visible before its data has arrived, and its natural width is 0 until
      // then. Measuring earlier could pass on an empty box.
      await expect
        .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The tile opens the larger preview; its picture alone gives it no name.
      await expectInside(
        card.getByRole('button', { name: 'View File' }),
        card.locator('ion-card-content'),
      );
      // The picture is measured apart from its button, since it could stick out of a button that
      // fits.
      await expectInside(photo, card.locator('ion-card-content'));
    });
  }
});
