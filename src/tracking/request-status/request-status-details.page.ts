/*
 * Routable page for a request's details that so far renders only the coming-soon placeholder,
 * titled "Request Details".
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-status-details',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Request Details" />`,
})
export class RequestStatusDetailsPage {}
