import { Component } from '@angular/core';
import { PlainPageComponent } from '../plain-page.component';

@Component({
  selector: 'ostrel-alert-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Alerts" />`,
})
export class AlertPage {}
