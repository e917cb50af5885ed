/*
 * Tests the page that lists workers and assigns an activity to the one tapped. `open` builds it
 * with fakes for the service, overlays, alerts and modal; the service fake returns subjects, so a
 * test decides when and how a call is answered and can look at the page in between. A test then
 * types or taps, answers, waits with `shown` or `settle`, and compares what is drawn or what the
 * fakes recorded. Fake timers are used just around the search delay, because `settle` waits on a
 * real timer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable, Subject } from 'rxjs';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { ServiceRequest, Worker } from '../../framework/records';
import { WORKER_SEARCH_DEBOUNCE_MS } from '../../framework/screens/activity-workers.component';
import { ActivitiesService } from '../../framework/services/activities.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import {
  FakeAlertController,
  FakeLoadingOverlays,
} from '../../shell/navigation/navigation.testing';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { ActivityWorkersPage } from './activity-workers.page';

registerIcons();

/**
 * Has the real navbar's selector and `title` input, so the page's template binds to it unchanged.
 */
@Component({ selector: 'ostrel-modal-navbar', template: '<h1>{{ title }}</h1>' })
class FakeModalNavbar {
  @Input() title = '';
}

/** Each call, answered when the test says. */
class FakeActivitiesService {
  /**
   * A search is recorded when `listWorkers` is called, in call order, so index 0 is the one made
   * on opening.
   */
  readonly searches: { search?: string; answer: Subject<Worker[]>; cancelled: boolean }[] = [];
  readonly assignments: { args: string[]; answer: Subject<ServiceRequest> }[] = [];

  /** A search dropped before its answer is marked cancelled. */
  listWorkers(search?: string): Observable<Worker[]> {
    const answer = new Subject<Worker[]>();
    const call = { search, answer, cancelled: false };
    this.searches.push(call);
    // The subject is wrapped so that the moment of unsubscribing can be seen; a bare subject would
    // not tell.
    return new Observable<Worker[]>((subscriber) => {
      let answered = false;
      const inner = answer.subscribe({
        next: (workers) => {
          answered = true;
          subscriber.next(workers);
        },
        error: (error: unknown) => {
          // Set before the error is passed on, because an error runs the teardown at once and the
          // call would otherwise be marked cancelled.
          answered = true;
          subscriber.error(error);
        },
      });
      return () => {
        // Dropping a call that has had its answer does not count as cancelling it.
        call.cancelled = !answered;
        inner.unsubscribe();
      };
    });
  }

  /**
   * Returns the bare subject, as no test asks whether an assignment was dropped.
   */
  assignActivity(caseNumber: string, activityCode: string, workerId: string) {
    const answer = new Subject<ServiceRequest>();
    this.assignments.push({ args: [caseNumber, activityCode, workerId], answer });
    return answer;
  }
}

/**
 * Keeps what the modal was closed with. An entry of undefined means it was closed without data,
 * while an empty array means it was not closed.
 */
class FakeModalElement {
  readonly dismissals: unknown[] = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    return true;
  }
}

/**
 * What a user would see of the list, compared as a whole, so a spinner or indicator too many fails
 * the test too.
 */
interface Shown {
  spinner: boolean;
  indicators: string[];
  rows: string[];
}

const ANN: Worker = { id: 'w1', name: 'Ann Lee', email: 'ann@city.test' };
/**
 * The empty e-mail is there for the row that has a name and nothing else.
 */
const BO: Worker = { id: 'w2', name: 'Bo Park', email: '' };
const ASSIGNED: ServiceRequest = { service_request_id: '24-00000001', status: 'open' };

/**
 * Passing `params` replaces the default whole, which is how a test leaves out the request or the
 * activity.
 */
