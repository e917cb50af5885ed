import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

interface KitControl {
  /** The event that reports a new value. */
  event: 'ionInput' | 'ionChange';
  /** The element's property that holds the value. */
  property: 'value' | 'checked';
}

const CONTROLS: Record<string, KitControl> = {
  'ION-INPUT': { event: 'ionInput', property: 'value' },
  'ION-TEXTAREA': { event: 'ionInput', property: 'value' },
  'ION-SELECT': { event: 'ionChange', property: 'value' },
  'ION-RANGE': { event: 'ionChange', property: 'value' },
  'ION-CHECKBOX': { event: 'ionChange', property: 'checked' },
  'ION-RADIO-GROUP': { event: 'ionChange', property: 'value' },
};

type KitElement = HTMLElement & Record<string, unknown> & { disabled?: boolean };

/**
 * The kit's form elements as form controls: the element itself, its value written and read
 * through the property the kit gives it. The kit's own Angular wrappers bring their shared value
 * accessor, and with it the form library, into the first load; this stays with the screens
 * that use it. Elements and properties are bound as plain custom elements
 * (`CUSTOM_ELEMENTS_SCHEMA`); each element is defined by a directive of its own
 * (`InputDirective`, `SelectDirective`, ...), so that a screen's code brings the elements it
 * shows and no others.
 */
// The kit's own elements, selected as its Angular wrappers select them.
/* eslint-disable @angular-eslint/directive-selector */
@Directive({
  selector:
    'ion-input[ngModel], ion-input[formControlName], ion-input[formControl], ion-textarea[ngModel], ion-textarea[formControlName], ion-textarea[formControl], ion-select[ngModel], ion-select[formControlName], ion-range[ngModel], ion-range[formControlName], ion-checkbox[ngModel], ion-checkbox[formControlName], ion-radio-group[ngModel], ion-radio-group[formControlName]',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => KitValueAccessor), multi: true },
  ],
  host: { '(ionBlur)': 'onTouched()' },
})
/* eslint-enable @angular-eslint/directive-selector */
export class KitValueAccessor implements ControlValueAccessor {
  private readonly element = inject<ElementRef<KitElement>>(ElementRef).nativeElement;
  private readonly control = CONTROLS[this.element.tagName];
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    this.element.addEventListener(this.control.event, (event) => {
      if (event.target !== this.element) return;
      const value = this.element[this.control.property];
      if (value === this.lastValue) return;
      this.lastValue = value;
      this.onChange(value);
    });
  }

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.element[this.control.property] = value;
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }
}
