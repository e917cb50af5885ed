import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  selector: 'ostrel-sub-menu-v2',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Menu" />`,
})
export class SubMenuV2Page {}
