import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-service-details-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Service" />`,
})
export class ServiceDetailsPage {}
