import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import type { ServiceRequest } from '../../framework/records';
import { ResourcesDirective } from '../../framework/resources/resources.directive';
import { getTimeAgo } from '../../framework/util/date-texts';
import { dayjs } from '../../framework/util/dates';
import { RequestLocationLine } from './request-location-line.component';
import { RequestStatusBadge } from './request-status-badge.component';
import { RequestThumbnail } from './request-thumbnail.component';

/** The submitted date after the time ago, with its own separator: "2 hrs ago : 03/01/26". */
export const SUBMITTED_DATE_FORMAT = ' : MM/DD/YY';

/**
 * The address of a request's picture: the first attachment whose type names an image. "" when
 * there is none, or no list of attachments.
 */
export function thumbnailUrlOf(media: unknown): string {
  if (!Array.isArray(media)) return '';
  const image = media.find((item: { mime_type?: unknown } | null) => {
    const type = item?.mime_type;
    return typeof type === 'string' && type.includes('image');
  }) as { url?: unknown } | undefined;
  return typeof image?.url === 'string' ? image.url : '';
}

/** One request in a list or a map pop-up: picture, service, status, place and dates. */
@Component({
  selector: 'ostrel-request-card',
  imports: [RequestLocationLine, RequestStatusBadge, RequestThumbnail, ResourcesDirective],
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
        <div class="footer">
          <span class="case-number" [class.request-card-footer-margin]="showThumbnail">{{
            request.service_request_id
          }}</span>
          <span class="submitted"
            ><span ostrelResources="date.submittedLabel"></span> {{ checkDate() }}</span
          >
        </div>
      </div>
    </div>
  `,
  styleUrl: './request-card.scss',
})
export class RequestCard implements OnInit {
  @Input({ required: true }) request!: ServiceRequest;
  /** Any truthy value: a request without a picture then shows no thumbnail at all. */
  @Input() enableShowHideThumbnail: boolean | string | null | undefined = false;

  mediaUrl = '';
  showThumbnail = true;

  ngOnInit(): void {
    this.mediaUrl = this.getMediaUrl();
    if (this.enableShowHideThumbnail) this.showThumbnail = this.mediaUrl !== '';
  }

  getMediaUrl(): string {
    return thumbnailUrlOf(this.request?.media_url);
  }

  checkDate(): string {
    return getTimeAgo(this.request?.requested_datetime, SUBMITTED_DATE_FORMAT);
  }

  /** How far off the expected resolution is, as the platform reads its date: "in 2 days". */
  getETA(): string {
    const expected = this.request?.expected_datetime;
    const date = expected ? new Date(expected) : undefined;
    return date && !Number.isNaN(date.getTime()) ? dayjs(date).fromNow() : '';
  }
}
