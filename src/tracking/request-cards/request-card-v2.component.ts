import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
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
    IonIcon,
    IonItem,
    IonLabel,
    RequestLocationLine,
    RequestStatusBadge,
    RequestThumbnail,
    ResourcesDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="none" class="request-card">
      @if (showThumbnail) {
        <ostrel-request-thumbnail slot="start" [mediaUrl]="mediaUrl" />
      }
      <ion-label class="ion-text-wrap">
        <div class="heading">
          <h2 class="service-name">{{ request.service_name }}</h2>
          <ostrel-request-status-badge [status]="request.status" />
        </div>
        <ostrel-request-location-line [address]="request.address" />
        @if (request.status === 'open') {
          <p class="expected-resolution">
            <ion-icon name="time" aria-hidden="true" />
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
      </ion-label>
    </ion-item>
    <ion-item lines="none" class="request-card-footer">
      <div class="footer">
        <span class="case-number" [class.request-card-footer-margin]="showThumbnail">{{
          request.service_request_id
        }}</span>
        <span class="submitted"
          ><span ostrelResources="date.submittedLabel"></span> {{ checkDate() }}</span
        >
      </div>
    </ion-item>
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
    .expected-resolution ion-icon {
      flex: none;
      margin-top: 2px;
    }
    .request-card {
      --padding-bottom: 0;
    }
    .request-card-footer {
      --padding-start: 16px;
      --inner-padding-end: 16px;
      --min-height: 0;
    }
    .request-card-footer .footer {
      flex: 1 1 auto;
      min-width: 0;
      padding-bottom: 8px;
    }
    .request-card-footer-margin {
      margin-inline-start: 96px;
    }
  `,
})
export class RequestCardV2 extends RequestCard {
  override checkDate(): string {
    return getTimeAgo(this.request?.requested_datetime, ': MM/DD/YY');
  }
}
