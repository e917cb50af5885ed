/*
 * Runs AssignmentsPage and its activity card in TestBed against fake services that never answer by
 * themselves. A list call from the page goes through a fake service into one shared CallLog, which
 * hands back an open Subject, and the test later emits a page or an error on it. That makes the
 * loading state, the order of loads and the absence of a load all observable. open() builds the
 * page and returns helpers that answer the newest call and read the drawn groups; run() plays the
 * short text steps of the segment table on top of them. The page must be opened first and its
 * initial load answered before steps are played, since opening already makes one call.
 */
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { RequestStatusPage } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import type { ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import {
  ActivitiesService,
  type ActivityListParams,
  type ActivityPage,
  type AssignedActivity,
} from '../../framework/services/activities.service';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import {
  RequestsService,
  type RequestListParams,
  type RequestPage,
} from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { RESOURCES_UI_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { FakeNavbarComponent, FakePageStack } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import {
  NO_LOCATION,
  UNKNOWN_ACTIVITY,
  AssignedActivityListCardComponent,
} from './assigned-activity-list-card.component';
import { AssignmentsPage } from './assignments.page';

// Runs once at module load, before a test draws a component with icons in it.
registerIcons();

/** Every list call, in order, answered when the test says. */
class CallLog {
  /**
   * The position in this array is the order of the calls. Tests read the last entry as the newest
   * load and drop the first one when they care only about what came after opening.
   */
  readonly calls: { kind: 'requests' | 'activities'; status: unknown; answer: Subject<unknown> }[] =
    [];

  /**
   * Returns a Subject that has emitted nothing, so the page stays in its loading state until the
   * test calls next or error on the same object through the log.
   */
  record(kind: 'requests' | 'activities', status: unknown): Subject<unknown> {
    const answer = new Subject<unknown>();
    this.calls.push({ kind, status, answer });
    return answer;
  }
}

class FakeRequestsService {
  /**
   * Keeps the whole params objects, for checks beyond the status that CallLog stores, such as the
   * assigned flag and the page number.
   */
  readonly params: RequestListParams[] = [];
  /**
   * The class has no decorator, so Angular has no metadata to inject a constructor argument with.
   * The default value fetches the CallLog from the test injector instead, which gives both fakes
   * the same log and so one common order of calls.
   */
  constructor(private readonly log = TestBed.inject(CallLog)) {}

  list(params: RequestListParams): Observable<RequestPage> {
    // The object is kept by reference, while the status string is read out at the time of the
    // call. A later change to the params object therefore cannot alter what the log says was
    // asked.
    this.params.push(params);
    return this.log.record('requests', params.status) as Subject<RequestPage>;
  }
}

class FakeActivitiesService {
  /**
   * Shares the log with the requests fake, so loads of the two sides interleave in one list.
   */
  constructor(private readonly log = TestBed.inject(CallLog)) {}

  list(params: ActivityListParams): Observable<ActivityPage> {
    return this.log.record('activities', params.status) as Subject<ActivityPage>;
  }
}

class FakeAuthService {
  department = true;
  /**
   * The arrow function reads the flag when it is called, so open() can still change it after the
   * service has been created.
   */
  readonly service = { isDepartmentUser: () => this.department };
}

/**
 * Without a priority the key is left out altogether rather than set to undefined, which is the
 * case the "No Priority" group is tested with.
 */
const request = (id: string, priority?: string): ServiceRequest => ({
  service_request_id: id,
  service_name: 'Pothole',
  address: '12 Main St',
  status: 'open',
  ...(priority ? { priority } : {}),
});

/**
 * The id feeds the code, the name and the nested request: "1" gives code "A-1" and name "Inspect
 * 1". The overrides are spread last, so an empty name or a request without an address replaces the
 * default.
 */
const activity = (
  id: string,
  status: string,
  overrides: Partial<AssignedActivity> = {},
): AssignedActivity => ({
  code: `A-${id}`,
  name: `Inspect ${id}`,
  status,
  service_request_id: id,
  request: { service_request_id: id, service_name: 'Pothole', address: '12 Main St' },
  ...overrides,
});

async function open({ department = true } = {}) {
  // Deferred blocks are set to manual, so the map is not drawn unless a test asks for it. The
  // segment logic can then be checked without a real map.
  TestBed.configureTestingModule({
    deferBlockBehavior: DeferBlockBehavior.Manual,
    providers: [
      CallLog,
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: RequestHistoryService, useValue: {} },
      { provide: ServicesService, useValue: {} },
      // The next-page footer's, for a failed page: none here.
      { provide: AlertController, useValue: {} },
    ],
  });
  const stack = new FakePageStack();
  // The page provides its stack on the component itself, which wins over a provider of the testing
  // module, so the replacement has to be made on the component too. PAGE_STACK holds a function
  // that returns the stack; here it returns the one fake whose pushes the tests read. Overrides
  // have to be in place before the component is created.
  TestBed.overrideComponent(AssignmentsPage, {
    remove: { imports: [NavbarComponent], providers: [ELEMENT_PAGE_STACK_PROVIDER] },
    add: {
      imports: [FakeNavbarComponent],
      providers: [{ provide: PAGE_STACK, useValue: () => stack }],
    },
  });
  // The deferred map is resolved before the page is made.
  await TestBed.compileComponents();
  // Set before the page is created, because the first load starts in ngOnInit and the role decides
  // whether the API is asked at all.
  (TestBed.inject(AuthService) as unknown as FakeAuthService).department = department;
  const log = TestBed.inject(CallLog);
  const fixture = TestBed.createComponent(AssignmentsPage);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** Answers the newest call with these entries. */
  const answer = async (entries: unknown[], total = entries.length) => {
    // Takes the newest call whatever its side. If the last action made no load, this is a call
    // that was answered before, and it gets a second emission.
    const call = log.calls.at(-1)!;
    const key = call.kind === 'requests' ? 'requests' : 'activities';
    // The total defaults to the number of entries, so the answer is one complete page. A test that
    // needs more pages behind this one passes a bigger total, such as 40 with a page size of 20.
    call.answer.next({ [key]: entries, page: 1, page_size: 20, total });
    await fixture.whenStable();
  };
  // Waits for the page to settle and then reads the DOM, not the page's fields. Each group becomes
  // a pair of header text and card count, such as ['Low', 2]; the indicator is null when no
  // message is drawn.
  const shown = async () => {
    await fixture.whenStable();
    return {
      groups: Array.from(element.querySelectorAll('.group'), (group) => [
        group.querySelector('.group-header')?.textContent?.trim(),
        group.querySelectorAll('.card-button').length,
      ]),
      indicator: element.querySelector('ostrel-icon-indicator .message')?.textContent ?? null,
      olderRequests: element.textContent?.includes('View older requests') ?? false,
    };
  };
  return { fixture, page, log, stack, answer, shown, element };
}

type Step = string;

/** Runs one step: "→ segment", "apply Open,Closed", "apply" (nothing checked), "answer". */
async function run(
  step: Step,
  page: AssignmentsPage,
  answer: (entries: unknown[]) => Promise<void>,
): Promise<void> {
  // The arrow and the space are two characters, so "→ activities" gives "activities".
  if (step.startsWith('→ ')) page.onAssignmentSegmentChange({ value: step.slice(2) });
  else if (step.startsWith('apply')) {
    // Cuts off "apply" and the space after it: "apply Open,Closed" gives two names. A bare "apply"
    // leaves an empty string, which must become an empty array, because splitting it would give
    // one empty name.
    const names = step.slice(6).trim();
    page.onFilterChange(names ? names.split(',') : []);
  }
  // Settles a load the step may have made, so the next step does not start while the page is
  // loading.
  await answer([]);
}

describe('AssignmentsPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('opens on the requests, loading the assigned ones with the default statuses', async () => {
    // The first load is left unanswered on purpose, as the spinner and the disabled buttons are
    // checked further down.
    const { page, log, element } = await open();
    expect(page.assignmentsSegment).toBe('requests');
    expect(page.selectedFiltersNames).toEqual(['Open', 'Closed']);
    expect(page.activityStatuSelectedFiltersNames).toEqual(['In Progress', 'Not Started']);
    expect(log.calls.map((call) => [call.kind, call.status])).toEqual([
      ['requests', 'open,closed'],
    ]);
    // The token resolves to the fake, and the cast gives access to its recorded params.
    const api = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
    expect(api.params[0]).toMatchObject({ assigned: true, page: 1 });
    // The spinner alone, and no segment to switch to while it loads.
    expect(element.querySelector('.spinner-full-page')).not.toBeNull();
    const buttons = Array.from(element.querySelectorAll('ion-segment-button'));
    expect(
      buttons.map((button) => (button as HTMLElement & { disabled: boolean }).disabled),
    ).toEqual([true, true, true]);
  });

  // Each row: the steps after opening, and the loads they made (after the first one).
  it.each<[string, Step[], [string, string][]]>([
    ['Requests → Map → Requests loads once', ['→ requestmap', '→ requests'], []],
    [
      'an Apply on the map reloads the requests and clears its mark',
      ['→ requestmap', 'apply Open', '→ requests'],
      [
        ['requests', 'open'],
        ['requests', 'open'],
      ],
    ],
    [
      'Activities reloads on every entry, Requests too before the map was shown',
      ['→ activities', '→ requests', '→ activities'],
      [
        ['activities', 'In Progress,Not Started'],
        ['requests', 'open,closed'],
        ['activities', 'In Progress,Not Started'],
      ],
    ],
    [
      'an empty Apply loads nothing; the selection comes back on the next entry',
      ['apply', '→ activities', 'apply', '→ requests'],
      [
        ['activities', 'In Progress,Not Started'],
        ['requests', 'open,closed'],
      ],
    ],
    [
      'an empty Apply after the map was shown marks the requests stale',
      ['→ requestmap', 'apply', '→ requests'],
      [['requests', 'open,closed']],
    ],
    [
      'an empty Apply on the requests after the map was shown, too',
      ['→ requestmap', '→ requests', 'apply', '→ activities', '→ requests'],
      [
        ['activities', 'In Progress,Not Started'],
        ['requests', 'open,closed'],
      ],
    ],
    [
      'each side keeps its own selection',
      ['apply Closed', '→ activities', 'apply Complete', '→ requests', '→ activities'],
      [
        ['requests', 'closed'],
        ['activities', 'In Progress,Not Started'],
        ['activities', 'Complete'],
        ['requests', 'closed'],
        ['activities', 'Complete'],
      ],
    ],
  ])('%s', async (_case, steps, loads) => {
    // The initial load is answered before the steps, and slice(1) leaves it out of the comparison.
    // In the second row, "apply Open" on the map loads once and also clears the mark that the map
    // was shown, so going back to the requests loads "open" again: two entries.
    const { page, log, answer } = await open();
    await answer([]);
    for (const step of steps) await run(step, page, answer);
    expect(log.calls.slice(1).map((call) => [call.kind, call.status])).toEqual(loads);
  });

  it('an empty Apply empties the groups of its side only', async () => {
    const { page, answer, shown } = await open();
    await answer([request('26-00000001', 'High')]);
    // The selection shown becomes empty, but the one remembered for the requests does not.
    // Entering the segment again therefore brings back Open and Closed.
    page.onFilterChange([]);
    expect((await shown()).indicator).toBe('No requests found');
    expect(page.selectedFiltersNames).toEqual([]);
    page.onAssignmentSegmentChange({ value: 'requests' });
    expect(page.selectedFiltersNames).toEqual(['Open', 'Closed']);
  });

  it('groups the requests by priority in its order, the unknown ones after', async () => {
    const { answer, shown } = await open();
    // The entries arrive out of order and with gaps: the known priorities come back as High,
    // Standard, Low, then "Urgent", which the priority list does not have, and the request without
    // a priority last.
    await answer([
      request('26-00000001', 'Low'),
      request('26-00000002', 'Urgent'),
      request('26-00000003', 'High'),
      request('26-00000004'),
      request('26-00000005', 'Low'),
      request('26-00000006', 'Standard'),
    ]);
    expect((await shown()).groups).toEqual([
      ['High', 1],
      ['Standard', 1],
      ['Low', 2],
      ['Urgent', 1],
      ['No Priority', 1],
    ]);
  });

  it('groups the activities by status in its order', async () => {
    const { page, answer, shown } = await open();
    await answer([]);
    page.onAssignmentSegmentChange({ value: 'activities' });
    // "Not Started" arrives first but is expected second, so the order comes from the status list
    // and not from the answer.
    await answer([
      activity('26-00000001', 'Not Started'),
      activity('26-00000002', 'In Progress'),
      activity('26-00000003', 'Not Started'),
    ]);
    expect((await shown()).groups).toEqual([
      ['In Progress', 1],
      ['Not Started', 2],
    ]);
  });

  it.each([
    ['requests', 'Failed to load request list. Please try again.'],
    ['activities', 'Failed to load activity list. Please try again.'],
  ])('a failed load of the %s shows its error', async (segment, message) => {
    const { page, log, answer, shown } = await open();
    await answer([]);
    if (segment === 'activities') page.onAssignmentSegmentChange({ value: 'activities' });
    // The newest call belongs to the segment under test: the initial load for the requests, or the
    // one made by the switch for the activities.
    log.calls.at(-1)!.answer.error(new Error('offline'));
    expect((await shown()).indicator).toBe(message);
  });

  it.each([
    ['26-00000001', false],
    ['26-0000000', true],
    ['pothole', true],
    ['', true],
  ])('a search for "%s" shows "View older requests": %s', async (text, older) => {
    const { page, answer, shown } = await open();
    // One entry out of 40 leaves older requests to fetch, so the footer can appear at all. Only a
    // text matching the configured pattern, two digits, a hyphen and eight digits, hides it;
    // "26-0000000" has seven digits at the end and keeps it.
    await answer([request('26-00000001', 'High')], 40);
    page.toggleAssignmentsSearch();
    page.onAssignmentsSearchChange({ target: { value: text } } as unknown as Event);
    expect((await shown()).olderRequests).toBe(older);
  });

  it('narrows the groups by the search and clears it with the bar', async () => {
    const { page, answer, shown } = await open();
    await answer([
      request('26-00000001', 'High'),
      { ...request('26-00000002', 'Low'), address: '9 Elm' },
    ]);
    page.toggleAssignmentsSearch();
    // Lower-case "elm" has to find the address "9 Elm", so the search ignores case.
    page.onAssignmentsSearchChange({ target: { value: 'elm' } } as unknown as Event);
    expect((await shown()).groups).toEqual([['Low', 1]]);
    expect(page.filteredAssignedRequests.map((r) => r.service_request_id)).toEqual(['26-00000002']);
    // The second toggle closes the bar, which empties the search text and brings both groups back.
    page.toggleAssignmentsSearch();
    expect((await shown()).groups).toEqual([
      ['High', 1],
      ['Low', 1],
    ]);
  });

  it.each([
    ['a guest or a resident', false, 0],
    ['department staff', true, 1],
  ])('for %s the lists are asked of the API: %s', async (_who, department, calls) => {
    const { page, log, shown } = await open({ department });
    page.onAssignmentSegmentChange({ value: 'activities' });
    const activities = await shown();
    page.onAssignmentSegmentChange({ value: 'requests' });
    // Staff make three loads: opening, activities and requests again, the last because the map was
    // never shown. For others the product is 0, and the lists settle as empty rather than staying
    // in the loading state.
    expect(log.calls.length).toBe(calls * 3);
    if (!department) {
      expect(activities.indicator).toBe('No activity found');
      expect((await shown()).indicator).toBe('No requests found');
    }
  });

  it('a request tap opens its status; an activity tap opens it on the activity', async () => {
    const { page, answer, stack, element, fixture } = await open();
    await answer([request('26-00000001', 'High')]);
    element.querySelector<HTMLElement>('.card-button')!.click();
    page.onAssignmentSegmentChange({ value: 'activities' });
    // Kept in a variable because the push has to carry this activity and its nested request along
    // with the id. The request tap before it pushes the id alone.
    const tapped = activity('26-00000002', 'In Progress');
    await answer([tapped]);
    element.querySelector<HTMLElement>('.card-button')!.click();
    await fixture.whenStable();
    expect(stack.pushed).toEqual([
      [RequestStatusPage, { requestId: '26-00000001' }],
      [
        RequestStatusPage,
        {
          requestId: '26-00000002',
          request: tapped.request,
          activity: tapped,
          openActivityEdit: true,
        },
      ],
    ]);
  });
});

