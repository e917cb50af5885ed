/*
 * Draws the values of the reference layers in one of three states: a spinner while loading, an
 * indicator after a failed load, and otherwise a table. Only the markup and styles live here; the
 * services go to the base class, and the state the template reads comes from there. Loading is
 * tested before failure, so the table appears only when neither holds, and without layers it still
 * shows its heading row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../framework/auth/auth.service';
import { GeoLayerListComponent } from '../../framework/screens/geo-layer-list.component';
import { GISService } from '../../framework/services/gis.service';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';

/** The reference layers' values at a request's position, as a table of two columns. */
@Component({
  selector: 'ostrel-geo-layer-list',
  imports: [IonSpinner, IconIndicatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isLoading) {
      <ion-spinner class="spinner-full-page" aria-label="Loading geo layers" />
    } @else if (error) {
      <ostrel-icon-indicator
        iconName="alert"
        message="Failed to load geo layers. Please try again."
      />
    } @else {
      <table class="geo-layers">
        <thead>
          <tr>
            <th scope="col">Layer</th>
            <th scope="col">Value</th>
          </tr>
        </thead>
        <tbody>
          @for (layer of layers; track $index) {
            <tr>
              <td class="layer-name">{{ layer.layerName }}</td>
              <td class="layer-value">{{ layer.value }}</td>
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .geo-layers {
      width: 100%;
      border-collapse: collapse;
    }
    th {
      text-align: start;
      text-transform: uppercase;
      font-size: 12px;
      font-weight: bold;
    }
    th,
    td {
      padding: 8px 16px;
      border-bottom: 1px solid #ddd;
      vertical-align: top;
      overflow-wrap: anywhere;
    }
  `,
})
export class RequestGeoLayerList extends GeoLayerListComponent {
  /**
   * Takes both services only to pass them on, since the base class expects them as constructor
   * arguments; a change to its parameters has to be repeated here.
   */
  constructor(gisService: GISService, authService: AuthService) {
    super(gisService, authService);
  }
}
