import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-activity-workers-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Workers" />`,
})
export class ActivityWorkersPage {}
