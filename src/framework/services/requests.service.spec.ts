/*
 * Runs the request calls with the real history and activities classes behind them, while a fake
 * HTTP backend stands in for the API and a stub decides who is signed in. A test starts a call,
 * finds the sent request on the HTTP controller, answers it with `flush`, and then awaits the
 * result. That order matters: the backend answers only on `flush`, so awaiting first would hang.
 * The injected objects are rebuilt before each test, but the sign-in stub is shared and has to be
 * reset.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryCache } from '../cache/memory-cache';
import { AuthType } from '../config';
import { REQUEST_HISTORY_CACHE, THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { AuthService } from '../auth/auth.service';
import { ActivitiesService } from './activities.service';
import { RequestHistoryService } from './request-history.service';
import { hasNextPage, nextPageParams } from './paged-list';
import { RequestsService, type RequestListParams, type RequestPage } from './requests.service';
import { ThreeOneOneService } from './three-one-one.service';
import { TokenContextService } from '../auth/token-context.service';

const API = 'https://city.example/311/v4';

let http: HttpTestingController;
let requests: RequestsService;
let history: RequestHistoryService;
/**
 * Tests replace the function inside this one object. The service looks it up again on each call,
 * so a replacement takes effect even after injection.
 */
const auth = { service: { isAuthenticatedAndNotGuest: () => false } };

beforeEach(() => {
  // The stub outlives the test module, so without this reset a test that signed a user in would
  // turn the later guest tests into signed-in ones.
  auth.service.isAuthenticatedAndNotGuest = () => false;
  // The caches are created anew here, so no case number from one test appears in another's
  // history.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: THREE_ONE_ONE_CONFIG,
        useValue: { apiUrl: API, apiKey: 'k', authenticationType: AuthType.Salesforce },
      },
      { provide: THREE_ONE_ONE_CACHE, useValue: new MemoryCache() },
      { provide: REQUEST_HISTORY_CACHE, useValue: new MemoryCache() },
      { provide: AuthService, useValue: auth },
      TokenContextService,
      ThreeOneOneService,
      RequestHistoryService,
      RequestsService,
      ActivitiesService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  requests = TestBed.inject(RequestsService);
  history = TestBed.inject(RequestHistoryService);
});

// Fails a test that leaves a sent request unmatched, which catches calls the test did not expect.
afterEach(() => http.verify());

