import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's tag is given
  selector: 'custom-message',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Message" />`,
})
export class CustomMessagePage {}