describe('AssignedActivityListCardComponent', () => {
  it.each<[string, Partial<AssignedActivity>, string, string]>([
    ['named', {}, 'Inspect 1', '12 Main St'],
    ['with a code alone', { name: '' }, 'A-1', '12 Main St'],
    [
      'without a name, a code or an address',
      { name: '', code: '', request: { service_request_id: '1', service_name: 'Pothole' } },
      UNKNOWN_ACTIVITY,
      NO_LOCATION,
    ],
  ])('%s', async (_case, overrides, title, address) => {
    const fixture = TestBed.createComponent(AssignedActivityListCardComponent);
    // The title falls back from the name to the code and then to a fixed text. Empty strings count
    // as missing, which is why the rows use '' rather than leaving the keys out.
    fixture.componentRef.setInput('activity', activity('1', 'Complete', overrides));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.activity-name')?.textContent).toBe(title);
    expect(element.querySelector('.location')?.textContent?.trim()).toBe(address);
    expect(element.querySelector('ostrel-request-status-badge')?.textContent).toBe('Complete');
  });

  it('tells how long ago the request was made', async () => {
    const fixture = TestBed.createComponent(AssignedActivityListCardComponent);
    // Two hours are 2 * 3,600,000 ms before now. The pattern fixes the number and the word "ago"
    // but accepts whatever unit word is used.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000).toISOString();
    fixture.componentRef.setInput(
      'activity',
      activity('1', 'Complete', {
        request: { service_request_id: '1', requested_datetime: twoHoursAgo },
      }),
    );
    await fixture.whenStable();
    expect(fixture.componentInstance.getTimeAgo()).toMatch(/^2 \S+ ago$/);
  });
});
