import { HttpClient } from '@angular/common/http';
import { Inject, inject, Injectable } from '@angular/core';
import { defer, map, switchMap, type Observable } from 'rxjs';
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
    const config = this.reverseGeocodeConfig;
    const url = config.apiUrl
      .replace('%latitude%', encodeURIComponent(String(latitude)))
      .replace('%longitude%', encodeURIComponent(String(longitude)));
    return defer(() => import('./reverse-geocode-answer')).pipe(
      switchMap(({ toAddressLocation }) =>
        this.http
          .get<unknown>(url)
          .pipe(map((answer) => toAddressLocation(answer, config, latitude, longitude))),
      ),
    );
  }
}
