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

/** How a marker of a marker set is drawn: `className` is given to its pin as one class text. */
export interface MapMarkerSymbol {
  color: string;
  className: string;
}

/** One marker of a marker set; its pop-up shows the live `content` element. */
export interface MapMarkerEntry extends MapMarker {
  popupTemplate?: { content: HTMLElement };
  markersymbol?: MapMarkerSymbol;
}

/** Markers that share one pin: `iconPath` is the pin's markup, drawn for every entry. */
export interface MapMarkers {
  iconPath?: string;
  markerList?: MapMarkerEntry[];
}

/** What the maps' `markers` input takes: plain markers, or a marker set. */
export type MapMarkersInput = readonly MapMarker[] | MapMarkers;

/** Given by `mapLoadedEvent`: the centre follows the map as it moves. */
export interface MapHandle {
  readonly center: { latitude: number; longitude: number };
  setLocation(latitude: number, longitude: number, zoom?: number): void;
  /** Leaves the arrow and zoom keys to the page: the map no longer moves by keyboard. */
  disableKeyboard(): void;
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

/** A coordinate as records send it, a number or its text ("41.9"); undefined when it is neither. */
function coordinateOf(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : (value as number);
  return isCoordinate(number, limit) ? number : undefined;
}

export const latitudeOf = (value: unknown) => coordinateOf(value, 90);
export const longitudeOf = (value: unknown) => coordinateOf(value, 180);

/**
 * The markers that can be drawn, with their coordinates as numbers: records arrive with
 * missing coordinates, or coordinates as text.
 */
export function plottableMarkers<T extends MapMarker>(
  markers: readonly T[] | null | undefined,
): T[] {
  return (markers ?? []).flatMap((marker) => {
    if (marker == null) return [];
    const latitude = latitudeOf(marker.latitude);
    const longitude = longitudeOf(marker.longitude);
    return latitude === undefined || longitude === undefined
      ? []
      : [{ ...marker, latitude, longitude }];
  });
}

/** The marker set of either kind of `markers` input; a plain list has no pin of its own. */
export function markerSetOf(markers: MapMarkersInput | null | undefined): MapMarkers {
  if (!markers) return {};
  if (Array.isArray(markers)) return { markerList: [...(markers as readonly MapMarker[])] };
  const set = markers as MapMarkers;
  return {
    iconPath: set.iconPath,
    markerList: Array.isArray(set.markerList) ? set.markerList : [],
  };
}

/** The view for a centre and zoom, each falling back on its own to the defaults. */
export function initialView(
  center: MapCenter | null | undefined,
  zoom: number | null | undefined,
  defaults: MapDefaults,
): MapView {
  const [rawLongitude, rawLatitude] = center ?? [];
  const latitude = latitudeOf(rawLatitude);
  const longitude = longitudeOf(rawLongitude);
  const usable = latitude !== undefined && longitude !== undefined;
  return {
    latitude: usable ? latitude : defaults.initialLat,
    longitude: usable ? longitude : defaults.initialLon,
    zoom:
      typeof zoom === 'number' && Number.isFinite(zoom) && zoom >= 0 ? zoom : defaults.initialZoom,
  };
}
