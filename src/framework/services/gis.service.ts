import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { defer, from, map, of, switchMap, tap, type Observable } from 'rxjs';
import type { Cache } from '../cache/cache';
import type { AddressLocation, ValidationMessages } from '../records';
import {
  GEO_REFERENCE_LAYERS_CONFIG,
  GEOCODE_CACHE,
  GEOCODE_CONFIG,
  REVERSE_GEOCODE_CONFIG,
} from '../tokens';
import type { GeoReferenceLayer } from './gis-answers';
import { ConfigurationService } from '../maps/configuration.service';
import { apiPath, ThreeOneOneService } from './three-one-one.service';

/** Geocoding, reverse geocoding, the reference layers and the geographic validation of a location. */
@Injectable({ providedIn: 'root' })
export class GISService {
  private readonly reverseGeocodeConfig = inject(REVERSE_GEOCODE_CONFIG);
  private readonly geocodeConfig = inject(GEOCODE_CONFIG);
  private readonly geoReferenceLayersConfig = inject(GEO_REFERENCE_LAYERS_CONFIG);

  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly configurationService: ConfigurationService,
    @Inject(GEOCODE_CACHE) private readonly cache: Cache,
    private readonly http: HttpClient,
  ) {}

  /** The candidates for a typed address, best first; none for blank text. */
  geocode(address: string): Observable<AddressLocation[]> {
    const text = address.trim();
    if (!text) return of([]);
    const config = this.geocodeConfig;
    const url = config.apiUrl.replace('%address%', encodeURIComponent(text));
    return this.answers().pipe(
      switchMap(({ toCandidates, isAddressList }) =>
        this.cached(`geocode:${text.toLowerCase()}`, isAddressList, () =>
          this.http.get<unknown>(url).pipe(map((answer) => toCandidates(answer, config))),
        ),
      ),
    );
  }

  /** The address at a point, or null when the geocoder knows none there. */
  reverseGeocode(latitude: number, longitude: number): Observable<AddressLocation | null> {
    const config = this.reverseGeocodeConfig;
    const url = atPoint(config.apiUrl, latitude, longitude);
    return this.answers().pipe(
      switchMap(({ toAddressLocation, isAddress }) =>
        this.cached(`reverse:${latitude},${longitude}`, isAddress, () =>
          this.http
            .get<unknown>(url)
            .pipe(map((answer) => toAddressLocation(answer, config, latitude, longitude))),
        ),
      ),
    );
  }

  /** The reference layers' features at a point (boundaries, districts); none outside them. */
  getGeoReferenceLayers(latitude: number, longitude: number): Observable<GeoReferenceLayer[]> {
    const config = this.geoReferenceLayersConfig;
    const url = atPoint(config.apiUrl, latitude, longitude);
    return this.answers().pipe(
      switchMap(({ toGeoReferenceLayers, isGeoReferenceLayerList }) =>
        this.cached(`layers:${latitude},${longitude}`, isGeoReferenceLayerList, () =>
          this.http.get<unknown>(url).pipe(map(toGeoReferenceLayers)),
        ),
      ),
    );
  }

  /** What the city's geographic rules say of a service at a location; never cached. */
  validateLocation(serviceCode: string, location: AddressLocation): Observable<ValidationMessages> {
    const path = `services/${apiPath(serviceCode)}/validations/geographical.json`;
    const params = { lat: location.latitude, long: location.longitude };
    return this.answers().pipe(
      switchMap(({ toValidationMessages }) =>
        this.threeOneOneService.get<unknown>(path, { params }).pipe(map(toValidationMessages)),
      ),
    );
  }

  // The answers' readers stay out of the first load.
  private answers() {
    return defer(() => import('./gis-answers'));
  }

  /**
   * The cached answer when there is a sound one, else the call's, which is then cached. A
   * failed or malformed answer is never stored, nor is a "none here" (null).
   */
  private cached<T>(
    key: string,
    isSound: (value: unknown) => value is T,
    call: () => Observable<T>,
  ) {
    return from(this.cache.get(key).catch(() => undefined)).pipe(
      switchMap((hit) =>
        hit !== undefined && isSound(hit)
          ? of(hit)
          : call().pipe(tap((value) => value !== null && this.cache.put(key, value))),
      ),
    );
  }
}

/** An address template with its %latitude% and %longitude% filled in. */
function atPoint(template: string, latitude: number, longitude: number): string {
  return template
    .replace('%latitude%', encodeURIComponent(String(latitude)))
    .replace('%longitude%', encodeURIComponent(String(longitude)));
}
