import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { signInAsStaffThroughWindow, signInThroughWindow } from './community';
import { expect, test } from './fixtures';
import { standInRequest } from './submission';

// A request's details page, shown alone as the test build opens it (a guest's road), and
// reached by the department user through a department-only tile for the edit.

/** The resident's open request that they may cancel. */
const OWN = '26-00001037';
/** Anonymous, open, cancelable; an address without coordinates. */
const ANONYMOUS = '26-00001043';

const detailsPath = (caseNumber: string) => `/public/mbl/test/request-details/alone/${caseNumber}`;
const details = (page: Page) => page.locator('ion-app > ion-nav > ostrel-request-status-details');
const cancelButton = (page: Page) => details(page).getByRole('button', { name: 'Cancel' });
/**
 * Searched from the page and not from the details, because Ionic places its overlays outside the
 * page that opened them.
 */
const cancelModal = (page: Page) => page.locator('ion-modal ostrel-request-cancel-modal');
const ionAlert = (page: Page) => page.locator('ion-alert');

async function openDetails(page: Page, caseNumber: string): Promise<void> {
  await page.goto(detailsPath(caseNumber));
  // The date row shows that the request has loaded. An unknown case never gets one, so that test
  // does not use this helper.
  await expect(details(page).locator('.date-row')).toBeVisible();
}

/**
 * Works only while the request can still be cancelled, and `reason` must hold more than spaces, or
 * Proceed stays disabled.
 */
async function giveReason(page: Page, reason: string): Promise<void> {
  await cancelButton(page).click();
  await expect(cancelModal(page)).toBeVisible();
  await cancelModal(page).getByPlaceholder('Enter the reason').fill(reason);
  await cancelModal(page).getByRole('button', { name: 'Proceed' }).click();
}

