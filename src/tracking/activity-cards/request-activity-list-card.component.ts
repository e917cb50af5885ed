import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AuthService } from '../../framework/auth/auth.service';
import type { SignedInUserRecord } from '../../framework/auth/authentication';
import { ShortNamePipe } from '../../framework/pipes/short-name.pipe';
import { TimeZoneDateFormatPipe } from '../../framework/pipes/time-zone-date-format.pipe';
import type { RequestActivity } from '../../framework/records';
import { RequestStatusBadge } from '../request-cards/request-status-badge.component';

/** How the cards write when an activity was completed. */
export const COMPLETION_DATE_FORMAT = 'MMMM D, YYYY h:mm a';

/**
 * One activity of a request as department staff see it: owner, names, place and status, and,
 * with `showActivityDetails`, when and how it was completed. It handles no tap: its host does.
 * The signed-in user (whose time zone the completion date is written in) is taken once.
 */
@Component({
  selector: 'ostrel-request-activity-list-card',
  imports: [IonIcon, RequestStatusBadge, ShortNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="activity-card">
      <div class="owner-avatar">
        @if (isActivityAssigned()) {
          <span class="owner-initials" aria-hidden="true">{{
            activity.owner?.name | shortName
          }}</span>
        } @else {
          <ion-icon class="owner-icon" name="contact" aria-hidden="true" />
        }
      </div>
      <div class="activity-summary">
        <h3 class="activity-name">{{ activityTitle }}</h3>
        <p class="owner-name">{{ isActivityAssigned() ? activity.owner?.name : 'Unassigned' }}</p>
        <h4 class="service-name">{{ activity.service_name }}</h4>
        @if (activity.address) {
          <p class="location">
            <ion-icon name="pin" aria-hidden="true" /><span>{{ activity.address }}</span>
          </p>
        }
      </div>
      <ostrel-request-status-badge class="activity-badge" [status]="activity.status" />
    </div>
    @if (showsCompletion) {
      <div class="completion">
        <div class="completion-row completed">
          <span class="completion-label">Completed</span>
          @if (user) {
            <span class="completion-value">{{ completionDate(user.user_timezone) }}</span>
          }
        </div>
        @if (outcomeName) {
          <div class="completion-row outcome">
            <span class="completion-label">Outcome</span>
            <span class="completion-value">{{ outcomeName }}</span>
          </div>
        }
        @if (responseName) {
          <div class="completion-row response">
            <span class="completion-label">Response</span>
            <span class="completion-value">{{ responseName }}</span>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      padding: 8px 0;
      font-size: 14px;
    }
    .activity-card {
      display: flex;
      align-items: flex-start;
      gap: 12px;
    }
    .owner-avatar {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
    }
    .owner-initials {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-primary, #4e8ef7);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: bold;
    }
    .owner-icon {
      font-size: 40px;
      color: #999;
    }
    .activity-summary {
      flex: 1 1 auto;
      min-width: 0;
    }
    .activity-name {
      margin: 0 0 2px;
      font-size: 16px;
      font-weight: 500;
    }
    .service-name {
      margin: 4px 0 2px;
      font-size: 14px;
      font-weight: 500;
    }
    .owner-name,
    .location {
      margin: 0;
      color: #555;
    }
    .location {
      display: flex;
      align-items: flex-start;
      gap: 4px;
    }
    .location ion-icon {
      flex: none;
      margin-top: 2px;
    }
    .activity-badge {
      flex: none;
      max-width: 40%;
    }
    .activity-name,
    .service-name,
    .owner-name,
    .location span,
    .completion-value {
      overflow-wrap: anywhere;
    }
    .completion {
      margin: 8px 0 0 52px;
    }
    .completion-row {
      display: flex;
      flex-wrap: wrap;
      gap: 0 8px;
      padding: 2px 0;
    }
    .completion-label {
      flex: 0 0 80px;
      color: #666;
    }
    .completion-value {
      flex: 1 1 0;
      min-width: 0;
    }
  `,
})
export class RequestActivityListCard {
  @Input({ required: true }) activity!: RequestActivity;
  /** Shows the completion block: any truthy value (the activities page gives the text "true"). */
  @Input() showActivityDetails: boolean | string | null | undefined = false;

  readonly dateFormat = COMPLETION_DATE_FORMAT;
  /** The signed-in user when the card was made: a later sign-in or out does not change it. */
  readonly user: SignedInUserRecord | undefined;

  constructor(authService: AuthService) {
    this.user = authService.service.user;
  }

  /** The activity has an owner with a name. */
  isActivityAssigned(): boolean {
    return !!this.activity?.owner?.name;
  }

  get activityTitle(): string {
    return this.activity?.name || this.activity?.code || 'Unknown Activity';
  }

  get showsCompletion(): boolean {
    return !!this.showActivityDetails && !!this.activity?.completion_date;
  }

  get outcomeName(): string {
    return this.activity?.outcome?.name || '';
  }

  get responseName(): string {
    return this.activity?.outcome?.response?.name || '';
  }

  /** When it was completed, in `timeZone` (the device's without one). */
  completionDate(timeZone: string | null | undefined): string {
    // Through the pipe's code, not a template pipe of three arguments: the binding that takes
    // them would be new to the first load.
    return ZONED_DATE.transform(this.activity?.completion_date, this.dateFormat, timeZone);
  }
}

const ZONED_DATE = new TimeZoneDateFormatPipe();
