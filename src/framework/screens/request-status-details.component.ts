import { Directive } from '@angular/core';
import type { RequestAttribute } from '../records';
import { Visibility } from '../ui-config/visibility';
import { answerText } from '../util/answer-text';
import { RequestStatusComponent } from './request-status.component';

export { REQUEST_LOAD_FAILED, REQUEST_NOT_FOUND } from './request-status.component';

/** An answered question of a request: the question with the answer it was given. */
export type AnsweredAttribute = RequestAttribute & { value?: unknown };

/** One request's details: its state, and its answers as the resident reads them. */
@Directive()
export abstract class RequestStatusDetailsComponent extends RequestStatusComponent {
  /** The failure of the load, fit to show; none without one. */
  get loadError(): string | undefined {
    return this.error || undefined;
  }

  get isRequestClosed(): boolean {
    return this.request?.status === 'closed';
  }

  get isRequestCanceled(): boolean {
    return this.request?.status === 'canceled';
  }

  get isCitizenAttributeEnabled(): boolean {
    return Visibility.isOn(
      this.uiConfigService.getSettings('sr-detail', 'citizen-questions', 'component'),
    );
  }

  /** The request's answered questions, in its order; none when it lists them otherwise. */
  get requestAttributes(): AnsweredAttribute[] {
    const attributes = this.request?.attributes;
    if (!Array.isArray(attributes)) return [];
    return attributes.filter(
      (entry): entry is AnsweredAttribute =>
        typeof entry === 'object' && entry !== null && 'code' in entry,
    );
  }

  getAttributeValueString(attribute: AnsweredAttribute): string {
    return answerText(attribute, attribute.value);
  }
}
