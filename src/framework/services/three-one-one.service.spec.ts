/*
 * Checks the 311 client end to end against Angular's HTTP testing backend: headers, failures,
 * caching and path building. The client, its token context, its cache and the backend are shared
 * variables that are rebuilt before each test. A test starts a call, takes the pending request
 * with `expectOne`, answers it with `flush` and only then awaits the result; awaiting earlier
 * would hang. A GET with a cache policy first looks in the cache, so those tests await `settle`
 * before they expect a request.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Cache } from '../cache/cache';
import { AuthType, type ThreeOneOneConfig } from '../config';
import { THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { apiPath, EndedSessionError, ThreeOneOneService } from './three-one-one.service';
import { TokenContextService } from '../auth/token-context.service';

const API = 'https://city.example/311/v4';
/**
 * 64 characters, distinct from the token and the paths, so that `not.toContain` on a URL or cache
 * key is a meaningful check.
 */
const KEY = '0123456789abcdef'.repeat(4);
const TOKEN = 'tok-SECRET-9f8e7d';
const CONFIG: ThreeOneOneConfig = {
  apiUrl: API,
  apiKey: KEY,
  iosSource: 'iOS',
  androidSource: 'Android',
  requestIdRegex: '^[0-9]{2}-[0-9]{8}$',
  authenticationType: AuthType.Salesforce,
};

let http: HttpTestingController;
let client: ThreeOneOneService;
let tokens: TokenContextService;
let cache: MapCache;

/**
 * `entries` is open so that tests can read the keys. A miss gives undefined, which the client
 * takes as "not cached" and answers with a call.
 */
class MapCache implements Cache {
  readonly entries = new Map<string, unknown>();
  async get(key: string) {
    return this.entries.get(key);
  }
  put(key: string, value: unknown) {
    this.entries.set(key, value);
  }
  remove(key: string) {
    this.entries.delete(key);
  }
  clear() {
    this.entries.clear();
  }
}

beforeEach(() => {
  cache = new MapCache();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: THREE_ONE_ONE_CONFIG, useValue: CONFIG },
      { provide: THREE_ONE_ONE_CACHE, useValue: cache },
      TokenContextService,
      ThreeOneOneService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  client = TestBed.inject(ThreeOneOneService);
  tokens = TestBed.inject(TokenContextService);
});

// Fails a test that leaves a request open, which also catches calls the test did not expect.
afterEach(() => http.verify());

/** Lets the cache's promise settle, so that a cached GET has made its call. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Subscribes at once, so an uncached call is already pending when this returns. A failure becomes
 * a plain `error` field instead of a rejection, so it needs no handler while the test is still
 * flushing.
 */
function outcome<T>(call: Observable<T>): Promise<{ value?: T; error?: HttpErrorResponse }> {
  return firstValueFrom(call).then(
    (value) => ({ value }),
    (error: HttpErrorResponse) => ({ error }),
  );
}

