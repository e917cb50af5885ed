import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  selector: 'ostrel-splash-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="City of Brenmoor" />`,
})
export class SplashPage {}