/**
 * A timer callback runs after the queued promise callbacks, so history reads and writes already
 * under way can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const page = (n: number, size: number, total: number): RequestPage => ({
  requests: [],
  page: n,
  page_size: size,
  total,
});

describe('RequestsService paging', () => {
  it('advances the page and keeps the filters', () => {
    // Names no page, which counts as page 1, so the next is 2. The last check in this test
    // compares this object again to prove that `nextPageParams` copies its input instead of
    // changing it.
    const first = { status: ['open', 'closed'], service_code: 'TREE' };
    const second = nextPageParams(first);
    expect(second).toEqual({ ...first, page: 2 });
    expect(nextPageParams(second).page).toBe(3);
    expect(first).toEqual({ status: ['open', 'closed'], service_code: 'TREE' });
  });

  // The rows turn on whether page × page_size is below the total: 1 × 20 < 36 leaves more and 3 ×
  // 5 = 15 < 16 leaves one more, while 1 × 20 = 20 is exactly full and has no next page.
  it.each([
    [page(1, 20, 36), true],
    [page(2, 20, 36), false],
    [page(1, 20, 20), false],
    [page(3, 5, 16), true],
    [page(1, 20, 0), false],
  ])('%j has a next page: %s', (answer, more) => {
    expect(hasNextPage(answer)).toBe(more);
  });

  it('sends filters and paging as query parameters', async () => {
    const listed = firstValueFrom(requests.list(nextPageParams({ status: ['open', 'closed'] })));
    // A string is matched against the whole address with its query, so this also fixes the
    // parameter order and the joining of a list into one comma-separated value.
    http.expectOne(`${API}/requests.json?status=open,closed&page=2`).flush(page(2, 20, 36));
    expect(await listed).toEqual(page(2, 20, 36));
  });
});

describe('RequestsService own requests', () => {
  it('asks the API for the signed-in user’s requests', async () => {
    auth.service.isAuthenticatedAndNotGuest = () => true;
    const listed = firstValueFrom(requests.list({ mine: true, page: 1 }));
    await settle();
    http.expectOne(`${API}/requests.json?page=1&mine=true`).flush(page(1, 20, 3));
    expect((await listed).total).toBe(3);
  });

  it('lists a guest’s requests by the case numbers submitted on this device', async () => {
    await history.add('26-00001001');
    await history.add('26-00001007');
    const listed = firstValueFrom(requests.list({ mine: true }));
    // A guest's list reads the history through a promise before it sends anything; without this
    // wait `expectOne` would find no request.
    await settle();
    http
      .expectOne(`${API}/requests.json?service_request_id=26-00001007,26-00001001`)
      .flush(page(1, 20, 2));
    expect((await listed).total).toBe(2);
  });

  it('answers an empty page without a call for a guest who submitted nothing', async () => {
    // With no case numbers to ask for, the service builds the page itself: page 1 by default, and
    // the page size of 10 that was asked for.
    expect(await firstValueFrom(requests.list({ mine: true, page_size: 10 }))).toEqual(
      page(1, 10, 0),
    );
    http.expectNone(() => true);
  });
});

describe('RequestsService assigned requests', () => {
  // Matches on the address without its query, so that the parameters can be returned for
  // comparison. It does not wait, so it suits only lists that send at once, not a guest's `mine`.
  const sent = (params: RequestListParams) => {
    requests.list(params).subscribe();
    const call = http.expectOne((r) => r.url === `${API}/requests.json`);
    call.flush(page(1, 20, 0));
    return Object.fromEntries(
      call.request.params.keys().map((k) => [k, call.request.params.get(k)]),
    );
  };

  it.each<[string, RequestListParams, Record<string, string>]>([
    [
      'asks for the assigned ones with their filters and paging',
      { assigned: true, status: ['open', 'closed'], page: 2, page_size: 20 },
      { assigned: 'true', status: 'open,closed', page: '2', page_size: '20' },
    ],
    ['sends nothing for a false flag', { assigned: false, status: 'open' }, { status: 'open' }],
    [
      'keeps both flags for a signed-in user',
      { assigned: true, mine: true },
      { assigned: 'true', mine: 'true' },
    ],
  ])('%s', (_, params, query) => {
    // Needed for the row with `mine`, which would otherwise read the guest history and send
    // nothing.
    auth.service.isAuthenticatedAndNotGuest = () => true;
    expect(sent(params)).toEqual(query);
  });
});

describe('RequestsService requests', () => {
  it('keeps the case number of each created request in the history, newest first', async () => {
    for (const id of ['26-00001037', '26-00001038']) {
      const created = firstValueFrom(requests.create({ service_code: 'POTHOLE' }));
      http.expectOne(`${API}/requests.json`).flush({ service_request_id: id, status: 'open' });
      await created;
    }
    // `create` does not wait for the history write, so its answer can arrive before the case
    // number is stored.
    await settle();
    expect(await history.list()).toEqual(['26-00001038', '26-00001037']);
  });

  it("marks a signed-in user's request in the history, so that their logout removes it", async () => {
    for (const [id, signedIn] of [
      ['26-00001040', true],
      ['26-00001041', false],
    ] as const) {
      // Must be set before the flush, because the service asks who is signed in when the answer
      // arrives, not when the call starts.
      auth.service.isAuthenticatedAndNotGuest = () => signedIn;
      const created = firstValueFrom(requests.create({ service_code: 'POTHOLE' }));
      http.expectOne(`${API}/requests.json`).flush({ service_request_id: id, status: 'open' });
      await created;
    }
    await settle();
    await history.removeSignedInEntries();
    expect(await history.list()).toEqual(['26-00001041']);
  });

  it('keeps nothing of a refused create', async () => {
    // The handler is attached at once and turns the rejection into a value, so the error's status
    // can be checked below.
    const created = firstValueFrom(requests.create({ service_code: 'NOPE' })).catch((e) => e);
    http
      .expectOne(`${API}/requests.json`)
      .flush({ code: 400, description: 'Unknown service_code' }, { status: 400, statusText: '' });
    expect((await created).status).toBe(400);
    // Gives a mistaken history write time to land, so that the empty list proves something.
    await settle();
    expect(await history.list()).toEqual([]);
  });

  it('keeps a hostile case number inside its path segment', () => {
    // The slash and the question mark are encoded while the dots stay, so the text can neither add
    // a path segment nor start a query.
    requests.get('../x?y').subscribe();
    const req = http.expectOne(`${API}/requests/..%2Fx%3Fy.json`);
    expect(req.request.params.keys()).toEqual([]);
    // The answer has to repeat the same case number, or `answeredRequest` would throw.
    req.flush({ service_request_id: '../x?y', status: 'open' });
  });
});

describe('calls about one request and its activities', () => {
  const CASE = '26-00001041';
  const answer = { service_request_id: CASE, status: 'open', media_url: [] };

  // Each row holds a name, the call, and the method, path and body expected of it. This is a
  // function because `inject` needs the module that `beforeEach` configures, which does not exist
  // yet while the `describe` body runs.
  const calls = () => {
    const activities = TestBed.inject(ActivitiesService);
    return [
      ['a request: read', () => requests.get(CASE), 'GET', `requests/${CASE}.json`, null],
      [
        // Only the named fields go: the rest of the record stays out of the body.
        'a request: cancel',
        () =>
          requests.update(CASE, ['status', 'cancel_reason'], {
            status: 'canceled',
            cancel_reason: 'Gone.',
            address: 'not sent',
          }),
        'PATCH',
        `requests/${CASE}.json`,
        { status: 'canceled', cancel_reason: 'Gone.' },
      ],
      [
        'a request: privacy',
        () => requests.updateMedia(CASE, `${CASE}-m1`, { private: true }),
        'PUT',
        `requests/${CASE}/media/${CASE}-m1.json`,
        { private: true },
      ],
      [
        'a request: delete',
        () => requests.updateMedia(CASE, `${CASE}-m1`, { deleted: true }),
        'PUT',
        `requests/${CASE}/media/${CASE}-m1.json`,
        { deleted: true },
      ],
      [
        'a request: add',
        () => requests.addMedia(CASE, '/media/new.png'),
        'POST',
        `requests/${CASE}/media.json`,
        { url: '/media/new.png' },
      ],
      [
        'an activity: privacy',
        () => activities.updateMedia(CASE, 'A 1/2', 'm?1', { private: false }),
        'PUT',
        `requests/${CASE}/activities/A%201%2F2/media/m%3F1.json`,
        { private: false },
      ],
      [
        'an activity: add',
        () => activities.addMedia(CASE, 'INSPECT', 'https://files.example/f.pdf'),
        'POST',
        `requests/${CASE}/activities/INSPECT/media.json`,
        { url: 'https://files.example/f.pdf' },
      ],
    ] as const;
  };

  it('each goes to its path with its change, and answers the request', async () => {
    // One call is finished before the next starts. The privacy and delete rows share an address,
    // so sending them together would make `expectOne` find two matches and fail.
    for (const [, call, method, path, body] of calls()) {
      const answered = firstValueFrom(call());
      const sent = http.expectOne(`${API}/${path}`);
      expect([sent.request.method, sent.request.body]).toEqual([method, body]);
      sent.flush(answer);
      expect(await answered).toEqual(answer);
    }
  });

  // Covers a record without a case number, an array, and a well-formed request with a different
  // number; the last would pass a check of shape alone.
  it.each([
    ['no request', {}],
    ['a list', [null]],
    ['another request', { ...answer, service_request_id: '26-00001040' }],
  ])('an answer that is %s fails the call', async (_case, body) => {
    for (const [name, call, , path] of calls()) {
      // A call that wrongly succeeds yields its row's name, so the failed comparison tells which
      // call let the answer through.
      const failed = firstValueFrom(call()).then(
        () => `${name} passed`,
        (error: Error) => error.message,
      );
      http.expectOne(`${API}/${path}`).flush(body);
      expect(await failed).toBe(`The answer about ${CASE} is not that request.`);
    }
  });
});

describe('RequestsService.getEvents', () => {
  const read = (caseNumber: string) => firstValueFrom(requests.getEvents(caseNumber));

  it('reads the history of the case number as one encoded path, and keeps its events', async () => {
    const answered = read('26/../1');
    // Only the first and last entries have both a type and a date-time as texts; the null and the
    // dateless `Close` are dropped without failing the call.
    const events = [
      {
        type: 'Create',
        event_datetime: '2026-01-05T16:05:00Z',
        action: { from: null, to: 'open' },
      },
      null,
      { type: 'Close' },
      { type: 'Close', event_datetime: '2026-01-07T18:00:00Z' },
    ];
    http.expectOne(`${API}/requests/26%2F..%2F1/events.json`).flush(events);
    expect(await answered).toEqual([events[0], events[3]]);
  });

  it('fails on an answer that is not a list', async () => {
    const answered = read('26-00001026');
    // A list wrapped in an object is refused as a whole, unlike a bad entry within a list, which
    // is just left out.
    http.expectOne(`${API}/requests/26-00001026/events.json`).flush({ events: [] });
    await expect(answered).rejects.toThrow('not a list');
  });
});
