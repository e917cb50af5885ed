import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-request-contact-form-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Contact" />`,
})
export class RequestContactFormPage {}
