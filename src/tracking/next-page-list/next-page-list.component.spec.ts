/*
 * Drives the next-page footer with list services that answer only when a test tells them to. The
 * footer helper makes the component with the paging of a loaded first page and returns `shown` and
 * `tap` to read and click it. A tap that starts a fetch adds an entry to the service's `calls`;
 * the test then sends a page or an error through that entry's subject and awaits whenStable before
 * it reads the DOM. The first block runs with the default service and with a given one, the second
 * covers the cases around a single page, no paging and a late answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { ActivitiesService } from '../../framework/services/activities.service';
import {
  pagingAfter,
  type PagePosition,
  type PagingParams,
} from '../../framework/services/paged-list';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { FakeAlertController } from '../../shell/navigation/navigation.testing';
import { NEXT_PAGE_ERROR, NextPageListComponent } from './next-page-list.component';

/** A list service whose pages come when the test says: each call waits on its own subject. */
class FakeListService {
  /**
   * In the order of the fetches, so `calls[1].answer` settles the second one.
   */
  readonly calls: { params: PagingParams; answer: Subject<PagePosition> }[] = [];

  list(params: PagingParams) {
    // A new subject for each call: an error ends a subject for good, so a retry could not be
    // answered through the first one. Until it emits, the fetch stays pending and the spinner
    // stays up.
    const answer = new Subject<PagePosition>();
    this.calls.push({ params, answer });
    return answer.asObservable();
  }
}

/**
 * Two classes, so that each token gets its own instance and its own `calls`; a test can then show
 * that the other service was left alone.
 */
class FakeRequestsService extends FakeListService {}
class FakeActivitiesService extends FakeListService {}
class FakeRequestHistoryService {}
class FakeServicesService {}

// Which service fetches, which one must not, and the service the host gives, if any.
const USES = [
  ['the default list service', RequestsService, ActivitiesService, undefined],
  ['a given list service', ActivitiesService, RequestsService, ActivitiesService],
] as const;

/**
 * TestBed hands out one instance per token, so these are the calls the component itself made.
 */
const fakeOf = (service: typeof RequestsService | typeof ActivitiesService) =>
  TestBed.inject<object>(service) as FakeListService;

// TestBed is reset between tests, so each starts with no recorded calls or alerts.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: RequestHistoryService, useClass: FakeRequestHistoryService },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: AlertController, useClass: FakeAlertController },
    ],
  });
});

/**
 * The default total of 36 at ten a page makes four pages, so a next page exists unless a test
 * passes a smaller total.
 */
async function footer(given: typeof ActivitiesService | undefined, total = 36) {
  const fixture = TestBed.createComponent(NextPageListComponent);
  // The paging describes page 1 as already loaded, so the first fetch asks for page 2 with the
  // same status filter.
  const inputs = {
    requestsListParams: pagingAfter(
      { status: 'open,closed', page: 1, page_size: 10 },
      { page: 1, page_size: 10, total },
    ),
    listService: given && TestBed.inject(given),
    messageOnEnd: 'End of service requests',
    labelNextPage: 'View older requests',
  };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    /** What the footer shows: each of its three states that is there. */
    shown: () =>
      [
        element.querySelector('ion-spinner') && 'spinner',
        element.querySelector('ion-button')?.textContent,
        element.querySelector('.next-page-message')?.textContent,
      ].filter(Boolean),
    // Throws when no button is shown, so a tap also proves that the button was there.
    tap: async () => {
      element.querySelector<HTMLElement>('ion-button')!.click();
      await fixture.whenStable();
    },
  };
}

