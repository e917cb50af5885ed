import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';

/** Defines the kit's checkbox where a screen shows one. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-checkbox' })
export class CheckboxDirective {
  constructor() {
    defineCustomElement();
  }
}
