/*
 * Tests the queue list page and the page of one queue's requests against fakes that answer only
 * when a test tells them to. openQueues and openQueue each set up the providers, override the
 * page's own, choose the user and only then create the page, since it may ask for its data as soon
 * as it is made. A test then answers a recorded call, or acts on the page or its elements, and
 * reads the rendered result through shown, which waits for the page to settle first. Each test
 * opens its own page, so recorded calls don't carry over.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { RequestListByQueuePage as RequestListByQueuePageRef } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import type { RequestQueue, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import {
  RequestQueuesService,
  type QueueRequestListParams,
} from '../../framework/services/request-queues.service';
import { RequestsService, type RequestPage } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { RESOURCES_UI_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { FakeNavbarComponent } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { ORDERED_STATUS_LIST_PROVIDERS } from '../../tracking/ordered-status-lists';
import { RequestStatusNavigationService } from '../../tracking/request-status-navigation.service';
import { RequestListByQueuePage } from './request-list-by-queue.page';
import { RequestQueueListPage } from './request-queue-list.page';

// Runs once when the module loads, before any test creates a page.
registerIcons();

type Who = 'staff' | 'resident' | 'guest';

/** Each call, answered when the test says. */
class FakeRequestQueuesService {
  /**
   * One subject per call of list, in call order, so a test can count the calls and answer each by
   * its index. A plain Subject doesn't replay: an answer sent before the page subscribes is lost.
   */
  readonly lists: Subject<RequestQueue[]>[] = [];
  /**
   * Keeps what was asked beside the subject that answers it, so tests can check the queue id,
   * statuses and page number of each call.
   */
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
   * The returned source is bound to one queue, and its list goes through listRequests, so calls
   * made by way of it are recorded like direct ones.
   */
  requestsOf(queueId: string) {
    return { list: (params: QueueRequestListParams) => this.listRequests(queueId, params) };
  }

  /**
   * Counts both kinds of call, so zero proves that neither queues nor requests were asked for.
   */
  get calls(): number {
    return this.lists.length + this.requestLists.length;
  }

  /** Answers the newest list of a queue's requests. */
  answer(requests: ServiceRequest[], page = 1, total = requests.length): void {
    // Does nothing when no call has been recorded. The total defaults to the number of requests
    // given, so a single request means page 1 with a total of 1 and nothing older to fetch.
    // Passing 134 with two requests tells the page that more remain. The subject isn't completed.
    this.requestLists.at(-1)?.answer.next({ requests, page, page_size: 20, total });
  }
}

/**
 * The two checks read who at each call, so it can be set after the service is made. Staff pass
 * both, a resident passes only the first and a guest passes neither.
 */
class FakeAuthService {
  who: Who = 'staff';
  readonly service = {
    isAuthenticatedAndNotGuest: () => this.who !== 'guest',
    isDepartmentUser: () => this.who === 'staff',
  };
}

/** The pages pushed, in order. */
class FakePageStack {
  readonly pushed: { page: unknown; params: unknown }[] = [];

  /**
   * Resolves to true, as for a push that went through, and keeps the parameters for the test to
   * compare.
   */
  push(page: unknown, params: unknown): Promise<boolean> {
    this.pushed.push({ page, params });
    return Promise.resolve(true);
  }
}

/**
 * Records the requests handed over for opening instead of navigating.
 */
class FakeRequestStatusNavigation {
  readonly opened: unknown[] = [];

  navigateToRequestStatus(request: unknown): Promise<boolean> {
    this.opened.push(request);
    return Promise.resolve(true);
  }
}

/**
 * The defaults give requests the same service and address, so a search test has to vary only the
 * one that should match.
 */
const request = (id: string, service_name = 'Pothole', address = '12 Main St'): ServiceRequest => ({
  service_request_id: id,
  service_name,
  address,
  status: 'open',
});

const STREETS: RequestQueue = { id: 'streets-maintenance', name: 'Streets Maintenance' };

/**
 * Only declares providers and injects nothing. TestBed refuses component overrides once its
 * injector exists, so the part that injects is returned as signIn, for the caller to run after its
 * overrides.
 */
function configure(who: Who, params: Record<string, unknown> = {}) {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
      { provide: RequestQueuesService, useClass: FakeRequestQueuesService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: RequestsService, useValue: {} },
      { provide: RequestHistoryService, useValue: {} },
      { provide: ServicesService, useValue: {} },
      // The next-page footer's, for a failed page: none here.
      { provide: AlertController, useValue: {} },
    ],
  });
  // Injected once the page's overrides are in.
  const signIn = () => {
    // The page gets this same instance from the injector, so the user set here is the one it sees.
    // The cast is needed because the token is typed as the real service.
    (TestBed.inject(AuthService) as unknown as FakeAuthService).who = who;
    return TestBed.inject(RequestQueuesService) as unknown as FakeRequestQueuesService;
  };
  return { stack, signIn };
}

