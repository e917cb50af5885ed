import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { DirectionsLauncher } from '../../framework/device/directions';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import type { ServiceRequest } from '../../framework/records';
import { RequestCard } from '../request-cards/request-card.component';
import { RequestStatusNavigationService } from '../request-status-navigation.service';

/**
 * A request on a map: its card, "Get Directions" and, with `showdetail`, the info icon that
 * opens the request. Provided here, the navigation takes the page stack of the injector the
 * pop-up is made with: the page that hosts the map.
 */
@Component({
  selector: 'ostrel-request-list-map-popup',
  imports: [PlainIconDirective, RequestCard],
  providers: [RequestStatusNavigationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-request-card [request]="request" enableShowHideThumbnail="true" />
    <div class="map-popup-action-buttons">
      <button type="button" class="directions-button" (click)="getDirections()">
        <span class="icon" ostrelPlainIcon="navigate"></span>
        Get Directions
      </button>
      @if (showdetail) {
        <button
          type="button"
          class="info-button"
          aria-label="Request details"
          (click)="onInfoClick()"
        >
          <span class="icon" ostrelPlainIcon="ios-information-circle-outline"></span>
        </button>
      }
    </div>
  `,
  // Plain buttons in the kit's outlined and clear looks: a list map makes a pop-up for each of
  // its requests before any pin is tapped, and the kit's buttons took twice as long to make.
  styles: `
    :host {
      display: block;
    }
    .map-popup-action-buttons {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 0 8px 8px 16px;
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      border-radius: 4px;
      color: var(--ion-color-primary, #4e8ef7);
      font: inherit;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #4e8ef7);
      outline-offset: 2px;
    }
    .directions-button {
      gap: 6px;
      min-height: 32px;
      padding: 0 12px;
      border: 2px solid currentColor;
      background: transparent;
      font-size: 13px;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
    }
    .directions-button .icon {
      font-size: 18px;
    }
    .info-button {
      min-width: 36px;
      min-height: 36px;
      padding: 0;
      border: 0;
      background: transparent;
    }
    .info-button .icon {
      font-size: 24px;
    }
  `,
})
export class RequestListMapPopup {
  @Input({ required: true }) request!: ServiceRequest;
  @Input() showdetail = true;

  constructor(
    private readonly directionsLauncher: DirectionsLauncher,
    private readonly requestStatusNavigation: RequestStatusNavigationService,
  ) {}

  /** Directions to the request's address; a request without one asks for nothing. */
  getDirections(): void {
    const address = this.request?.address;
    if (address) void this.directionsLauncher.navigate(address);
  }

  /** Opens the request on the stack of the page that hosts the map. */
  onInfoClick(): void {
    if (!this.request) return;
    void this.requestStatusNavigation
      .navigateToRequestStatus(this.request)
      .catch((error: unknown) => console.warn('The request could not be opened.', error));
  }
}
