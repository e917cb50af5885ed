/*
 * Drives ServicesService through the real ThreeOneOneService and an in-memory cache over a fake
 * HTTP backend, so that caching and shape checks are tested together. A test starts a call, waits
 * with settle() until the cache lookup has missed and the request is out, then flushes an answer
 * and awaits the result. A call awaited with no flush of its own can finish only from the cache or
 * from a call made ahead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import { AuthType } from '../config';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { ServicesService } from './services.service';
import { ThreeOneOneService } from './three-one-one.service';
import { TokenContextService } from '../auth/token-context.service';

const API = 'https://city.example/311/v4';

let http: HttpTestingController;
let services: ServicesService;

beforeEach(() => {
  // The cache is built anew for each test: a kept one would answer a later test's TREE call, and
  // its expectOne() would find no request.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: THREE_ONE_ONE_CONFIG,
        useValue: { apiUrl: API, apiKey: 'k', authenticationType: AuthType.Salesforce },
      },
      { provide: THREE_ONE_ONE_CACHE, useValue: new MemoryCache() },
      TokenContextService,
      ThreeOneOneService,
      ServicesService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  services = TestBed.inject(ServicesService);
});

// Fails a test that leaves a request no expectOne() has claimed, such as a second catalogue call.
afterEach(() => http.verify());

/**
 * The cache is read through a promise before a request is sent; a timer runs after the pending
 * promise callbacks, so expectOne() then finds the request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ServicesService', () => {
  it('fetches the catalogue once and then answers from the cache', async () => {
    const first = firstValueFrom(services.list());
    await settle();
    http.expectOne(`${API}/services.json`).flush([{ service_code: 'POTHOLE' }]);
    await first;
    expect(await firstValueFrom(services.list())).toEqual([{ service_code: 'POTHOLE' }]);
  });

  it('hands a catalogue call made ahead to the next list(), its failure too', async () => {
    services.fetchListAhead();
    await settle();
    const call = http.expectOne(`${API}/services.json`);
    const taken = firstValueFrom(services.list());
    call.flush({ code: 500 }, { status: 500, statusText: '' });
    expect(await taken.catch((e) => e.status)).toBe(500);

    // The 500 was never put in the cache, so this call goes out over HTTP again.
    services.fetchListAhead();
    await settle();
    http.expectOne(`${API}/services.json`).flush([{ service_code: 'POTHOLE' }]);
    // Taken after the answer came: the same answer, no second call; the next list() is its own.
    expect(await firstValueFrom(services.list())).toEqual([{ service_code: 'POTHOLE' }]);
    // The list() above cleared the held call as it took it, so this one reads the cache that the
    // flush filled.
    expect(await firstValueFrom(services.list())).toEqual([{ service_code: 'POTHOLE' }]);
  });

  it('caches each service under its own code, and no failure', async () => {
    const tree = firstValueFrom(services.get('TREE'));
    await settle();
    http.expectOne(`${API}/services/TREE.json`).flush({ service_code: 'TREE' });
    expect(await tree).toEqual({ service_code: 'TREE' });

    const missing = () => firstValueFrom(services.get('NO SUCH')).catch((e) => e.status);
    // The second round is the proof: had the 404 been cached, its expectOne() would find no
    // request.
    for (let i = 0; i < 2; i++) {
      const answer = missing();
      await settle();
      http
        .expectOne(`${API}/services/NO%20SUCH.json`)
        .flush({ code: 404, description: 'No service' }, { status: 404, statusText: '' });
      expect(await answer).toBe(404);
    }
    expect(await firstValueFrom(services.get('TREE'))).toEqual({ service_code: 'TREE' });
  });

  // In the first row the filter keeps 2 of 3 entries, so the service is copied with the shorter
  // list. An object has no length to equal 0, so it becomes an empty list, while undefined is
  // passed through.
  it.each<[string, unknown, string[] | undefined]>([
    ['a null among the questions', [null, { code: 'A' }, { code: 'B' }], ['A', 'B']],
    ['records without a code', [{ code: '' }, 'A', { code: 7 }, { code: 'B' }], ['B']],
    ['questions that are no list', { code: 'A' }, []],
    ['no questions at all', undefined, undefined],
  ])('keeps the questions it can ask: %s', async (_case, attributes, codes) => {
    const tree = firstValueFrom(services.get('TREE'));
    await settle();
    http.expectOne(`${API}/services/TREE.json`).flush({ service_code: 'TREE', attributes });
    expect((await tree).attributes?.map((question) => question.code)).toEqual(codes);
  });

  it.each<[string, () => Observable<unknown>, string, object]>([
    ['the catalogue', () => services.list(), 'services.json', { code: 1 }],
    ['a service', () => services.get('TREE'), 'services/TREE.json', {}],
    ['a service', () => services.get('TREE'), 'services/TREE.json', [null]],
  ])(
    'fails on %s of the wrong shape %s, and asks again next time',
    async (_case, call, path, body) => {
      // The answer is cached before its shape is checked, and checked() removes it again; without
      // that removal the second round would send no request.
      for (let i = 0; i < 2; i++) {
        const answer = firstValueFrom<unknown>(call()).catch((e) => e.name);
        await settle();
        http.expectOne(`${API}/${path}`).flush(body);
        expect(await answer).toBe('MalformedAnswerError');
      }
    },
  );
});
