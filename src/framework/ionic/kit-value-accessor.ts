import { Directive, ElementRef, forwardRef, inject, Input } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

interface KitControl {
  /** Defines the element. */
  define: () => void;
  /** The event that reports a new value. */
  event: 'ionInput' | 'ionChange';
  /** The element's property that holds the value. */
  property: 'value' | 'checked';
}

const CONTROLS: Record<string, KitControl> = {
  'ION-INPUT': { define: defineInput, event: 'ionInput', property: 'value' },
  'ION-TEXTAREA': { define: defineTextarea, event: 'ionInput', property: 'value' },
  'ION-SELECT': { define: defineSelect, event: 'ionChange', property: 'value' },
  'ION-RANGE': { define: defineRange, event: 'ionChange', property: 'value' },
  'ION-CHECKBOX': { define: defineCheckbox, event: 'ionChange', property: 'checked' },
  'ION-RADIO-GROUP': { define: defineRadioGroup, event: 'ionChange', property: 'value' },
};

type KitElement = HTMLElement & Record<string, unknown> & { disabled?: boolean };

/**
 * The kit's form elements as form controls: the element itself, its value written and read
 * through the property the kit gives it. The kit's own Angular wrappers bring their shared value
 * accessor, and with it the form library, into the first load; this stays with the screens
 * that use it. Elements and properties are bound as plain custom elements
 * (`CUSTOM_ELEMENTS_SCHEMA`).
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

/** Defines each of the kit's form elements a screen shows, with or without a form control. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input, ion-textarea, ion-select, ion-range, ion-checkbox, ion-radio-group',
})
export class KitFormElement {
  private readonly element = inject<ElementRef<KitElement>>(ElementRef).nativeElement;

  constructor() {
    CONTROLS[this.element.tagName]?.define();
  }

  /** The kit's own property: a plain binding would set the native `readOnly` instead. */
  @Input() set readonly(readonly: boolean) {
    this.element['readonly'] = readonly;
  }
}

/** The kit's form elements, defined, and as form controls where a form binds them. */
export const KIT_FORM_CONTROLS = [KitFormElement, KitValueAccessor] as const;
