import { Directive, Input } from '@angular/core';
import type { AttributeListValue } from '../records';
import { AbstractValueAccessor } from './abstract-value-accessor';

/**
 * Choices shown as pictures. One choice: the value is the chosen key, and a tap chooses. Several:
 * the value is the list of chosen keys, in the order of `values`, and a tap toggles.
 */
@Directive()
export abstract class ImageListInputComponent extends AbstractValueAccessor<string | string[]> {
  @Input() values: AttributeListValue[] = [];
  @Input() multiple = false;

  isSelected(entry: AttributeListValue): boolean {
    const value = this.value;
    if (Array.isArray(value)) return value.map(String).includes(String(entry.key));
    return value !== null && value !== undefined && String(value) === String(entry.key);
  }

  selectImage(entry: AttributeListValue): void {
    const key = String(entry.key);
    if (!this.multiple) {
      this.value = key;
    } else {
      const chosen = this.values.filter((v) =>
        String(v.key) === key ? !this.isSelected(v) : this.isSelected(v),
      );
      this.value = chosen.map((v) => String(v.key));
    }
    this.touched();
  }
}
