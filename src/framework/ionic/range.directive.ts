import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';

/** Defines the kit's range where a screen shows one. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-range' })
export class RangeDirective {
  constructor() {
    defineCustomElement();
  }
}
