import { Directive, OnInit, signal } from '@angular/core';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestStepComponent } from './request-step.component';
import { ServicesService } from '../services/services.service';

/** The text of a detail the service does not give. */
export const NOT_GIVEN = 'Not available';

/**
 * What the chosen service is: the active service of the in-progress request, which its
 * selection has loaded whole, and the texts of its department and usual resolution time.
 */
@Directive()
export abstract class ServiceDetailsComponent extends RequestStepComponent implements OnInit {
  private readonly loading = signal(true);

  constructor(
    inProgressRequestsService: InProgressRequestsService,
    protected readonly servicesService: ServicesService,
  ) {
    super(inProgressRequestsService);
  }

  get isLoading(): boolean {
    return this.loading();
  }

  ngOnInit(): void {
    this.takeActiveService();
    this.loading.set(false);
  }

  getServiceAgencyText(): string {
    return textOr(this.service?.agency_responsible);
  }

  getServiceLevelAgreementText(): string {
    return textOr(this.service?.service_level_agreement);
  }
}

function textOr(text: unknown): string {
  return typeof text === 'string' && text.trim() ? text : NOT_GIVEN;
}
