import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-all-service-list-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="All Services" />`,
})
export class AllServiceListPage {}
