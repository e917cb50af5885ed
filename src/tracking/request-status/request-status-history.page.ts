/*
 * Routable page for a request's history that so far renders only the coming-soon placeholder,
 * titled "History".
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-status-history',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="History" />`,
})
export class RequestStatusHistoryPage {}
