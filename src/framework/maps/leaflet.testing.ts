/*
 * Stands in for the Leaflet library in map component tests, keeping in plain arrays and fields
 * what a real map would draw. The provider function hands one FakeLeaflet to the components
 * through loaders that resolve at once; maps made from it collect in its list, and a layer pushes
 * itself onto the map it is added to. Markers gather in a single shared marker layer instead,
 * where a test reads them back. Firing an event runs its handlers synchronously, so a test can
 * play the user's part.
 */
import type { Provider } from '@angular/core';
import { ESRI_LEAFLET_LOADER } from './esri-map.component';
import { LEAFLET_LOADER, LEAFLET_STYLESHEET_LOADER } from './leaflet-library';

// The map library needs a real layout: this stand-in records what the map components ask of it.
export interface FakeLayer {
  kind: string;
  args: unknown[];
  addTo(map: FakeMap): FakeLayer;
}
export const layer = (kind: string, ...args: unknown[]): FakeLayer => ({
  kind,
  args,
  addTo(map) {
    map.layers.push(this);
    return this;
  },
});

export class FakeMap {
  view = { lat: 0, lng: 0, zoom: 0 };
  layers: FakeLayer[] = [];
  fired: { type: string; data: Record<string, unknown> }[] = [];
  removed = false;
  keyboard = { enabled: true, disable: () => (this.keyboard.enabled = false) };
  private readonly handlers = new Map<string, ((data: unknown) => void)[]>();

  constructor(
    readonly element: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {}

  /**
   * Takes a [lat, lng] pair or an object: setView([41.95, -87.7], 15) stores { lat: 41.95, lng:
   * -87.7, zoom: 15 }. The view is stored before 'move' fires, so a handler that asks for the
   * centre gets the new point.
   */
  setView(at: [number, number] | { lat: number; lng: number }, zoom: number) {
    const [lat, lng] = Array.isArray(at) ? at : [at.lat, at.lng];
    this.view = { lat, lng, zoom };
    return this.fire('move');
  }
  getCenter = () => ({ lat: this.view.lat, lng: this.view.lng });
  getZoom = () => this.view.zoom;
  on(type: string, handler: (data: unknown) => void) {
    // A new array replaces the old one, so a handler added while an event is firing first runs at
    // the next firing.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }
  fire(type: string, data: Record<string, unknown> = {}) {
    this.fired.push({ type, data });
    for (const handler of this.handlers.get(type) ?? []) handler(data);
    return this;
  }
  remove() {
    this.removed = true;
  }
  /**
   * Throws when called as it stands, so locating works only once a component has put its own
   * function here.
   */
  locate(): never {
    throw new Error('the library’s own locate asks the browser directly');
  }
}

export interface FakeMarkerOptions {
  title: string;
  icon?: { kind: string; options: Record<string, unknown> };
  interactive?: boolean;
  keyboard?: boolean;
}

export class FakeMarker {
  popup?: HTMLElement;
  readonly element = document.createElement('div');
  private readonly handlers = new Map<string, (() => void)[]>();

  constructor(
    readonly latlng: [number, number],
    readonly options: FakeMarkerOptions,
  ) {}

  bindPopup(content: HTMLElement) {
    this.popup = content;
    return this;
  }
  on(type: string, handler: () => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
    return this;
  }
  fire(type: string) {
    for (const handler of this.handlers.get(type) ?? []) handler();
  }
  getElement() {
    return this.element;
  }
}

export class FakeMarkerLayer {
  markers: FakeMarker[] = [];
  addTo(map: FakeMap) {
    // The cast hides that this layer has no kind or args, so a reader of map.layers must allow for
    // their absence.
    map.layers.push(this as unknown as FakeLayer);
    return this;
  }
  clearLayers() {
    this.markers = [];
  }
  addLayer(marker: FakeMarker) {
    this.markers.push(marker);
  }
}

export class FakeLeaflet {
  maps: FakeMap[] = [];
  markerLayer = new FakeMarkerLayer();
  Icon = { Default: { imagePath: '' } };
  map = (element: HTMLElement, options: Record<string, unknown>) => {
    const map = new FakeMap(element, options);
    this.maps.push(map);
    return map;
  };
  tileLayer = (url: string, options: unknown) => layer('tiles', url, options);
  control = { zoom: (options: unknown) => layer('zoom', options) };
  /**
   * Gives the same layer at every call, so maps made from one FakeLeaflet share their markers.
   */
  layerGroup = () => this.markerLayer;
  marker = (latlng: [number, number], options: FakeMarkerOptions) =>
    new FakeMarker(latlng, options);
  divIcon = (options: Record<string, unknown>) => ({ kind: 'div', options });
  /**
   * Undefined at run time until a map has been made, so read it after loading.
   */
  get lastMap(): FakeMap {
    return this.maps[this.maps.length - 1];
  }
}

/** The map components' library, its style sheet and the Esri layers, as the fake gives them. */
export function provideFakeLeaflet(leaflet: FakeLeaflet): Provider[] {
  const esriLayer = (kind: string) => (arg: unknown) => layer(kind, arg);
  return [
    { provide: LEAFLET_LOADER, useValue: () => Promise.resolve(leaflet) },
    { provide: LEAFLET_STYLESHEET_LOADER, useValue: () => Promise.resolve() },
    {
      provide: ESRI_LEAFLET_LOADER,
      useValue: () =>
        Promise.resolve({
          basemapLayer: esriLayer('esri basemap'),
          tiledMapLayer: esriLayer('tiled'),
          dynamicMapLayer: esriLayer('dynamic'),
        }),
    },
  ];
}
