import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  selector: 'ostrel-sub-menu',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Menu" />`,
})
export class SubMenuPage {}
