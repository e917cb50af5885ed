import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DirectionsLauncher } from '../../framework/device/directions';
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
  imports: [IonButton, IonIcon, RequestCard],
  providers: [RequestStatusNavigationService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-request-card [request]="request" enableShowHideThumbnail="true" />
    <div class="map-popup-action-buttons">
      <ion-button class="directions-button" fill="outline" size="small" (click)="getDirections()">
        <ion-icon slot="start" name="navigate" aria-hidden="true" />
        Get Directions
      </ion-button>
      @if (showdetail) {
        <ion-button
          class="info-button"
          fill="clear"
          size="small"
          aria-label="Request details"
          (click)="onInfoClick()"
        >
          <ion-icon slot="icon-only" name="ios-information-circle-outline" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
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
    .directions-button {
      margin: 0;
    }
    .info-button {
      margin: 0;
      min-width: 36px;
      min-height: 36px;
      font-size: 18px;
    }
  `,
})
export class RequestListMapPopup {
  @Input({ required: true }) request!: ServiceRequest;
  @Input({ transform: booleanAttribute }) showdetail = true;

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
