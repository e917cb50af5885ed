import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-status-comments',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Violations" />`,
})
export class RequestStatusCommentsPage {}
