import { Component, Input, signal } from '@angular/core';
import { provideValueAccessor } from '../../framework/fields/abstract-value-accessor';
import { AbstractValueAccessor } from '../../framework/fields/abstract-value-accessor';
import { dayjs } from '../../framework/util/dates';
import { DatetimePickerComponent } from './datetime-picker.component';

export const TIME_MERIDIEM_PATTERN = /^(\d{1,2}):(\d{1,2}) (am|pm)$/i;
export const TIME_24H_PATTERN = /^(\d{1,2}):(\d{1,2})$/;
/**
 * A picker's date-time text: with or without seconds (and fractions), and with a positive or
 * negative offset, "Z" or none. Hours and minutes are groups 4 and 5, the wall-clock as written.
 */
export const ISO_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const ANSWER_FORMAT = 'h:mm A';
const PICKER_FORMAT = 'YYYY-MM-DDTHH:mmZ';

function timeText(hour: string, minute: string): string {
  return dayjs().hour(Number(hour)).minute(Number(minute)).format(ANSWER_FORMAT);
}

/** A time picker whose answer is a 12-hour time text ("7:05 PM"), or null. */
@Component({
  selector: 'ostrel-time-input',
  imports: [DatetimePickerComponent],
  providers: [provideValueAccessor(() => TimeInput)],
  template: `
    <ostrel-datetime-picker
      presentation="time"
      [pickerText]="pickerText()"
      [displayText]="$any(value) ?? ''"
      [ariaLabel]="ariaLabel"
      (pickerChange)="timeValue.set($event); onTimeChange($event)"
      (pickerCancel)="onCancelTime()"
    />
  `,
})
export class TimeInput extends AbstractValueAccessor<string> {
  @Input() ariaLabel?: string;
  /** Today at the answer's time ("YYYY-MM-DDTHH:mmZ"), or what the picker last gave. */
  readonly timeValue = signal<string | null>(null);

  /** The picker reads wall-clock text: the offset is left out for it. */
  pickerText(): string | null {
    const text = this.timeValue();
    return text ? text.replace(/(Z|[+-]\d{2}:?\d{2})$/i, '') : null;
  }

  override writeValue(value: string | null): void {
    super.writeValue(value);
    const match = value ? TIME_MERIDIEM_PATTERN.exec(value) : null;
    if (!match) return;
    let hour = Number(match[1]);
    const marker = match[3].toLowerCase();
    if (marker === 'pm' && hour < 12) hour += 12;
    else if (marker === 'am' && hour === 12) hour = 0;
    this.timeValue.set(dayjs().hour(hour).minute(Number(match[2])).format(PICKER_FORMAT));
  }

  onTimeChange(text: string): void {
    const short = TIME_24H_PATTERN.exec(text);
    if (short) {
      this.value = timeText(short[1], short[2]);
      return;
    }
    const full = ISO_TIME_PATTERN.exec(text);
    if (full) this.value = timeText(full[4], full[5]);
  }

  onCancelTime(): void {
    this.value = null;
    this.timeValue.set(null);
  }
}
