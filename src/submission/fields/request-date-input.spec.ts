/*
 * Checks the date input through a host component, looking at what it hands to the picker inside it
 * and at what it emits when the picker reports. The picker is never opened: the tests read its
 * inputs and fire its outputs directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DatetimePickerComponent } from './datetime-picker.component';
import { RequestDateInput } from './request-date-input';

@Component({
  imports: [RequestDateInput],
  template: `<ostrel-request-date-input
    [presentation]="presentation()"
    [value]="value()"
    (valueChange)="changes.push($event)"
  />`,
})
class Host {
  readonly presentation = signal<'date' | 'date-time'>('date');
  readonly value = signal<unknown>(undefined);
  /**
   * Collects each emitted value in order, so a test can check the number of emissions as well as
   * their content.
   */
  readonly changes: unknown[] = [];
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // Finds the picker by its class, so the lookup does not depend on the tag name.
  const picker = fixture.debugElement.query(
    (node) => node.componentInstance instanceof DatetimePickerComponent,
  ).componentInstance as DatetimePickerComponent;
  return { fixture, host: fixture.componentInstance, picker };
}

describe('RequestDateInput', () => {
  // Columns: presentation, answer, text shown, text for the picker. An answer that is not a
  // string, such as 7, counts as none.
  it.each([
    ['date', '2024-07-04', 'July 4, 2024', '2024-07-04'],
    ['date-time', '2024-07-04T19:05:00', 'July 4, 2024 7:05 PM', '2024-07-04T19:05:00'],
    ['date', undefined, '', undefined],
    ['date', 7, '', undefined],
  ] as const)('as %s, %j shows %j', async (presentation, value, shown, pickerText) => {
    const { fixture, host, picker } = await render();
    host.presentation.set(presentation);
    host.value.set(value);
    await fixture.whenStable();
    expect(picker.displayText).toBe(shown);
    expect(picker.pickerText).toBe(pickerText);
  });

  it('gives a picked date as wall-clock text, and nothing on cancel', async () => {
    const { host, picker } = await render();
    picker.pickerChange.emit('2024-07-04T19:05:00Z');
    picker.pickerCancel.emit();
    // The clock time picked, in the device's zone, not the instant the picker's "Z" names.
    expect(host.changes).toEqual([
      expect.stringMatching(/^2024-07-04T19:05:00[+-]\d\d:\d\d$/),
      null,
    ]);
  });
});
