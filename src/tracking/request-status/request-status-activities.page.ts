import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-request-status-activities',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Activities" />`,
})
export class RequestStatusActivitiesPage {}
