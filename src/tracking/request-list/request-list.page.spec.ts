/*
 * Drives the request list page against fakes whose answers the test controls. `open` sets up the
 * injector, makes the page and lets its init run; `enter` then stands in for the page coming into
 * view, which is what starts a load. A load stays pending until the test answers or fails its
 * subject, so states in between, such as the spinner, can be looked at too. Results are read from
 * the page's own getters or, through `shown`, from the drawn page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import type { SectionSettings } from '../../framework/config';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import type { ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import {
  RequestsService,
  type RequestListParams,
  type RequestPage,
} from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import {
  APPSETTING_CONFIG,
  RESOURCES_UI_CONFIG,
  THREE_ONE_ONE_CONFIG,
} from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { ApplicationService } from '../../shell/application.service';
import { FakeNavbarComponent } from '../../shell/navigation/navigation.testing';
import { UserService } from '../../shell/user.service';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { ORDERED_STATUS_LIST_PROVIDERS } from '../ordered-status-lists';
import { RequestStatusNavigationService } from '../request-status-navigation.service';
import { RequestListPage } from './request-list.page';

registerIcons();

/** Each list call and lookup, answered when the test says. */
class FakeRequestsService {
  /**
   * Each call keeps its parameters beside its subject, so a test can check what was asked and
   * later answer or fail that very call.
   */
  readonly lists: { params: RequestListParams; answer: Subject<RequestPage> }[] = [];
  readonly lookups: Subject<ServiceRequest>[] = [];

  list(params: RequestListParams): Observable<RequestPage> {
    const answer = new Subject<RequestPage>();
    this.lists.push({ params, answer });
    return answer;
  }

  /**
   * The case number asked for is not kept: the tests look at how many lookups were made and how
   * they ended.
   */
  get(): Observable<ServiceRequest> {
    const answer = new Subject<ServiceRequest>();
    this.lookups.push(answer);
    return answer;
  }

  /** Answers the newest list call. */
  answer(requests: ServiceRequest[]): void {
    // The total equals the number of requests handed over, so the answer describes a list that
    // fits on one page. Before any list call this does nothing, so `enter` has to come first.
    this.lists.at(-1)?.answer.next({ requests, page: 1, page_size: 20, total: requests.length });
  }
}

class FakeAuthService {
  signedIn = false;
  /**
   * An arrow function reading the field at each call, so `signedIn` can be set after the service
   * has been made.
   */
  readonly service = { isAuthenticatedAndNotGuest: () => this.signedIn };
}

class FakeUIConfigService {
  loginButton: SectionSettings | undefined = { visibility: true };

  /**
   * Answers for the one section the login button asks about; the third argument the page passes is
   * not looked at.
   */
  getSettings(page: string, section: string): SectionSettings | undefined {
    return page === 'My-Requests' && section === 'request-login-button'
      ? this.loginButton
      : undefined;
  }
}

/** The requests opened, in order. */
class FakeNavigation {
  readonly opened: string[] = [];

  /**
   * Records the id before returning, so a test can check it straight after the click, without
   * waiting.
   */
  navigateToRequestStatus(request: Pick<ServiceRequest, 'service_request_id'>): Promise<boolean> {
    this.opened.push(request.service_request_id);
    return Promise.resolve(true);
  }
}

class FakeApplicationService {
  logins = 0;

  requestLogin(): void {
    this.logins++;
  }
}

/**
 * The status is lower case while the filter is named "Open", so a guest's list matches only
 * because both sides are lowered.
 */
const request = (id: string, status = 'open'): ServiceRequest => ({
  service_request_id: id,
  service_name: 'Pothole',
  address: '12 Main St',
  status,
});

interface Options {
  params?: Record<string, unknown>;
  signedIn?: boolean;
}

/**
 * The order matters: the providers and both overrides come before the first `inject`, which
 * creates the test module and closes it to further overrides.
 */
