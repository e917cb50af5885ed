/*
 * Shows a list of requests as pins on a tile map or an Esri map, whichever the application
 * settings name. The pin is rendered once in the constructor; each list given to `requests` then
 * goes through `setMarkers`, which ends the old pop-ups, makes a marker entry and a live pop-up
 * per request, and hands the map a new marker set. Pop-ups are created outside the template, so
 * this component keeps their references and has to end them itself.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  createComponent,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injector,
  Input,
  type OnInit,
} from '@angular/core';
import { MapType } from '../../framework/config';
import {
  ConfigurationService,
  type MapTileConfig,
} from '../../framework/maps/configuration.service';
import { DEFAULT_BASEMAP, EsriMapComponent } from '../../framework/maps/esri-map.component';
import type { MapCenter, MapHandle, MapMarkers } from '../../framework/maps/map-contract';
import { TileMapComponent } from '../../framework/maps/tile-map.component';
import type { ServiceRequest } from '../../framework/records';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { renderPinMarkup } from './pin-markup';
import { requestMarkerEntry } from './request-marker-color';
import { RequestListMapPopup } from './request-list-map-popup.component';

/**
 * Requests as coloured pins on one map, each with its pop-up made before any pin is tapped.
 * Every list given rebuilds every marker and pop-up; the view is the configuration's, set once.
 */
@Component({
  selector: 'ostrel-request-list-map',
  imports: [TileMapComponent, EsriMapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (mapType) {
      @case (MapType.tileMap) {
        <ostrel-tile-map
          [markers]="mapMarkers"
          [options]="mapConfig"
          [zoom]="mapZoom"
          [center]="mapCenter"
          (mapLoadedEvent)="onMapLoadedEvent($event)"
        />
      }
      @case (MapType.esriMap) {
        <ostrel-esri-map
          zoomControlPosition="top-left"
          [zoom]="mapZoom"
          [center]="mapCenter"
          customWidgetMode="widget"
          [basemap]="basemap"
          [dynamicLayerURL]="dynamicLayerURL"
          [markers]="mapMarkers"
          [displayLocateButton]="false"
          (mapLoadedEvent)="onMapLoadedEvent($event)"
        />
      }
    }
  `,
  styleUrls: ['./request-map-pins.scss', './request-list-map.component.scss'],
})
export class RequestListMap implements OnInit {
  protected readonly MapType = MapType;
  /**
   * A value that matches neither case of the template's switch draws no map at all.
   */
  readonly mapType: MapType;
  /** The pin of every marker. */
  readonly markerIcon: string;
  readonly mapConfig: MapTileConfig;
  readonly basemap?: string;
  readonly dynamicLayerURL?: string;
  mapZoom?: number;
  /**
   * Longitude first, then latitude; unset until `ngOnInit`.
   */
  mapCenter?: MapCenter;
  /**
   * Replaced as a whole for each list, so that the map's input sees a new reference.
   */
  mapMarkers: MapMarkers;
  /** The loaded map. */
  map?: MapHandle;

  private shown: ServiceRequest[] | null | undefined;
  private popups: ComponentRef<RequestListMapPopup>[] = [];
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);

  constructor(configurationService: ConfigurationService) {
    this.mapType = inject(APPSETTING_CONFIG).mapType;
    const pin = renderPinMarkup(this.environmentInjector, this.injector);
    this.markerIcon = pin.markup;
    this.mapConfig = configurationService.mapConfig;
    this.basemap = this.mapConfig.defaultBasemap ?? DEFAULT_BASEMAP;
    this.dynamicLayerURL = this.mapConfig.dynamicLayerURL;
    // Gives the map a valid set with the pin and no markers, even if `requests` is never assigned.
    this.mapMarkers = { iconPath: this.markerIcon };
    // The pop-ups are attached to the application and the pin to nothing, so neither would end
    // with this component's own view.
    inject(DestroyRef).onDestroy(() => {
      this.destroyPopups();
      pin.destroy();
    });
  }

  @Input()
  set requests(requests: ServiceRequest[] | null | undefined) {
    this.shown = requests;
    this.setMarkers();
  }

  get requests(): ServiceRequest[] | null | undefined {
    return this.shown;
  }

  ngOnInit(): void {
    this.mapZoom = this.mapConfig.initialZoom;
    this.mapCenter = [this.mapConfig.initialLon, this.mapConfig.initialLat];
  }

  /** A new marker set for the list: one marker and one fresh pop-up per request, in order. */
  setMarkers(): void {
    // Has to come before the new pop-ups are made: `popupOf` adds to the same array, so a later
    // call would end those as well.
    this.destroyPopups();
    const markers: MapMarkers = { iconPath: this.markerIcon };
    const requests = this.shown;
    if (requests?.length) {
      markers.markerList = requests.map((request) =>
        requestMarkerEntry(request, this.popupOf(request)),
      );
    }
    this.mapMarkers = markers;
  }

  onMapLoadedEvent(map: MapHandle): Promise<void> {
    this.map = map;
    map.disableKeyboard();
    return Promise.resolve();
  }

  /** The live element of a pop-up for `request`: its buttons act wherever the map puts it. */
  private popupOf(request: ServiceRequest): HTMLElement {
    const ref = createComponent(RequestListMapPopup, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
    });
    // Set before the first change detection, because the pop-up's template passes the request to
    // its card.
    ref.setInput('request', request);
    // No template holds this component, so the application has to include it in its change
    // detection.
    this.appRef.attachView(ref.hostView);
    // Renders at once, so the returned element already has its content.
    ref.changeDetectorRef.detectChanges();
    this.popups.push(ref);
    return ref.location.nativeElement as HTMLElement;
  }

  private destroyPopups(): void {
    for (const ref of this.popups) ref.destroy();
    this.popups = [];
  }
}
