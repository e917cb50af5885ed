import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

/**
 * The kit's toggle as the plain element: `[checked]`, `[disabled]` in, `(ionChange)` out. The
 * kit's Angular wrapper brings the form library's value accessors into the first load.
 */
@Directive({ selector: 'ion-toggle[ostrelToggle]' })
export class ToggleDirective {
  constructor() {
    defineCustomElement();
  }
}