async function open({ params = {}, signedIn = false }: Options = {}) {
  const navigation = new FakeNavigation();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: RequestHistoryService, useValue: {} },
      { provide: ServicesService, useValue: {} },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: UserService, useValue: {} },
      // The next-page footer's, for a failed page: none here.
      { provide: AlertController, useValue: {} },
    ],
  });
  TestBed.overrideComponent(RequestListPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbarComponent] },
  });
  // `set` replaces the component's own providers as a whole. The navigation fake has to go here,
  // as a component's providers win over the module's, and the status lists are given again because
  // the page's constructor asks for them.
  TestBed.overrideComponent(RequestListPage, {
    set: {
      providers: [
        ORDERED_STATUS_LIST_PROVIDERS,
        { provide: RequestStatusNavigationService, useValue: navigation },
      ],
    },
  });
  // Set before the page is made, so that its init already sees who is signed in.
  (TestBed.inject(AuthService) as unknown as FakeAuthService).signedIn = signedIn;
  const fixture = TestBed.createComponent(RequestListPage);
  const page = fixture.componentInstance;
  // As the page stack does.
  Object.assign(page, params);
  const api = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  // Lets the first drawing and `ngOnInit` run; before that the page has no filters and no
  // selection.
  await fixture.whenStable();
  // Called by hand, as no page stack is there to do it. Calling it again stands for coming back to
  // the page.
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  // Waits for pending changes to be drawn before reading the elements. `indicator` is null when no
  // indicator is drawn, which differs from one with an empty text.
  const shown = async () => {
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      indicator: element.querySelector('ostrel-icon-indicator .message')?.textContent ?? null,
      cards: element.querySelectorAll('.request-card-button').length,
      spinner: !!element.querySelector('.spinner-full-page'),
      login: !!element.querySelector('.login-button'),
    };
  };
  return {
    fixture,
    page,
    api,
    navigation,
    enter,
    shown,
    auth: TestBed.inject(AuthService) as unknown as FakeAuthService,
    ui: TestBed.inject(UIConfigService) as unknown as FakeUIConfigService,
    app: TestBed.inject(ApplicationService) as unknown as FakeApplicationService,
  };
}

