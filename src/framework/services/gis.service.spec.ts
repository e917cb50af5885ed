/*
 * Runs GISService against Angular's fake HTTP backend, a fake 311 client and a real MemoryCache.
 * Address search, reverse geocoding and reference layers go through HttpClient and the cache;
 * validation goes through the 311 client and is not cached. The order inside an HTTP test matters:
 * firstValueFrom subscribes first, the test then waits for the GET, since the service imports its
 * answer readers before calling out, and only after the flush is the result awaited. Awaiting the
 * result before flushing would hang. Tests build their own cache through setUp, so an entry stored
 * by one cannot answer another.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import {
  GEO_REFERENCE_LAYERS_CONFIG,
  GEOCODE_CACHE,
  GEOCODE_CONFIG,
  REVERSE_GEOCODE_CONFIG,
} from '../tokens';
import { ConfigurationService } from '../maps/configuration.service';
import { GISService } from './gis.service';
import { ThreeOneOneService, type ApiGetOptions } from './three-one-one.service';

/**
 * The placeholders are filled in by the service. The two point templates put longitude first while
 * the service's methods take latitude first, so a swapped pair would show up as a URL no test
 * expects.
 */
const SEARCH = 'http://gis.test/find?SingleLine=%address%&f=pjson';
const REVERSE = 'http://gis.test/reverse?location=%longitude%,%latitude%&f=pjson';
const LAYERS = 'http://gis.test/identify?geometry=%longitude%,%latitude%&f=json';

/** The 311 client: records each GET and answers with what the test sets. */
class FakeThreeOneOne {
  readonly calls: { path: string; options: ApiGetOptions }[] = [];
  /**
   * A function rather than a fixed value, so a test can replace it between two calls on the same
   * service, for example a failure first and an empty findings list afterwards.
   */
  answer: () => Observable<unknown> = () => of({ validations: [] });
  get<T>(path: string, options: ApiGetOptions = {}): Observable<T> {
    this.calls.push({ path, options });
    return this.answer() as Observable<T>;
  }
}

/**
 * Returns the very cache object the service was given, so tests can seed an entry before a call or
 * look up a key after it. ConfigurationService may be an empty object because no GISService method
 * reads from it.
 */
function setUp() {
  const api = new FakeThreeOneOne();
  const cache = new MemoryCache();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      GISService,
      { provide: ThreeOneOneService, useValue: api },
      { provide: ConfigurationService, useValue: {} },
      { provide: GEOCODE_CACHE, useValue: cache },
      {
        provide: GEOCODE_CONFIG,
        useValue: {
          apiUrl: SEARCH,
          candidateSelector: 'candidates',
          addressSelector: 'address',
          latSelector: 'location.y',
          lonSelector: 'location.x',
        },
      },
      { provide: GEO_REFERENCE_LAYERS_CONFIG, useValue: { apiUrl: LAYERS } },
      {
        provide: REVERSE_GEOCODE_CONFIG,
        useValue: {
          apiUrl: REVERSE,
          addressSelector: ['address.Street'],
          latSelector: 'location.y',
          lonSelector: 'location.x',
        },
      },
    ],
  });
  return {
    gis: TestBed.inject(GISService),
    http: TestBed.inject(HttpTestingController),
    api,
    cache,
  };
}

/** The call once the answers' reader has loaded and the call is made. */
const callTo = (http: HttpTestingController, url: string) => vi.waitFor(() => http.expectOne(url));
/**
 * Encodes as the service does: "12 Alder St & Elm" becomes 12%20Alder%20St%20%26%20Elm, which
 * keeps the ampersand from starting a new query parameter.
 */
const searchUrl = (text: string) => SEARCH.replace('%address%', encodeURIComponent(text));
/**
 * Here x is the longitude and y the latitude, matching the selectors in setUp. Both are unknown so
 * that tests can pass strings or null as coordinates.
 */
const candidate = (address: string, x: unknown, y: unknown) => ({ address, location: { x, y } });

