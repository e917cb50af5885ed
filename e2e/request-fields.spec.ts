/*
 * Drives the request field controls on their test page by two routes, user gestures and the row's
 * program input, and compares the JSON printed in the row's output with the answer expected. A
 * test calls openFields first, then picks a row by its datatype code and hands that row to the
 * helpers. Answers are compared as JSON text, so the type counts as well as the value: the text
 * "2" and the number 2 differ. The closing tests look mainly at prompts, positions and marks.
 */
import type { Locator, Page } from '@playwright/test';
import { expectMarked } from './fields';
import { expect, test } from './fixtures';

// The test build's page of field controls: one field per datatype, each with its answer as the
// form holds it and a way to set one as the program does.
const PAGE = '/public/mbl/test/fields';

const fields = (page: Page) => page.locator('ion-app > ion-nav > ostrel-test-fields-page');
const row = (page: Page, code: string) => fields(page).locator(`.test-row[data-code="${code}"]`);
const answer = (row: Locator) => row.locator('output.answer');

async function openFields(page: Page): Promise<void> {
  await page.goto(PAGE);
  // page.goto resolves once the document has loaded, which can be before the app has drawn its
  // page; one visible field is taken as the sign that the rows are there.
  await expect(row(page, 'F_STRING').locator('ostrel-request-field')).toBeVisible();
}

/**
 * `json` is JSON text, so a string carries its own quotes: '"7:05 PM"' sets a text, '[2]' a list
 * holding a number. The button is matched by the start of its name alone, so the rest may differ
 * from row to row.
 */
async function setByProgram(row: Locator, json: string): Promise<void> {
  await row.locator('input.program-value').fill(json);
  await row.getByRole('button', { name: /^Set / }).click();
}

/**
 * Retries until the output shows exactly the JSON of `value`: '2' is expected with quotes, 12.5
 * without them, and a cleared answer as null.
 */
async function expectAnswer(row: Locator, value: unknown): Promise<void> {
  await expect(answer(row)).toHaveText(JSON.stringify(value));
}

