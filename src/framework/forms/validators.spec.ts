/*
 * Runs the form rules on controls made by the real form model, created with `new` and no Angular
 * set-up. Single values go through the password pattern and the blank check. The last test uses a
 * group of two fields, because the matching rule finds its sibling through the control's parent.
 */
import { FieldValidators, FormModelBuilder } from './form-model';
import { OstrelValidators, PASSWORD_RULE } from './validators';

describe('the password rule', () => {
  const rule = FieldValidators.pattern(PASSWORD_RULE);
  const builder = new FormModelBuilder();
  const check = (value: string) => rule(builder.group({ p: [value] }).get('p')!) === null;

  // The pattern takes one listed character and then at least seven more, so "Abcde1!" fails with
  // six. A dot does not match a line break, which rejects that row despite its nine characters.
  it.each([
    ['a digit first', '1abcdeF!', true],
    ['8 characters', 'Abcdef1!', true],
    ['7 characters', 'Abcde1!', false],
    ['a space first', ' Abcdef1!', false],
    ['"#" first', '#Abcdef1!', false],
    ['only specials outside the list', 'Abcdef1#^', false],
    ['no upper case', 'abcdef1!', false],
    ['no digit', 'Abcdefg!', false],
    ['a line break inside', 'Abcd\nef1!', false],
    ['empty, left to required', '', true],
  ])('%s: %j is %s', (_case, value, accepted) => {
    expect(check(value)).toBe(accepted);
  });
});

describe('OstrelValidators', () => {
  const builder = new FormModelBuilder();

  it.each([
    ['', false],
    ['   ', false],
    ['\t', false],
    [' a ', true],
  ])('notBlank: %j counts as filled: %s', (value, filled) => {
    const control = builder.group({ u: [value, [OstrelValidators.notBlank]] }).get('u')!;
    expect(control.valid).toBe(filled);
  });

  it('checks the confirmation again when the password changes', () => {
    const form = builder.group({
      password: ['Abcdef1!'],
      confirmPassword: [null, [OstrelValidators.matchValidator('password')]],
    });
    const confirm = form.get('confirmPassword')!;
    confirm.input('Abcdef1!');
    expect([confirm.valid, form.valid]).toEqual([true, true]);
    // Only the password is set here; the confirmation's computed errors read its signal too, so
    // they are worked out again.
    form.get('password')!.input('Abcdef1!x');
    expect([confirm.valid, form.valid]).toEqual([false, false]);
    form.get('password')!.input('Abcdef1!');
    expect(form.valid).toBe(true);
  });
});
