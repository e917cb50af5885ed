import { Component, Input, numberAttribute } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestBreadcrumb } from './request-breadcrumb';

/**
 * A page's footer on the request road: what the page puts above it, then the breadcrumb for the
 * active request and service.
 */
@Component({
  selector: 'ostrel-request-step-footer',
  imports: [IonFooter, RequestBreadcrumb],
  template: `
    <ion-footer>
      <ng-content />
      <ostrel-request-breadcrumb
        [request]="inProgressRequestsService.getActiveRequest()"
        [service]="inProgressRequestsService.getActiveService()"
        [activeIndex]="activeIndex"
      />
    </ion-footer>
  `,
})
export class RequestStepFooterComponent {
  @Input({ transform: numberAttribute }) activeIndex = 0;

  constructor(protected readonly inProgressRequestsService: InProgressRequestsService) {}
}
