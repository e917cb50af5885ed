import { Directive, signal } from '@angular/core';
import type { InProgressRequest, ServiceType } from '../records';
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

  get inProgressRequest(): InProgressRequest | undefined {
    return this.getActiveRequest();
  }

  isEditMode(): boolean {
    return this.inProgressRequestsService.isEditMode();
  }

  isActivityTransferMode(): boolean {
    return this.inProgressRequestsService.isActivityTransferMode();
  }

  getActiveRequest(): InProgressRequest | undefined {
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