describe('GISService address search', () => {
  it('asks the geocoder for the typed text and gives its candidates in order', async () => {
    const { gis, http } = setUp();
    // The outer blanks are there to be trimmed: the URL awaited next is built from the text
    // without them.
    const found = firstValueFrom(gis.geocode('  12 Alder St & Elm '));
    (await callTo(http, searchUrl('12 Alder St & Elm'))).flush({
      candidates: [
        candidate('12 Alder Street, Brenmoor', -87.63, 41.88),
        candidate('12 Alder Court, Brenmoor', -87.62, 41.87),
      ],
    });
    expect(await found).toEqual([
      { address: '12 Alder Street, Brenmoor', latitude: 41.88, longitude: -87.63 },
      { address: '12 Alder Court, Brenmoor', latitude: 41.87, longitude: -87.62 },
    ]);
  });

  it('leaves out candidates without a text or a finite point', async () => {
    const { gis, http } = setUp();
    const found = firstValueFrom(gis.geocode('Alder'));
    // The first five entries each fail in their own way: empty text, a longitude that is a string,
    // a null latitude, no location at all, and a null candidate, which must be skipped without
    // throwing. Only the last one is complete.
    (await callTo(http, searchUrl('Alder'))).flush({
      candidates: [
        candidate('', -87.63, 41.88),
        candidate('1 Alder Street', '-87.63', 41.88),
        candidate('2 Alder Street', -87.63, null),
        { address: '3 Alder Street' },
        null,
        candidate('4 Alder Street', -87.63, 41.88),
      ],
    });
    expect((await found).map((c) => c.address)).toEqual(['4 Alder Street']);
  });

  it('asks nothing for blank text', async () => {
    const { gis, http } = setUp();
    expect(await firstValueFrom(gis.geocode('   '))).toEqual([]);
    // No request may be open here: blank text returns an empty list before the readers are loaded
    // or a URL is called.
    http.verify();
  });

  it('answers the same text again from the cache, whatever its case and blanks', async () => {
    const { gis, http } = setUp();
    const first = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush({
      candidates: [candidate('1 Alder Street', -87.63, 41.88)],
    });
    // The entry is stored before the value reaches the subscriber, so once this resolves the
    // second search can find it. Both texts lead to the key geocode:alder.
    await first;
    expect(await firstValueFrom(gis.geocode(' alder '))).toEqual(await first);
    http.verify();
  });

  it.each([
    ['no candidate list', { error: { code: 400 } }],
    ['a list that is no list', { candidates: { address: 'x' } }],
    ['no record', 'Alder'],
  ])('fails on an answer with %s, and caches nothing', async (_case, answer) => {
    const { gis, http, cache } = setUp();
    const found = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush(answer);
    // The pattern matches the candidate selector, which the reader's error quotes, so an unrelated
    // failure would not pass for this one.
    await expect(found).rejects.toThrow(/candidates/);
    expect(await cache.get('geocode:alder')).toBeUndefined();
  });

  it('fails on an answer that is not JSON, or a server error, and asks again next time', async () => {
    const { gis, http } = setUp();
    const notJson = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush('<html>', {
      headers: { 'content-type': 'text/html' },
    });
    await expect(notJson).rejects.toBeTruthy();
    // A second GET for the same text shows that the earlier failure left nothing in the cache; the
    // search after this one shows the same for the 503.
    const failed = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush('down', { status: 503, statusText: 'Busy' });
    await expect(failed).rejects.toMatchObject({ status: 503 });
    const again = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush({ candidates: [] });
    // An empty candidate list is a valid answer meaning no match, unlike a missing list, which
    // fails.
    expect(await again).toEqual([]);
  });

  it('does not trust a cached entry of the wrong shape', async () => {
    const { gis, http, cache } = setUp();
    // The entry has no coordinates, so the shape check turns it down and the service calls out.
    // Were it accepted, the wait for the GET below would time out.
    cache.put('geocode:alder', [{ address: 'stale' }]);
    const found = firstValueFrom(gis.geocode('Alder'));
    (await callTo(http, searchUrl('Alder'))).flush({ candidates: [] });
    expect(await found).toEqual([]);
  });
});

describe('GISService reverse geocoding', () => {
  const url = 'http://gis.test/reverse?location=-87.631,41.881&f=pjson';

  it('gives the address and point of the answer, then answers the same point from the cache', async () => {
    const { gis, http } = setUp();
    const found = firstValueFrom(gis.reverseGeocode(41.881, -87.631));
    (await callTo(http, url)).flush({
      address: { Street: '120 Alder Street' },
      location: { x: -87.6312, y: 41.8811 },
    });
    // The geocoder's own point (41.8811, -87.6312) replaces the one asked for, yet the entry is
    // stored under the asked point, which is why repeating 41.881, -87.631 finds it.
    const address = { address: '120 Alder Street', latitude: 41.8811, longitude: -87.6312 };
    expect(await found).toEqual(address);
    expect(await firstValueFrom(gis.reverseGeocode(41.881, -87.631))).toEqual(address);
    http.verify();
  });

  it('gives null where the geocoder knows no address, asking again next time, and fails on an answer that is no record', async () => {
    const { gis, http, cache } = setUp();
    const none = firstValueFrom(gis.reverseGeocode(41.881, -87.631));
    // This body is a record without address.Street, so it reads as "no address here" and not as a
    // failure.
    (await callTo(http, url)).flush({ error: { code: 400, message: 'Unable to find address' } });
    expect(await none).toBeNull();

    const odd = firstValueFrom(gis.reverseGeocode(41.881, -87.631));
    // An array is refused as no record even though an address sits inside it. That this GET
    // happens at all shows the earlier null was not stored.
    (await callTo(http, url)).flush([{ address: { Street: '1 Elm Row' } }]);
    await expect(odd).rejects.toThrow(/no record/);
    expect(await cache.get('reverse:41.881,-87.631')).toBeUndefined();
  });
});

