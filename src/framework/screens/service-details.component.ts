import { Directive, OnInit, signal } from '@angular/core';
import type { InProgressRequest, ServiceType } from '../records';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { ServicesService } from '../services/services.service';

/** The text of a detail the service does not give. */
export const NOT_GIVEN = 'Not available';

/**
 * What the chosen service is: the active service of the in-progress request, which its
 * selection has loaded whole, and the texts of its department and usual resolution time.
 */
@Directive()
export abstract class ServiceDetailsComponent implements OnInit {
  private readonly loading = signal(true);
  private readonly activeService = signal<ServiceType | undefined>(undefined);

  constructor(
    protected readonly inProgressRequestsService: InProgressRequestsService,
    protected readonly servicesService: ServicesService,
  ) {}

  get service(): ServiceType | undefined {
    return this.activeService();
  }

  get isLoading(): boolean {
    return this.loading();
  }

  ngOnInit(): void {
    this.activeService.set(this.getActiveService());
    this.loading.set(false);
  }

  getServiceAgencyText(): string {
    return textOr(this.service?.agency_responsible);
  }

  getServiceLevelAgreementText(): string {
    return textOr(this.service?.service_level_agreement);
  }

  getActiveRequest(): InProgressRequest | undefined {
    return this.inProgressRequestsService.getActiveRequest();
  }

  getActiveService(): ServiceType | undefined {
    return this.inProgressRequestsService.getActiveService();
  }
}

function textOr(text: unknown): string {
  return typeof text === 'string' && text.trim() ? text : NOT_GIVEN;
}
