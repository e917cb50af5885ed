/*
 * Fills in what `LeafletMapBase` leaves to a map kind: the opening view, the map options and the
 * layers, all read from the required `options` input.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type * as L from 'leaflet';
import type { MapTileConfig } from './configuration.service';
import { LeafletMapBase, MAP_STYLES, MAP_TEMPLATE } from './leaflet-map-base';
import type { Leaflet } from './leaflet-library';
import type { MapDefaults } from './map-contract';

/** The tile map: the tile service of `options` under the map contract. */
@Component({
  selector: 'ostrel-tile-map',
  template: MAP_TEMPLATE,
  styles: MAP_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileMapComponent extends LeafletMapBase {
  @Input({ required: true }) options!: MapTileConfig;

  protected defaults(): MapDefaults {
    // The configuration carries the three `initial` fields itself, so it serves as the defaults
    // unchanged.
    return this.options;
  }

  protected override mapOptions(): L.MapOptions {
    // Leaflet's own zoom control stays off because `addLayers` adds one at the configured
    // position; otherwise two could show.
    return { zoomControl: false, maxZoom: this.options.tileLayerOptions.maxZoom };
  }

  protected addLayers(leaflet: Leaflet, map: L.Map): void {
    const options = this.options;
    leaflet.tileLayer(options.tileUrl, { ...options.tileLayerOptions }).addTo(map);
    if (options.zoomControl) {
      leaflet.control
        .zoom({ position: options.zoomControlPosition as L.ControlPosition })
        .addTo(map);
    }
  }
}
