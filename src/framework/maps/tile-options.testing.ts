import type { MapTileConfig } from './configuration.service';

/** Tile map options as the configuration gives them, for a tile address of the test's choice. */
export function testTileOptions(tileUrl: string): MapTileConfig {
  const layer = (id: string) => ({ id, accessToken: 'pk.a', tileSize: 256, maxZoom: 19 });
  return {
    tileUrl,
    tileLayerOptions: layer('basic-v9'),
    lightTileLayerOptions: layer('light-v9'),
    initialZoom: 13,
    initialLat: 41.88,
    initialLon: -87.63,
    selectedMapZoom: 17,
    zoomControl: true,
    zoomControlPosition: 'topleft',
    displayLayerMode: 'drawer',
  };
}
