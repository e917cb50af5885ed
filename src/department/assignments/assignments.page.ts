import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-assignments-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="My Assignments" />`,
})
export class AssignmentsPage {}
