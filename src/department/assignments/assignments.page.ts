/*
 * Shows the shared coming-soon page under the title "My Assignments", with no further logic.
 */
import { Component } from '@angular/core';
import { ComingSoonPageComponent } from '../../shell/coming-soon-page.component';

@Component({
  selector: 'ostrel-assignments-page',
  imports: [ComingSoonPageComponent],
  template: `<ostrel-coming-soon-page title="My Assignments" />`,
})
export class AssignmentsPage {}
