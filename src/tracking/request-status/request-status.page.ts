import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-status-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Request Status" />`,
})
export class RequestStatusPage {}
