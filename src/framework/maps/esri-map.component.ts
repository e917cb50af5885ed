import { ChangeDetectionStrategy, Component, inject, InjectionToken, Input } from '@angular/core';
import type * as L from 'leaflet';
import { ConfigurationService } from './configuration.service';
import { LeafletMapBase, MAP_STYLES, MAP_TEMPLATE } from './leaflet-map-base';
import type { Leaflet } from './leaflet-library';
import type { MapDefaults } from './map-contract';

/** A base map of the city's own map services, chosen by `basemap`. */
export interface CustomBasemap {
  name: string;
  /** Address of a tiled map service. */
  url: string;
}

export type EsriLeaflet = typeof import('esri-leaflet');

/** The Esri base map when the deployment names none of its own. */
export const DEFAULT_BASEMAP = 'Streets';

/** esri-leaflet extends the map library, so it comes after it and only with this map. */
export const ESRI_LEAFLET_LOADER = new InjectionToken<() => Promise<EsriLeaflet>>(
  'ESRI_LEAFLET_LOADER',
  { providedIn: 'root', factory: () => () => import('esri-leaflet') },
);

/** When no configuration is provided: the whole world. */
const WORLD: MapDefaults = { initialLat: 0, initialLon: 0, initialZoom: 2 };

/**
 * The Esri map: ArcGIS map services under the map contract. `basemap` names one of
 * `customBasemaps` or an Esri base map; `dynamicLayerURL` adds a map service drawn on top.
 */
@Component({
  selector: 'ostrel-esri-map',
  template: MAP_TEMPLATE,
  styles: MAP_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EsriMapComponent extends LeafletMapBase {
  @Input() customBasemaps: readonly CustomBasemap[] | null | undefined;
  @Input() customWidgetMode: string | null | undefined;
  @Input() basemap: string | null | undefined;
  @Input() dynamicLayerURL: string | null | undefined;
  /** The zoom buttons, unless false. */
  @Input() zoomControl: boolean | null | undefined = true;
  /** Where the zoom buttons go: "top-left" (the default), "top-right", "bottom-left" or "bottom-right". */
  @Input() zoomControlPosition: string | null | undefined;

  private readonly configuration = inject(ConfigurationService, { optional: true });
  private readonly loadEsri = inject(ESRI_LEAFLET_LOADER);

  protected defaults(): MapDefaults {
    return this.configuration?.mapConfig ?? WORLD;
  }

  protected override mapOptions(): L.MapOptions {
    return { zoomControl: false };
  }

  protected async addLayers(leaflet: Leaflet, map: L.Map): Promise<void> {
    if (this.zoomControl !== false) {
      leaflet.control.zoom({ position: controlPosition(this.zoomControlPosition) }).addTo(map);
    }
    const esri = await this.loadEsri();
    const name = this.basemap;
    const custom = this.customBasemaps?.find((basemap) => basemap.name === name);
    if (custom) esri.tiledMapLayer({ url: custom.url }).addTo(map);
    else if (name) esri.basemapLayer(name).addTo(map);
    const overlay = this.dynamicLayerURL;
    if (overlay) esri.dynamicMapLayer({ url: overlay }).addTo(map);
  }
}

const CONTROL_POSITIONS: readonly L.ControlPosition[] = [
  'topleft',
  'topright',
  'bottomleft',
  'bottomright',
];

/** The library's name of a control position given as "top-left" or "topleft". */
function controlPosition(position: string | null | undefined): L.ControlPosition {
  const name = (position ?? '').replace(/-/g, '').toLowerCase();
  return CONTROL_POSITIONS.find((known) => known === name) ?? 'topleft';
}
