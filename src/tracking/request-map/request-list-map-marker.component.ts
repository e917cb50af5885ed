import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The pin of every marker of a request map: rendered once per map and copied as markup, so it
 * is never placed in a template. Grey of its own; the maps colour it by the request's status.
 */
@Component({
  selector: 'ostrel-request-list-map-marker',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-icon class="marker-pin" name="ios-pin" aria-hidden="true" />`,
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    .marker-pin {
      font-size: 3em;
      color: #777;
    }
  `,
})
export class RequestListMapMarker {}
