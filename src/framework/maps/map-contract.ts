// What every map kind gives its host page: the same inputs, the loaded event with a handle,
// and markers that a bad coordinate cannot break.

/** A point as the 311 records give it: [longitude, latitude]. */
export type MapCenter = readonly [longitude: number, latitude: number];

export interface MapMarker {
  latitude: number;
  longitude: number;
  /** Shown on hover and read by screen readers. */
  title?: string;
}

/** Given by `mapLoadedEvent`: the centre follows the map as it moves. */
export interface MapHandle {
  readonly center: { latitude: number; longitude: number };
  setLocation(latitude: number, longitude: number, zoom?: number): void;
}

export interface MapView {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** Where the map opens when its host gives no usable centre or zoom. */
export interface MapDefaults {
  initialLat: number;
  initialLon: number;
  initialZoom: number;
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

export const isLatitude = (value: unknown): value is number => isCoordinate(value, 90);
export const isLongitude = (value: unknown): value is number => isCoordinate(value, 180);

/** The markers that can be drawn: records arrive with missing or text coordinates. */
export function plottableMarkers(markers: readonly MapMarker[] | null | undefined): MapMarker[] {
  return (markers ?? []).filter(
    (marker) => marker != null && isLatitude(marker.latitude) && isLongitude(marker.longitude),
  );
}

/** The view for a centre and zoom, each falling back on its own to the defaults. */
export function initialView(
  center: MapCenter | null | undefined,
  zoom: number | null | undefined,
  defaults: MapDefaults,
): MapView {
  const [longitude, latitude] = center ?? [];
  const usable = isLatitude(latitude) && isLongitude(longitude);
  return {
    latitude: usable ? latitude : defaults.initialLat,
    longitude: usable ? longitude : defaults.initialLon,
    zoom:
      typeof zoom === 'number' && Number.isFinite(zoom) && zoom >= 0 ? zoom : defaults.initialZoom,
  };
}
