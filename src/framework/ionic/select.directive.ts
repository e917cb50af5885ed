import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

/** Defines the kit's select where a screen shows one, and the overlays it opens with it. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-select' })
export class SelectDirective {
  constructor() {
    defineCustomElement();
  }
}
