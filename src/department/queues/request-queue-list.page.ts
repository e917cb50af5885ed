import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-queue-list-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Queues" />`,
})
export class RequestQueueListPage {}