describe('GISService reference layers', () => {
  const url = 'http://gis.test/identify?geometry=-87.631,41.881&f=json';
  const ward = { layerId: 1, layerName: 'Ward', attributes: { WARD: 4 }, value: '4' };

  it("gives the layers' features at the point, then answers the same point from the cache", async () => {
    const { gis, http } = setUp();
    const found = firstValueFrom(gis.getGeoReferenceLayers(41.881, -87.631));
    (await callTo(http, url)).flush({ results: [ward] });
    // The feature's extra value field is gone: only the layer id, name and attributes are copied
    // from a result.
    const layers = [{ layerId: 1, layerName: 'Ward', attributes: { WARD: 4 } }];
    expect(await found).toEqual(layers);
    expect(await firstValueFrom(gis.getGeoReferenceLayers(41.881, -87.631))).toEqual(layers);
    http.verify();
  });

  it.each([
    ['no results', { error: { code: 400 } }],
    ['a result without a layer name', { results: [{ layerId: 1, attributes: {} }] }],
    ['a result without attributes', { results: [{ layerId: 1, layerName: 'Ward' }] }],
  ])('fails on an answer with %s, and caches nothing', async (_case, answer) => {
    const { gis, http, cache } = setUp();
    const found = firstValueFrom(gis.getGeoReferenceLayers(41.881, -87.631));
    (await callTo(http, url)).flush(answer);
    // Both reader errors contain this phrase, the one for missing results and the one for an
    // incomplete result.
    await expect(found).rejects.toThrow(/reference layer/);
    expect(await cache.get('layers:41.881,-87.631')).toBeUndefined();
  });
});

describe('GISService geographic validation', () => {
  const location = { address: '1 Elm Row', latitude: 41.88, longitude: -87.63 };

  it('asks the 311 API about the service at the point and sorts the findings', async () => {
    const { gis, api } = setUp();
    api.answer = () =>
      of({
        validations: [
          { message: 'Outside the <b>city</b>.', reportOnly: false },
          { message: 'In the harbour district.', reportOnly: true },
          { message: 'Not serviced here.' },
          { message: 'Truthy is not enough.', reportOnly: 'true' },
        ],
      });
    // Only a reportOnly of exactly true makes a finding a warning; a missing flag and the string
    // 'true' both count as errors. Message text comes through unchanged, markup included.
    expect(await firstValueFrom(gis.validateLocation('POT/HOLE', location))).toEqual({
      error: ['Outside the <b>city</b>.', 'Not serviced here.', 'Truthy is not enough.'],
      reportOnly: ['In the harbour district.'],
    });
    // The slash in the service code must arrive as %2F, or it would split the code into two path
    // segments.
    expect(api.calls).toEqual([
      {
        path: 'services/POT%2FHOLE/validations/geographical.json',
        options: { params: { lat: 41.88, long: -87.63 } },
      },
    ]);
  });

  it.each([
    ['no findings list', {}],
    ['a finding without a message', { validations: [{ reportOnly: true }] }],
    ['a finding that is no record', { validations: ['Outside'] }],
  ])('fails on an answer with %s', async (_case, answer) => {
    const { gis, api } = setUp();
    api.answer = () => of(answer);
    await expect(firstValueFrom(gis.validateLocation('PH', location))).rejects.toThrow(
      /validation/,
    );
  });

  it("passes the API's failure on, and asks again on the next call", async () => {
    const { gis, api } = setUp();
    api.answer = () => throwError(() => new Error('503'));
    await expect(firstValueFrom(gis.validateLocation('PH', location))).rejects.toThrow('503');
    api.answer = () => of({ validations: [] });
    expect(await firstValueFrom(gis.validateLocation('PH', location))).toEqual({
      error: [],
      reportOnly: [],
    });
    // Two calls for the same service and point both reach the API, since validation answers are
    // not cached.
    expect(api.calls).toHaveLength(2);
  });
});