/**
 * Reads what both pages have in common. Null means that the element isn't there, which differs
 * from an indicator with an empty message.
 */
function shownIn(element: HTMLElement) {
  return {
    indicator: element.querySelector('ostrel-icon-indicator .message')?.textContent ?? null,
    spinner: !!element.querySelector('.spinner-full-page'),
    searchbar: element.querySelector('ion-searchbar')?.getAttribute('placeholder') ?? null,
  };
}

async function openQueues(who: Who = 'staff') {
  const { stack, signIn } = configure(who, { myRequestList: true });
  // Swaps the real navbar for the fake one, where the title is then read from the h1.
  TestBed.overrideComponent(RequestQueueListPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbarComponent] },
  });
  // A separate call, because one override can't combine set with add or remove. Setting providers
  // replaces the page's whole list, and with it the element's own page stack. The value is a
  // function since the page calls pageStack().
  TestBed.overrideComponent(RequestQueueListPage, {
    set: { providers: [{ provide: PAGE_STACK, useValue: () => stack }] },
  });
  const api = signIn();
  const fixture = TestBed.createComponent(RequestQueueListPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Waits before reading, so a test can answer or type and look at once. Each row is its avatar
  // text, a space and the queue's name, such as "SM Streets Maintenance".
  const shown = async () => {
    await fixture.whenStable();
    return {
      ...shownIn(element),
      title: element.querySelector('h1')?.textContent,
      rows: [...element.querySelectorAll('.queue')].map(
        (row) =>
          `${row.querySelector('.avatar')?.textContent} ${row.querySelector('h2')?.textContent}`,
      ),
    };
  };
  const type = async (text: string) => {
    const bar = element.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    // The value has to be on the element before the event goes out, since the page reads it from
    // the event's target and the event carries no detail.
    bar.value = text;
    bar.dispatchEvent(new CustomEvent('ionInput'));
    await fixture.whenStable();
  };
  return { fixture, page: fixture.componentInstance, element, api, stack, shown, type };
}

/**
 * The parameters are given twice, through NavParams and as fields of the page, so passing {}
 * leaves the page without a queue either way.
 */
async function openQueue(who: Who = 'staff', params: Record<string, unknown> = { queue: STREETS }) {
  const { signIn } = configure(who, params);
  const navigation = new FakeRequestStatusNavigation();
  TestBed.overrideComponent(RequestListByQueuePage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbarComponent] },
  });
  // Again replaces the page's whole provider list, so the status lists it needs are named anew.
  // The fake navigation is given at this level so that it wins over one from an outer injector.
  TestBed.overrideComponent(RequestListByQueuePage, {
    set: {
      providers: [
        ORDERED_STATUS_LIST_PROVIDERS,
        { provide: RequestStatusNavigationService, useValue: navigation },
      ],
    },
  });
  const api = signIn();
  const fixture = TestBed.createComponent(RequestListByQueuePage);
  // As the page stack does.
  Object.assign(fixture.componentInstance, params);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Cards are listed by case number in the order shown, so comparisons check the order too. The
  // older flag tells whether the button for a further page is there.
  const shown = async () => {
    await fixture.whenStable();
    return {
      ...shownIn(element),
      title: element.querySelector('h1')?.textContent,
      cards: [...element.querySelectorAll('.request-card-button .case-number')].map(
        (card) => card.textContent,
      ),
      older: !!element.querySelector('ostrel-next-page-list ion-button'),
    };
  };
  return { fixture, page: fixture.componentInstance, api, navigation, shown };
}

