import { Injectable, signal } from '@angular/core';
import { defer, of, tap, type Observable } from 'rxjs';
import type { AddressLocation, ValidationMessages } from '../records';
import { GISService } from './gis.service';
import { InProgressRequestsService } from './in-progress-requests.service';

const NO_MESSAGES: ValidationMessages = { error: [], reportOnly: [] };

/** Checks the in-progress request's location and answers. */
@Injectable({ providedIn: 'root' })
export class RequestValidationService {
  private readonly locationMessages = signal<ValidationMessages>(NO_MESSAGES);
  /** The last location validation's messages. */
  readonly messages = this.locationMessages.asReadonly();

  constructor(
    private readonly gisService: GISService,
    private readonly inProgressRequestsService: InProgressRequestsService,
  ) {}

  /** The messages of the request's last validation: errors stop the step, the others warn. */
  getServiceMessages(): ValidationMessages {
    const { error, reportOnly } = this.locationMessages();
    return { error: [...error], reportOnly: [...reportOnly] };
  }

  /**
   * Validates a location for the active service: through the city's geographic rules when the
   * service has them, else nothing to say. The earlier location's messages go at once, so a
   * failed call leaves none behind.
   */
  validateLocation(location: AddressLocation): Observable<ValidationMessages> {
    return defer(() => {
      this.locationMessages.set(NO_MESSAGES);
      const service = this.inProgressRequestsService.getActiveService();
      if (!service?.definitions?.validations?.geographical) return of(this.getServiceMessages());
      return this.gisService
        .validateLocation(service.service_code, location)
        .pipe(tap((messages) => this.locationMessages.set(messages)));
    });
  }
}
