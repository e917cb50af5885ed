import { Directive, Input, numberAttribute } from '@angular/core';
import type { ActiveRequest, RequestAttribute, ServiceType } from '../records';
import { UIConfigService } from '../ui-config/ui-config.service';
import { Visibility } from '../ui-config/visibility';

/**
 * The five steps of a request (service, location, details, contact, review) and whether each
 * is in the road and done, for the request and service given. Every test reads the inputs as
 * they are when asked.
 */
@Directive()
export abstract class RequestBreadcrumbComponent {
  /** Position of the hosting page's step, 0 to 4. */
  @Input({ transform: numberAttribute }) activeIndex = 0;
  @Input() request?: ActiveRequest;
  @Input() service?: ServiceType;

  constructor(protected readonly uiConfigService: UIConfigService) {}

  hasActiveService(): boolean {
    return !!this.service;
  }

  /** The location step is in the road unless the settings or the service leave it out. */
  isLocationVisible(): boolean {
    const settings = this.uiConfigService.getSettings('sr-create', 'location', 'component');
    if (Visibility.skipsStep(settings)) return false;
    const location = this.service?.definitions?.location;
    return !location || location.visible === true;
  }

  /** A location must be given unless the service says it need not. */
  isLocationRequired(): boolean {
    return this.service?.definitions?.location_required !== false;
  }

  hasValidLocationData(): boolean {
    const location = this.request?.location;
    return !!location && Number.isFinite(location.latitude) && Number.isFinite(location.longitude);
  }

  /** Every required question of the service has an answer. */
  hasValidFormData(): boolean {
    if (!this.service || !this.request) return false;
    const answers = (this.request.request['attributes'] ?? {}) as Record<string, unknown>;
    return (this.service.attributes ?? [])
      .filter(isAnswerRequired)
      .every((question) => isAnswered(answers[question.code]));
  }

  /** The contact step is in the road unless the settings or the service leave it out. */
  isContactVisible(): boolean {
    const settings = this.uiConfigService.getSettings('sr-create', 'contact', 'component');
    return Visibility.isNotOff(settings) && this.service?.definitions?.reporter?.visible !== false;
  }

  /** An e-mail address or a phone number to reach the reporter. */
  hasValidContactData(): boolean {
    const contact = this.request?.request.contact;
    return isAnswered(contact?.email?.trim()) || isAnswered(contact?.phone?.trim());
  }

  isEditMode(): boolean {
    return !!this.request?.editRequestId;
  }

  isActivityTransferMode(): boolean {
    return !!this.request?.transferRequestId;
  }
}

function isAnswerRequired(question: RequestAttribute): boolean {
  return question.required === true && question.datatype !== 'informational';
}

function isAnswered(answer: unknown): boolean {
  if (answer === undefined || answer === null || answer === '') return false;
  return !Array.isArray(answer) || answer.length > 0;
}
