import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

/** Defines the kit's text area where a screen shows one. */
// The kit's own element, as its Angular wrapper selects it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-textarea' })
export class TextareaDirective {
  constructor() {
    defineCustomElement();
  }
}