describe('RequestQueueListPage', () => {
  // Swallows warnings during these tests, so one raised by a page neither shows in the output nor
  // fails a test.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows the spinner under the search bar while the queues load, then one row each', async () => {
    const { api, shown } = await openQueues();
    expect(api.lists).toHaveLength(1);
    expect(await shown()).toMatchObject({
      title: 'Queues',
      searchbar: 'Search for a queue',
      spinner: true,
      indicator: null,
      rows: [],
    });
    // The second name is in lower case and has three words, yet its avatar is "SN": the initials
    // are capitalised and stop at two.
    api.lists[0].next([STREETS, { id: 'night', name: 'streets night crew' }]);
    expect(await shown()).toMatchObject({
      spinner: false,
      indicator: null,
      rows: ['SM Streets Maintenance', 'SN streets night crew'],
    });
  });

  // "  MAINT " has to lose its spaces and its case to be found in "Streets Maintenance", and
  // "Sanitation" doesn't contain it. Clearing the text brings both rows back, so the filter must
  // leave the loaded list whole.
  it('narrows the rows by the search text, in any letter case, and tells when none is left', async () => {
    const { api, shown, type } = await openQueues();
    api.lists[0].next([STREETS, { id: 'sanitation', name: 'Sanitation' }]);
    await type('  MAINT ');
    expect((await shown()).rows).toEqual(['SM Streets Maintenance']);
    await type('forestry');
    expect(await shown()).toMatchObject({ rows: [], indicator: 'No queues found' });
    await type('');
    expect((await shown()).rows).toHaveLength(2);
  });

  it.each([
    ['an empty list', [] as RequestQueue[], 'No queues found'],
    [
      'a failed load',
      new HttpErrorResponse({ status: 403 }),
      'Failed to load queue list. Please try again.',
    ],
  ])('shows %s by its indicator', async (_case, answer, message) => {
    const { api, shown } = await openQueues();
    // The table holds either a list to emit or an error to raise, and the array check picks
    // between them. Both cases end without rows but with different messages.
    if (Array.isArray(answer)) api.lists[0].next(answer);
    else api.lists[0].error(answer);
    expect(await shown()).toMatchObject({
      spinner: false,
      indicator: message,
      rows: [],
      searchbar: 'Search for a queue',
    });
  });

  // The spinner is checked as well, since a page that skips its load must not be left waiting for
  // one.
  it.each<Who>(['guest', 'resident'])('asks nothing for a %s and shows no queues', async (who) => {
    const { api, shown } = await openQueues(who);
    expect(api.calls).toBe(0);
    expect(await shown()).toMatchObject({ spinner: false, indicator: 'No queues found' });
  });

  it('opens the tapped queue with it as the parameter', async () => {
    const { api, element, stack, fixture } = await openQueues();
    api.lists[0].next([STREETS, { id: 'sanitation', name: 'Sanitation' }]);
    // The rows must be rendered before one can be clicked.
    await fixture.whenStable();
    (element.querySelectorAll('.queue')[1] as HTMLElement).click();
    // The second row is tapped, so a page that passed on the first queue regardless would fail.
    // The class is compared with the export of the pages module, which is where the list page
    // takes it from.
    expect(stack.pushed).toEqual([
      {
        page: RequestListByQueuePageRef,
        params: { queue: { id: 'sanitation', name: 'Sanitation' } },
      },
    ]);
  });
});

