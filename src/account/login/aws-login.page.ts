import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-login',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Login" />`,
})
export class AwsLoginPage {}
