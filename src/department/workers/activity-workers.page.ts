/*
 * Shows the shared coming-soon page under the title "Workers", and loads no worker data.
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-activity-workers-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Workers" />`,
})
export class ActivityWorkersPage {}
