import type { MapMarkerEntry, MapMarkerSymbol } from '../../framework/maps/map-contract';
import type { ServiceRequest } from '../../framework/records';

/** The colour of a request's marker, by its status. */
export enum RequestMarkerColor {
  open = '#009ff2',
  closed = '#36db48',
  canceled = '#777777',
}

/** The class stem of a request's pin: the status follows it unchanged. */
export const MARKER_CLASS_PREFIX = 'tile-map-marker-icon__';

const COLOURS: Readonly<Record<string, RequestMarkerColor>> = {
  open: RequestMarkerColor.open,
  closed: RequestMarkerColor.closed,
  canceled: RequestMarkerColor.canceled,
};

/** A status the table does not know (or "Open", capitalised) takes the open colour. */
export function markerSymbolOf(status: unknown): MapMarkerSymbol {
  const text = typeof status === 'string' ? status : '';
  return {
    color: Object.hasOwn(COLOURS, text) ? COLOURS[text] : RequestMarkerColor.open,
    className: `${MARKER_CLASS_PREFIX}${text}`,
  };
}

/** What a screen reader and a hover call a request's pin. */
export function markerTitleOf(request: ServiceRequest): string {
  return [request.service_name, request.service_request_id].filter(Boolean).join(' ');
}

/** A request's marker, at its position as the record gives it; with its pop-up when given one. */
export function requestMarkerEntry(request: ServiceRequest, popup?: HTMLElement): MapMarkerEntry {
  return {
    longitude: request.long as number,
    latitude: request.lat as number,
    ...(popup ? { popupTemplate: { content: popup } } : {}),
    markersymbol: markerSymbolOf(request.status),
    title: markerTitleOf(request),
  };
}
