import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-activity-edit-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Activity" />`,
})
export class ActivityEditPage {}
