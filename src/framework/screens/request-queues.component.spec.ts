/*
 * Drives the two queue components through bare subclasses, with fakes in place of their services.
 * `make` registers the fakes and hands them back with the component, so a test can set state,
 * start a load and then emit on the recorded Subject when the answer should arrive. No test
 * triggers change detection, so `ngOnInit` does not run and the recorded calls come from the
 * test's own steps.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import type { RequestQueue, ServiceRequest } from '../records';
import {
  RequestQueuesService,
  type QueueRequestListParams,
} from '../services/request-queues.service';
import { RequestHistoryService } from '../services/request-history.service';
import { RequestsService, type RequestPage } from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { THREE_ONE_ONE_CONFIG } from '../tokens';
import { RequestListByQueueComponent } from './request-list-by-queue.component';
import { RequestQueueListComponent } from './request-queue-list.component';

class FakeRequestQueuesService {
  /**
   * One Subject per call, in call order. A Subject does not replay, so a test must emit after the
   * component has subscribed.
   */
  readonly lists: Subject<RequestQueue[]>[] = [];
  readonly requestLists: {
    queueId: string;
    params: QueueRequestListParams;
    answer: Subject<RequestPage>;
  }[] = [];

  list(): Observable<RequestQueue[]> {
    const answer = new Subject<RequestQueue[]>();
    this.lists.push(answer);
    return answer;
  }

  listRequests(queueId: string, params: QueueRequestListParams): Observable<RequestPage> {
    const answer = new Subject<RequestPage>();
    this.requestLists.push({ queueId, params, answer });
    return answer;
  }

  /**
   * Binds the queue id and goes back through `listRequests`, so calls made this way land in the
   * same `requestLists` record as direct ones.
   */
  requestsOf(queueId: string) {
    return { list: (params: QueueRequestListParams) => this.listRequests(queueId, params) };
  }
}

class FakeAuthService {
  department = true;
  /**
   * The arrow reads `department` at each call, so a test can change the answer after the component
   * has been created.
   */
  readonly service = { isDepartmentUser: () => this.department };
}

@Component({ selector: 'ostrel-test-queue-list', template: '' })
class QueueList extends RequestQueueListComponent {
  /**
   * `make` takes a component without constructor arguments, so the base's dependency is injected
   * here, while TestBed is creating the component.
   */
  constructor() {
    super(inject(RequestQueuesService));
  }
}

@Component({ selector: 'ostrel-test-queue-requests', template: '' })
class QueueRequests extends RequestListByQueueComponent {
  constructor() {
    super(
      inject(THREE_ONE_ONE_CONFIG),
      inject(RequestsService),
      inject(RequestHistoryService),
      inject(ServicesService),
    );
  }
}

// The queue calls go through their own service: these are not used.
class UnusedRequestsService {}
class UnusedRequestHistoryService {}
class UnusedServicesService {}

/**
 * `total` stays 60 whatever the number of ids: at 20 a page that means three pages, even when only
 * one request is listed.
 */
const page = (ids: string[], at = 1): RequestPage => ({
  requests: ids.map((id): ServiceRequest => ({ service_request_id: id, status: 'open' })),
  page: at,
  page_size: 20,
  total: 60,
});

/** The base on a bare component; its init is left to the test. */
function make<T>(component: new () => T) {
  TestBed.configureTestingModule({
    providers: [
      { provide: RequestQueuesService, useClass: FakeRequestQueuesService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: RequestsService, useClass: UnusedRequestsService },
      { provide: RequestHistoryService, useClass: UnusedRequestHistoryService },
      { provide: ServicesService, useClass: UnusedServicesService },
    ],
  });
  // The injected fakes are the same instances the component received. The casts go through
  // `unknown` because the tokens are typed as the real services.
  return {
    made: TestBed.createComponent(component).componentInstance,
    api: TestBed.inject(RequestQueuesService) as unknown as FakeRequestQueuesService,
    auth: TestBed.inject(AuthService) as unknown as FakeAuthService,
  };
}

describe('RequestQueueListComponent', () => {
  it('loads the queues once a department user is signed in, and asks nothing otherwise', () => {
    const { made, api, auth } = make(QueueList);
    auth.department = false;
    expect(made.loadQueues()).toBe(false);
    expect([api.lists.length, made.hasNoItems, made.isLoading]).toEqual([0, true, false]);
    auth.department = true;
    // Setting the text does not filter by itself; the load's answer applies it. "crew" is found in
    // the lower-cased "streets night crew" but not in "streets maintenance", which leaves only b.
    made.search = 'crew';
    made.loadQueues();
    expect(made.isLoading).toBe(true);
    // Index 0 is the signed-in load, because the refused one recorded no call.
    api.lists[0].next([
      { id: 'a', name: 'Streets Maintenance' },
      { id: 'b', name: 'Streets Night Crew' },
    ]);
    expect(made.filteredQueues.map((q) => q.id)).toEqual(['b']);
    expect(made.queues).toHaveLength(2);
  });
});

describe('RequestListByQueueComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The undefined row leaves the filter untouched. The other shows that the names are split at the
  // comma, trimmed and lower-cased before they are sent.
  it.each([
    [undefined, { page: 1, page_size: 20 }],
    ['Open, Closed ', { status: ['open', 'closed'], page: 1, page_size: 20 }],
  ])('with the filter %o asks the first page %o', (filter, params) => {
    const { made, api } = make(QueueRequests);
    made.queueId = 'streets';
    if (filter !== undefined) made.setFilterAndResetPagination(filter);
    made.fetchRequestsList();
    // Comparing the whole record also proves there was a single call: setting the filter must not
    // start a load of its own.
    expect(api.requestLists.map((call) => [call.queueId, call.params])).toEqual([
      ['streets', params],
    ]);
  });

  it('keeps only the newest load: an older answer coming late is dropped', () => {
    const { made, api } = make(QueueRequests);
    made.queueId = 'streets';
    made.fetchRequestsList();
    made.fetchRequestsList();
    // The first call answers while the second is still pending, so loading has to stay true and
    // the old request must not appear.
    api.requestLists[0].answer.next(page(['old']));
    expect(made.isLoading).toBe(true);
    api.requestLists[1].answer.next(page(['new']));
    expect(made.filteredRequests.map((r) => r.service_request_id)).toEqual(['new']);
    expect(made.requestsListParams).toMatchObject({ page: 1, total: 60 });
  });

  it('pages through its own queue, and has no pages without one', () => {
    const { made, api } = make(QueueRequests);
    // Without a queue id this must throw before a call is recorded; the last expectation, which
    // finds only sanitation, depends on that.
    expect(() => made.listService.list({ page: 2 })).toThrow();
    made.queueId = 'sanitation';
    made.listService.list({ page: 2 }).subscribe();
    expect(api.requestLists.map((call) => call.queueId)).toEqual(['sanitation']);
  });
});