describe('ThreeOneOneService headers', () => {
  it('sends the key in the x-api-key header and never in the URL', () => {
    client.get('services.json', { params: { page: 2 } }).subscribe();
    const req = http.expectOne(`${API}/services.json?page=2`);
    expect(req.request.headers.get('x-api-key')).toBe(KEY);
    expect(req.request.urlWithParams).not.toContain(KEY);
    expect(req.request.headers.has('authorization')).toBe(false);
    req.flush([]);
  });

  it('adds the bearer token while one is held, and stops after clear()', () => {
    tokens.setToken(TOKEN, 'res-1');
    client.post('requests.json', { service_code: 'POTHOLE' }).subscribe();
    const signedIn = http.expectOne(`${API}/requests.json`);
    expect(signedIn.request.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(signedIn.request.body).toEqual({ service_code: 'POTHOLE' });
    signedIn.flush({});

    tokens.clear();
    client.get('requests.json').subscribe();
    const signedOut = http.expectOne(`${API}/requests.json`);
    expect(signedOut.request.headers.has('authorization')).toBe(false);
    signedOut.flush({});
  });

  it('reads the token when the call is made, not when it is built', () => {
    // Building the call sends nothing: the client defers its work to the subscription, so the
    // token set on the next line is still picked up.
    const call = client.get('profile.json');
    tokens.setToken(TOKEN, 'res-1');
    call.subscribe();
    const req = http.expectOne(`${API}/profile.json`);
    expect(req.request.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    req.flush({});
  });
});

describe('ThreeOneOneService failures', () => {
  // No token is held in these cases, so the signal depends on the status alone: a 401 fires it
  // even for a signed-out caller.
  it.each([
    [401, true],
    [403, false],
    [404, false],
    [500, false],
  ])('passes a %i on as HttpErrorResponse; invalid-session signal: %s', async (status, signal) => {
    const signals: HttpErrorResponse[] = [];
    client.http401InvalidSessionEventEmitter.subscribe((e) => signals.push(e));
    const result = outcome(client.get('requests/26-00001001.json'));
    // The client asks for text, so the testing backend serializes this object; finding it equal
    // again in `error.error` shows that the client parsed it.
    http
      .expectOne(`${API}/requests/26-00001001.json`)
      .flush(
        { code: status, description: 'Token expired or unknown.' },
        { status, statusText: 'Refused' },
      );
    const { error } = await result;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error?.status).toBe(status);
    expect(error?.error).toEqual({ code: status, description: 'Token expired or unknown.' });
    expect(error?.message).toBe(
      `GET requests/26-00001001.json failed with ${status}: Token expired or unknown.`,
    );
    expect(signals.length).toBe(signal ? 1 : 0);
  });

  // `EndedSessionError` takes both a token on the call and a 401; either one alone leaves a plain
  // `HttpErrorResponse`.
  it.each([
    ['a 401 of a call with the token: the session ended', 401, TOKEN, true],
    ['a 401 of a call without one: a failure of its own', 401, undefined, false],
    ['a 403 of a call with the token: a failure of its own', 403, TOKEN, false],
  ] as const)('tells %s', async (_case, status, token, ended) => {
    if (token) tokens.setToken(token, 'res-1');
    const result = outcome(client.post('requests.json', {}));
    http.expectOne(`${API}/requests.json`).flush('', { status, statusText: '' });
    const { error } = await result;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error instanceof EndedSessionError).toBe(ended);
  });

  // The signal must outlive a failure: the client sends each 401 as a value on its subject, so the
  // one subscription here counts both.
  it('signals every 401, not only the first', async () => {
    let signals = 0;
    client.http401InvalidSessionEventEmitter.subscribe(() => signals++);
    for (let i = 0; i < 2; i++) {
      const result = outcome(client.put('profile.json', {}));
      http.expectOne(`${API}/profile.json`).flush('', { status: 401, statusText: '' });
      // An empty error body holds no description, so the message ends with a full stop after the
      // status.
      expect((await result).error?.message).toBe('PUT profile.json failed with 401.');
    }
    expect(signals).toBe(2);
  });

  // The status stays 200 because the HTTP call itself succeeded and only the parsing failed. An
  // empty body needs its own case, as Angular can hand it over as null.
  it.each([
    ['a malformed body', '{"requests": ['],
    ['an empty body', ''],
  ])('fails a 200 with %s instead of giving null', async (_name, body) => {
    const result = outcome(client.get('requests.json'));
    http.expectOne(`${API}/requests.json`).flush(body);
    const { value, error } = await result;
    expect(value).toBeUndefined();
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error?.status).toBe(200);
    expect(error?.message).toMatch(/^GET requests\.json: .*not JSON/);
  });

  it('says so when the API cannot be reached', async () => {
    const result = outcome(client.get('services.json'));
    // A network error has no HTTP answer, which Angular reports as status 0.
    http.expectOne(`${API}/services.json`).error(new ProgressEvent('error'));
    const { error } = await result;
    expect(error?.status).toBe(0);
    expect(error?.message).toBe('GET services.json: the 311 API could not be reached.');
  });

  // A 204 is the one status whose missing body is no failure: the client returns before it tries
  // to parse.
  it('answers undefined for a 204', async () => {
    const result = outcome(client.delete('requests/26-00001001/comments/1.json'));
    http
      .expectOne(`${API}/requests/26-00001001/comments/1.json`)
      .flush(null, { status: 204, statusText: 'No Content' });
    expect(await result).toEqual({ value: undefined });
  });
});

