/*
 * Renders the history page against fakes and checks what reaches the DOM: titles, stamps, times,
 * order, indicators and the back step. Each test goes through `open`, which configures the module,
 * plants the test's answers in the fakes and only then creates the component, since the page asks
 * for its request and history as it initialises. Times are compared as text, so the whole file
 * runs in one pinned time zone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { registerIcons } from '../../framework/icons';
import { canLeave } from '../../framework/navigation/can-leave';
import { NavParams } from '../../framework/navigation/nav-params';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import type { RequestHistoryEvent, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { REQUEST_NOT_FOUND } from '../../framework/screens/request-status.component';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { pinTimeZone } from '../../framework/util/time-zone.testing';
import { FakeNavbarComponent } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import {
  FakeAuthServiceWithUser,
  FakeServicesService,
  FakeUIConfigService,
} from '../../submission/submission.testing';
import { HISTORY_LOAD_FAILED, RequestStatusHistoryPage } from './request-status-history.page';

registerIcons();

const CASE = '26-00001026';

/** The request and its history, each answered as the test says. */
class FakeRequestsService {
  /**
   * A field rather than a method, so a test can swap the answer; `get` looks it up at call time.
   * The default is a request that loads at once.
   */
  read: () => Observable<ServiceRequest> = () =>
    of({ service_request_id: CASE, service_name: 'Sidewalk', status: 'closed' });
  /**
   * Answers with an empty list by default, which is a successful load and leads to the "No history
   * found" indicator.
   */
  history: () => Observable<RequestHistoryEvent[]> = () => of([]);

  get(): Observable<ServiceRequest> {
    return this.read();
  }

  getEvents(): Observable<RequestHistoryEvent[]> {
    return this.history();
  }
}

/** The root page stack: how many pages it holds, and its back steps. */
class FakeRootStack {
  readonly steps: string[] = [];
  constructor(public length = 2) {}

  async pop(): Promise<boolean> {
    this.steps.push('pop');
    // Shrinks the stack as a real step back would, so a second pop would meet one page fewer.
    this.length--;
    return true;
  }
}

class FakePageStacks {
  readonly root = new FakeRootStack();
}

// The device's clock is Denver's: mid-winter, seven hours behind UTC.
let restoreZone: () => void;
// Set before any test, because the expected stamps are fixed texts and would differ on a machine
// in another zone.
beforeAll(() => (restoreZone = pinTimeZone('America/Denver')));
afterAll(() => restoreZone());

/**
 * Whatever a test leaves out falls back to a page that loads: the case above, an empty history and
 * two root pages.
 */
interface Options {
  params?: Record<string, unknown>;
  read?: FakeRequestsService['read'];
  history?: FakeRequestsService['history'];
  rootPages?: number;
}

/**
 * Returns once the page has settled. The returned `root` is the same fake the page holds, so its
 * steps can be read after the fact.
 */
async function open(options: Options = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(options.params ?? { requestId: CASE }) },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useClass: FakeAuthServiceWithUser },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
      { provide: PageStacks, useClass: FakePageStacks },
    ],
  });
  // Has to come before the first `TestBed.inject`, which instantiates the module and closes it to
  // further overrides.
  TestBed.overrideComponent(RequestStatusHistoryPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbarComponent] },
  });
  const root = (TestBed.inject(PageStacks) as unknown as FakePageStacks).root;
  root.length = options.rootPages ?? 2;
  const requests = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  // Replaced before `createComponent`; afterwards the page would already have called the default
  // answers.
  if (options.read) requests.read = options.read;
  if (options.history) requests.history = options.history;
  const fixture = TestBed.createComponent(RequestStatusHistoryPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // An absent element gives an empty list, while one that is present but blank gives an empty
  // string. The tests rely on that difference to tell "not rendered" from "rendered without text".
  const texts = (selector: string, within: ParentNode = element) =>
    Array.from(within.querySelectorAll(selector), (e) => e.textContent?.trim() ?? '');
  return { fixture, page: fixture.componentInstance, element, texts, root };
}

/**
 * Without an action the event has no from and to values, which suits the tests that look only at
 * its title or time.
 */
const event = (type: string, event_datetime: string, action?: RequestHistoryEvent['action']) => ({
  type,
  event_datetime,
  action,
});

