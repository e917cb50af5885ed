// A stand-in for the city geocoder's address search (ArcGIS REST "findAddressCandidates") and
// the city's geographic rules for a request's location. The contract is docs/gis.md.

import type { FastifyPluginAsync } from 'fastify';
import { CITY_NAME, insideCity, OUTSIDE_PLACE, place } from '../fixtures/city';
import { HttpError } from '../lib/errors';

export const FIND_CANDIDATES_PATH =
  '/arcgis/rest/services/Locator/GeocodeServer/findAddressCandidates';

export const IDENTIFY_PATH = '/arcgis/rest/services/Reference/MapServer/identify';

/** How many streets the search knows: one place on each. */
const KNOWN_PLACES = 12;

/** The harbour district, in the city's south-east corner: inside, but handled by the port. */
const HARBOUR = { north: 41.87, west: -87.61 } as const;
export const HARBOUR_WARNING =
  'This location is in the <b>harbour district</b>: the port authority may take your request over.';
export const OUTSIDE_ERROR = `The location is outside the ${CITY_NAME}.`;

/**
 * The places whose address holds every word typed, a leading house number taking the place's
 * own: "Canal" finds one, "Street" several, "a" more than four, "zzz" none. One place on each
 * street of the city, and after them one outside it ("Oltonville"), which none of those finds.
 */
export function findCandidates(text: string): { address: string; lat: number; long: number }[] {
  const match = /^\s*(\d+)\s+(.*)$/.exec(text);
  const number = match?.[1];
  const words = (match ? match[2] : text)
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (!words.length && !number) return [];
  return [...Array.from({ length: KNOWN_PLACES }, (_, n) => place(n)), OUTSIDE_PLACE]
    .filter((p) => words.every((word) => p.address.toLowerCase().includes(word)))
    .map((p) => ({ ...p, address: number ? p.address.replace(/^\d+/, number) : p.address }));
}

/** What the city's rules say of a location: an error outside, a warning in the harbour. */
export function geographicFindings(lat: number, long: number) {
  if (!insideCity(lat, long)) return [{ message: OUTSIDE_ERROR, reportOnly: false }];
  if (lat < HARBOUR.north && long > HARBOUR.west) {
    return [{ message: HARBOUR_WARNING, reportOnly: true }];
  }
  return [];
}

/** The reference layers' features at a point: the boundary and a ward inside, the harbour too. */
export function referenceLayers(lat: number, long: number) {
  if (!insideCity(lat, long)) return [];
  const ward = 1 + (Math.floor((long + 87.66) * 100) % 6);
  const layers = [
    { layerId: 0, layerName: 'City Boundary', value: CITY_NAME, attributes: { NAME: CITY_NAME } },
    { layerId: 1, layerName: 'Ward', value: String(ward), attributes: { WARD: ward } },
  ];
  if (lat < HARBOUR.north && long > HARBOUR.west) {
    layers.push({
      layerId: 2,
      layerName: 'Harbour District',
      value: 'Harbour',
      attributes: { NAME: 'Harbour' },
    });
  }
  return layers;
}

export const gisRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { geometry?: string } }>(IDENTIFY_PATH, async (request) => {
    const [x, y] = (request.query.geometry ?? '').split(',').map((part) => Number(part));
    if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(y) > 90 || Math.abs(x) > 180) {
      throw new HttpError(400, 'geometry must be "<longitude>,<latitude>".');
    }
    return { results: referenceLayers(y, x) };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    FIND_CANDIDATES_PATH,
    async (request) => {
      const text = request.query['Single Line Input'];
      if (text === undefined) throw new HttpError(400, '"Single Line Input" is required.');
      return {
        spatialReference: { wkid: 4326, latestWkid: 4326 },
        candidates: findCandidates(text).map((p, i) => ({
          address: p.address,
          location: { x: p.long, y: p.lat },
          score: 100 - i,
          attributes: {},
        })),
      };
    },
  );
};
