import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

/** Defines the kit's radio group where a screen shows one. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-radio-group' })
export class RadioGroupDirective {
  constructor() {
    defineCustomElement();
  }
}
