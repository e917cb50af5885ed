import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { Cache } from '../cache/cache';
import type { AddressLocation } from '../records';
import { GEOCODE_CACHE, REVERSE_GEOCODE_CONFIG } from '../tokens';
import { ConfigurationService } from './configuration.service';
import { ThreeOneOneService } from './three-one-one.service';

/** Geocoding, reverse geocoding and geo reference layers. */
@Injectable()
export class GISService {
  private readonly reverseGeocodeConfig = inject(REVERSE_GEOCODE_CONFIG);

  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly configurationService: ConfigurationService,
    @Inject(GEOCODE_CACHE) private readonly cache: Cache,
    private readonly http: HttpClient,
  ) {}

  /** The address at a point, or null when the geocoder knows none there. */
  reverseGeocode(latitude: number, longitude: number): Observable<AddressLocation | null> {
    const { apiUrl, addressSelector, latSelector, lonSelector } = this.reverseGeocodeConfig;
    const url = apiUrl
      .replace('%latitude%', encodeURIComponent(String(latitude)))
      .replace('%longitude%', encodeURIComponent(String(longitude)));
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        const address = addressSelector
          .map((path) => valueAt(answer, path))
          .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
          .join(', ');
        if (!address) return null;
        const lat = valueAt(answer, latSelector);
        const lon = valueAt(answer, lonSelector);
        return {
          address,
          latitude: typeof lat === 'number' ? lat : latitude,
          longitude: typeof lon === 'number' ? lon : longitude,
        };
      }),
    );
  }
}

/** The value at a dotted path ("location.y"), or undefined. */
function valueAt(record: unknown, path: string): unknown {
  let value = record;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
