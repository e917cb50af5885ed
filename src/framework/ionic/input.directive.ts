import { Directive, ElementRef, inject, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

/** Defines the kit's text input where a screen shows one. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-input' })
export class InputDirective {
  private readonly element =
    inject<ElementRef<HTMLElement & { readonly: boolean }>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
  }

  /** The kit's own property: a plain binding would set the native `readOnly` instead. */
  @Input() set readonly(readonly: boolean) {
    this.element.readonly = readonly;
  }
}
