import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';

@Component({
  selector: 'ostrel-request-form-page',
  imports: [PlainPageComponent, RequestStepFooterComponent],
  template: `<ostrel-plain-page title="Details"
    ><ostrel-request-step-footer [activeIndex]="2"
  /></ostrel-plain-page>`,
})
export class RequestFormPage {}
