import { Component, computed, input, output } from '@angular/core';
import { pickerTextOf, readLocalDate, wallClockOfUtcText } from '../../framework/util/dates';
import { DatetimePickerComponent, type PickerPresentation } from './datetime-picker.component';

type DatePresentation = Exclude<PickerPresentation, 'time'>;

const SHOWN_AS: Record<DatePresentation, string> = {
  date: 'MMMM D, YYYY',
  'date-time': 'MMMM D, YYYY h:mm A',
};

/**
 * A date or date-and-time question's answer, picked and shown: it holds the date code, which
 * comes with the first such question and not with every form.
 */
@Component({
  selector: 'ostrel-request-date-input',
  imports: [DatetimePickerComponent],
  styles: ':host { display: block; }',
  template: `
    <ostrel-datetime-picker
      [presentation]="presentation()"
      [ariaLabel]="ariaLabel()"
      [pickerText]="pickerText()"
      [displayText]="displayText()"
      (pickerChange)="valueChange.emit(wallClockOf($event))"
      (pickerCancel)="valueChange.emit(null)"
    />
  `,
})
export class RequestDateInput {
  readonly presentation = input.required<DatePresentation>();
  readonly ariaLabel = input<string>();
  /** The answer: the wall-clock text of the date picked, or none. */
  readonly value = input<unknown>();
  readonly valueChange = output<unknown>();

  protected readonly pickerText = computed(() => pickerTextOf(this.value()));
  protected readonly displayText = computed(() => {
    const value = this.value();
    const format = SHOWN_AS[this.presentation()];
    return typeof value === 'string' ? (readLocalDate(value)?.format(format) ?? '') : '';
  });

  protected wallClockOf(picked: string): unknown {
    return wallClockOfUtcText(picked);
  }
}