/** A list question: opens its choices, toggles the named ones, confirms. */
async function choose(page: Page, row: Locator, names: string[]): Promise<void> {
  await row.locator('ostrel-select-input').click();
  // The alert is looked up on the page, not in the row, because it is drawn as an overlay outside
  // the control that opens it.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // In a multiple list a click flips a choice, so naming one that is already checked would clear
  // it.
  for (const name of names) await alert.locator('button', { hasText: name }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert must be gone before the next call, or that call's lookup could meet the one still
  // closing.
  await expect(alert).toBeHidden();
}

test.describe('the request field controls', () => {
  test('a phone number typed or set by the program shows and is stored masked', async ({
    page,
  }) => {
    await openFields(page);
    const phone = row(page, 'F_PHONE');
    const input = phone.getByRole('textbox', { name: 'Phone number' }).first();
    // Typed key by key, so the mask has to work on a number that is still growing, not on ten
    // digits at once.
    await input.pressSequentially('2025550123');
    await expect(input).toHaveValue('(202) 555-0123');
    await expectAnswer(phone, '(202) 555-0123');

    // Ten bare digits come in from the program; the input and the stored answer must both end up
    // in the masked form.
    await setByProgram(phone, '"3035550199"');
    await expect(input).toHaveValue('(303) 555-0199');
    await expectAnswer(phone, '(303) 555-0199');
  });

  test('currency refuses a third decimal and stores the masked text; number stores a number', async ({
    page,
  }) => {
    await openFields(page);
    const currency = row(page, 'F_CURRENCY');
    const input = currency.locator('input.ostrel-masked-input');
    await input.pressSequentially('1234.567');
    // The last key is dropped, not rounded in: rounding 1234.567 would give $1,234.57.
    await expect(input).toHaveValue('$1,234.56');
    await expectAnswer(currency, '$1,234.56');

    const number = row(page, 'F_NUMBER');
    // Ionic can put a cloned input beside the native one while it scrolls a focused field into
    // view; leaving it out keeps the locator to one element.
    await number
      .locator('ion-input input.native-input:not(.cloned-input)')
      .pressSequentially('12.50');
    await expectAnswer(number, 12.5);
  });

  test('the time picker round-trips "7:05 PM", and its cancel clears the answer', async ({
    page,
  }) => {
    await openFields(page);
    const time = row(page, 'F_TIME');
    await setByProgram(time, '"7:05 PM"');
    const button = time.locator('.picker-button');
    await expect(button).toHaveText('7:05 PM');
    await button.click();
    const picker = page.locator('ion-modal.ostrel-picker-modal ion-datetime');
    await expect(picker).toBeVisible();
    // Done is pressed without moving the picker, so the text has to survive being read into it and
    // written back.
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    await expectAnswer(time, '7:05 PM');

    await button.click();
    // The locator is resolved anew at each use, so it finds the modal of this second opening.
    // Cancel does not keep 7:05 PM: the answer becomes null and the button goes blank.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expectAnswer(time, null);
    await expect(button).toHaveText('');
  });

  test('each list kind selects and reports its keys as text; a stored answer preselects', async ({
    page,
  }) => {
    await openFields(page);
    const single = row(page, 'F_SINGLE');
    await choose(page, single, ['Concrete']);
    // Concrete has the key 2, and the answer holds it as text.
    await expectAnswer(single, '2');

    const multi = row(page, 'F_MULTI');
    await choose(page, multi, ['Asphalt', 'Gravel']);
    await expectAnswer(multi, ['1', '3']);
    // An edited answer may come back with number keys: the same choices are taken.
    await setByProgram(multi, '[2]');
    await expect(multi.locator('ostrel-select-input')).toHaveText(/Concrete/);

    const pictures = row(page, 'F_SINGLE_PICTURE');
    await pictures.getByRole('radio', { name: 'Fallen tree' }).click();
    await expectAnswer(pictures, 'FALLEN');
    await pictures.getByRole('radio', { name: 'Broken branch' }).click();
    await expectAnswer(pictures, 'BRANCH');
    // A second checked radio would fail this line, since the locator must resolve to a single
    // element.
    await expect(pictures.getByRole('radio', { checked: true })).toHaveAccessibleName(
      'Broken branch',
    );

    const manyPictures = row(page, 'F_MULTI_PICTURE');
    await manyPictures.getByRole('checkbox', { name: 'Blocking a sign' }).click();
    await manyPictures.getByRole('checkbox', { name: 'Broken branch' }).click();
    // The sign was clicked first and the branch second, so the answer does not follow the order of
    // the clicks.
    await expectAnswer(manyPictures, ['BRANCH', 'SIGN']);
  });

  test('each range kind selects and reports; the slider shows its configured ends', async ({
    page,
  }) => {
    await openFields(page);
    const basic = row(page, 'F_BASICRANGE');
    await expect(basic.locator('.range-end')).toHaveText(['1', '5']);
    await basic.locator('ion-range').getByRole('slider').focus();
    // Two steps up from the low end, 1, give the 3 expected below.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expectAnswer(basic, 3);

    const icons = row(page, 'F_ICONRANGE');
    await icons.getByRole('radio', { name: '4' }).click();
    await expectAnswer(icons, 4);
    // evaluateAll reads once without retrying, so it runs after the answer is confirmed. Comparing
    // the path alone leaves out the host and port.
    const sources = await icons
      .locator('.range-icon img')
      .evaluateAll((images) =>
        images.map((image) => new URL((image as HTMLImageElement).src).pathname),
      );
    // An answer of 4 lights the first four icons and leaves the fifth off.
    expect(sources).toEqual([
      ...Array(4).fill('/media/icon-tree-on.svg'),
      '/media/icon-tree-off.svg',
    ]);
  });

  test('a checkbox answers on its label as on its box, one target tall enough for a finger', async ({
    page,
  }) => {
    await openFields(page);
    const boolean = row(page, 'F_BOOLEAN');
    const label = boolean.getByText('It damaged my vehicle');
    await label.click();
    await expectAnswer(boolean, true);
    await expect(boolean.getByRole('checkbox', { name: 'It damaged my vehicle' })).toBeChecked();
    await label.click();
    await expectAnswer(boolean, false);
    const target = (await boolean.locator('ion-checkbox').boundingBox())!;
    expect(target.height).toBeGreaterThanOrEqual(24);
    // The checkbox element is wider than the label's text, so the text and the box can share one
    // target.
    expect(target.width).toBeGreaterThan((await label.boundingBox())!.width);
  });

  test('a list question prompts "Select" until it has an answer', async ({ page }) => {
    await openFields(page);
    // Without `exact`, a longer text that contains "select" would match too.
    const prompt = (code: string) =>
      row(page, code).locator('ostrel-select-input').getByText('Select', { exact: true });
    await expect(prompt('F_SINGLE')).toBeVisible();
    await expect(prompt('F_MULTI')).toBeVisible();
    await choose(page, row(page, 'F_SINGLE'), ['Gravel']);
    await expectAnswer(row(page, 'F_SINGLE'), '3');
    await expect(prompt('F_SINGLE')).toHaveCount(0);
  });

  test("the required mark stands on its label's first line, before the text", async ({ page }) => {
    await openFields(page);
    const phone = row(page, 'F_PHONE');
    const mark = (await phone.locator('.required-mark').boundingBox())!;
    const text = (await phone.locator('.description').boundingBox())!;
    expect(mark.x + mark.width).toBeLessThanOrEqual(text.x);
    // Together these two lines demand that the mark overlaps the top of the text: with the text at
    // y 100, the mark must start above 104 and end below 100. A mark beside the second line, or
    // centred on a tall label, would fail.
    expect(mark.y).toBeLessThan(text.y + 4);
    expect(mark.y + mark.height).toBeGreaterThan(text.y);
  });

  test('every input shows where to type, the pickers and the masked ones as the kit does', async ({
    page,
  }) => {
    await openFields(page);
    const controls: Record<string, string> = {
      F_STRING: 'ion-input',
      F_EMAIL: 'ion-input',
      F_NUMBER: 'ion-input',
      F_CURRENCY: 'input.ostrel-masked-input',
      F_PHONE: 'ion-input',
      F_TEXT: 'ion-textarea',
      F_DATE: '.picker-button',
      F_TIME: '.picker-button',
      F_DATETIME: '.picker-button',
      F_SINGLE: '.select-button',
      F_MULTI: '.select-button',
    };
    for (const [code, selector] of Object.entries(controls)) {
      // The lookup stays inside the field component because the row also holds the program input,
      // which is not under test.
      await expectMarked(row(page, code).locator('ostrel-request-field').locator(selector));
    }
  });
});
