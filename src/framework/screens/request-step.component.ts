import { Directive, signal } from '@angular/core';
import type { ActiveRequest, ServiceType } from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';

/**
 * What every step of a request reads: the request being made, the service it is for (taken
 * when the step starts), and whether it is being edited or transferred.
 */
@Directive()
export abstract class RequestStepComponent {
  private readonly activeService = signal<ServiceType | undefined>(undefined);

  constructor(readonly inProgressRequestsService: InProgressRequestsService) {}

  get service(): ServiceType | undefined {
    return this.activeService();
  }

  /** The request as it stands; a signal read, so views follow its changes. */
  get inProgressRequest(): ActiveRequest | undefined {
    return this.inProgressRequestsService.activeRequest();
  }

  isEditMode(): boolean {
    return this.inProgressRequestsService.isEditMode();
  }

  isActivityTransferMode(): boolean {
    return this.inProgressRequestsService.isActivityTransferMode();
  }

  getActiveRequest(): ActiveRequest | undefined {
    return this.inProgressRequestsService.getActiveRequest();
  }

  getActiveService(): ServiceType | undefined {
    return this.inProgressRequestsService.getActiveService();
  }

  /** The active service becomes the step's own. */
  protected takeActiveService(): void {
    this.activeService.set(this.getActiveService());
  }
}
