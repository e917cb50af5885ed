import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-form-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Details" />`,
})
export class RequestFormPage {}