describe('RequestListByQueuePage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('is titled with the queue and loads its first page with Open and Closed', async () => {
    const { page, api, shown } = await openQueue();
    expect(page.requestStatusFiltersList.map((entry) => entry.label)).toEqual(['Open', 'Closed']);
    expect(page.selectedFiltersNames).toEqual(['Open', 'Closed']);
    expect(api.requestLists.map(({ queueId, params }) => ({ queueId, params }))).toEqual([
      {
        queueId: 'streets-maintenance',
        params: { status: ['open', 'closed'], page: 1, page_size: 20 },
      },
    ]);
    expect(await shown()).toMatchObject({ title: 'Streets Maintenance', spinner: true });
    // Two requests out of a total of 134 leave more to load, hence the button for older ones.
    api.answer([request('26-00001041'), request('26-00001036')], 1, 134);
    expect(await shown()).toMatchObject({
      spinner: false,
      indicator: null,
      cards: ['26-00001041', '26-00001036'],
      older: true,
    });
  });

  it('pages through the queue: a further page adds its new requests under the others', async () => {
    const { page, api, shown } = await openQueue();
    api.answer([request('26-00001041'), request('26-00001036')], 1, 40);
    // This only records the call for page 2 under the same queue id. Its subject stays unanswered,
    // and the page's result is handed over directly below.
    page.listService.list({ page: 2 }).subscribe();
    expect(api.requestLists.map((call) => call.queueId)).toEqual([
      'streets-maintenance',
      'streets-maintenance',
    ]);
    // Request 26-00001036 is on both pages, as happens when the list shifts between loads. It has
    // to be dropped the second time, so two and two requests make three cards, not four.
    page.updateRequestsList({
      requests: [request('26-00001036'), request('26-00001026')],
      page: 2,
      page_size: 20,
      total: 40,
    } as RequestPage);
    expect((await shown()).cards).toEqual(['26-00001041', '26-00001036', '26-00001026']);
    expect(page.requestsListParams).toMatchObject({ page: 2, total: 40 });
  });

  it('reloads from the first page with the statuses applied; an empty Apply asks nothing', async () => {
    const { page, api, shown } = await openQueue();
    api.answer([request('26-00001041')], 1, 40);
    // The old cards must go at once, before the new answer arrives, so requests of another status
    // don't stay in view under the spinner.
    page.onFilterChange(['Closed']);
    expect(await shown()).toMatchObject({ spinner: true, cards: [] });
    expect(api.requestLists.at(-1)?.params).toEqual({ status: ['closed'], page: 1, page_size: 20 });
    api.answer([request('26-00001012')]);
    expect((await shown()).cards).toEqual(['26-00001012']);

    page.onFilterChange([]);
    // Still two calls, the first load and the one for Closed: with no status chosen there is
    // nothing to ask for.
    expect(api.requestLists).toHaveLength(2);
    expect(page.selectedFiltersNames).toEqual([]);
    expect(await shown()).toMatchObject({
      indicator: 'No requests found',
      cards: [],
      older: false,
    });
  });

  it('drops a load under way when Apply empties the selection', async () => {
    const { page, api, shown } = await openQueue();
    page.onFilterChange([]);
    // No second call was made, so this answers the first load, which was pending when the
    // selection was emptied. Its late result must not bring cards back.
    api.answer([request('26-00001041')]);
    expect(await shown()).toMatchObject({
      spinner: false,
      indicator: 'No requests found',
      cards: [],
    });
  });

  it('tells a failed load and loads again on the next Apply with a status', async () => {
    const { page, api, shown } = await openQueue();
    api.requestLists[0].answer.error(new HttpErrorResponse({ status: 403 }));
    expect(await shown()).toMatchObject({
      indicator: 'Failed to load request list. Please try again.',
      cards: [],
      older: false,
    });
    // A subject that has raised an error can't emit again, so the card below can only come from a
    // second call.
    page.onFilterChange(['Open']);
    api.answer([request('26-00001041')]);
    expect(await shown()).toMatchObject({ indicator: null, cards: ['26-00001041'] });
  });

  // The requests differ so that each text has one possible match: only the third has another
  // service and address. The last case is a well-formed number that none of them has, and it must
  // leave no cards.
  it.each([
    ['a whole case number, spaces aside', '26-0000 1036', ['26-00001036']],
    ['part of a case number', '1036', ['26-00001036']],
    ['a service, in any letter case', 'SIDEWALK', ['26-00001026']],
    ['an address', 'elm', ['26-00001026']],
    ['another case number', '26-00009999', []],
  ])('searches the loaded requests by %s', async (_case, text, cards) => {
    const { page, api, shown } = await openQueue();
    api.answer([
      request('26-00001041'),
      request('26-00001036'),
      request('26-00001026', 'Sidewalk', '4 Elm St'),
    ]);
    page.toggleSearch();
    expect((await shown()).searchbar).toBe('Search for a request');
    // Sets the field and then calls onSearchChange, the same two steps in the same order as the
    // queue list's handler for typed text.
    page.search = text;
    page.onSearchChange();
    expect((await shown()).cards).toEqual(cards);
  });

  it('clears the search when the bar closes', async () => {
    const { page, api, shown } = await openQueue();
    api.answer([request('26-00001041'), request('26-00001026', 'Sidewalk')]);
    page.toggleSearch();
    page.search = 'sidewalk';
    page.onSearchChange();
    expect((await shown()).cards).toEqual(['26-00001026']);
    // The second toggle closes the bar. The text has to go with it, or the cards would stay
    // filtered with no bar to show why.
    page.toggleSearch();
    expect(page.search).toBe('');
    expect(await shown()).toMatchObject({ searchbar: null, cards: ['26-00001041', '26-00001026'] });
  });

  it('opens a tapped card by its case number alone', async () => {
    const { api, fixture, navigation } = await openQueue();
    api.answer([request('26-00001041')]);
    await fixture.whenStable();
    // If no card was rendered, the click is skipped without an error and the expectation below
    // fails on an empty list.
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('.request-card-button')
      ?.click();
    expect(navigation.opened).toEqual([
      expect.objectContaining({ service_request_id: '26-00001041' }),
    ]);
  });

  // The last column is the indicator. Users who may not see queues get the empty message, while a
  // page without a usable queue shows none at all.
  it.each<[string, Who, Record<string, unknown>, string | null]>([
    ['a guest', 'guest', { queue: STREETS }, 'No requests found'],
    ['a resident', 'resident', { queue: STREETS }, 'No requests found'],
    ['no queue', 'staff', {}, null],
    ['a queue without an id', 'staff', { queue: { name: 'Streets' } }, null],
  ])('asks nothing for %s', async (_case, who, params, indicator) => {
    const { page, api, shown } = await openQueue(who, params);
    // Applying a status is tried too, so the check covers both ways to start a load: opening the
    // page and changing the filter.
    page.onFilterChange(['Open']);
    expect(api.calls).toBe(0);
    expect(await shown()).toMatchObject({ spinner: false, indicator, cards: [] });
  });

  it('made without a queue, has an empty title', async () => {
    const { shown } = await openQueue('staff', {});
    expect((await shown()).title).toBe('');
  });
});
