import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  selector: 'ostrel-home-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="City of Brenmoor" />`,
})
export class HomePage {}
