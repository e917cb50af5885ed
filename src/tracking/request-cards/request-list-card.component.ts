/*
 * Puts the shared header above a row with the case number and the submitted date. Both inputs are
 * handed on to `RequestCardHeader`, which chooses between badge and text, so no status logic lives
 * here. The row wraps when it is too narrow, and the date's automatic start margin keeps it at the
 * end even on a line of its own.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { ServiceRequest } from '../../framework/records';
import { ResourcesDirective } from '../../framework/resources/resources.directive';
import { getTimeAgo } from '../../framework/util/date-texts';
import { SUBMITTED_DATE_FORMAT } from './request-card.component';
import { RequestCardHeader } from './request-card-header.component';

/** A request in brief: its header, then the case number and the submitted date. */
@Component({
  selector: 'ostrel-request-list-card',
  imports: [RequestCardHeader, ResourcesDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-request-card-header [request]="request" [isListMode]="isListMode" />
    <div class="bottom-content">
      <span class="case-number">{{ request.service_request_id }}</span>
      <span class="submitted"
        ><span ostrelResources="date.submittedLabel"></span> {{ checkDate() }}</span
      >
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      background: #fff;
    }
    .bottom-content {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0 8px;
      margin-top: 4px;
      color: #555;
      font-size: 12px;
    }
    .case-number,
    .submitted {
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .submitted {
      margin-inline-start: auto;
    }
  `,
})
export class RequestListCard {
  @Input({ required: true }) request!: ServiceRequest;
  /** Handed to the header: a badge in lists, the status as text elsewhere. */
  @Input() isListMode: boolean | null | undefined = false;

  /**
   * Uses the same separator as `RequestCard`, so both cards read alike: at noon, a request sent at
   * 10:00 on 15 January 2026 gives "2 hrs ago : 01/15/26".
   */
  checkDate(): string {
    return getTimeAgo(this.request?.requested_datetime, SUBMITTED_DATE_FORMAT);
  }
}
