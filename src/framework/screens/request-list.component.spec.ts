/*
 * Checks the request list's loading, paging, text search and case-number lookup through a minimal
 * subclass, without a server or a rendered template. Each call the list makes is recorded by a
 * fake service together with a Subject, and a test answers or fails it by hand, so it decides the
 * order in which answers arrive. A Subject delivers synchronously, which lets expectations follow
 * an answer directly without waiting. Every test builds its own list and fake, so recorded calls
 * are counted from zero.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig, ThreeOneOneConfig } from '../config';
import type { ServiceRequest } from '../records';
import { RequestHistoryService } from '../services/request-history.service';
import {
  RequestsService,
  type RequestListParams,
  type RequestPage,
} from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { EndedSessionError } from '../services/three-one-one.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../tokens';
import {
  REQUEST_LIST_PAGE_SIZE,
  REQUEST_LOOKUP_REFUSED,
  RequestListComponent,
} from './request-list.component';

/** Each call, with the answer the test gives it. */
class FakeRequestsService {
  /**
   * Calls stay in the order they were made: `lists[1]` answers the second load, even when the
   * first is still open.
   */
  readonly lists: { params: RequestListParams; answer: Subject<RequestPage> }[] = [];
  readonly lookups: { caseNumber: string; answer: Subject<ServiceRequest> }[] = [];

  list(params: RequestListParams): Observable<RequestPage> {
    const answer = new Subject<RequestPage>();
    this.lists.push({ params, answer });
    return answer;
  }

  get(caseNumber: string): Observable<ServiceRequest> {
    const answer = new Subject<ServiceRequest>();
    this.lookups.push({ caseNumber, answer });
    return answer;
  }
}

class FakeAuthService {
  signedIn = false;
  /**
   * The arrow function reads `signedIn` at the time of the call, so a change made after injection
   * still counts.
   */
  readonly service = { isAuthenticatedAndNotGuest: () => this.signedIn };
}

/**
 * The base class is abstract and takes its two configurations as interfaces, which Angular cannot
 * inject by type. This subclass makes it creatable and names the tokens.
 */
@Component({ selector: 'ostrel-test-request-list', template: '' })
class TestList extends RequestListComponent {
  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    @Inject(APPSETTING_CONFIG) appSetting: AppSettingConfig,
    requestsService: RequestsService,
    requestHistoryService: RequestHistoryService,
    servicesService: ServicesService,
  ) {
    super(config, appSetting, requestsService, requestHistoryService, servicesService);
  }
}

/**
 * `fields` is spread last and so overrides the defaults. The searches rely on those defaults:
 * "POT" matches the service name and "main" the address.
 */
const request = (id: string, fields: Partial<ServiceRequest> = {}): ServiceRequest => ({
  service_request_id: id,
  service_name: 'Pothole',
  address: '12 Main St',
  status: 'open',
  ...fields,
});

/**
 * `at` decides how the list takes the page: 1 replaces what is loaded, 2 or more is appended.
 */
const page = (requests: ServiceRequest[], at = 1, total = 40): RequestPage => ({
  requests,
  page: at,
  page_size: REQUEST_LIST_PAGE_SIZE,
  total,
});

function make() {
  TestBed.configureTestingModule({
    providers: [
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: RequestHistoryService, useValue: {} },
      { provide: ServicesService, useValue: {} },
    ],
  });
  const list = TestBed.createComponent(TestList).componentInstance;
  // No change detection runs here, so the hook is called by hand. It compiles `requestIdRegex`;
  // without it no text would count as a case number and no lookup would start.
  list.ngOnInit();
  // The injector hands out the same instance the list received, so its recorded calls are the
  // list's own.
  const api = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  return { list, api };
}

const ids = (requests: ServiceRequest[]) => requests.map((entry) => entry.service_request_id);