describe('ThreeOneOneService cache', () => {
  // The request keeps the caller's order, `b=2&a=x`, while the key is sorted to `a=x&b=2`. The
  // second call names its parameters the other way round and still finds the entry.
  it('serves a shared GET from the cache under a key of path and sorted query', async () => {
    const first = outcome(
      client.get('services.json', { params: { b: 2, a: 'x' }, cache: 'shared' }),
    );
    await settle();
    http.expectOne(`${API}/services.json?b=2&a=x`).flush([{ service_code: 'POTHOLE' }]);
    expect((await first).value).toEqual([{ service_code: 'POTHOLE' }]);
    expect(await cache.get('services.json?a=x&b=2')).toEqual([{ service_code: 'POTHOLE' }]);

    const second = outcome(
      client.get('services.json', { params: { a: 'x', b: 2 }, cache: 'shared' }),
    );
    await settle();
    // The predicate accepts any request, so this fails if the second call reached the network at
    // all.
    http.expectNone(() => true);
    expect((await second).value).toEqual([{ service_code: 'POTHOLE' }]);
  });

  it('keeps a user answer under a key that names the user, without key or token', async () => {
    tokens.setToken(TOKEN, 'res-1');
    const mine = outcome(client.get('profile.json', { cache: 'user' }));
    await settle();
    http.expectOne(`${API}/profile.json`).flush({ Id: 'res-1' });
    await mine;

    const keys = await cacheKeys();
    expect(keys).toEqual(['user/res-1/profile.json']);
    for (const key of keys) {
      expect(key).not.toContain(KEY);
      expect(key).not.toContain(TOKEN);
    }

    // Another user never gets the first one's answer.
    tokens.setToken('tok-other', 'res-2');
    // With "res-2" signed in, the key starts with `user/res-2/`, so the lookup misses the first
    // user's entry and a request goes out.
    const theirs = outcome(client.get('profile.json', { cache: 'user' }));
    await settle();
    http.expectOne(`${API}/profile.json`).flush({ Id: 'res-2' });
    expect((await theirs).value).toEqual({ Id: 'res-2' });
  });

  it('does not cache a user answer when no user id is known, nor one that outlived its user', async () => {
    // A token without a user id gives no cache key, so the call skips the cache for both reading
    // and writing.
    tokens.setToken(TOKEN);
    const anonymous = outcome(client.get('profile.json', { cache: 'user' }));
    await settle();
    http.expectOne(`${API}/profile.json`).flush({ Id: '?' });
    await anonymous;

    tokens.setToken(TOKEN, 'res-1');
    const late = outcome(client.get('profile.json', { cache: 'user' }));
    await settle();
    const req = http.expectOne(`${API}/profile.json`);
    // The user goes while the request is pending. The key was made for "res-1", but the id no
    // longer matches when the answer arrives, so it is delivered without being stored.
    tokens.clear();
    req.flush({ Id: 'res-1' });
    await late;

    expect(await cacheKeys()).toEqual([]);
  });

  it('keeps no failed answer, and removeCached drops an entry', async () => {
    const failed = outcome(client.get('services.json', { cache: 'shared' }));
    await settle();
    http.expectOne(`${API}/services.json`).flush(null, { status: 500, statusText: 'Error' });
    expect((await failed).error?.status).toBe(500);
    expect(await cacheKeys()).toEqual([]);

    // Without parameters the shared key is the bare path, so this entry is the one `removeCached`
    // works out from the same path and policy.
    cache.put('services.json', []);
    client.removeCached('services.json', { cache: 'shared' });
    expect(await cacheKeys()).toEqual([]);
  });

  async function cacheKeys(): Promise<string[]> {
    return [...cache.entries.keys()];
  }
});

describe('apiPath', () => {
  // In "../x?y.json" the slash and question mark are encoded but the dots stay, as the segment is
  // not dots alone; ".." is, and becomes "%2E%2E".
  it.each([
    [['requests', '26-00001001.json'], 'requests/26-00001001.json'],
    [['requests', '../x?y.json'], 'requests/..%2Fx%3Fy.json'],
    [['services', 'A B#c&d.json'], 'services/A%20B%23c%26d.json'],
    [['requests', '..'], 'requests/%2E%2E'],
  ])('builds %j as %s', (segments, path) => {
    expect(apiPath(...segments)).toBe(path);
  });
});
