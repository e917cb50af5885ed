import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-list-by-queue-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Queue" />`,
})
export class RequestListByQueuePage {}
