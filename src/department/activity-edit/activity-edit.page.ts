/*
 * Shows the shared coming-soon page under the title "Activity", with no logic of its own.
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-activity-edit-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="Activity" />`,
})
export class ActivityEditPage {}
