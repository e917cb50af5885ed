import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-status-details',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Request Details" />`,
})
export class RequestStatusDetailsPage {}
