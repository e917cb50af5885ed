/*
 * Checks the call time limit on a fake clock and a fake HTTP backend, with the limit set to 2000
 * ms. Two tests send a plain `HttpClient` request through the interceptor and look at what its
 * subscriber received. The last goes through the 311 client, to see how the same failure reaches
 * that client's callers.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthType } from '../config';
import { CALL_TIMEOUT_MS, THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { callTimeoutInterceptor, isCallTimeout } from './call-timeout.interceptor';
import { ThreeOneOneService } from './three-one-one.service';
import { TokenContextService } from '../auth/token-context.service';

/** A cache that keeps nothing. */
class NoCache {
  get = () => Promise.resolve(undefined);
  put = () => undefined;
  remove = () => undefined;
  clear = () => undefined;
}

const URL = 'https://city.example/311/v4/alerts.json';

describe('callTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The fake clock must be in place before a call starts, since the interceptor sets its timer
    // on subscription.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([callTimeoutInterceptor])),
        provideHttpClientTesting(),
        { provide: CALL_TIMEOUT_MS, useValue: 2000 },
        {
          provide: THREE_ONE_ONE_CONFIG,
          useValue: {
            apiUrl: 'https://city.example/311/v4',
            apiKey: 'k',
            authenticationType: AuthType.Salesforce,
          },
        },
        { provide: THREE_ONE_ONE_CACHE, useClass: NoCache },
        TokenContextService,
        ThreeOneOneService,
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  function call() {
    const seen: { answer?: unknown; error?: unknown } = {};
    http.get(URL).subscribe({
      next: (answer) => (seen.answer = answer),
      error: (error: unknown) => (seen.error = error),
    });
    // `expectOne` also takes the request off the backend's open list, so a test can use `call()`
    // twice on one URL and `verify()` still passes.
    return { seen, request: backend.expectOne(URL) };
  }

  it('fails a call with no answer in time as an unreachable server, and aborts it', () => {
    const { seen, request } = call();
    // The limit is exact: nothing has failed at 1999 ms, and one more millisecond makes 2000 and
    // fires the timer.
    vi.advanceTimersByTime(1999);
    expect(seen.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect((seen.error as HttpErrorResponse).status).toBe(0);
    expect(isCallTimeout(seen.error)).toBe(true);
    expect(request.cancelled).toBe(true);
  });

  it('leaves an answer in time, and a failure in time, as they are', () => {
    const answered = call();
    vi.advanceTimersByTime(1999);
    answered.request.flush({ ok: true });
    // 1999 + 5000 ms is far past the limit, but the finished call has cleared its timer, so `seen`
    // gains no `error`.
    vi.advanceTimersByTime(5000);
    expect(answered.seen).toEqual({ answer: { ok: true } });

    const refused = call();
    refused.request.flush('no', { status: 500, statusText: 'Server Error' });
    expect((refused.seen.error as HttpErrorResponse).status).toBe(500);
    expect(isCallTimeout(refused.seen.error)).toBe(false);
  });

  it('reaches the 311 client as a failure that says so, not as a refused session', async () => {
    const client = TestBed.inject(ThreeOneOneService);
    const refusals: unknown[] = [];
    client.http401InvalidSessionEventEmitter.subscribe((failure) => refusals.push(failure));
    // `firstValueFrom` subscribes at once, so the request is already pending when the backend
    // looks for it on the next line.
    const answer = firstValueFrom(client.get('alerts.json'));
    backend.expectOne(URL);
    vi.advanceTimersByTime(2000);
    await expect(answer).rejects.toThrow('GET alerts.json: the 311 API did not answer in time.');
    // A timeout has status 0, so listeners for an invalid session must hear nothing.
    expect(refusals).toEqual([]);
  });
});
