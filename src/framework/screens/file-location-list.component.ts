import { Directive } from '@angular/core';
import type { AddressLocation } from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';

/** What the first choice reads when the request has no address yet. */
export const NO_CURRENT_ADDRESS = 'No address selected';

/** The places found in a request's photos, of which the resident may take one for the request. */
@Directive()
export abstract class FileLocationListComponent {
  constructor(protected readonly inProgressRequestsService: InProgressRequestsService) {}

  /** The request's address as it stands. */
  getCurrentLocationAddress(): string {
    return (
      this.inProgressRequestsService.getActiveRequest()?.location?.address || NO_CURRENT_ADDRESS
    );
  }

  /** Makes the place the request's location; none keeps the location as it is. */
  chooseLocation(location: AddressLocation | null | undefined): void {
    if (location) this.inProgressRequestsService.chooseLocation(location);
  }
}