describe('RequestListComponent', () => {
  // Each failure is logged for developers; the tests look at what is shown.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    [
      'the city’s',
      (list: TestList) => list.showAllRequests(),
      { status: ['open', 'closed'], page: 1, page_size: REQUEST_LIST_PAGE_SIZE },
    ],
    [
      'the signed-in person’s',
      (list: TestList) => list.showMyRequests(),
      { mine: true, status: ['open', 'closed'], page: 1, page_size: REQUEST_LIST_PAGE_SIZE },
    ],
    [
      'this device’s, for a guest',
      (list: TestList) => list.showMyRequestsForGuest(),
      { mine: true, status: ['open', 'closed'], page: 1, page_size: REQUEST_LIST_PAGE_SIZE },
    ],
  ])('loads %s list by the selection in the API’s words', (_case, show, params) => {
    const { list, api } = make();
    // The names are split at the comma, trimmed and lowercased, so "Open, Closed" is sent as
    // `['open', 'closed']`.
    list.setFilterAndResetPagination('Open, Closed');
    expect(show(list)).toBe(true);
    expect(list.isLoading).toBe(true);
    expect(api.lists.map((call) => call.params)).toEqual([params]);

    api.lists[0].answer.next(page([request('26-00000002'), request('26-00000001')]));
    expect(list.isLoading).toBe(false);
    expect(ids(list.filteredRequests)).toEqual(['26-00000002', '26-00000001']);
    expect(list.viewNextPageList).toBe(true);
    expect(list.requestsListParams).toEqual({ params, page: 1, page_size: 20, total: 40 });
  });

  it('lists nothing and calls nothing while no status is selected', () => {
    const { list, api } = make();
    list.setFilterAndResetPagination('Open');
    list.showAllRequests();
    // Fills the list first, so that the later empty result proves it was cleared.
    api.lists[0].answer.next(page([request('26-00000001')]));

    list.setFilterAndResetPagination('');
    expect(list.showAllRequests()).toBe(false);
    expect(api.lists).toHaveLength(1);
    expect(list.filteredRequests).toEqual([]);
    expect(list.isLoading).toBe(false);
  });

  it('shows only the newest load’s answer, and a failure until the next load works', () => {
    const { list, api } = make();
    list.setFilterAndResetPagination('Open');
    list.showAllRequests();
    list.showAllRequests();
    // The second `showAllRequests()` unsubscribed from the first load, so this answer reaches
    // nobody and the list stays empty.
    api.lists[0].answer.next(page([request('26-00000009')]));
    expect(list.filteredRequests).toEqual([]);

    api.lists[1].answer.error(new HttpErrorResponse({ status: 500 }));
    expect([list.loadError, list.isLoading, list.viewNextPageList]).toEqual([true, false, false]);

    list.showAllRequests();
    // The failure is cleared as the new load starts, before its answer arrives.
    expect(list.loadError).toBe(false);
    api.lists[2].answer.next(page([request('26-00000001')]));
    expect(ids(list.filteredRequests)).toEqual(['26-00000001']);
  });

  it('adds a further page once, keeps the search, and pages on from it', () => {
    const { list, api } = make();
    list.setFilterAndResetPagination('Open');
    list.showAllRequests();
    api.lists[0].answer.next(page([request('26-00000004'), request('26-00000003')]));
    list.search = 'main';
    list.onSearchChange();

    // Page 2 repeats 26-00000003, which is dropped because its number is already loaded.
    // 26-00000002 is added to the loaded list but stays hidden, since "Elm" does not hold the
    // search text "main".
    list.updateRequestsList(
      page([request('26-00000003'), request('26-00000002', { address: 'Elm' })], 2),
    );
    expect(ids(list.requests)).toEqual(['26-00000004', '26-00000003', '26-00000002']);
    expect(ids(list.filteredRequests)).toEqual(['26-00000004', '26-00000003']);
    expect(list.requestsListParams?.page).toBe(2);
    expect(list.requestsListParams?.params.status).toEqual(['open']);
  });

  // The whole trimmed text must occur in one field, so the emoji row finds nothing although
  // "pothole" alone would match. Spaces only trim to no text, which leaves the full list shown.
  it.each([
    ['part of a service name, any case', 'POT', ['26-00000002', '26-00000001']],
    ['part of an address', 'elm', ['26-00000001']],
    ['part of a case number', '0001', ['26-00000001']],
    ['markup', '<img src=x onerror="window.__x=1">', []],
    ['emoji', '🕳️ pothole', []],
    ['1,000 characters', 'a'.repeat(1000), []],
    ['spaces only', '   ', ['26-00000002', '26-00000001']],
  ])('narrows the loaded list by %s without a call', (_case, text, shown) => {
    const { list, api } = make();
    list.showAllRequests();
    api.lists[0].answer.next(
      page([request('26-00000002'), request('26-00000001', { address: '4 Elm Ave' })]),
    );
    list.search = text;
    // False means that the text was no whole case number, so no lookup was started.
    expect(list.onSearchChange()).toBe(false);
    expect(ids(list.filteredRequests)).toEqual(shown);
    expect(api.lookups).toEqual([]);
  });

  it('looks up a whole case number, spaces aside, and shows that request alone', () => {
    const { list, api } = make();
    list.showAllRequests();
    api.lists[0].answer.next(page([request('26-00000002')]));
    // With all whitespace removed this is 26-00001041: two digits, a hyphen and eight digits, as
    // the configured pattern demands.
    list.search = ' 26-0000 1041 ';
    expect(list.onSearchChange()).toBe(true);
    expect(api.lookups.map((call) => call.caseNumber)).toEqual(['26-00001041']);
    expect([list.isLoadingRequest, list.requestId]).toEqual([true, '26-00001041']);

    api.lookups[0].answer.next(request('26-00001041'));
    expect(list.isLoadingRequest).toBe(false);
    expect(ids(list.filteredRequests)).toEqual(['26-00001041']);
    // A list load meanwhile leaves the lookup's answer shown.
    list.showAllRequests();
    api.lists[1].answer.next(page([request('26-00000002')]));
    expect(ids(list.filteredRequests)).toEqual(['26-00001041']);

    // Leaving the lookup rebuilds the shown list from the loaded one, which the second load kept
    // up to date while the lookup's answer was on display.
    list.search = '';
    list.onSearchChange();
    expect([list.requestId, ids(list.filteredRequests)]).toEqual([undefined, ['26-00000002']]);
  });

  // Only an HTTP error carries a status; a plain `Error` is reported as 0. The ended session keeps
  // its 401 but gets no message, because the refusal text is withheld for that error type.
  it.each([
    ['a 401 of a guest', new HttpErrorResponse({ status: 401 }), 401, REQUEST_LOOKUP_REFUSED],
    ['a session that ended', new EndedSessionError({ status: 401 }), 401, ''],
    ['a 404', new HttpErrorResponse({ status: 404 }), 404, ''],
    ['a 500', new HttpErrorResponse({ status: 500 }), 500, ''],
    ['an answer that is not the request', new Error('not that request'), 0, ''],
  ])('tells %s of a lookup by its status and message', (_case, error, status, message) => {
    const { list, api } = make();
    list.search = '26-00001041';
    list.onSearchChange();
    api.lookups[0].answer.error(error);
    expect(list.requestLoadError).toEqual({ status });
    expect(list.requestLoadErrorMessage).toBe(message);
    expect([list.isLoadingRequest, list.filteredRequests]).toEqual([false, []]);

    // A new search clears it; a stale lookup's answer is not shown.
    list.search = '26-00001042';
    list.onSearchChange();
    expect(list.requestLoadError).toBeUndefined();
    list.search = 'main';
    // Changing to ordinary text unsubscribes from the second lookup, so the answer sent next
    // changes nothing. No list was loaded in this test, hence the empty result.
    list.onSearchChange();
    api.lookups[1].answer.next(request('26-00001042'));
    expect(list.filteredRequests).toEqual([]);
  });
});
