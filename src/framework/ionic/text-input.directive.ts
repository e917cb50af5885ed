import { Directive, ElementRef, forwardRef, inject, Input } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/**
 * The kit's text input as the plain element, with a form value accessor of its own: the kit's
 * Angular wrapper takes its accessor from a module of the first load, which would bring the
 * whole form library into it.
 */
@Directive({
  selector: 'ion-input[ostrelTextInput]',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TextInputDirective), multi: true },
  ],
  host: {
    '(ionInput)': 'onInput()',
    '(ionBlur)': 'onTouched()',
  },
})
export class TextInputDirective implements ControlValueAccessor {
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  constructor() {
    defineCustomElement();
  }

  /** The kit's own property: a plain binding would set the native `readOnly` instead. */
  @Input() set readonly(readonly: boolean) {
    this.element.readonly = readonly;
  }

  writeValue(value: unknown): void {
    this.element.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected onInput(): void {
    this.onChange(String(this.element.value ?? ''));
  }
}
