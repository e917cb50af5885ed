/*
 * Checks the paging helpers and the list calls of several services against a testing HTTP backend.
 * Every test gets a fresh injector with new caches and nobody signed in, and afterwards the
 * backend is asked for requests no test expected. Paged calls and plain lists each run as a table
 * of services through one set of tests, so a row added to a table is held to the same rules. A
 * list call must be subscribed before its request can be expected and flushed, and its result is
 * awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAuthentication } from '../auth/authentication.testing';
import { AuthService } from '../auth/auth.service';
import { TokenContextService } from '../auth/token-context.service';
import { MemoryCache } from '../cache/memory-cache';
import { AuthType } from '../config';
import { REQUEST_HISTORY_CACHE, THREE_ONE_ONE_CACHE, THREE_ONE_ONE_CONFIG } from '../tokens';
import { ActivitiesService } from './activities.service';
import { hasNextPage, pagingAfter, paramsAfter, type PagedListService } from './paged-list';
import { RequestHistoryService } from './request-history.service';
import { RequestQueuesService } from './request-queues.service';
import { RequestsService } from './requests.service';
import { ThreeOneOneService } from './three-one-one.service';

const API = 'https://city.example/311/v4';

/** Nobody signed in. */
class GuestAuthService {
  readonly service = new FakeAuthentication();
}

let http: HttpTestingController;

beforeEach(() => {
  // New caches for each test: an answer kept from an earlier one would be served without a
  // request, and `expectOne` would fail.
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
      { provide: AuthService, useClass: GuestAuthService },
      TokenContextService,
      ThreeOneOneService,
      RequestHistoryService,
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

// Fails a test that sent a request it did not expect, such as a second fetch of the same list.
afterEach(() => http.verify());

describe('paging through a list', () => {
  it('asks for the page after the last one fetched, in its page size and filters', () => {
    // 50 a page were asked for but 10 came back. The next page has to count in tens: page 4 of 10
    // starts at entry 31, right after the 30 fetched, while page 4 of 50 would start at entry 151
    // of 36.
    const paging = pagingAfter(
      { status: 'open', page: 3, page_size: 50 },
      { page: 3, page_size: 10, total: 36 },
    );
    expect(paramsAfter(paging)).toEqual({ status: 'open', page: 4, page_size: 10 });
    // After page 3, 3 * 10 = 30 of 36 entries are covered, so a page follows; after page 4, 40 is
    // past the total.
    expect(hasNextPage(paging)).toBe(true);
    expect(hasNextPage(pagingAfter({}, { page: 4, page_size: 10, total: 36 }))).toBe(false);
  });
});

// The services stand in functions because this table is built while the file loads, before
// `beforeEach` has configured the injector they come from.
describe.each([
  ['RequestsService', () => TestBed.inject(RequestsService), 'requests.json', 'requests'],
  ['ActivitiesService', () => TestBed.inject(ActivitiesService), 'activities.json', 'activities'],
  [
    // The queue's id stays one path segment, whatever it holds.
    'a queue of RequestQueuesService',
    () => TestBed.inject(RequestQueuesService).requestsOf('Q 1/../2?'),
    'queues/Q%201%2F..%2F2%3F/requests.json',
    'requests',
  ],
] as const)('the paged call of %s', (_, service: () => PagedListService, path, key) => {
  // `firstValueFrom` subscribes at once, so the request is already waiting at the backend when
  // `list` returns.
  const list = (params = {}) => firstValueFrom(service().list(params));
  const position = { page: 2, page_size: 10, total: 36 };

  it('sends the filters and paging, and gives the page', async () => {
    const listed = list({ status: ['In Progress', 'Not Started'], page: 2, page_size: 10 });
    // Matched by `request.url`, which leaves out the query; a plain string would be compared with
    // the query included.
    const call = http.expectOne(
      (request) => request.url === `${API}/${path}` && request.method === 'GET',
    );
    // Several values of one filter travel as a single parameter, joined by commas.
    expect(call.request.params.get('status')).toBe('In Progress,Not Started');
    expect(call.request.params.get('page')).toBe('2');
    expect(call.request.params.get('page_size')).toBe('10');
    call.flush({ ...position, [key]: [{ code: 'A' }] });
    expect(await listed).toEqual({ ...position, [key]: [{ code: 'A' }] });
  });

  // Each row breaks one condition of a page: being a record, having the list under its key, or
  // having whole numbers in range as position. The text '36' fails although it reads as a number.
  it.each([
    ['a list', [null]],
    ['no entries', position],
    ['no position', { [key]: [] }],
    ['a page of 0', { ...position, page: 0, [key]: [] }],
    ['a total that is text', { ...position, total: '36', [key]: [] }],
  ])('fails an answer with %s as malformed', async (_, answer) => {
    // The rejection is turned into the error's name before the flush, so it is handled when it
    // comes; a call that wrongly succeeded would give a page, which does not equal the name.
    const listed = list().catch((error: Error) => error.name);
    http.expectOne(`${API}/${path}`).flush(answer);
    expect(await listed).toBe('MalformedAnswerError');
  });

  it('drops the entries that are no records, and keeps the rest', async () => {
    const listed = list();
    http.expectOne(`${API}/${path}`).flush({ ...position, [key]: [null, { code: 'A' }, 7] });
    // `total` stays 36: dropping entries does not recount the position the API gave.
    expect(await listed).toEqual({ ...position, [key]: [{ code: 'A' }] });
  });
});

// These lists are answered as a bare array, with no position around it.
describe.each([
  ['the queues', () => TestBed.inject(RequestQueuesService).list(), 'queues.json'],
  ['the workers', () => TestBed.inject(ActivitiesService).listWorkers(), 'workers.json'],
] as const)('the list of %s', (_, list, path) => {
  const entry = { id: '005BRM00000STF02', name: 'Luis Ferrand', email: 'luis@brenmoor.example' };

  it('keeps the records with an id and a name, and drops the rest', async () => {
    const listed = firstValueFrom(list());
    http
      .expectOne(`${API}/${path}`)
      .flush([
        entry,
        null,
        'Dana',
        { id: '', name: 'No id' },
        { id: 7, name: 'Seven' },
        { id: 'x' },
      ]);
    expect(await listed).toEqual([entry]);
  });

  // The first two rows hold a good entry, yet fail: it is not searched for inside another shape.
  it.each([
    ['a page object', { page: 1, page_size: 20, total: 1, queues: [entry] }],
    ['one record', entry],
    ['nothing', null],
  ])('fails an answer that is %s as malformed', async (_case, answer) => {
    const listed = firstValueFrom(list()).catch((error: Error) => error.name);
    http.expectOne(`${API}/${path}`).flush(answer);
    expect(await listed).toBe('MalformedAnswerError');
  });
});

describe('the workers search', () => {
  // Unencoded, `&` would begin another parameter, `#` would end the query, and `+` is commonly
  // read as a space. An empty or absent search sends no parameter at all.
  it.each([
    ['Dana & Co+#1', `${API}/workers.json?search=Dana%20%26%20Co%2B%231`],
    ['', `${API}/workers.json`],
    [undefined, `${API}/workers.json`],
  ])('sends %j as %s', (search, url) => {
    TestBed.inject(ActivitiesService).listWorkers(search).subscribe();
    const call = http.expectOne((r) => r.url === `${API}/workers.json`);
    expect(call.request.urlWithParams).toBe(url);
    call.flush([]);
  });
});
