import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

/**
 * The kit's search bar as the plain element: `[value]` in, `(ionInput)` out. The kit's Angular
 * wrapper brings the form library's value accessors along, which pages that only listen to the
 * input event do not need.
 */
@Directive({ selector: 'ion-searchbar[ostrelSearchbar]' })
export class SearchbarDirective {
  constructor() {
    defineCustomElement();
  }
}
