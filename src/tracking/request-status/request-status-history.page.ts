import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-status-history',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="History" />`,
})
export class RequestStatusHistoryPage {}
