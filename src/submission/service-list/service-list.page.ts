import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-service-list-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Request" />`,
})
export class ServiceListPage {}