describe.each(USES)('the next-page footer with %s', (_, used, unused, given) => {
  const service = () => fakeOf(used);

  it('shows the button, then only the spinner, then the button or the end message', async () => {
    // 25 requests at ten a page make three pages: the button must return after page 2 and give way
    // to the end message after page 3.
    const { fixture, shown, tap } = await footer(given, 25);
    const pages: PagePosition[] = [];
    fixture.componentInstance.onFetchNextPageSuccessEvent.subscribe((page) => pages.push(page));
    expect(shown()).toEqual(['View older requests']);

    await tap();
    expect(shown()).toEqual(['spinner']);
    // No button while the page comes: nothing can start a second fetch.
    expect(fixture.componentInstance.fetchNextPage()).toBe(false);
    // Only the page number has moved on; the filter and the page size are sent as they were given.
    expect(service().calls.map((call) => call.params)).toEqual([
      { status: 'open,closed', page: 2, page_size: 10 },
    ]);
    expect(fakeOf(unused).calls).toEqual([]);

    const second = { page: 2, page_size: 10, total: 25 };
    // Two pages cover 20 of the 25 requests, so one more is left to offer.
    service().calls[0].answer.next(second);
    await fixture.whenStable();
    expect(shown()).toEqual(['View older requests']);
    expect(pages).toEqual([second]);

    await tap();
    // Three pages cover up to 30, which is past 25, so the list has ended.
    service().calls[1].answer.next({ page: 3, page_size: 10, total: 25 });
    await fixture.whenStable();
    expect(service().calls[1].params.page).toBe(3);
    expect(shown()).toEqual(['End of service requests']);
  });

  it('after a failed fetch says so in an "Error" alert and offers the same page again', async () => {
    const { fixture, shown, tap } = await footer(given);
    const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    await tap();
    service().calls[0].answer.error(new HttpErrorResponse({ status: 500 }));
    await fixture.whenStable();
    expect(alerts.alerts).toEqual([{ header: 'Error', message: NEXT_PAGE_ERROR, buttons: ['Ok'] }]);
    expect(shown()).toEqual(['View older requests']);

    await tap();
    // The failure did not move the position: the second tap asks for page 2 again, not page 3.
    expect(service().calls.map((call) => call.params.page)).toEqual([2, 2]);
    // An ended session has its own message: no second one.
    service().calls[1].answer.error(new EndedSessionError({ status: 401 }));
    await fixture.whenStable();
    // Still the one alert from the first failure.
    expect(alerts.alerts).toHaveLength(1);
  });
});

describe('the next-page footer', () => {
  it('of a list of one page shows only the end message, and fetches nothing', async () => {
    // Seven requests fit in the first page of ten, so there is no next page.
    const { fixture, shown } = await footer(undefined, 7);
    expect(shown()).toEqual(['End of service requests']);
    // The same false as during a running fetch: no fetch was started.
    expect(fixture.componentInstance.fetchNextPage()).toBe(false);
    expect(fakeOf(RequestsService).calls).toEqual([]);
  });

  it('shows nothing before it is given a paging', async () => {
    // Made without the footer helper, which always sets a paging.
    const fixture = TestBed.createComponent(NextPageListComponent);
    fixture.componentRef.setInput('messageOnEnd', 'End of service requests');
    await fixture.whenStable();
    // An end message alone must not show, as the list's end is not known yet. `children` counts
    // elements only, so Angular's comment nodes do not matter.
    expect((fixture.nativeElement as HTMLElement).children).toHaveLength(0);
  });

  it('drops a page that comes after the list was handed over anew', async () => {
    const { fixture, shown, tap } = await footer(undefined);
    const pages: PagePosition[] = [];
    fixture.componentInstance.onFetchNextPageSuccessEvent.subscribe((page) => pages.push(page));
    await tap();
    // Replaces the list while page 2 of the old one is still on its way. The new one has 40
    // requests at 20 a page, so it has a next page of its own.
    fixture.componentRef.setInput(
      'requestsListParams',
      pagingAfter({ status: 'open', page: 1 }, { page: 1, page_size: 20, total: 40 }),
    );
    await fixture.whenStable();
    const late = fakeOf(RequestsService).calls[0];
    // Page 2 of the old list: were it passed on, the host would receive a page that does not
    // belong to the list it now shows.
    late.answer.next({ page: 2, page_size: 10, total: 36 });
    expect(pages).toEqual([]);
    // The button and not the spinner: the new paging also ended the wait for the old page.
    expect(shown()).toEqual(['View older requests']);
  });
});
