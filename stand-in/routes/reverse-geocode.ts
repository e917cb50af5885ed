// A stand-in for the city geocoder's reverse geocode (ArcGIS REST "reverseGeocode"): every point
// in the city's area has an address made from its coordinates. The contract is
// docs/picture-prediction.md.

import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../lib/errors';

export const REVERSE_GEOCODE_PATH = '/arcgis/rest/services/Locator/GeocodeServer/reverseGeocode';

/** The city's area: points further than this from its centre have no address. */
const CITY = { latitude: 41.88, longitude: -87.63, reachDegrees: 0.5 };
const STREETS = ['Alder Street', 'Birch Avenue', 'Cedar Road', 'Dock Lane', 'Elm Court'];

/** The address the stand-in gives a point of the city. */
export function standInAddress(latitude: number, longitude: number): string {
  const number = 100 + (Math.round(Math.abs(longitude) * 10000) % 900);
  const street = STREETS[Math.round(Math.abs(latitude) * 1000) % STREETS.length];
  return `${number} ${street}`;
}

export const reverseGeocodeRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { location?: string; f?: string } }>(
    REVERSE_GEOCODE_PATH,
    async (request) => {
      const [x, y] = (request.query.location ?? '').split(',').map((part) => Number(part));
      if (!Number.isFinite(x) || !Number.isFinite(y) || Math.abs(y) > 90 || Math.abs(x) > 180) {
        throw new HttpError(400, 'location must be "<longitude>,<latitude>".');
      }
      const far =
        Math.abs(y - CITY.latitude) > CITY.reachDegrees ||
        Math.abs(x - CITY.longitude) > CITY.reachDegrees;
      // The geocoder's way of saying it knows no address: a 200 with an error record.
      if (far) {
        return {
          error: {
            code: 400,
            message: 'Cannot perform query. Invalid query parameters.',
            details: ['Unable to find address for the specified location.'],
          },
        };
      }
      const street = standInAddress(y, x);
      return {
        address: {
          Match_addr: `${street}, Brenmoor`,
          Street: street,
          City: 'Brenmoor',
          Region: 'Tarn',
          CountryCode: 'USA',
        },
        location: { x, y, spatialReference: { wkid: 4326, latestWkid: 4326 } },
      };
    },
  );
};
