import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';

@Component({
  selector: 'ostrel-request-location-page',
  imports: [PlainPageComponent, RequestStepFooterComponent],
  template: `<ostrel-plain-page title="Location"
    ><ostrel-request-step-footer [activeIndex]="1"
  /></ostrel-plain-page>`,
})
export class RequestLocationPage {}
