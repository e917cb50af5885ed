import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-location-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Location" />`,
})
export class RequestLocationPage {}
