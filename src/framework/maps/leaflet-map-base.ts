import {
  type AfterViewInit,
  DestroyRef,
  Directive,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnChanges,
  Output,
  signal,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import type * as L from 'leaflet';
import { DeviceGeolocation, type PositionError, type PositionOptions } from '../device/geolocation';
import {
  LEAFLET_IMAGE_PATH,
  LEAFLET_LOADER,
  type Leaflet,
  LEAFLET_STYLESHEET_LOADER,
} from './leaflet-library';
import {
  initialView,
  isLatitude,
  isLongitude,
  markerSetOf,
  plottableMarkers,
  type MapCenter,
  type MapDefaults,
  type MapHandle,
  type MapMarkerEntry,
  type MapMarkersInput,
} from './map-contract';

/** The locate operation's options: the map library's, plus the position service's. */
export interface LocateOptions extends PositionOptions {
  setView?: boolean;
  maxZoom?: number;
}

export const LOCATE_TIMEOUT_MS = 10000;

/**
 * Moves that the code asks for (an address, the device's position, new inputs) jump there: an
 * animated move reports its new centre only once it ends, so a host reading the centre while it
 * ran (the address under the map's centre, tapped for at once) would get the old place.
 */
const JUMP: L.ZoomPanOptions = { animate: false };

/**
 * The box of a marker drawn with the markup of a marker set, its tip at the bottom middle: the
 * size of a pin 3 em high in the library's 12-pixel text.
 */
export const PIN_SIZE = 36;

/** The class of a marker whose pop-up is open. */
export const SELECTED_MARKER_CLASS = 'selected';

/** The handle a map gives its host; the centre follows the map, and is where it was set at once. */
class LeafletMapHandle implements MapHandle {
  readonly center = { latitude: 0, longitude: 0 };

  constructor(private readonly map: L.Map) {
    this.follow();
    map.on('move', () => this.follow());
  }

  setLocation(latitude: number, longitude: number, zoom?: number): void {
    if (!isLatitude(latitude) || !isLongitude(longitude)) return;
    this.map.setView([latitude, longitude], zoom ?? this.map.getZoom(), JUMP);
  }

  disableKeyboard(): void {
    this.map.keyboard?.disable();
  }

  private follow(): void {
    const { lat, lng } = this.map.getCenter();
    this.center.latitude = lat;
    this.center.longitude = lng;
  }
}

/**
 * The map contract on the map library: inputs `zoom`, `center` ([longitude, latitude]),
 * `markers` (plain markers, or a marker set with its pin markup and pop-ups) and
 * `displayLocateButton`; `mapLoadedEvent` with the handle once drawn;
 * `currentLocationNotFound` when locating fails. `_map` is the library's map, whose `locate`
 * goes through the device's position service and reports "locationfound" / "locationerror".
 */
// Decorator inputs and outputs: their runtime is already in the first load, the signal ones' is not.
@Directive()
export abstract class LeafletMapBase implements AfterViewInit, OnChanges {
  @Input() zoom: number | null | undefined;
  @Input() center: MapCenter | null | undefined;
  @Input() markers: MapMarkersInput | null | undefined;
  @Input() displayLocateButton = false;

  @Output() readonly mapLoadedEvent = new EventEmitter<MapHandle>();
  @Output() readonly currentLocationNotFound = new EventEmitter<PositionError>();

  /** The map library's map, once loaded. */
  _map?: L.Map;
  protected readonly loaded = signal(false);

  @ViewChild('canvas', { static: true }) private readonly canvas!: ElementRef<HTMLElement>;
  private readonly loadLibrary = inject(LEAFLET_LOADER);
  private readonly loadStylesheet = inject(LEAFLET_STYLESHEET_LOADER);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly document = inject(DOCUMENT);
  private library?: Leaflet;
  private markerLayer?: L.LayerGroup;
  private destroyed = false;

  /** The view when the host gives none. */
  protected abstract defaults(): MapDefaults;
  /** The base map and any overlays. */
  protected abstract addLayers(leaflet: Leaflet, map: L.Map): Promise<void> | void;
  /** Options of the library's map. */
  protected mapOptions(): L.MapOptions {
    return {};
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this._map?.remove();
      this._map = undefined;
    });
  }

  ngAfterViewInit(): void {
    void this.load();
  }

  /** Inputs that change after loading move the map or redraw the markers. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!this.loaded()) return;
    if (changes['center'] || changes['zoom']) {
      const view = initialView(this.center, this.zoom, this.defaults());
      this._map?.setView([view.latitude, view.longitude], view.zoom, JUMP);
    }
    if (changes['markers']) this.drawMarkers(this.markers);
  }

  /** Finds the device and reports it on the map, as the library's own `locate` would. */
  locate(options: LocateOptions = {}): void {
    const map = this._map;
    if (!map) return;
    const { setView, maxZoom, ...position } = options;
    this.geolocation
      .getCurrentPosition({ timeout: LOCATE_TIMEOUT_MS, enableHighAccuracy: true, ...position })
      .then(
        ({ coords, timestamp }) => {
          if (this._map !== map) return;
          const latlng = { lat: coords.latitude, lng: coords.longitude };
          if (setView) map.setView(latlng, maxZoom ?? map.getZoom(), JUMP);
          map.fire('locationfound', { latlng, ...coords, timestamp });
        },
        (error: PositionError) => {
          if (this._map !== map) return;
          map.fire('locationerror', { code: error.code, message: error.message });
          this.currentLocationNotFound.emit(error);
        },
      );
  }

  private async load(): Promise<void> {
    const [leaflet] = await Promise.all([this.loadLibrary(), this.loadStylesheet()]);
    if (this.destroyed) return;
    this.library = leaflet;
    if (leaflet.Icon?.Default) leaflet.Icon.Default.imagePath = LEAFLET_IMAGE_PATH;
    const view = initialView(this.center, this.zoom, this.defaults());
    const map = leaflet.map(this.canvas.nativeElement, this.mapOptions());
    map.setView([view.latitude, view.longitude], view.zoom);
    map.locate = (options?: L.LocateOptions) => {
      this.locate(options);
      return map;
    };
    this._map = map;
    this.followCanvasSize(map);
    this.markerLayer = leaflet.layerGroup().addTo(map);
    await this.addLayers(leaflet, map);
    if (this.destroyed) return;
    this.drawMarkers(this.markers);
    this.loaded.set(true);
    this.mapLoadedEvent.emit(new LeafletMapHandle(map));
  }

  /** Pages size their content after the map is made (and while they slide in): the map must follow. */
  private followCanvasSize(map: L.Map): void {
    const Observer = this.document.defaultView?.ResizeObserver;
    if (!Observer) return;
    const observer = new Observer(() => map.invalidateSize());
    observer.observe(this.canvas.nativeElement);
    map.on('unload', () => observer.disconnect());
  }

  private drawMarkers(markers: MapMarkersInput | null | undefined): void {
    const { library, markerLayer } = this;
    if (!library || !markerLayer) return;
    markerLayer.clearLayers();
    const { iconPath, markerList } = markerSetOf(markers);
    for (const entry of plottableMarkers(markerList)) {
      // One record the library refuses costs its own marker only.
      try {
        markerLayer.addLayer(this.markerOf(library, entry, iconPath));
      } catch (error) {
        console.warn('A marker could not be drawn.', error);
      }
    }
  }

  private markerOf(leaflet: Leaflet, entry: MapMarkerEntry, iconPath?: string): L.Marker {
    const popup = entry.popupTemplate?.content;
    const title = entry.title ?? '';
    const options: L.MarkerOptions = { title, alt: entry.title ?? 'Marker' };
    if (iconPath !== undefined) {
      // The class text is set whole, as the element's class attribute: a status with a space
      // in it gives two classes and breaks nothing.
      options.icon = leaflet.divIcon({
        html: iconPath,
        className: ['map-pin', entry.markersymbol?.className].filter(Boolean).join(' '),
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
        popupAnchor: [0, -PIN_SIZE],
      });
    }
    if (entry.markersymbol && !popup) {
      // A marker that opens nothing is no button.
      options.interactive = false;
      options.keyboard = false;
    }
    const marker = leaflet.marker([entry.latitude, entry.longitude], options);
    if (popup) {
      marker.bindPopup(popup);
      marker.on('popupopen', () => marker.getElement()?.classList.add(SELECTED_MARKER_CLASS));
      marker.on('popupclose', () => marker.getElement()?.classList.remove(SELECTED_MARKER_CLASS));
    }
    return marker;
  }
}

export const MAP_TEMPLATE = `<div #canvas class="map-canvas"></div>
  @if (displayLocateButton && loaded()) {
    <button type="button" class="map-locate-control" aria-label="Locate" (click)="locate({ setView: true })">
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2" />
        <circle cx="12" cy="12" r="2.5" fill="currentColor" />
        <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2" />
      </svg>
    </button>
  }`;

export const MAP_STYLES = `:host { display: block; position: relative; width: 100%; height: 100%; }
  .map-canvas { position: absolute; inset: 0; }
  .map-locate-control { position: absolute; right: 10px; bottom: 24px; z-index: 1000;
    width: 40px; height: 40px; border-radius: 4px; border: 2px solid rgba(0, 0, 0, 0.2);
    background: #fff; color: #333; display: flex; align-items: center; justify-content: center; }
  /* The library's attribution links are a line of 12-pixel text: 24 pixels high as targets (WCAG 2.5.8). */
  :host ::ng-deep .leaflet-control-attribution { line-height: 24px; }
  :host ::ng-deep .leaflet-control-attribution a { display: inline-block; min-height: 24px; }`;
