/*
 * Runs a picture's location lookup from its GPS position to the address, with the real GIS service
 * between a fake metadata reader and Angular's HTTP testing controller. Where a geocoder call is
 * due, a test starts the lookup without awaiting it, flushes an answer and only then awaits the
 * result; awaiting first would hang, since nothing else answers the call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryCache } from '../cache/memory-cache';
import { ConfigurationService } from '../maps/configuration.service';
import { ExifReaderService } from './exif-reader.service';
import { GISService } from '../services/gis.service';
import { LocationMetadataService } from './location-metadata.service';
import { ThreeOneOneService } from '../services/three-one-one.service';
import {
  GEOCODE_CACHE,
  GEOCODE_CONFIG,
  GEO_REFERENCE_LAYERS_CONFIG,
  REVERSE_GEOCODE_CONFIG,
} from '../tokens';

/**
 * Longitude comes first here, so the fake's latitude 41.881 and longitude -87.631 must arrive as
 * "-87.631,41.881".
 */
const REVERSE = 'http://gis.test/reverseGeocode?location=%longitude%,%latitude%&f=pjson';

/**
 * gps() looks up gpsAnswer at each call, so a test can replace the answer even after the service
 * has been injected.
 */
class FakeExifReader {
  gpsAnswer: () => Promise<{ latitude: number; longitude: number } | undefined> = async () => ({
    latitude: 41.881,
    longitude: -87.631,
  });
  readonly read: unknown[] = [];
  gps(picture: unknown) {
    this.read.push(picture);
    return this.gpsAnswer();
  }
}

function setUp() {
  const exif = new FakeExifReader();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      LocationMetadataService,
      GISService,
      { provide: ExifReaderService, useValue: exif },
      { provide: ThreeOneOneService, useValue: {} },
      { provide: ConfigurationService, useValue: {} },
      { provide: GEOCODE_CACHE, useValue: new MemoryCache() },
      // The address search and the layers: not asked for a photo's place.
      { provide: GEOCODE_CONFIG, useValue: {} },
      { provide: GEO_REFERENCE_LAYERS_CONFIG, useValue: {} },
      {
        provide: REVERSE_GEOCODE_CONFIG,
        useValue: {
          apiUrl: REVERSE,
          addressSelector: ['address.Street', 'address.City'],
          latSelector: 'location.y',
          lonSelector: 'location.x',
        },
      },
    ],
  });
  return {
    metadata: TestBed.inject(LocationMetadataService),
    http: TestBed.inject(HttpTestingController),
    exif,
  };
}

const dataUrl = 'data:image/jpeg;base64,/9j/4AAQ';
const geocoderUrl = 'http://gis.test/reverseGeocode?location=-87.631,41.881&f=pjson';
/** The geocoder's call, once the answer's reader has loaded and the call is made. */
const geocoderCall = (http: HttpTestingController) => vi.waitFor(() => http.expectOne(geocoderUrl));

describe('LocationMetadataService', () => {
  it("gives the geocoder's address at the picture's GPS position", async () => {
    const { metadata, http, exif } = setUp();
    const found = metadata.checkMetadataForLocation(dataUrl);
    // The call goes out only after the awaited GPS read, so the helper retries expectOne until the
    // request exists.
    (await geocoderCall(http)).flush({
      address: { Street: '120 Alder Street', City: 'Brenmoor' },
      location: { x: -87.6312, y: 41.8811 },
    });
    // The position is the geocoder's own (41.8811, -87.6312), not the picture's (41.881, -87.631),
    // and the address parts are joined in the selector's order.
    expect(await found).toEqual({
      address: '120 Alder Street, Brenmoor',
      latitude: 41.8811,
      longitude: -87.6312,
    });
    expect(exif.read).toEqual([dataUrl]);
  });

  it('gives no location for a picture without GPS tags, and asks no geocoder', async () => {
    const { metadata, http, exif } = setUp();
    exif.gpsAnswer = async () => undefined;
    expect(await metadata.checkMetadataForLocation(dataUrl)).toBeUndefined();
    // The lookup has ended by now, so an unanswered geocoder request would still be open and make
    // verify throw.
    http.verify();
  });

  it('gives no location where the geocoder knows no address, and fails when it fails', async () => {
    const { metadata, http } = setUp();
    const none = metadata.checkMetadataForLocation(dataUrl);
    (await geocoderCall(http)).flush({ error: { code: 400, message: 'Unable to find address' } });
    expect(await none).toBeUndefined();

    // Same position, same cache: the lookup must ask again, so an answer without an address may
    // not be kept as a result.
    const failing = metadata.checkMetadataForLocation(dataUrl);
    (await geocoderCall(http)).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failing).rejects.toBeTruthy();
  });
});
