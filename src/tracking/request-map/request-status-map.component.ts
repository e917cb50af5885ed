/*
 * Shows one service request on a tile map or an Esri map, and leads from there to the map modal or
 * to directions. ngOnInit turns the inputs, the app setting and the map configuration into plain
 * fields, which the template binds to whichever map the map type selects. The tile map's pin
 * markup belongs to this component, which keeps it until it is destroyed. Taps run separately: the
 * button laid over a thumbnail loads and presents the modal, while the directions button passes
 * the request's address to the launcher.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injector,
  Input,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MapType } from '../../framework/config';
import { DirectionsLauncher } from '../../framework/device/directions';
import {
  ConfigurationService,
  type MapTileConfig,
} from '../../framework/maps/configuration.service';
import { DEFAULT_BASEMAP, EsriMapComponent } from '../../framework/maps/esri-map.component';
import type { MapCenter, MapMarkers } from '../../framework/maps/map-contract';
import { TileMapComponent } from '../../framework/maps/tile-map.component';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceRequest, ServiceType } from '../../framework/records';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { renderPinMarkup, type PinMarkup } from './pin-markup';
import { RequestListMapPopup } from './request-list-map-popup.component';
import { requestMarkerEntry } from './request-marker-color';

/** The one-request map's zoom: a street and its neighbours. */
export const REQUEST_MAP_ZOOM = 17;

/**
 * Where one request lies, as a 100-pixel thumbnail that opens the map modal on a tap, or as a
 * full map with the request's card in its footer. Map type, marker, centre and size are
 * decided once, on init. A request without a usable position shows the city's centre.
 */
@Component({
  selector: 'ostrel-request-status-map',
  imports: [TileMapComponent, EsriMapComponent, IonButton, IonIcon, RequestListMapPopup],
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.ostrel-map-thumbnail]': 'thumbnail' },
  template: `
    <div class="map-area">
      <div class="map-frame" [attr.inert]="thumbnail ? '' : null">
        @switch (mapType) {
          @case (MapType.tileMap) {
            <ostrel-tile-map
              [markers]="mapMarkers"
              [options]="mapConfig"
              [zoom]="zoom"
              [center]="mapCenter"
            />
          }
          @case (MapType.esriMap) {
            <ostrel-esri-map
              [zoomControl]="!thumbnailMode"
              zoomControlPosition="top-left"
              [zoom]="zoom"
              [center]="mapCenter"
              customWidgetMode="widget"
              [basemap]="basemap"
              [dynamicLayerURL]="dynamicLayerURL"
              [markers]="mapMarkers"
              [displayLocateButton]="false"
            />
            @if (thumbnail) {
              <ion-icon class="thumbnail-pin" name="pin" aria-hidden="true" />
            }
          }
        }
      </div>
      @if (thumbnail) {
        <!-- The thumbnail's map is a picture under one button: a tap anywhere opens the modal. -->
        <button
          type="button"
          class="map-open"
          aria-label="Open the map"
          (click)="onMapClick()"
        ></button>
      }
      @if (!thumbnail) {
        <div class="map-footer">
          <ostrel-request-list-map-popup [request]="request" [showdetail]="false" />
        </div>
      }
    </div>
    @if (thumbnail && directionsButtonEnabled) {
      <div class="thumbnail-buttons">
        <ion-button fill="outline" size="small" (click)="getDirections()">
          <ion-icon slot="start" name="navigate" aria-hidden="true" />
          Get Directions
        </ion-button>
      </div>
    }
  `,
  styleUrls: ['./request-map-pins.scss', './request-status-map.component.scss'],
})
export class RequestStatusMap implements OnInit {
  /**
   * A later change of this input still reaches the footer card, the modal and the directions,
   * which read it live, but not the marker or the centre.
   */
  @Input({ required: true }) request!: ServiceRequest;
  /** Only handed on to the map modal. */
  @Input() service: ServiceType | null | undefined;
  /**
   * A bare attribute counts as true and the string "false" as false. The layout follows the copy
   * in `thumbnail`; only the Esri zoom control reads this input directly.
   */
  @Input({ transform: booleanAttribute }) thumbnailMode = false;
  /**
   * Has no effect on the full map, since the template shows the button only beside a thumbnail.
   */
  @Input({ transform: booleanAttribute }) directionsButtonEnabled = true;

