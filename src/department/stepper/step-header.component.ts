/*
 * Draws the header of one step from its inputs alone; it holds no state and emits nothing, so the
 * parent has to handle taps and pass in each change. The state picks what stands in the circle,
 * and together with selected it picks the circle's colour.
 */
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { StepSummaryDirective } from '../../framework/screens/stepper';

/** A step's header: its circle (number or checkmark), its label and, once done, its summary. */
@Component({
  selector: 'ostrel-step-header',
  imports: [IonIcon],
  // Unscoped so that a section theme (`.ostrel-request .ostrel-step-icon`) wins over the default.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div
      [class.ostrel-step-icon]="state !== 'number' || selected"
      [class.ostrel-step-icon-not-touched]="state === 'number' && !selected"
      aria-hidden="true"
    >
      @switch (state) {
        @case ('number') {
          <span>{{ index + 1 }}</span>
        }
        @case ('edit') {
          <ion-icon name="checkmark" />
        }
      }
    </div>
    <div class="ostrel-step-label">
      <div class="ostrel-step-text-label">{{ label }}</div>
      @if (summary && !selected && completed) {
        <ng-content />
      }
    </div>
  `,
  styles: `
    ostrel-step-header {
      display: flex;
      align-items: center;
      gap: 12px;
      box-sizing: border-box;
      min-height: 56px;
      padding: 12px 16px;
      cursor: pointer;
      outline: none;
    }
    ostrel-step-header:focus-visible {
      box-shadow: inset 0 0 0 2px var(--ion-color-primary, #0054e9);
    }
    ostrel-step-header .ostrel-step-icon,
    ostrel-step-header .ostrel-step-icon-not-touched {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      color: #fff;
      font-size: 14px;
    }
    ostrel-step-header .ostrel-step-icon {
      background-color: var(--ion-color-primary, #0054e9);
    }
    ostrel-step-header .ostrel-step-icon-not-touched {
      background-color: rgba(0, 0, 0, 0.38);
    }
    ostrel-step-header .ostrel-step-icon ion-icon {
      font-size: 18px;
    }
    ostrel-step-header .ostrel-step-label {
      flex: 1;
      min-width: 0;
    }
    ostrel-step-header .ostrel-step-text-label {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class StepHeaderComponent {
  /**
   * Counted from zero and shown one higher: index 0 gives "1".
   */
  @Input({ required: true }) index = 0;
  @Input() label = '';
  /**
   * Only its presence is tested here. The summary's content is projected by the parent.
   */
  @Input() summary?: StepSummaryDirective;
  /** What the circle shows: "number", "edit" (a checkmark) or nothing for other states. */
  @Input() state = 'number';
  /**
   * Gives a numbered circle the primary colour instead of grey, and hides the summary while the
   * step is open. Circles in other states have the primary colour either way.
   */
  @Input() selected = false;
  /**
   * Needed for the summary, but it doesn't set the checkmark: that comes from state.
   */
  @Input() completed = false;
}