describe('RequestStatusHistoryPage', () => {
  // The 'constructor' row guards the lookup by type: a plain object inherits a property of that
  // name, so an unguarded lookup would return a function instead of falling back to no title and
  // the plain mark.
  it.each([
    ['Create', 'Service request submitted.', 'ios-paper-plane', 'stamp-icon stamp-icon-submit'],
    ['Transfer', 'Service request transfered.', 'radio-button-on', 'stamp-mark'],
    ['Reallocate', 'Service request reallocated.', 'radio-button-on', 'stamp-mark'],
    ['Close', '', 'md-checkmark', 'stamp-icon stamp-icon-close'],
    ['Cancel', '', 'radio-button-on', 'stamp-mark'],
    ['constructor', '', 'radio-button-on', 'stamp-mark'],
  ])('a "%s" event is titled "%s", stamped "%s"', async (type, title, icon, className) => {
    const { page, element, texts } = await open({
      history: () => of([event(type, '2026-01-05T16:05:00Z')]),
    });
    expect(page.getTitle(type)).toBe(title);
    // An event without a title must render no title element at all, not an empty one.
    expect(texts('.stamp-title')).toEqual(title ? [title] : []);
    // 16:05 UTC less seven hours is 9:05 in the morning in Denver.
    expect(texts('.stamp-time')).toEqual(['January 05, 2026. 9:05AM']);
    const mark = element.querySelector('.stamp')!.firstElementChild!;
    // Only the listed classes are required; the element may carry others as well.
    expect(className.split(' ').every((name) => mark.classList.contains(name))).toBe(true);
    // The first child of a stamp may be the icon itself or an element around it, so both shapes
    // are accepted.
    const markIcon = mark.localName === 'ion-icon' ? mark : mark.querySelector('ion-icon');
    expect(markIcon?.getAttribute('name')).toBe(icon);
  });

  // The rows cover the edges of the 12-hour clock: 07:00 UTC is midnight and reads 12:00AM, 19:30
  // UTC is half past noon and reads 12:30PM. The July time has no zone suffix, so it is read as
  // local time and keeps its hour. Unparsable text gives an empty stamp.
  it.each([
    ['2026-01-05T16:05:00Z', 'January 05, 2026. 9:05AM'],
    ['2026-01-05T07:00:00.000Z', 'January 05, 2026. 12:00AM'],
    ['2026-01-05T19:30:00Z', 'January 05, 2026. 12:30PM'],
    ['2026-11-09T23:59:00Z', 'November 09, 2026. 4:59PM'],
    ['2026-07-04T10:15:00', 'July 04, 2026. 10:15AM'],
    ['not a date', ''],
  ])('stamps %s as "%s" on the device’s clock', async (dateTime, stamp) => {
    const { page } = await open();
    expect(page.getTimeStamp(dateTime)).toBe(stamp);
  });

  // The answer is deliberately out of order, with the closing event first, so the expected order
  // can only come from sorting by time.
  it('hangs the events oldest first, each with the change it made', async () => {
    const { element, texts } = await open({
      history: () =>
        of([
          event('Close', '2026-01-07T18:00:00Z', { from: 'open', to: 'closed' }),
          event('Create', '2026-01-05T16:05:00Z', { from: '', to: 'open' }),
          event('Inspected', '2026-01-06T08:00:00Z', { from: '', to: '' }),
          event('Transfer', '2026-01-05T17:00:00Z', { from: 'Pothole', to: 'Sidewalk' }),
        ]),
    });
    // `querySelectorAll` returns elements in document order, so an index in this array is a
    // position on the timeline.
    const stamps = Array.from(element.querySelectorAll('.stamp'), (stamp) => ({
      title: texts('.stamp-title', stamp),
      change: texts('.stamp-change span', stamp),
    }));
    // A change shows when either side has a value: the creation keeps its empty "from" beside
    // 'open', whereas the inspection, empty on both sides, shows no change at all.
    expect(stamps).toEqual([
      { title: ['Service request submitted.'], change: ['', 'open'] },
      { title: ['Service request transfered.'], change: ['Pothole', 'Sidewalk'] },
      { title: [], change: [] },
      { title: [], change: ['open', 'closed'] },
    ]);
    expect(element.querySelector('.stamp-change ion-icon')?.getAttribute('name')).toBe(
      'md-arrow-round-forward',
    );
    expect(element.querySelector('ostrel-request-list-card .case-number')?.textContent).toBe(CASE);
  });

  // In the second row the request itself loads and only the history fails, so the message must be
  // the history's own. The last row passes no options and rests on the default empty history.
  it.each([
    [
      'a request that cannot be found',
      { read: () => throwError(() => new HttpErrorResponse({ status: 404 })) },
      'alert',
      REQUEST_NOT_FOUND,
    ],
    [
      'a history that cannot be loaded',
      { history: () => throwError(() => new HttpErrorResponse({ status: 500 })) },
      'alert',
      HISTORY_LOAD_FAILED,
    ],
    ['an empty history', {}, 'md-calendar', 'No history found'],
  ])('%s shows only its indicator', async (_case, options, icon, message) => {
    const { element, texts } = await open(options);
    const indicator = element.querySelector('ostrel-icon-indicator')!;
    expect(indicator.querySelector<HTMLElement>('.plain-icon')?.dataset['icon']).toBe(icon);
    expect(texts('ostrel-icon-indicator .message')).toEqual([message]);
    // The failure sits small and in place; the empty history is the page's one message.
    expect(indicator.classList.contains('small')).toBe(icon === 'alert');
    // Even an empty timeline container would fail here: the indicator takes its place.
    expect(element.querySelector('.timeline')).toBeNull();
  });

  it('spins while the request or its history is on its way', async () => {
    // `of()` completes without emitting, so neither the value nor the error handler runs and the
    // page remains in its loading state.
    for (const options of [{ read: () => of() }, { history: () => of() }]) {
      // The module can be configured only once per test unless it is reset, and this loop opens
      // two pages.
      TestBed.resetTestingModule();
      const { element } = await open(options);
      expect(element.querySelector('.spinner-full-page')).not.toBeNull();
      expect(element.querySelector('ostrel-icon-indicator, .timeline')).toBeNull();
    }
  });

  // Without the parameter the page's `requestId` is an empty string, so the heading has no number
  // to show.
  it('is titled "Request Status" without a case number', async () => {
    const { texts } = await open({ params: {} });
    expect(texts('h1')).toEqual(['Request Status']);
  });

  it('never leaves its own stack: the root stack takes the back step while it holds pages', async () => {
    for (const [rootPages, steps] of [
      [2, ['pop']],
      [0, []],
    ] as const) {
      TestBed.resetTestingModule();
      const { element, root } = await open({ rootPages });
      // Asks through the host element, where the page's constructor registered its guard, so the
      // registration is tested along with the answer.
      expect(await canLeave(element)).toBe(false);
      // With two root pages the refusal comes with one pop; with none there is nothing to pop and
      // the list stays empty.
      expect(root.steps).toEqual(steps);
    }
  });
});
