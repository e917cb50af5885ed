import { Component } from '@angular/core';
import { PlainPageComponent } from '../../shell/plain-page.component';

@Component({
  selector: 'ostrel-recommended-service-list-page',
  imports: [PlainPageComponent],
  template: `<ostrel-plain-page title="Recommended Services" />`,
})
export class RecommendedServiceListPage {}