test.describe('a request’s details', () => {
  test('a resident cancels their open request and sees it canceled, also after a reload', async ({
    page,
    request,
    standIn,
  }) => {
    await page.goto('/');
    await signInThroughWindow(page);
    await openDetails(page, OWN);
    await expect(details(page).locator('ion-title')).toHaveText(OWN);
    await expect(details(page).locator('.expected .date-label')).toHaveText('Expected Resolution');
    // The service writes its questions in markup: the label is its text.
    await expect(details(page).locator('.question-label').first()).toHaveText(
      'Where is the water coming from?',
    );

    await cancelButton(page).click();
    const proceed = cancelModal(page).getByRole('button', { name: 'Proceed' });
    // Disabled with no reason and, below, with spaces alone.
    await expect(proceed).toBeDisabled();
    await cancelModal(page).getByPlaceholder('Enter the reason').fill('   ');
    await expect(proceed).toBeDisabled();
    await cancelModal(page).getByRole('button', { name: 'Abort' }).click();
    // The aborted modal must be gone, so that `giveReason` opens a fresh one and its locators
    // match a single modal.
    await expect(cancelModal(page)).toHaveCount(0);

    // Without the delay, the loading overlay could vanish before its text is checked.
    await standIn.slow(`/311/v4/requests/${OWN}.json`, 600, { method: 'PATCH' });
    await giveReason(page, '  The leak stopped.  ');
    await expect(page.locator('ion-loading')).toContainText('Canceling your SR...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const reason = details(page).locator('.cancel-reason');
    await expect(reason.locator('.date-label')).toHaveText('Cancellation Reason');
    await expect(reason.locator('.date-value')).toHaveText('The leak stopped.');
    await expect(cancelButton(page)).toHaveCount(0);

    const held = await standInRequest(request, standIn, OWN);
    // This strict comparison proves that the outer spaces were cut: "  The leak stopped.  " is
    // held as "The leak stopped.". `toHaveText` above would pass either way, because it normalizes
    // whitespace.
    expect([held.status, held.cancel_reason]).toEqual(['canceled', 'The leak stopped.']);

    // From here the page draws what the service holds, not what the cancellation left in memory.
    await page.reload();
    await expect(reason.locator('.date-value')).toHaveText('The leak stopped.');
    // A canceled request no longer shows the expected resolution seen at the start.
    await expect(details(page).locator('.expected')).toHaveCount(0);
    await expect(cancelButton(page)).toHaveCount(0);
  });

  test('a request without a point shows the city’s map; a refused cancellation says so, closes its overlay, and changes nothing', async ({
    page,
    request,
    standIn,
  }) => {
    // Anonymous: nobody can show that it is theirs, so the city refuses.
    await openDetails(page, ANONYMOUS);
    await expect(details(page).locator('.location h2')).toHaveText('Location');
    // Its address has no point: the city's map, and no pin.
    const map = details(page).locator('.location ostrel-request-status-map');
    // Waiting for a tile first proves that the map is drawn; otherwise the check for no pin could
    // pass too early.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
    await giveReason(page, 'Fixed already.');
    await expect(ionAlert(page)).toContainText('Error');
    await expect(ionAlert(page)).toContainText('Please try again.');
    // The loading overlay must go on failure too, or it would go on covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The alert has to be dismissed before the page can be used again; the cancel button is then
    // still offered for another try.
    await ionAlert(page).getByRole('button', { name: 'Ok' }).click();
    await expect(cancelButton(page)).toBeEnabled();
    expect((await standInRequest(request, standIn, ANONYMOUS)).status).toBe('open');
  });

  test('a case number the city does not know shows that, and nothing else', async ({ page }) => {
    await page.goto(detailsPath('26-00009999'));
    await expect(details(page).locator('ostrel-icon-indicator')).toContainText(
      'This service request could not be found.',
    );
    // Checked after the message has appeared, so the absence is not just that of a page still
    // loading.
    await expect(details(page).locator('.date-row')).toHaveCount(0);
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px: nothing cut, targets large enough, axe-core clean`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.goto('/');
      await signInThroughWindow(page);
      await openDetails(page, OWN);
      await expectTargetSizesWithin(details(page));
      await expectNoAxeViolations(page);
      const scroller = details(page).locator('ion-content');
      expect(
        await scroller.evaluate((content) => {
          const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
          return inner.scrollWidth - inner.clientWidth;
        }),
      ).toBeLessThanOrEqual(0);
      // The page is measured before the modal opens over it, then the modal by itself.
      await cancelButton(page).click();
      await expect(cancelModal(page)).toBeVisible();
      await expectTargetSizesWithin(cancelModal(page));
      await expectNoAxeViolations(page);
    });
  }
});

// Goes through the department tile because the edit is offered on that road. The form and its
// review are separate modals, and both have to close before the stored answer is read.
test('the department user edits an answer through the modal, and the city holds it', async ({
  page,
  request,
  standIn,
}) => {
  await page.goto('/');
  await signInAsStaffThroughWindow(page);
  await page.goto(`/public/mbl/test/department/${OWN}`);
  await page.getByRole('button', { name: `Request ${OWN}` }).click();
  await expect(details(page).locator('.date-row')).toBeVisible();

  await details(page).getByRole('button', { name: 'Edit' }).click();
  const form = page.locator('ion-modal ostrel-request-form-page');
  await expect(form.locator('ion-title')).toHaveText(`${OWN} • Edit`);
  // The field is found by its question's text, and the first text box inside it is taken.
  const phone = form
    .locator('ostrel-request-field', { hasText: 'Phone number' })
    .getByRole('textbox')
    .first();
  await phone.fill('');
  // Typed key by key, so that the field handles each digit as it would from a keyboard; `fill`
  // would set the value in one go.
  await phone.pressSequentially('3125550111');
  // The breadcrumb jumps straight to the review, past any steps between.
  await form.locator('ostrel-request-breadcrumb button', { hasText: 'Review' }).click();
  const review = page.locator('ion-modal ostrel-request-review-page');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: 'Submit Request' }).click();

  // No modal left means that the submission has ended, so the read below does not run ahead of it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-app > ion-nav > ostrel-request-status-page')).toBeVisible();
  const held = await standInRequest(request, standIn, OWN);
  // Matched on a part of the description, since the service may wrap its questions in markup.
  const answer = held.attributes.find((a: { description: string }) =>
    a.description.includes('Phone number'),
  );
  // The ten digits typed, 3125550111, are held in the formatted form.
  expect(answer.value).toBe('(312) 555-0111');
});
