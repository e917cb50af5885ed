import { ChangeDetectorRef, Directive, Input } from '@angular/core';
import type { AttributeListValue, RequestAttribute } from '../records';
import { RequestValidationService } from '../services/request-validation.service';
import { AbstractValueAccessor } from './abstract-value-accessor';

const LIST_TYPES = new Set(['singlevaluelist', 'multivaluelist']);

/** A list key as the choices give it: always text, so that 3 and "3" are one choice. */
function keyText(key: unknown): string {
  return String(key);
}

/**
 * One question of a service type or an activity outcome, as the form value accessor of its row.
 * List answers are kept as text keys both ways: a stored answer with number keys preselects the
 * same choices as a fresh one.
 */
@Directive()
export abstract class RequestFieldComponent extends AbstractValueAccessor<unknown> {
  @Input({ required: true }) attribute!: RequestAttribute;
  private choices?: { source?: AttributeListValue[]; values: AttributeListValue[] };

  constructor(
    protected readonly validationService: RequestValidationService,
    protected readonly changeDetectorRef: ChangeDetectorRef,
  ) {
    super();
  }

  override writeValue(value: unknown): void {
    super.writeValue(this.isList() ? this.listValue(value) : value);
    this.changeDetectorRef.markForCheck();
  }

  /** The choices of a list question, keys as text, in the order the service gives them. */
  getValues(): AttributeListValue[] {
    const source = this.attribute?.values;
    if (!this.choices || this.choices.source !== source) {
      const values = (source ?? []).map((entry) => ({ ...entry, key: keyText(entry.key) }));
      this.choices = { source, values };
    }
    return this.choices.values;
  }

  /** Choices are shown as pictures when every choice has one. */
  isImagePicklist(): boolean {
    const values = this.attribute?.values ?? [];
    return values.length > 0 && values.every((entry) => !!entry.img);
  }

  private isList(): boolean {
    return LIST_TYPES.has(this.attribute?.datatype ?? '');
  }

  private listValue(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return value;
    if (this.attribute.datatype === 'multivaluelist') {
      return (Array.isArray(value) ? value : [value]).map(keyText);
    }
    return Array.isArray(value) ? (value.length ? keyText(value[0]) : null) : keyText(value);
  }
}
