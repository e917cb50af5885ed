import type { FieldControl, ValidationErrors, ValidatorFn } from './form-model';

/**
 * The password rule of the user pool's forms: a lower-case and an upper-case letter, a digit and
 * one of $@!%*?&, a first character among those, and at least 8 characters in all. An empty
 * value is left to `required`.
 */
export const PASSWORD_RULE =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&])[A-Za-z\d$@!%*?&].{7,}$/;

export class OstrelValidators {
  /** Like `required`, and a text of white space alone counts as empty too. */
  static notBlank(control: FieldControl): ValidationErrors | null {
    const value: unknown = control.value;
    const blank = value === null || value === undefined || String(value).trim() === '';
    return blank ? { required: true } : null;
  }

  /**
   * Valid only when the value equals that of the sibling control `siblingName`. The check reads
   * both values, so a change of either checks it again.
   */
  static matchValidator(siblingName: string): ValidatorFn {
    return (control) => {
      const sibling = control.parent?.get(siblingName);
      if (!sibling) return null;
      return control.value === sibling.value ? null : { match: true };
    };
  }
}
