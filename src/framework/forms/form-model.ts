// A small form model on signals for the user-pool forms. Angular's forms package would bring
// core and rxjs code of its own into the first load; this needs only what the first load has.
// Errors are computed from the values they read, so a rule over two fields (a confirmation that
// must match) is checked again whenever either changes.
import { computed, Directive, Injectable, Input, signal } from '@angular/core';

export type ValidationErrors = Record<string, true>;
export type ValidatorFn = (control: FieldControl) => ValidationErrors | null;

export class FieldControl<T = string | null> {
  parent?: FieldGroup;
  private readonly current: ReturnType<typeof signal<T>>;
  private readonly wasTouched = signal(false);
  private readonly wasChanged = signal(false);
  readonly errors = computed<ValidationErrors | null>(() => {
    const errors = Object.assign({}, ...this.validators.map((validate) => validate(this)));
    return Object.keys(errors).length ? errors : null;
  });

  constructor(
    initial: T,
    private readonly validators: ValidatorFn[] = [],
  ) {
    this.current = signal(initial);
  }

  get value(): T {
    return this.current();
  }
  get valid(): boolean {
    return this.errors() === null;
  }
  get invalid(): boolean {
    return !this.valid;
  }
  get touched(): boolean {
    return this.wasTouched();
  }
  get untouched(): boolean {
    return !this.wasTouched();
  }
  get dirty(): boolean {
    return this.wasChanged();
  }
  get pristine(): boolean {
    return !this.wasChanged();
  }

  setValue(value: T): void {
    this.current.set(value);
  }

  /** A value the person typed: the field is changed from then on. */
  input(value: T): void {
    this.current.set(value);
    this.wasChanged.set(true);
  }

  markAsTouched(): void {
    this.wasTouched.set(true);
  }

  /** Back to a fresh field: the value, unchanged and untouched. */
  reset(value: T): void {
    this.current.set(value);
    this.wasChanged.set(false);
    this.wasTouched.set(false);
  }
}

export class FieldGroup<K extends string = string> {
  constructor(readonly controls: Record<K, FieldControl>) {
    for (const control of Object.values<FieldControl>(controls)) control.parent = this;
  }

  get(name: string): FieldControl | undefined {
    return (this.controls as Record<string, FieldControl>)[name];
  }

  get value(): Record<K, FieldControl['value']> {
    const entries = Object.entries<FieldControl>(this.controls).map(([k, c]) => [k, c.value]);
    return Object.fromEntries(entries) as Record<K, FieldControl['value']>;
  }

  get valid(): boolean {
    return Object.values<FieldControl>(this.controls).every((control) => control.valid);
  }
  get invalid(): boolean {
    return !this.valid;
  }

  reset(values: Partial<Record<K, FieldControl['value']>>): void {
    for (const [name, control] of Object.entries<FieldControl>(this.controls)) {
      control.reset((values as Record<string, FieldControl['value']>)[name] ?? null);
    }
  }
}

/** Makes form models: `group({ name: [initial, validators] })`. */
@Injectable({ providedIn: 'root' })
export class FormModelBuilder {
  group<K extends string>(fields: Record<K, [string | null, ValidatorFn[]?]>): FieldGroup<K> {
    const controls = Object.fromEntries(
      Object.entries<[string | null, ValidatorFn[]?]>(fields).map(([name, [initial, rules]]) => [
        name,
        new FieldControl(initial, rules ?? []),
      ]),
    );
    return new FieldGroup(controls as Record<K, FieldControl>);
  }
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

export const FieldValidators = {
  required: (control: FieldControl): ValidationErrors | null =>
    isEmpty(control.value) ? { required: true } : null,
  maxLength:
    (length: number): ValidatorFn =>
    (control) =>
      !isEmpty(control.value) && String(control.value).length > length ? { maxlength: true } : null,
  /** The whole value matches; an empty one is left to `required`. */
  pattern:
    (rule: RegExp): ValidatorFn =>
    (control) =>
      isEmpty(control.value) || rule.test(String(control.value)) ? null : { pattern: true },
};

/**
 * Binds a text input to a field: typing sets it, leaving touches it. The template binds the
 * input's `value` to the field's, so that a reset empties it.
 */
@Directive({
  selector: 'input[ostrelField]',
  host: {
    '(input)': 'field()?.input($any($event.target).value)',
    '(blur)': 'field()?.markAsTouched()',
  },
})
export class FieldDirective {
  readonly field = signal<FieldControl | undefined>(undefined);

  @Input({ required: true }) set ostrelField(field: FieldControl) {
    this.field.set(field);
  }
}
