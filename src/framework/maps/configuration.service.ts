import { Inject, Injectable } from '@angular/core';
import type { MapConfig } from '../config';
import { MAP_CONFIG } from '../tokens';
import { ThreeOneOneService } from '../services/three-one-one.service';

/** Options of a tile layer: the map library fills the URL's {id} and {accessToken} from them. */
export interface TileLayerOptions {
  id: string;
  accessToken: string;
  tileSize: number;
  maxZoom: number;
}

/** What the map components take. */
export interface MapTileConfig {
  /** URL template with {id}, {z}, {x}, {y} and {accessToken}. */
  tileUrl: string;
  tileLayerOptions: TileLayerOptions;
  /** The same layer in the light style. */
  lightTileLayerOptions: TileLayerOptions;
  initialZoom: number;
  initialLat: number;
  initialLon: number;
  /** Zoom once a location is chosen. */
  selectedMapZoom: number;
  zoomControl: boolean;
  zoomControlPosition: string;
  displayLayerMode: string;
  /** The Esri maps' base map, when the deployment names one (else `DEFAULT_BASEMAP`). */
  defaultBasemap?: string;
  /** A map service the Esri maps draw over their base map. */
  dynamicLayerURL?: string;
}

// The city of the deployment: Brenmoor, centred on its downtown.
const CITY_CENTRE = { lat: 41.88, lon: -87.63 };
const CITY_ZOOM = 13;
const SELECTED_ZOOM = 17;
const MAX_ZOOM = 19;
const TILE_SIZE = 256;

@Injectable()
export class ConfigurationService {
  readonly mapConfig: MapTileConfig;

  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    @Inject(MAP_CONFIG) mapConfig: MapConfig,
  ) {
    this.mapConfig = toMapTileConfig(mapConfig);
  }

  /** Start-up work before the first page; nothing here waits for the network. */
  load(): Promise<void> {
    return Promise.resolve();
  }
}

function toMapTileConfig(map: MapConfig): MapTileConfig {
  const layer = (id: string): TileLayerOptions => ({
    id,
    accessToken: map.tileLayerOptions.accessToken,
    tileSize: TILE_SIZE,
    maxZoom: MAX_ZOOM,
  });
  return {
    tileUrl: map.tileUrl,
    tileLayerOptions: layer(map.tileLayerOptions.id),
    lightTileLayerOptions: layer(map.lightMapId),
    initialZoom: CITY_ZOOM,
    initialLat: CITY_CENTRE.lat,
    initialLon: CITY_CENTRE.lon,
    selectedMapZoom: SELECTED_ZOOM,
    zoomControl: map.zoomControl,
    zoomControlPosition: map.zoomControlPosition,
    displayLayerMode: map.displayLayerMode,
  };
}

/** What the start-up needs of AuthService: nothing yet but that it exists. */
export interface ConfigurationAuthService {
  readonly service: unknown;
}

/** The app initializer: prepares the configuration and never blocks start-up on the network. */
export function configurationFactory(
  configurationService: ConfigurationService,
  _authService: ConfigurationAuthService,
): () => Promise<void> {
  return () => configurationService.load();
}
