/*
 * Draws the top of a request's card, with name and place at the start and the status at the end.
 * `isListMode` picks the form of the status: the badge finds its own colour class, while plain
 * text takes its class from `textOnlyClass`. The state colours below reach only that text, since
 * Angular scopes a component's styles to its own template.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { ServiceRequest } from '../../framework/records';
import { RequestLocationLine } from './request-location-line.component';
import { RequestStatusBadge, requestStatusTextClass } from './request-status-badge.component';

/** A request's service and place, and its status: a badge in lists, else coloured text. */
@Component({
  selector: 'ostrel-request-card-header',
  imports: [RequestLocationLine, RequestStatusBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="header-start">
      <h2 class="service-name">{{ request.service_name }}</h2>
      <ostrel-request-location-line [address]="request.address" />
    </div>
    <div class="header-end">
      @if (isListMode) {
        <ostrel-request-status-badge [status]="request.status" />
      } @else {
        <div class="show-text-only">
          <span class="status-text" [class]="textOnlyClass">{{ request.status }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
    }
    .header-start {
      flex: 1 1 auto;
      min-width: 0;
    }
    .header-end {
      flex: none;
      max-width: 50%;
    }
    .service-name {
      margin: 0;
      font-size: 16px;
      font-weight: 500;
      overflow-wrap: anywhere;
    }
    .show-text-only {
      background: #fff;
    }
    .status-text {
      font-size: 14px;
      font-weight: bold;
      text-transform: capitalize;
      overflow-wrap: anywhere;
    }
    .open {
      color: #009ff2;
    }
    .closed {
      color: #55b95c;
    }
    .canceled {
      color: #777;
    }
  `,
})
export class RequestCardHeader {
  @Input({ required: true }) request!: ServiceRequest;
  /**
   * False, null and undefined all give the text form.
   */
  @Input() isListMode: boolean | null | undefined = false;

  /**
   * Matching is exact: "open" gives "open", but "Open" gives "" and so no state colour. "In
   * Progress" has a badge class, yet gives "" here, because it is not one of the three request
   * states.
   */
  get textOnlyClass(): string {
    return requestStatusTextClass(this.request?.status);
  }
}
