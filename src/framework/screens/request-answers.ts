// The answers of a service's questions: which count as given, and the checks of their forms.
import {
  FormControl,
  TouchedChangeEvent,
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { getValidationPatten } from '../phone';
import type { RequestAttribute } from '../records';

export const REQUIRED_TEXT = 'This field is required.';
export const EMAIL_TEXT = 'Please enter a valid email address.';
export const PHONE_TEXT = 'Please enter a valid phone number.';
export const NUMBER_TEXT = 'Please enter a valid number.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A question that takes no answer: a notice, or an informational row. */
export function isNotice(attribute: RequestAttribute): boolean {
  return !attribute.variable || attribute.datatype === 'informational';
}

/** No answer: nothing, blank text or an empty list (false is an answer). */
export function isUnanswered(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  return Array.isArray(value) && value.length === 0;
}

/** The datatype as the questions compare it: some names in any letter case. */
function kindOf(attribute: RequestAttribute): string {
  const datatype = attribute.datatype ?? '';
  const lower = datatype.toLowerCase();
  return ['string', 'email', 'number', 'currency', 'phone', 'time'].includes(lower)
    ? lower
    : datatype;
}

/** The text of an answer given in the wrong form; null when its form is right. */
function formError(attribute: RequestAttribute, value: unknown): string | null {
  switch (kindOf(attribute)) {
    case 'email':
      return typeof value === 'string' && EMAIL.test(value.trim()) ? null : EMAIL_TEXT;
    case 'phone':
      return typeof value === 'string' && getValidationPatten().test(value) ? null : PHONE_TEXT;
    case 'number':
      return Number.isFinite(typeof value === 'number' ? value : Number(value))
        ? null
        : NUMBER_TEXT;
    default:
      return null;
  }
}

/**
 * The check of one question's control; its `customValidator` text is what the field shows
 * under it. An unanswered required question is invalid from the start (`required`), but says
 * so only once the resident has left it empty: its text waits for the control to be touched.
 */
export function answerValidator(attribute: RequestAttribute): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (isNotice(attribute)) return null;
    if (isUnanswered(control.value)) {
      if (attribute.required !== true) return null;
      return control.touched
        ? { required: true, customValidator: REQUIRED_TEXT }
        : { required: true };
    }
    const text = formError(attribute, control.value);
    return text ? { customValidator: text } : null;
  };
}

/**
 * The control of one question, checked by `answerValidator`. A change of its touched state
 * checks it again, so that the required text comes when the field is left and goes with a reset.
 */
export function answerControl(attribute: RequestAttribute, value: unknown): FormControl<unknown> {
  const control = new FormControl<unknown>(value, answerValidator(attribute));
  control.events.subscribe((event) => {
    if (event instanceof TouchedChangeEvent) control.updateValueAndValidity({ emitEvent: false });
  });
  return control;
}
