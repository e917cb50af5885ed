/*
 * Renders an assigned activity as a card with its title, service, address, status, case number and
 * age. The template reads everything through getters over the single activity input, and these
 * supply a substitute where a value is missing, so an incomplete entry still gives a usable card.
 * Change detection is OnPush and there is no timer, so the age is worked out again when the card
 * is checked and doesn't tick by itself.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { AssignedActivity } from '../../framework/services/activities.service';
import { dayjs } from '../../framework/util/dates';
import { RequestStatusBadge } from '../../tracking/request-cards/request-status-badge.component';

export const UNKNOWN_ACTIVITY = 'Unknown Activity';
export const NO_LOCATION = 'No location specified';

/** An activity assigned to the signed-in staff member, with the request it belongs to. */
@Component({
  selector: 'ostrel-assigned-activity-list-card',
  imports: [IonIcon, RequestStatusBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="top">
      <div class="top-start">
        <h2 class="activity-name">{{ activityTitle }}</h2>
        <p class="service-name">{{ serviceName }}</p>
        <p class="location">
          <ion-icon name="pin" aria-hidden="true" />
          <span>{{ address }}</span>
        </p>
      </div>
      <div class="top-end"><ostrel-request-status-badge [status]="activity.status" /></div>
    </div>
    <div class="bottom">
      <span class="case-number">{{ activity.service_request_id }}</span>
      <span class="time-ago">{{ getTimeAgo() }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      background: #fff;
    }
    .top {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
    }
    .top-start {
      flex: 1 1 auto;
      min-width: 0;
    }
    .top-end {
      flex: none;
      max-width: 50%;
    }
    .activity-name {
      margin: 0;
      font-size: 16px;
      font-weight: 500;
    }
    .service-name,
    .location {
      margin: 2px 0 0;
      color: #444;
      font-size: 14px;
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
    .bottom {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0 8px;
      margin-top: 4px;
      color: #555;
      font-size: 12px;
    }
    .time-ago {
      margin-inline-start: auto;
    }
    .activity-name,
    .service-name,
    .location span,
    .case-number,
    .time-ago {
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class AssignedActivityListCardComponent {
  /**
   * The getters still use optional chaining on this required input, so they give their fallbacks
   * if the value itself is undefined.
   */
  @Input({ required: true }) activity!: AssignedActivity;

  get activityTitle(): string {
    // Uses || and not ??, so an empty name falls through as well: a name of "" with the code
    // INSPECT shows INSPECT.
    return this.activity?.name || this.activity?.code || UNKNOWN_ACTIVITY;
  }

  // An answer's entry may come without its request: the card still shows.
  get serviceName(): string {
    // No substitute wording here, unlike the title and the address: a missing service name leaves
    // its line blank.
    return this.activity?.request?.service_name ?? '';
  }

  get address(): string {
    // An empty address counts as missing too and shows the substitute text.
    return this.activity?.request?.address || NO_LOCATION;
  }

  /** How long ago the request was made, in the app's short words; "" without a date. */
  getTimeAgo(): string {
    const text = this.activity?.request?.requested_datetime;
    if (!text) return '';
    const date = new Date(text);
    // Text that can't be parsed gives a Date whose time is NaN; "soon", for example, ends as an
    // empty string here and doesn't reach fromNow().
    return Number.isNaN(date.getTime()) ? '' : dayjs(date).fromNow();
  }
}
