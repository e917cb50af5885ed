import { Directive, Input } from '@angular/core';
import { AbstractValueAccessor } from './abstract-value-accessor';

/** A value of a range chosen by tapping one of a row of pictures; the value is a number. */
@Directive()
export abstract class RangeIconInputComponent extends AbstractValueAccessor<number> {
  @Input() min?: number;
  @Input() max?: number;
  @Input() step?: number;
  @Input() selectedIcon?: string;
  @Input() notSelectedIcon?: string;

  /** From `min` (1 when missing) to `max` (5 when missing) by `step` (1 when not above 0). */
  getIconValues(): number[] {
    const min = this.min ?? 1;
    const max = this.max ?? 5;
    const step = this.step && this.step > 0 ? this.step : 1;
    const values: number[] = [];
    // Counted, not summed, so that fractional steps do not drift.
    for (let i = 0; min + i * step <= max + 1e-9; i++) values.push(+(min + i * step).toFixed(10));
    return values;
  }

  selectValue(event: Event | null, value: number): void {
    event?.preventDefault();
    this.value = value;
    this.touched();
  }
}
