/*
 * Checks how the validator and the touched-state subscription behind `answerControl` work
 * together, using real Angular controls without a component or TestBed. Each test builds a
 * question, then reads the control's errors after changes of value or touched state.
 */
import { FormGroup } from '@angular/forms';
import type { RequestAttribute } from '../records';
import { answerControl, EMAIL_TEXT, REQUIRED_TEXT } from './request-answers';

/**
 * `variable: true` matters: without it `isNotice` would hold and no check would run.
 */
const question = (more: Partial<RequestAttribute>): RequestAttribute => ({
  code: 'Q',
  datatype: 'string',
  description: 'Question',
  required: false,
  variable: true,
  ...more,
});

describe('the control of a question', () => {
  it('an unanswered required question is invalid at once and says so once it is left', () => {
    const control = answerControl(question({ required: true }), null);
    const form = new FormGroup({ Q: control });
    expect(form.valid).toBe(false);
    expect(control.errors).toEqual({ required: true });

    control.markAsTouched();
    expect(control.errors).toEqual({ required: true, customValidator: REQUIRED_TEXT });
    expect(form.valid).toBe(false);

    // Two blanks trim to '', so this still counts as unanswered, and the control is still touched.
    control.setValue('  ');
    expect(control.errors?.['customValidator']).toBe(REQUIRED_TEXT);
    control.setValue('A-12');
    expect(control.errors).toBeNull();
    expect(form.valid).toBe(true);

    // A reset makes it fresh again: invalid, and quiet.
    control.reset(null);
    expect(control.errors).toEqual({ required: true });
  });

  it('an answer in the wrong form says so at once, touched or not', () => {
    const control = answerControl(question({ datatype: 'Email' }), 'not an address');
    expect(control.errors).toEqual({ customValidator: EMAIL_TEXT });
    // Null on an optional question returns before the email pattern is tried, which would reject a
    // non-string.
    expect(answerControl(question({ datatype: 'email' }), null).errors).toBeNull();
  });

  it('a notice takes no answer, required or not', () => {
    const control = answerControl(question({ required: true, variable: false }), null);
    // Touching would bring out the required text if the notice check did not come first.
    control.markAsTouched();
    expect(control.errors).toBeNull();
  });
});
