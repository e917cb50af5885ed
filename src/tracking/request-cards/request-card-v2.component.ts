import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { DateFormatPipe } from '../../framework/pipes/date-format.pipe';
import { ResourcesDirective } from '../../framework/resources/resources.directive';
import { getTimeAgo } from '../../framework/util/date-texts';
import { RequestCard } from './request-card.component';
import { RequestLocationLine } from './request-location-line.component';
import { RequestStatusBadge } from './request-status-badge.component';
import { RequestThumbnail } from './request-thumbnail.component';

/** A request of the person's own list: the card, with when an open one should be resolved. */
@Component({
  selector: 'ostrel-request-card-v2',
  imports: [
    DateFormatPipe,
    PlainIconDirective,
    RequestLocationLine,
    RequestStatusBadge,
    RequestThumbnail,
    ResourcesDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="request-card">
      @if (showThumbnail) {
        <ostrel-request-thumbnail [mediaUrl]="mediaUrl" />
      }
      <div class="request-card-body">
        <div class="heading">
          <h2 class="service-name">{{ request.service_name }}</h2>
          <ostrel-request-status-badge [status]="request.status" />
        </div>
        <ostrel-request-location-line [address]="request.address" />
        @if (request.status === 'open') {
          <p class="expected-resolution">
            <span class="icon" ostrelPlainIcon="time"></span>
            @if (request.expected_datetime) {
              <span
                >Expected resolution <b>{{ getETA() }}</b> -
                {{ request.expected_datetime | dateFormat: 'MM/DD/YYYY' }}</span
              >
            } @else {
              <span>Resolution to determine</span>
            }
          </p>
        }
      </div>
    </div>
    <div class="request-card-footer">
      <div class="footer">
        <span class="case-number" [class.request-card-footer-margin]="showThumbnail">{{
          request.service_request_id
        }}</span>
        <span class="submitted"
          ><span ostrelResources="date.submittedLabel"></span> {{ checkDate() }}</span
        >
      </div>
    </div>
  `,
  styleUrl: './request-card.scss',
  styles: `
    .expected-resolution {
      display: flex;
      align-items: flex-start;
      gap: 4px;
      margin: 4px 0 0;
      color: #555;
      font-size: 14px;
    }
    .expected-resolution .icon {
      flex: none;
      margin-top: 2px;
    }
    .request-card {
      padding-bottom: 4px;
    }
    .request-card-footer {
      padding: 0 16px 8px;
    }
    .request-card-footer-margin {
      margin-inline-start: 96px;
    }
  `,
})
export class RequestCardV2 extends RequestCard {
  /**
   * Differs from the base method by one space before the colon: a request sent at 10:00 on 15
   * January 2026 reads "2 hrs ago: 01/15/26" at noon, where the base card gives "2 hrs ago :
   * 01/15/26". The template's call lands here.
   */
  override checkDate(): string {
    return getTimeAgo(this.request?.requested_datetime, ': MM/DD/YY');
  }
}
