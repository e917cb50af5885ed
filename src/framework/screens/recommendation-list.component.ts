import { Directive } from '@angular/core';
import { defer, tap, type Observable } from 'rxjs';
import type { InProgressRequest, ServiceType } from '../records';
import { GISService } from '../services/gis.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import type { SelectionSource } from './service-list.component';

/** What a request keeps when it moves to another service: all but the old service's answers. */
function carryOver(from: InProgressRequest, to: InProgressRequest): void {
  const source = to.request['source'];
  to.request = { ...from.request, attributes: {} };
  if (source) to.request['source'] = source;
  to.location = from.location;
  to.fileUploads = from.fileUploads;
  to.contactFormDirty = from.contactFormDirty;
  if (from.feedbackId) to.feedbackId = from.feedbackId;
}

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
    return defer(() => {
      const previous = this.inProgressRequestsService.getActiveRequest();
      const source = options?.source ?? (previous?.request['source'] as string | undefined);
      return this.inProgressRequestsService
        .setInProgressRequestsService(service.service_code, {
          location: previous?.location,
          ...(source ? { source } : {}),
        })
        .pipe(
          tap((active) => {
            const current = this.inProgressRequestsService.getActiveRequest();
            if (active && previous && current) carryOver(previous, current);
          }),
        );
    });
  }
}
