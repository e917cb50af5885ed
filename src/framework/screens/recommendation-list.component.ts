import { Directive } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ServiceType } from '../records';
import { GISService } from '../services/gis.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import type { SelectionSource } from './service-list.component';

/** The services recommended for a request, of which the resident may take one instead. */
@Directive()
export abstract class RecommendationListComponent {
  constructor(
    protected readonly inProgressRequestsService: InProgressRequestsService,
    protected readonly gisService: GISService,
  ) {}

  /**
   * Makes `service` the request's service, keeping its location, texts, contact and uploads.
   * Emits true once it is active, false when there is no such service; fails with the load's
   * error, the request unchanged.
   */
  acceptRecommendation(
    service: Pick<ServiceType, 'service_code'>,
    options: SelectionSource | null,
  ): Observable<boolean> {
    return this.inProgressRequestsService.changeService(service.service_code, options?.source);
  }
}
