/*
 * Draws an activity with its own template and styles, while the inputs, the signed-in user and the
 * getters for title, outcome, response and completion date come from RequestActivityListCard. Only
 * the check mark's class is worked out here. With no constructor of its own, the card runs the
 * parent's, which takes the user once. A change to a getter such as `showsCompletion` in the
 * parent therefore changes both cards. Without a user the completion date is still written, with
 * undefined passed as its time zone.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RequestActivityListCard } from './request-activity-list-card.component';

/**
 * One activity of a request as residents see it: a check mark that turns green when complete,
 * its name and status, and, with `showActivityDetails`, when and how it was completed.
 */
@Component({
  selector: 'ostrel-request-activity-list-card-v2',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="activity-header">
      <ion-icon
        class="activity-check"
        name="checkmark-circle"
        [class]="statusClass"
        aria-hidden="true"
      />
      <h3 class="activity-name">{{ activityTitle }}</h3>
    </div>
    <p class="activity-status">{{ activity.status }}</p>
    @if (showsCompletion) {
      <div class="completion">
        <div class="completion-row completed">
          <ion-icon name="time" aria-label="Completed" />
          <span class="completion-value">{{ completionDate(user?.user_timezone) }}</span>
        </div>
        @if (outcomeName) {
          <div class="completion-row outcome">
            <ion-icon name="clipboard" aria-label="Outcome" />
            <span class="completion-value">{{ outcomeName }}</span>
          </div>
        }
        @if (responseName) {
          <div class="completion-row response">
            <ion-icon name="ios-text" aria-label="Response" />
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
    .activity-header {
      display: flex;
      align-items: flex-start;
      gap: 8px;
    }
    .activity-check {
      flex: none;
      font-size: 24px;
      color: #ccc;
    }
    .activity-check.complete {
      color: #36db48;
    }
    .activity-name {
      margin: 2px 0 0;
      font-size: 16px;
      font-weight: 500;
    }
    .activity-status {
      margin: 2px 0 0 32px;
      color: #666;
      font-size: 13px;
    }
    .completion {
      margin: 6px 0 0 32px;
    }
    .completion-row {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      padding: 2px 0;
    }
    .completion-row ion-icon {
      flex: none;
      margin-top: 1px;
      font-size: 16px;
      color: #666;
    }
    .activity-name,
    .activity-status,
    .completion-value {
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class RequestActivityListCardV2 extends RequestActivityListCard {
  /** The status in lower case, as the check mark's class: "complete" turns it green. */
  get statusClass(): string {
    // A missing status ends in the empty string below, which leaves the icon with its fixed class
    // and its grey.
    const status = this.activity?.status;
    // The class binding splits this text at spaces: "Complete" gives "complete", which the green
    // rule matches, while "In Progress" gives two classes, "in" and "progress". The type check
    // keeps toLowerCase from throwing on null or undefined.
    return typeof status === 'string' ? status.toLowerCase() : '';
  }
}
