import { Directive, forwardRef, signal, type Provider, type Type } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/** Makes `type` the form value accessor of the element it stands on. */
export function provideValueAccessor(type: () => Type<unknown>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(type), multi: true };
}

/**
 * The form value accessor under the app's inputs. The value lives in a signal, so a view that
 * reads it refreshes after a form writes in, whenever that happens. Assigning `value` reports it
 * to the bound control; `writeValue` stores without reporting.
 */
@Directive()
export abstract class AbstractValueAccessor<T = unknown> implements ControlValueAccessor {
  private readonly current = signal<T | null>(null);
  private readonly isDisabled = signal(false);
  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get value(): T | null {
    return this.current();
  }

  set value(value: T | null) {
    this.current.set(value);
    this.onChange(value);
  }

  /** True while the bound control is disabled. */
  get disabled(): boolean {
    return this.isDisabled();
  }

  writeValue(value: T | null): void {
    this.current.set(value);
  }

  registerOnChange(fn: (value: T | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
  }

  /** Tells the bound control the input was left. */
  touched(): void {
    this.onTouched();
  }
}
