/*
 * Draws an icon range as a group of radio buttons and binds it to a form value. The base class
 * supplies the values and handles the click. The value alone drives both states: one button at
 * most is checked, while the pictures fill up to it.
 */
import { Component } from '@angular/core';
import { provideValueAccessor } from '../../framework/fields/abstract-value-accessor';
import { RangeIconInputComponent } from '../../framework/fields/range-icon-input.component';

/** A row of pictures, one per value of the range: those up to the value show as chosen. */
@Component({
  selector: 'ostrel-range-icon-input',
  providers: [provideValueAccessor(() => RangeIconInput)],
  template: `
    <div class="range-icons" role="radiogroup">
      @for (v of getIconValues(); track v) {
        <button
          type="button"
          class="range-icon"
          role="radio"
          [attr.aria-checked]="value === v"
          [attr.aria-label]="v"
          [disabled]="disabled"
          (click)="selectValue($event, v)"
        >
          <img alt="" [src]="isReached(v) ? selectedIcon : notSelectedIcon" />
        </button>
      }
    </div>
  `,
  styles: `
    .range-icons {
      display: flex;
    }
    .range-icon {
      flex: 1 1 0;
      padding: 4px;
      border: 0;
      background: transparent;
    }
    .range-icon img {
      width: 100%;
      max-height: 48px;
      object-fit: contain;
    }
  `,
})
export class RangeIconInput extends RangeIconInputComponent {
  /**
   * With a value of 3, icons 1 to 3 are reached and 4 is not. The null test matters because
   * JavaScript holds null >= 0 to be true, which would fill an icon for 0 before an answer exists.
   */
  isReached(v: number): boolean {
    return this.value !== null && this.value !== undefined && this.value >= v;
  }
}
