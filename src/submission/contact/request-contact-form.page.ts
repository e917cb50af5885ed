import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';

@Component({
  selector: 'ostrel-request-contact-form-page',
  imports: [PlainPageComponent, RequestStepFooterComponent],
  template: `<ostrel-plain-page title="Contact"
    ><ostrel-request-step-footer [activeIndex]="3"
  /></ostrel-plain-page>`,
})
export class RequestContactFormPage {}
