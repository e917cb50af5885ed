import type { Page } from '@playwright/test';
import {
  ACTIVITY_UPDATE_CALL,
  chooseOutcome,
  editForm,
  editPage,
  field,
  fillNoProblemFound,
  fillTransfer,
  INSPECTION_CASE,
  loadingOverlay,
  openEditPage,
  openStep,
  pick,
  recordedUpdate,
  saveButton,
  statusPage,
  stepHeader,
  stepLabels,
  transferButton,
  workerRows,
  workersPage,
} from './activity-edit';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import { watchConsole } from './faults';
import { expect, test } from './fixtures';
import { expectNothingCut } from './layout';
import { standInRequest } from './submission';

// The department user finishes an activity: the steps the outcome brings, Save, a transfer
// through the submission pages, and handing the activity to a worker.

const activitiesTab = (page: Page) => statusPage(page).locator('ostrel-request-status-activities');
/**
 * Because of `:visible`, this gives the required fields of the open step and leaves out those in
 * closed steps. With "Work completed", both a response and internal notes are required, yet the
 * list is just "Select a response" until the Note step is opened.
 */
const requiredLabels = (page: Page) =>
  editForm(page).locator('ion-item.required .field-label:visible');

test.describe('the activity edit page', () => {
  test('the outcome brings its steps and marks; Save records it and reopens the status on Activities', async ({
    page,
    request,
    standIn,
  }) => {
    // Collecting starts before the first navigation, so errors raised while the app loads count
    // too; the list is compared once the whole flow has run.
    const errors = watchConsole(page);
    await openEditPage(page);
    await expect(editPage(page).locator('ion-title')).toHaveText(INSPECTION_CASE);
    await expect(editPage(page).locator('.activity-name')).toHaveText('Inspect pothole');
    await expect(editForm(page).locator('.activity-edit-instruction')).toHaveText(
      'Please follow the steps below to finish this activity.',
    );
    // An array given to `toHaveText` fixes the number and order of the matches as well as their
    // text, so a missing, extra or misplaced step fails here and in the checks below.
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Note']);
    await expect(saveButton(page)).toHaveAttribute('disabled', '');

    await chooseOutcome(page, 'Work completed');
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Response', 'Note', 'Question']);
    await openStep(page, 'Response');
    await expect(requiredLabels(page)).toHaveText(['Select a response']);
    await pick(page, 'Select a response', 'Temporary fix');
    await openStep(page, 'Note');
    await expect(requiredLabels(page)).toHaveText(['Internal notes']);
    // The summary is a sentence belonging to the chosen response, not the label "Temporary fix"
    // that was picked. It is read after the Note step has been opened, when Response is no longer
    // the open one.
    await expect(stepHeader(page, 'Response').locator('.ostrel-step-summary')).toHaveText(
      'Made safe; a permanent fix is scheduled.',
    );

    // Outcomes are switched on the same form without a reset, so these checks also show that steps
    // of the previous outcome go: Response and Question from "Work completed" must not remain
    // beside Transfer.
    await chooseOutcome(page, 'Wrong service type: transfer');
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Transfer', 'Note']);
    await expect(transferButton(page)).toHaveText('Begin Transfer');
    // The transfer button takes the place of Save; the two are not offered side by side.
    await expect(saveButton(page)).toHaveCount(0);
    await openStep(page, 'Transfer');
    await expect(requiredLabels(page)).toHaveText(['Select a service type']);

    await chooseOutcome(page, 'Another work group’s job: reallocate');
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Reallocate', 'Note']);
    await openStep(page, 'Reallocate');
    await expect(requiredLabels(page)).toHaveText(['Select a Queue', 'Reallocate notes']);

    await chooseOutcome(page, 'Referred to another agency');
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Note', 'Question']);
    await openStep(page, 'Note');
    await expect(requiredLabels(page)).toHaveText(['Internal notes']);

    // Cancel takes the form back to its two starting steps but leaves the edit page open, so the
    // next lines can fill in the same form again.
    await editForm(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(stepLabels(page)).toHaveText(['Activity Outcome', 'Note']);

    // The note carries markup and an emoji so that the comparison with the recorded update shows
    // whether the text travels unchanged, neither escaped nor stripped.
    await fillNoProblemFound(page, 'Crew checked <b>twice</b> 🚧');
    // The delay must be set before the click. It holds the PUT for 600 ms, which keeps the loading
    // overlay up long enough for the next assertion to see it.
    await standIn.slow(ACTIVITY_UPDATE_CALL, 600, { method: 'PUT' });
    await saveButton(page).click();
    await expect(loadingOverlay(page)).toContainText('Updating activity...');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(editPage(page)).toHaveCount(0);
    // A count of exactly one shows that the status page was reopened in place, not stacked as a
    // second copy over the first.
    await expect(statusPage(page)).toHaveCount(1);
    await expect(statusPage(page).getByRole('tab', { name: 'Activities' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(activitiesTab(page).locator('.status-badge')).toHaveText('Complete');

    // This is the body as it was sent, with outcome and response as plain strings.
    // `recordedUpdate` gives null when nothing was recorded, which fails the match too.
    expect(await recordedUpdate(request, standIn)).toEqual(
      expect.objectContaining({
        outcome: 'No problem found',
        response: 'Already fixed',
        additional_comments: 'Crew checked <b>twice</b> 🚧',
      }),
    );
    // The stored request is a separate check from the sent body: here the outcome is an object
    // with the response nested inside it, and the status has moved to Complete. Index 0 is enough
    // because this case has one activity.
    const held = await standInRequest(request, standIn, INSPECTION_CASE);
    expect(held.activities[0]).toEqual(
      expect.objectContaining({
        status: 'Complete',
        outcome: { name: 'No problem found', response: { name: 'Already fixed' } },
      }),
    );
    expect(errors).toEqual([]);
  });

  test('a transfer saves the activity, goes through the submission pages and ends on the transferred request', async ({
    page,
    request,
    standIn,
  }) => {
    const errors = watchConsole(page);
    await openEditPage(page);
    await fillTransfer(page, 'Sidewalk Damage', 'Filed as a pothole; it is the sidewalk.');
    // `fillTransfer` ends on the Note step, so the Transfer header is no longer the open one and
    // shows the chosen service as its summary.
    await expect(stepHeader(page, 'Transfer').locator('.ostrel-step-summary')).toHaveText(
      'Sidewalk Damage',
    );
    await transferButton(page).click();

    // The request has an address and the sidewalk's location is required: the form comes first.
    const form = page.locator('ion-modal ostrel-request-form-page');
    await expect(form.locator('ion-title')).toHaveText(`${INSPECTION_CASE} • Transferring`);
    // The update is already recorded while the request form is still open: the activity is saved
    // first, and the request's service changes only on submission. The title check above supplies
    // the wait this single read needs.
    expect(await recordedUpdate(request, standIn)).toEqual(
      expect.objectContaining({
        outcome: 'Wrong service type: transfer',
        transfer_service_code: 'SIDEWALK',
        internal_comments: 'Filed as a pothole; it is the sidewalk.',
      }),
    );
    await form
      .locator('ostrel-request-field', { hasText: 'What is the problem?' })
      .locator('ostrel-select-input')
      .click();
    // The choices open in an alert outside the form's own element, so they are looked up from the
    // page; the radio takes effect through OK.
    await page.locator('ion-alert').getByRole('radio', { name: 'Cracked' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await form.locator('ostrel-request-breadcrumb button', { hasText: 'Review' }).click();
    const review = page.locator('ion-modal ostrel-request-review-page');
    await review.getByRole('button', { name: 'Submit Request' }).click();

    // The modals closing marks the end of the submission, so the request can then be read from the
    // server.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(statusPage(page)).toHaveCount(1);
    const held = await standInRequest(request, standIn, INSPECTION_CASE);
    expect(held.service_code).toBe('SIDEWALK');
    await expect(statusPage(page).locator('ion-title')).toContainText(INSPECTION_CASE);
    expect(errors).toEqual([]);
  });

  test('the assign button hands the activity to a worker: the card shows the new owner; closing keeps the state', async ({
    page,
    request,
    standIn,
  }) => {
    const errors = watchConsole(page);
    await openEditPage(page);
    // An outcome is chosen before the workers modal opens so that there is unsaved form state to
    // lose; it is checked after closing the modal and again after assigning.
    await chooseOutcome(page, 'No problem found');
    const assign = editPage(page).locator('ion-button.assign_button');

    await assign.click();
    await expect(workersPage(page).locator('ion-title')).toHaveText('Activity Assignment');
    await expect(workerRows(page).first()).toBeVisible();
    await workersPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(workersPage(page)).toHaveCount(0);
    await expect(editPage(page).locator('.owner-name')).toHaveText('Dana Whitcombe');
    await expect(field(page, 'Select an outcome').locator('ion-select')).toContainText(
      'No problem found',
    );

    await assign.click();
    // The search text is lower case while the name is capitalised, so the match has to ignore
    // case. Waiting for exactly one row also matters for the click, which Playwright refuses when
    // a locator matches several elements.
    await workersPage(page).locator('ion-searchbar input').fill('grace');
    const rows = workerRows(page);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Grace Abernathy');
    await rows.click();
    await expect(workersPage(page)).toHaveCount(0);
    await expect(editPage(page).locator('.owner-name')).toHaveText('Grace Abernathy');
    await expect(field(page, 'Select an outcome').locator('ion-select')).toContainText(
      'No problem found',
    );
    // The new owner is stored at once, without Save being pressed.
    const held = await standInRequest(request, standIn, INSPECTION_CASE);
    expect(held.activities[0].owner).toEqual({ name: 'Grace Abernathy' });
    expect(errors).toEqual([]);
  });

  // Makes one test per width, 375 and 320. The viewport is set before the page opens, so the
  // layout is built at that width.
  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px: nothing cut, targets large enough, axe-core clean`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      await openEditPage(page);
      await chooseOutcome(page, 'Work completed');
      await openStep(page, 'Question');
      await expectNothingCut(editPage(page));
      await expectTargetSizesWithin(editPage(page));
      await expectNoAxeViolations(page);
      await editPage(page).locator('ion-button.assign_button').click();
      // The size and layout checks measure what is drawn at that moment, so rows that arrived
      // later would go unmeasured. The modal lies outside the edit page's element and therefore
      // gets its own checks.
      await expect(workerRows(page).first()).toBeVisible();
      await expectNothingCut(workersPage(page));
      await expectTargetSizesWithin(workersPage(page));
      await expectNoAxeViolations(page);
    });
  }
});

// On a phone the platform's own back button leaves a page; the bar's shows on the mobile web.
test.describe('the activity edit page on the mobile web', () => {
  // Applies to this block alone; the tests above keep the configured user agent. The Back button
  // clicked at the end of the test depends on it.
  test.use({
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  });

  test('a closed transfer keeps the activity saved and the request’s service; the bar’s back button leaves for the groups', async ({
    page,
    request,
    standIn,
  }) => {
    await openEditPage(page);
    await fillTransfer(page, 'Sidewalk Damage', 'Not ours.');
    await transferButton(page).click();
    const form = page.locator('ion-modal ostrel-request-form-page');
    await expect(form.locator('ion-title')).toHaveText(`${INSPECTION_CASE} • Transferring`);
    await form.getByRole('button', { name: 'Close' }).click();
    await expect(form).toHaveCount(0);
    await expect(transferButton(page)).toHaveText('Begin Transfer');
    // Closing the form undoes nothing and submits nothing: the activity stays Complete from the
    // first save, while the service is still POTHOLE.
    const held = await standInRequest(request, standIn, INSPECTION_CASE);
    expect([held.service_code, held.activities[0].status]).toEqual(['POTHOLE', 'Complete']);

    // The edit page is removed and the status page under it stays, which is where the Activities
    // tab is then read.
    await editPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(editPage(page)).toHaveCount(0);
    await expect(
      activitiesTab(page).locator('.ostrel-request-status-activities-status'),
    ).toHaveText(['Not Started']);
  });
});
