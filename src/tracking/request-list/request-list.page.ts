import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-list-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Requests" />`,
})
export class RequestListPage {}
