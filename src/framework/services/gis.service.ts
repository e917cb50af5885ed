import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import type { Cache } from '../cache/cache';
import { GEOCODE_CACHE } from '../tokens';
import { ConfigurationService } from './configuration.service';
import { ThreeOneOneService } from './three-one-one.service';

/** Geocoding, reverse geocoding and geo reference layers. */
@Injectable()
export class GISService {
  constructor(
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly configurationService: ConfigurationService,
    @Inject(GEOCODE_CACHE) private readonly cache: Cache,
    private readonly http: HttpClient,
  ) {}
}