  protected readonly MapType = MapType;
  readonly zoom = REQUEST_MAP_ZOOM;
  readonly mapConfig: MapTileConfig;
  /** `thumbnailMode` as it was on init. */
  thumbnail = false;
  isEsri = false;
  /**
   * A value that matches neither case in the template leaves the map frame without a map.
   */
  mapType?: MapType;
  /**
   * Longitude comes first, then latitude.
   */
  mapCenter?: MapCenter;
  basemap?: string;
  dynamicLayerURL?: string;
  /**
   * Filled in place during init, before the first render. A change inside the same object later
   * would not alter the reference the map is bound to.
   */
  mapMarkers: MapMarkers = {};

  /**
   * Set only for the tile map, so it stays undefined on an Esri map.
   */
  private pin?: PinMarkup;
  /**
   * True from the tap until the modal has been presented or has failed to open.
   */
  private opening = false;
  private readonly appSetting = inject(APPSETTING_CONFIG);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  constructor(
    private readonly directionsLauncher: DirectionsLauncher,
    private readonly modalController: ModalController,
    configurationService: ConfigurationService,
  ) {
    this.mapConfig = configurationService.mapConfig;
    // Registered here because inject() needs an injection context. The callback reads the pin only
    // on destruction, so it also covers one that ngOnInit creates later, and the optional call
    // covers the case of no pin.
    inject(DestroyRef).onDestroy(() => this.pin?.destroy());
  }

  ngOnInit(): void {
    this.isEsri = this.appSetting.mapType === MapType.esriMap;
    this.thumbnail = this.thumbnailMode;
    this.mapMarkers = {};
    this.mapType = this.appSetting.mapType;
    const request = this.request;
    // The casts convert nothing: long 13.4 and lat 52.5 give [13.4, 52.5], while a missing request
    // gives [undefined, undefined].
    this.mapCenter = [request?.long as number, request?.lat as number];
    // Falls back only on null or undefined, so an empty string in the configuration is kept.
    this.basemap = this.mapConfig.defaultBasemap ?? DEFAULT_BASEMAP;
    this.dynamicLayerURL = this.mapConfig.dynamicLayerURL;
    // The tile map gets its marker as a thumbnail and as a full map alike. The icon is set even
    // without a request, whereas the marker list then stays unset.
    if (this.mapType === MapType.tileMap) {
      this.pin = renderPinMarkup(this.environmentInjector, this.injector);
      this.mapMarkers.iconPath = this.pin.markup;
      if (request) this.mapMarkers.markerList = [requestMarkerEntry(request)];
    } else if (this.mapType === MapType.esriMap && !this.thumbnail && request) {
      // An Esri thumbnail gets no marker because the template draws its own pin icon there; an
      // entry here would add a second pin.
      this.mapMarkers.markerList = [requestMarkerEntry(request)];
    }
  }

  /** A tap on the thumbnail opens the map modal; the full map takes its taps itself. */
  onMapClick(): void {
    // The flag is set before the import starts, so a second tap while the modal's code is still
    // loading returns here instead of opening a second modal. It is cleared after a failure too,
    // which lets the next tap try again.
    if (!this.thumbnail || this.opening) return;
    this.opening = true;
    void this.openModal()
      .catch((error: unknown) => console.warn('The map could not be opened.', error))
      .finally(() => (this.opening = false));
  }

  /** Directions to the request's address; a request without one asks for nothing. */
  getDirections(): void {
    const address = this.request?.address;
    if (address) void this.directionsLauncher.navigate(address);
  }

  private async openModal(): Promise<void> {
    // Loaded on demand, so the modal's code is fetched on the first tap rather than together with
    // this component. The request and service are read after the import, as they stand at that
    // moment.
    const { RequestMapModal } = await import('./request-map.modal');
    const modal = await this.modalController.create({
      component: RequestMapModal,
      componentProps: { request: this.request, service: this.service },
      cssClass: 'request-map-modal',
    });
    await modal.present();
  }
}
