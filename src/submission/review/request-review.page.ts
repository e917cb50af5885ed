import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-review-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Review" />`,
})
export class RequestReviewPage {}
