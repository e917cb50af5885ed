/*
 * Shows the shared coming-soon page under the title "Queues", and loads no list.
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-queue-list-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Queues" />`,
})
export class RequestQueueListPage {}
