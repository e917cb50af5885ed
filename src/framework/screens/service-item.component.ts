import { DestroyRef, Directive, inject, Input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AddressLocation, FileProxy, ServiceType } from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { ServicesService } from '../services/services.service';
import type { SelectionSource } from './service-list.component';

/**
 * One service that can be chosen. Choosing it loads it into a fresh in-progress request that
 * holds the row's picture (`selectedFile`), its location and the prediction's id, and reports
 * through the hooks.
 */
@Directive()
export abstract class ServiceItemComponent {
  @Input() service?: ServiceType;
  @Input() isSelected = false;
  @Input() location?: AddressLocation;
  @Input() selectedFile?: FileProxy;
  @Input() feedbackId?: string;
  @Input() id?: string;

  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly servicesService: ServicesService,
    protected readonly inProgressRequestsService: InProgressRequestsService,
  ) {}

  /** Loads the service; the answer goes to the hooks, unless the row is gone by then. */
  selectService(serviceCode: string, options: SelectionSource | null): void {
    this.inProgressRequestsService
      .setInProgressRequestsService(serviceCode, {
        location: this.location,
        selectedFile: this.selectedFile,
        feedbackId: this.feedbackId,
        ...(options?.source ? { source: options.source } : {}),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (result) => this.onSelectServiceSuccess(result),
        error: (error: unknown) => this.onSelectServiceError(error),
      });
  }

  /** The service loaded (truthy) or does not exist (falsy). */
  abstract onSelectServiceSuccess(result: boolean): void;

  abstract onSelectServiceError(error: unknown): void;
}