async function open(
  params: Record<string, unknown> = { requestId: '24-00000001', activityCode: 'INSPECT' },
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: AlertController, useClass: FakeAlertController },
      { provide: IonModalToken, useClass: FakeModalElement },
    ],
  });
  // Has to come before `createComponent`, as a component cannot be overridden once the test module
  // is in use.
  TestBed.overrideComponent(ActivityWorkersPage, {
    remove: { imports: [ModalNavbarComponent] },
    add: { imports: [FakeModalNavbar] },
  });
  const fixture = TestBed.createComponent(ActivityWorkersPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const api = TestBed.inject(ActivitiesService) as unknown as FakeActivitiesService;
  const overlays = TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays;
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  const modal = TestBed.inject(IonModalToken) as unknown as FakeModalElement;
  const settle = async () => {
    // The overlays' promises, then the view.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // Waits for the view first, so a test can call it right after answering a subject.
  const shown = async () => {
    await fixture.whenStable();
    return {
      spinner: !!element.querySelector('.spinner-full-page'),
      indicators: [...element.querySelectorAll('ostrel-icon-indicator')].map(
        (indicator) =>
          `${indicator.querySelector<HTMLElement>('.plain-icon')?.dataset['icon']}: ${indicator.querySelector('.message')?.textContent}`,
      ),
      rows: [...element.querySelectorAll('button.worker')].map((row) =>
        [...row.querySelectorAll('h2, p')].map((line) => line.textContent).join(' / '),
      ),
    };
  };
  // Looked up anew on each call, and typed with the `value` that the page reads from the bar.
  const bar = () => element.querySelector('ion-searchbar') as HTMLElement & { value?: string };
  /** Types into the bar as the kit reports it; the view is not awaited (timers may be fake). */
  const type = (text: string) => {
    // The value is set before the event, as a handler runs during the dispatch and would otherwise
    // find the old text.
    bar().value = text;
    bar().dispatchEvent(new CustomEvent('ionInput'));
  };
  const tap = async (name: string) => {
    // Finds the row by the exact name in its heading, so the rows must have been drawn before a
    // tap; a missing one throws at the click.
    const row = [...element.querySelectorAll<HTMLButtonElement>('button.worker')].find(
      (button) => button.querySelector('h2')?.textContent === name,
    );
    row!.click();
    await settle();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    api,
    overlays,
    alerts,
    modal,
    settle,
    shown,
    type,
    tap,
    bar,
  };
}

describe('ActivityWorkersPage', () => {
  // The page's failures are logged: kept out of the run's output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Runs after a failed test as well, so fake timers left on by one test do not stall the next.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens as a modal titled Activity Assignment with a search bar for a worker', async () => {
    const { element, bar } = await open();
    expect(element.querySelector('h1')?.textContent).toBe('Activity Assignment');
    expect(bar().getAttribute('placeholder')).toBe('Search for a worker');
  });

  describe('the list', () => {
    // Written as `shown` joins them: the icon's name, a colon, then the message.
    const FAILED = 'alert: Failed to load workers list. Please try again.';
    const EMPTY = 'ios-contact-outline: No workers found';
    const cases: { state: string; answer: (call: Subject<Worker[]>) => void; shows: Shown }[] = [
      {
        state: 'searching',
        // No answer is given, so the page stays in the state it opens in.
        answer: () => undefined,
        shows: { spinner: true, indicators: [], rows: [] },
      },
      {
        state: 'failed',
        answer: (call) => call.error(new HttpErrorResponse({ status: 500 })),
        shows: { spinner: false, indicators: [FAILED], rows: [] },
      },
      {
        state: 'empty',
        answer: (call) => call.next([]),
        shows: { spinner: false, indicators: [EMPTY], rows: [] },
      },
      {
        state: 'rows',
        answer: (call) => call.next([ANN, BO]),
        // A worker without an e-mail still shows.
        shows: { spinner: false, indicators: [], rows: ['Ann Lee / ann@city.test', 'Bo Park'] },
      },
    ];
    it.each(cases)(
      'shows the $state state, with one indicator at most',
      async ({ answer, shows }) => {
        const { api, shown } = await open();
        // The page searches by itself on opening, without text, before anything is typed.
        expect(api.searches.map((call) => call.search)).toEqual([undefined]);
        answer(api.searches[0].answer);
        expect(await shown()).toEqual(shows);
      },
    );

    it('draws the rows under the spinner of a newer search, then the failure alone', async () => {
      const { api, shown, type } = await open();
      api.searches[0].answer.next([ANN]);
      // Turned on after `open` has finished its waiting, and off again before `shown`, so that the
      // search delay alone runs on fake time.
      vi.useFakeTimers();
      type('bo');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS);
      vi.useRealTimers();
      // The first answer's row stays while the second search is pending, with the spinner shown as
      // well.
      expect(await shown()).toEqual({
        spinner: true,
        indicators: [],
        rows: ['Ann Lee / ann@city.test'],
      });
      // A failure takes the old rows away, so the message does not stand beside a list from
      // another search.
      api.searches[1].answer.error(new Error('offline'));
      expect(await shown()).toEqual({ spinner: false, indicators: [FAILED], rows: [] });
    });

    it('empties at once on clear and says no worker was found', async () => {
      const { api, element, shown } = await open();
      api.searches[0].answer.next([ANN, BO]);
      await shown();
      // No timer is advanced and no further answer is given, so the empty list must come from the
      // clear itself.
      element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionClear'));
      expect(await shown()).toEqual({ spinner: false, indicators: [EMPTY], rows: [] });
    });
  });

  describe('the search', () => {
    it('asks once the text rests, trimmed; empty text lists the whole group', async () => {
      const { api, type } = await open();
      vi.useFakeTimers();
      type('a');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS - 1);
      // Typed one millisecond before the first text would have been searched, which restarts the
      // wait.
      type(' ann ');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS - 1);
      // Nearly two delays have passed since "a", but not a full one since " ann ", so the opening
      // search is still alone.
      expect(api.searches.length).toBe(1);
      vi.advanceTimersByTime(1);
      type('');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS);
      // "a" was never asked for, " ann " lost its spaces, and the empty text was sent as
      // undefined, just like the opening search.
      expect(api.searches.map((call) => call.search)).toEqual([undefined, 'ann', undefined]);
    });

    it('drops an older search for a newer one, so its late answer is not shown', async () => {
      const { api, shown, type } = await open();
      vi.useFakeTimers();
      type('ann');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS);
      // The opening search had no answer yet, so the newer one cancels it.
      expect(api.searches.map((call) => call.cancelled)).toEqual([true, false]);
      type('bo');
      vi.advanceTimersByTime(WORKER_SEARCH_DEBOUNCE_MS);
      vi.useRealTimers();
      expect(api.searches.map((call) => [call.search, call.cancelled])).toEqual([
        [undefined, true],
        ['ann', true],
        ['bo', false],
      ]);
      // The older search is answered after it was dropped, and before the newer one, so its row
      // would show if the page still listened.
      api.searches[1].answer.next([ANN]);
      api.searches[2].answer.next([BO]);
      expect((await shown()).rows).toEqual(['Bo Park']);
    });
  });

  describe('a tap on a worker', () => {
    // Opens the page and draws two rows, the state a tap needs; `shown` is called for its waiting
    // and its result is dropped.
    async function listed(params?: Record<string, unknown>) {
      const opened = await open(params);
      opened.api.searches[0].answer.next([ANN, BO]);
      await opened.shown();
      return opened;
    }

    it('assigns under an overlay, which goes before the modal closes with the request', async () => {
      const { api, overlays, modal, tap, settle } = await listed();
      await tap('Ann Lee');
      expect(overlays.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
        ['Assigning activity to Ann Lee...', false],
      ]);
      expect(api.assignments.map((a) => a.args)).toEqual([['24-00000001', 'INSPECT', 'w1']]);
      // The request is still unanswered here: the overlay is up and the modal must stay open.
      expect(modal.dismissals).toEqual([]);
      const seen: { data: unknown; overlayDown: boolean }[] = [];
      // Replaced to note whether the overlay was down at the very moment of closing; looking
      // afterwards would find both done and not tell the order.
      vi.spyOn(modal, 'dismiss').mockImplementation(async (data?: unknown) => {
        seen.push({ data, overlayDown: overlays.shown[0].dismissed });
        return true;
      });
      api.assignments[0].answer.next(ASSIGNED);
      await settle();
      expect(seen).toEqual([{ data: ASSIGNED, overlayDown: true }]);
    });

    it('shows a name as text in the overlay, never as markup', async () => {
      const name = '<img src=x onerror=alert(1)>';
      const { page, overlays, settle } = await listed();
      // Given to the page directly, so the test needs no row with this name.
      page.onSelectionChange({ id: 'w3', name, email: '' });
      await settle();
      // The kit reads the message as markup.
      const holder = document.createElement('div');
      // Parses the message as the overlay would. An unescaped name would become an image element
      // here, while an escaped one comes back as the same text.
      holder.innerHTML = overlays.shown[0].options.message;
      expect(holder.querySelector('img')).toBeNull();
      expect(holder.textContent).toBe(`Assigning activity to ${name}...`);
    });

    it('alerts on a failure, keeps the modal open, and a second tap assigns again', async () => {
      const { api, overlays, alerts, modal, tap, settle } = await listed();
      await tap('Ann Lee');
      api.assignments[0].answer.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(overlays.shown[0].dismissed).toBe(true);
      expect(alerts.alerts).toEqual([
        {
          header: 'Error',
          message: 'An error occurred assigning the activity. Please try again.',
          buttons: ['Ok'],
        },
      ]);
      // The modal stays open, so the rows are still there for the second tap.
      expect(modal.dismissals).toEqual([]);
      await tap('Bo Park');
      expect(overlays.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
        ['Assigning activity to Ann Lee...', true],
        ['Assigning activity to Bo Park...', false],
      ]);
      // The failed assignment no longer blocks a new one: the second call goes out, for the second
      // worker.
      expect(api.assignments.map((a) => a.args[2])).toEqual(['w1', 'w2']);
    });

    it('shows no alert when the session has ended, and closes without a request', async () => {
      const { api, overlays, alerts, modal, tap, settle } = await listed();
      await tap('Ann Lee');
      // A different error type from the plain HTTP failure above, and the page has to tell them
      // apart: no alert this time, and the modal closes.
      api.assignments[0].answer.error(new EndedSessionError({ status: 401 }));
      await settle();
      expect(overlays.shown[0].dismissed).toBe(true);
      expect(alerts.alerts).toEqual([]);
      // One entry of undefined: closed once, with no request handed back.
      expect(modal.dismissals).toEqual([undefined]);
    });

    it('starts nothing while an assignment runs, whose overlay stays until it ends', async () => {
      const { api, overlays, modal, tap, settle } = await listed();
      await tap('Ann Lee');
      await tap('Bo Park');
      expect(api.assignments.length).toBe(1);
      // The second tap does bring up an overlay of its own, which is taken down again, while the
      // first stays up with its request.
      expect(overlays.shown.map((o) => o.dismissed)).toEqual([false, true]);
      api.assignments[0].answer.next(ASSIGNED);
      await settle();
      expect(overlays.shown.map((o) => o.dismissed)).toEqual([true, true]);
      // One entry, so the tap that was turned away did not close the modal a second time.
      expect(modal.dismissals).toEqual([ASSIGNED]);
    });

    // Each case leaves out one of the two values an assignment needs besides the worker.
    const missing: [string, Record<string, unknown>][] = [
      ['request', { activityCode: 'INSPECT' }],
      ['activity', { requestId: '24-00000001' }],
    ];
    it.each(missing)('asks nothing without a %s, and takes its overlay down', async (_, params) => {
      const { api, overlays, tap } = await listed(params);
      await tap('Ann Lee');
      expect(api.assignments).toEqual([]);
      // An overlay was shown and then dismissed. Left up, it would cover the page with no answer
      // coming to remove it.
      expect(overlays.shown.map((o) => o.dismissed)).toEqual([true]);
    });
  });
});