describe('RequestListPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The linked request is opened by init alone, without `enter`. It is opened once although `open`
  // also assigns `requestId` to the page, because the page's setter ignores that value. The `1` in
  // the fourth row shows that any truthy `myRequestList` counts.
  it.each([
    [{}, 'Recent', 'All Requests', []],
    [{ myRequestList: true }, 'My Requests', 'Requests', []],
    [{ requestId: '26-00001041' }, 'Recent', 'All Requests', ['26-00001041']],
    [{ myRequestList: 1, requestId: '26-00001041' }, 'My Requests', 'Requests', ['26-00001041']],
    [{ notFound: true }, 'Recent', 'All Requests', []],
  ])(
    'opened with %o: %s, its segment, and the linked status on top',
    async (params, title, segment, opened) => {
      const { page, navigation } = await open({ params });
      expect([page.navbarTitle, page.listSegmentName]).toEqual([title, segment]);
      expect(navigation.opened).toEqual(opened);
    },
  );

  it('starts with Open and Closed selected and loads by them on each entry', async () => {
    const { page, api, enter } = await open();
    expect(page.requestStatusFiltersList.map((entry) => entry.label)).toEqual(['Open', 'Closed']);
    expect(page.selectedFiltersNames).toEqual(['Open', 'Closed']);
    await enter();
    await enter();
    // One load per entry, with nothing kept from the first. The names "Open" and "Closed" reach
    // the call as a lower-case array.
    expect(api.lists.map((call) => call.params.status)).toEqual([
      ['open', 'closed'],
      ['open', 'closed'],
    ]);
  });

  // The last two rows ask for the same thing: a guest's load differs from a signed-in person's
  // only in what the page does with the answer.
  it.each([
    [{}, false, { status: ['open', 'closed'], page: 1, page_size: 20 }],
    [
      { myRequestList: true },
      true,
      { mine: true, status: ['open', 'closed'], page: 1, page_size: 20 },
    ],
    [
      { myRequestList: true },
      false,
      { mine: true, status: ['open', 'closed'], page: 1, page_size: 20 },
    ],
  ])('will-enter with %o, signed in %s, loads its own list', async (params, signedIn, asked) => {
    const { api, enter } = await open({ params, signedIn });
    await enter();
    expect(api.lists.map((call) => call.params)).toEqual([asked]);
  });

  it('a link that holds no case number shows "No requests found" and loads nothing', async () => {
    const { api, enter, shown } = await open({ params: { notFound: true } });
    await enter();
    // `ionViewWillEnter` returns early while the link's flag is set; a filter, search or segment
    // change clears it.
    expect(api.lists).toEqual([]);
    expect((await shown()).indicator).toBe('No requests found');
  });

  describe('a guest’s "My Requests"', () => {
    // Picked for the status filter: "canceled" is not among the filters, "Open" differs in case,
    // and the last entry has no status, which is compared as an empty text and matches no name.
    const DEVICE = [
      request('26-00001043', 'open'),
      request('26-00001021', 'closed'),
      request('26-00001013', 'canceled'),
      request('26-00001042', 'Open'),
      { service_request_id: '26-00001050' } as ServiceRequest,
    ];

    it('filters this device’s list here, by status in any case, then by the search', async () => {
      const { page, api, enter, shown } = await open({ params: { myRequestList: true } });
      await enter();
      api.answer(DEVICE);
      expect(page.filteredRequests.map((entry) => entry.service_request_id)).toEqual([
        '26-00001043',
        '26-00001021',
        '26-00001042',
      ]);

      // Narrowing starts from the loaded requests, not from those last shown, so the wider
      // selection further down brings entries back.
      page.onFilterChange(['Closed']);
      expect(page.filteredRequests.map((entry) => entry.service_request_id)).toEqual([
        '26-00001021',
      ]);
      page.onFilterChange(['Closed', 'Open']);
      page.search = '1042';
      page.onSearchbarChange({ target: { value: '1042' } } as unknown as Event);
      expect(page.filteredRequests.map((entry) => entry.service_request_id)).toEqual([
        '26-00001042',
      ]);
      // All of it without a further call, not even for a case number.
      page.onSearchbarChange({ target: { value: '26-00001043' } } as unknown as Event);
      // The one call is the one made by `enter`. A full case number would otherwise go to a
      // lookup, but the guest's handler reports that it applied and the page then skips the base's
      // search.
      expect(api.lists).toHaveLength(1);
      expect(api.lookups).toEqual([]);
      expect((await shown()).cards).toBe(1);
    });

    it('shows nothing, and loads nothing, with no status selected; the login button offered', async () => {
      const { page, api, enter, shown } = await open({ params: { myRequestList: true } });
      await enter();
      api.answer(DEVICE);
      page.onFilterChange([]);
      expect(page.filteredRequests).toEqual([]);
      expect(api.lists).toHaveLength(1);
      // The button needs all four conditions: nothing listed, a guest, the "My Requests" title,
      // and the setting, which the fake has on by default.
      expect(await shown()).toMatchObject({ indicator: 'No requests found', login: true });
    });
  });

  it('a signed-in empty selection clears the list without a load; a selection loads again', async () => {
    const { page, api, enter, shown } = await open({ signedIn: true });
    await enter();
    api.answer([request('26-00001041')]);
    // For a signed-in person the page empties its requests itself and returns before any load, so
    // no call with an empty status list goes out.
    page.onFilterChange([]);
    expect(api.lists).toHaveLength(1);
    expect(await shown()).toMatchObject({ indicator: 'No requests found', cards: 0 });

    page.onFilterChange(['Closed']);
    expect(api.lists.at(-1)?.params.status).toEqual(['closed']);
  });

  it.each([
    ['statuses selected and no search', 'No requests submitted', ['Open', 'Closed'], ''],
    ['a search text', 'No requests found', ['Open', 'Closed'], 'elm'],
    ['no status selected', 'No requests found', [], ''],
  ])('an empty list with %s says "%s"', async (_case, message, names, search) => {
    const { page, api, enter, shown } = await open({ signedIn: true });
    await enter();
    api.answer([]);
    // Open and Closed are selected from the start, so only the row without names changes the
    // selection. Passing names here would start another load that nobody answers.
    if (names.length === 0) page.onFilterChange(names);
    if (search) page.onSearchbarChange({ target: { value: search } } as unknown as Event);
    expect((await shown()).indicator).toBe(message);
  });

  it.each([
    ['a 401 with a message', 'Please log in to view this service request.', 401],
    ['a 404', 'No requests found', 404],
    ['a 500', 'Failed to load service request. Please try again.', 500],
  ])('a lookup failed with %s shows "%s"', async (_case, message, status) => {
    const { page, api, enter, shown } = await open();
    await enter();
    api.answer([request('26-00001041')]);
    // The text fits the configured pattern, two digits, a dash and eight digits, so it is looked
    // up instead of being matched against the list.
    page.onSearchbarChange({ target: { value: '26-00001099' } } as unknown as Event);
    expect((await shown()).spinner).toBe(true);
    // Each status takes its own way: 401 shows the lookup's message, 404 counts as no error and
    // falls to the empty-list text, and 500 counts as a failed load.
    api.lookups[0].error(new HttpErrorResponse({ status }));
    expect(await shown()).toMatchObject({ indicator: message, spinner: false, cards: 0 });
  });

  it('a failed list load shows its text over a lookup’s 401, and a 401 without a message shows none', async () => {
    const { page, api, enter, shown } = await open({ signedIn: true });
    await enter();
    api.lists[0].answer.error(new HttpErrorResponse({ status: 500 }));
    expect((await shown()).indicator).toBe('Failed to load service request. Please try again.');

    // A second entry makes a second list call, and `answer` goes to that newest one; the first has
    // already ended with its error.
    await enter();
    api.answer([request('26-00001041')]);
    page.onSearchbarChange({ target: { value: '26-00001099' } } as unknown as Event);
    // A signed-in person's 401 ends the session, which its own toast tells.
    api.lookups[0].error(new EndedSessionError({ status: 401 }));
    // A 401 is not counted as a load error and there is no message to show, so the empty-list text
    // is left, worded "found" because a search is set.
    expect(await shown()).toMatchObject({ indicator: 'No requests found', spinner: false });
  });

  // The first row meets every condition for the button; each of the others breaks exactly one of
  // them.
  it.each([
    [
      'a guest on "My Requests" with nothing listed',
      { myRequestList: true },
      false,
      true,
      [],
      true,
    ],
    ['not on "Recent"', {}, false, true, [], false],
    ['not for a signed-in person', { myRequestList: true }, true, true, [], false],
    ['not with the setting off', { myRequestList: true }, false, false, [], false],
    [
      'not while a request is listed',
      { myRequestList: true },
      false,
      true,
      [request('26-00001043')],
      false,
    ],
  ])('the login button, %s', async (_case, params, signedIn, setting, listed, offered) => {
    const { page, api, enter, ui, app, fixture } = await open({ params, signedIn });
    // Can be set after the page is made, because the page asks for the setting each time it
    // decides about the button.
    ui.loginButton = setting ? { visibility: true } : undefined;
    await enter();
    api.answer(listed);
    expect(page.shouldDisplayLoginButton()).toBe(offered);
    if (offered) {
      await fixture.whenStable();
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('.login-button ion-button')
        ?.click();
      expect(app.logins).toBe(1);
    }
  });

  it('a segment switch loads again only while nothing is listed and a status is selected', async () => {
    const { page, api, enter } = await open({ signedIn: true });
    // The page reads the segment from `detail.value`, as the segment element's change event
    // carries it, and ignores values it does not know.
    const select = (value: string) =>
      page.onSegmentSelect(new CustomEvent('ionChange', { detail: { value } }));
    await enter();
    api.answer([request('26-00001041')]);
    select('map');
    expect([page.segment, api.lists.length]).toEqual(['map', 1]);

    select('gallery');
    await enter();
    api.answer([]);
    select('list');
    // The first entry, the second entry and this switch make three: the second answer was empty,
    // so switching tries again. The earlier switches to the map and the gallery added none, as a
    // request was listed.
    expect(api.lists).toHaveLength(3);

    page.onFilterChange([]);
    select('map');
    expect(api.lists).toHaveLength(3);
  });

  it('closing the search clears its text and shows the list again', async () => {
    const { page, api, enter } = await open({ signedIn: true });
    await enter();
    // Only the second address holds "elm", so the search leaves one of the two, and closing it has
    // to bring back both.
    api.answer([request('26-00001041'), { ...request('26-00001040'), address: '4 Elm Ave' }]);
    page.toggleSearch();
    page.onSearchbarChange({ target: { value: 'elm' } } as unknown as Event);
    expect(page.filteredRequests).toHaveLength(1);
    // The second toggle closes the search: the text becomes undefined, not an empty string, and
    // the list is filtered anew without it.
    page.toggleSearch();
    expect([page.searchVisible, page.search, page.filteredRequests.length]).toEqual([
      false,
      undefined,
      2,
    ]);
  });

  it('a tapped card opens its request on this page’s stack', async () => {
    const { api, enter, navigation, fixture } = await open({ signedIn: true });
    await enter();
    api.answer([request('26-00001041'), request('26-00001040')]);
    // The cards exist only once the answer has been drawn; querying earlier would find none.
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement)
      .querySelectorAll<HTMLElement>('.request-card-button')[1]
      .click();
    // Cards follow the order of the answer, so index 1 is the second request. Tapping that one
    // shows that the card passes on its own request, not just the first.
    expect(navigation.opened).toEqual(['26-00001040']);
  });
});
