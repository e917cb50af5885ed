/*
 * Shows the shared coming-soon page under the title "Queue"; it reads no queue or request.
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-list-by-queue-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Queue" />`,
})
export class RequestListByQueuePage {}
