import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';

@Component({
  selector: 'ostrel-request-review-page',
  imports: [PlainPageComponent, RequestStepFooterComponent],
  template: `<ostrel-plain-page title="Review"
    ><ostrel-request-step-footer [activeIndex]="4"
  /></ostrel-plain-page>`,
})
export class RequestReviewPage {}
