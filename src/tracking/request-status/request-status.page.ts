/*
 * Routable page for a request's status that so far renders only the coming-soon placeholder,
 * titled "Request Status".
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-status-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Request Status" />`,
})
export class RequestStatusPage {}
