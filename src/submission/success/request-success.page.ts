import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-success-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Submitted" />`,
})
export class RequestSuccessPage {}
