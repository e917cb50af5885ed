/*
 * Renders the password block alone, with real form controls in place of a surrounding form, and
 * checks what it takes from and gives back to that form. The render helper sets the inputs, waits
 * for the view and returns functions that query the DOM anew on each call, so a test can act and
 * then look again.
 */
import { TestBed } from '@angular/core/testing';
import { FieldControl } from '../../framework/forms/form-model';
import { PasswordRulesComponent } from './password-rules.component';

/**
 * Written as alerts() returns it, with each run of whitespace reduced to one space.
 */
const RULES =
  'Your password needs to:-be at least 8 characters long.-include both lower and uppercase ' +
  'characters.-include at least one number and one special character.';
const MISMATCH = 'Confirm password does not match with password.';

interface Options {
  maxLength?: number;
  showsRules?: boolean;
  showsMismatch?: boolean;
}

async function render({ maxLength, showsRules = false, showsMismatch = false }: Options = {}) {
  const password = new FieldControl('');
  const confirmation = new FieldControl(null);
  const fixture = TestBed.createComponent(PasswordRulesComponent);
  // The required inputs are set before the first rendering, because reading an unset one throws.
  fixture.componentRef.setInput('password', password);
  fixture.componentRef.setInput('confirmation', confirmation);
  fixture.componentRef.setInput('showsRules', showsRules);
  fixture.componentRef.setInput('showsMismatch', showsMismatch);
  // Left unset when undefined, so that the component's own default of null applies.
  if (maxLength !== undefined) fixture.componentRef.setInput('maxLength', maxLength);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const field = (label: string) =>
    element.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  const alerts = () =>
    Array.from(element.querySelectorAll('[role="alert"]'), (alert) =>
      (alert.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return { fixture, password, confirmation, field, alerts };
}

describe('the password block of the user-pool forms', () => {
  // With 64 both fields carry maxlength "64"; without a cap the attribute is absent, which
  // getAttribute reports as null.
  it.each([
    ['the forgot-password form', undefined, null],
    ['the new-password form', 64, '64'],
  ])('caps both fields as %s does', async (_form, maxLength, cap) => {
    const { field } = await render({ maxLength });
    expect(
      [field('Password'), field('Confirm Password')].map((f) => f.getAttribute('maxlength')),
    ).toEqual([cap, cap]);
  });

  // The two flags are independent, and with both set the rules come first in the DOM.
  it.each([
    ['neither message', false, false, []],
    ['the rules', true, false, [RULES]],
    ['the mismatch', false, true, [MISMATCH]],
    ['the rules, then the mismatch', true, true, [RULES, MISMATCH]],
  ])('shows %s as the form asks', async (_case, showsRules, showsMismatch, messages) => {
    const { alerts } = await render({ showsRules, showsMismatch });
    expect(alerts()).toEqual(messages);
  });

  it('types into each control, empties on a reset, and asks to submit on Enter in either field', async () => {
    const { fixture, password, confirmation, field } = await render();
    const entered: string[] = [];
    fixture.componentInstance.enter.subscribe(() => entered.push('enter'));
    for (const [label, value] of [
      ['Password', 'Abcdef1!'],
      ['Confirm Password', 'Abcdef1?'],
    ]) {
      // Setting value from a script fires no event, so the input event has to be sent by hand for
      // the control to take the text.
      field(label).value = value;
      field(label).dispatchEvent(new Event('input'));
      field(label).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    }
    await fixture.whenStable();
    // The two values differ in their last character, which shows that each field writes to its own
    // control.
    expect([password.value, confirmation.value, password.dirty]).toEqual([
      'Abcdef1!',
      'Abcdef1?',
      true,
    ]);
    expect(entered).toHaveLength(2);
    // The controls are reset to '' and null, the values they started with; both must show as an
    // empty field.
    password.reset('');
    confirmation.reset(null);
    await fixture.whenStable();
    expect([field('Password').value, field('Confirm Password').value]).toEqual(['', '']);
  });
});
