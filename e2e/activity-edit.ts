import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { CONTROL_HEADERS } from '../stand-in/lib/control-guard';
import { expect, type StandInScope } from './fixtures';
import { signInAsStaff } from './media';

// The department user's road to an activity's edit page, and the steps of its form.

/** Pothole, open, its one activity "Inspect pothole" (`POTHOLE-INSPECT`) Not Started. */
export const INSPECTION_CASE = '26-00001036';
export const INSPECTION = 'POTHOLE-INSPECT';

export const statusPage = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-request-status-page');
export const editPage = (page: Page) => statusPage(page).locator('ostrel-activity-edit-page');
export const editForm = (page: Page) => editPage(page).locator('ostrel-activity-edit-form');
export const workersPage = (page: Page) => page.locator('ion-modal ostrel-activity-workers-page');
export const stepLabels = (page: Page) => editForm(page).locator('.ostrel-step-text-label');
export const loadingOverlay = (page: Page) => page.locator('ion-loading, .plain-loading');

/** A step's header, by its label. */
export const stepHeader = (page: Page, label: string): Locator =>
  editForm(page).locator('ostrel-step-header', {
    has: page.locator('.ostrel-step-text-label').getByText(label, { exact: true }),
  });

/** The worker rows of the assignment modal. */
export const workerRows = (page: Page) => workersPage(page).locator('button.worker');

/** The form item of a field, by its label. */
export const field = (page: Page, label: string): Locator =>
  editForm(page).locator('ion-item', { has: page.locator('.field-label', { hasText: label }) });

/** Signs in as the department user and opens the case's activity from its Activities tab. */
export async function openEditPage(
  page: Page,
  caseNumber = INSPECTION_CASE,
  activity = /Inspect pothole/,
): Promise<void> {
  await signInAsStaff(page);
  await openEditPageSignedIn(page, caseNumber, activity);
}

/** Opens the case's activity from its Activities tab, already signed in as staff. */
export async function openEditPageSignedIn(
  page: Page,
  caseNumber = INSPECTION_CASE,
  activity = /Inspect pothole/,
): Promise<void> {
  await page.goto(`/public/mbl/test/department/${caseNumber}`);
  await page.getByRole('button', { name: `Activities ${caseNumber}` }).click();
  await statusPage(page)
    .locator('ostrel-request-status-activities')
    .getByRole('button', { name: activity })
    .first()
    .click();
  await expect(stepLabels(page).first()).toHaveText('Activity Outcome');
}

/** Opens a step by its header, unless it is open. */
export async function openStep(page: Page, label: string): Promise<void> {
  const header = stepHeader(page, label);
  if ((await header.getAttribute('aria-selected')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-selected', 'true');
}

/** Picks a choice of a select field in its popover. */
export async function pick(page: Page, label: string, choice: string): Promise<void> {
  await field(page, label).locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: choice }).click();
  await expect(popover).toHaveCount(0);
}

/** Chooses the outcome in the first step. */
export async function chooseOutcome(page: Page, outcome: string): Promise<void> {
  await openStep(page, 'Activity Outcome');
  await pick(page, 'Select an outcome', outcome);
}

/** Types into a text field of the open step. */
export async function type(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).locator('textarea').fill(text);
}

export const saveButton = (page: Page) =>
  editForm(page).locator('.activity-action-buttons-container ion-button', { hasText: 'Save' });
export const transferButton = (page: Page) =>
  editForm(page).locator('.activity-action-buttons-container ion-button.transfer-button');

/** "No problem found", with its response and notes: a form ready to save. */
export async function fillNoProblemFound(page: Page, notes = 'Looked twice.'): Promise<void> {
  await chooseOutcome(page, 'No problem found');
  await openStep(page, 'Response');
  await pick(page, 'Select a response', 'Already fixed');
  await openStep(page, 'Note');
  await type(page, 'Additional notes', notes);
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
}

/** The outcome the stand-in recorded last for the activity, as it was sent; null for none. */
export async function recordedUpdate(
  request: APIRequestContext,
  standIn: StandInScope,
  caseNumber = INSPECTION_CASE,
  code = INSPECTION,
): Promise<Record<string, unknown> | null> {
  const answer = await request.get(
    `/__stand-in/activity-updates/${caseNumber}/${code}?scope=${standIn.id}`,
    { headers: CONTROL_HEADERS },
  );
  if (answer.status() === 404) return null;
  expect(answer.status()).toBe(200);
  return answer.json();
}

export const ACTIVITY_UPDATE_CALL = `/311/v4/requests/${INSPECTION_CASE}/activities/${INSPECTION}.json`;
export const ACTIVITY_OWNER_CALL = `/311/v4/requests/${INSPECTION_CASE}/activities/${INSPECTION}/owner.json`;
export const WORKERS_CALL = '/311/v4/workers.json';
export const QUEUES_CALL_ALL = '/311/v4/queues.json';
export const CATALOGUE_CALL = '/311/v4/services.json';

/** A step's header by its own label alone: an outcome's summary can hold another step's label. */
export const stepHeaderLabelled = (page: Page, label: string): Locator =>
  editForm(page).locator('ostrel-step-header', {
    has: page.locator('.ostrel-step-text-label').getByText(label, { exact: true }),
  });

/** The summary a step's header shows once its step is complete. */
export const stepSummary = (page: Page, label: string): Locator =>
  stepHeaderLabelled(page, label).locator('.ostrel-step-summary');

/** Opens a step by its own label, unless it is open. */
export async function openStepLabelled(page: Page, label: string): Promise<void> {
  const header = stepHeaderLabelled(page, label);
  if ((await header.getAttribute('aria-selected')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-selected', 'true');
}

export const TRANSFER_OUTCOME = 'Wrong service type: transfer';
export const REALLOCATE_OUTCOME = 'Another work group’s job: reallocate';

/** The transfer outcome, a service chosen and its internal notes: a form ready to transfer. */
export async function fillTransfer(
  page: Page,
  service = 'Water Leak',
  notes = 'Filed under the wrong service.',
): Promise<void> {
  await chooseOutcome(page, TRANSFER_OUTCOME);
  await openStepLabelled(page, 'Transfer');
  await pick(page, 'Select a service type', service);
  await openStep(page, 'Note');
  await type(page, 'Internal notes', notes);
  await expect(transferButton(page)).not.toHaveAttribute('disabled');
}

/** The reallocation outcome, a queue chosen and its notes: a form ready to save. */
export async function fillReallocation(
  page: Page,
  queue = 'Sanitation',
  notes = 'Dumped tyres, not a pothole.',
): Promise<void> {
  await chooseOutcome(page, REALLOCATE_OUTCOME);
  await openStepLabelled(page, 'Reallocate');
  await pick(page, 'Select a Queue', queue);
  await type(page, 'Reallocate notes', notes);
  await expect(saveButton(page)).not.toHaveAttribute('disabled');
}

export const workerSearch = (page: Page) => workersPage(page).locator('ion-searchbar input');
/** The activity's card under the edit page's navbar. */
export const activityHeader = (page: Page) => editPage(page).locator('.activity-header');

/** Opens the workers modal from the navbar's button, and waits for the group's listing. */
export async function openWorkers(page: Page): Promise<void> {
  await editPage(page).getByRole('button', { name: 'Assign to a worker' }).click();
  await expect(workerRows(page).first()).toBeVisible();
}
