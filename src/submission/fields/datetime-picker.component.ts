import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  EventEmitter,
  Input,
  Output,
  signal,
} from '@angular/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

export type PickerPresentation = 'date' | 'time' | 'date-time';

/**
 * A button that shows the answer and opens the UI kit's wheel picker in a sheet with Cancel and
 * Done. Done reports the picker's text; Cancel reports that the user cancelled.
 */
@Component({
  selector: 'ostrel-datetime-picker',
  // The kit's plain elements: its Angular wrappers would bring the form library and their
  // overlay base into the first load.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <button
      type="button"
      class="picker-button"
      [class.placeholder]="!displayText"
      [attr.aria-label]="ariaLabel"
      (click)="isOpen.set(true)"
    >
      {{ displayText }}
    </button>
    <ion-modal class="ostrel-picker-modal" [isOpen]="isOpen()" (didDismiss)="isOpen.set(false)">
      <!-- The plain modal moves its children into a host of its own once: the picker comes and
           goes inside a wrapper that stays. -->
      <div class="picker-content">
        @if (isOpen()) {
          <ion-datetime
            [presentation]="presentation"
            [preferWheel]="true"
            [showDefaultButtons]="true"
            [value]="pickerText"
            [formatOptions]="formatOptions"
            (ionChange)="onChange($any($event).detail.value)"
            (ionCancel)="pickerCancel.emit()"
          />
        }
      </div>
    </ion-modal>
  `,
  styleUrl: './datetime-picker.component.scss',
})
export class DatetimePickerComponent {
  @Input() presentation: PickerPresentation = 'date';
  /** The picker's text: local wall-clock, as the UI kit reads it. */
  @Input() pickerText?: string | null;
  @Input() displayText = '';
  @Input() ariaLabel?: string;
  @Output() readonly pickerChange = new EventEmitter<string>();
  @Output() readonly pickerCancel = new EventEmitter<void>();

  readonly isOpen = signal(false);

  constructor() {
    defineModal();
    defineDatetime();
  }
  readonly formatOptions = {
    date: { month: 'short', day: 'numeric', year: '2-digit' },
    time: { hour: 'numeric', minute: '2-digit' },
  } as const;

  onChange(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') this.pickerChange.emit(text);
  }
}
