/*
 * Drives the two service list pages through their rendered DOM, with fakes for the services,
 * overlays, alerts, platform and page stack around a real in-progress request. Each test calls
 * `open`, which sets up the providers, fills the fakes, creates the page and returns helpers that
 * read the screen or type into the search field. The tests then compare what is drawn with what
 * the fakes recorded: pages pushed, overlays shown and alerts raised. Steps that continue in
 * promises need a `flush` before their effects can be checked.
 */
import { ServiceDetailsPage, ServiceListPage as ServiceListPageRef } from '../../pages';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import type { PlatformName } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import type { PageParams } from '../../framework/navigation/page-ref';
import type { ServiceRequest, ServiceType } from '../../framework/records';
import { afterNextPaint } from '../../framework/util/after-next-paint';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import {
  FakeNavbar,
  FakeRequestStepFooter,
  fakeStackProvider,
  seedActiveRequest,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { AllServiceListPage } from './all-service-list.page';
import { ServiceListPage } from './service-list.page';

/**
 * The two Streets services stand apart in the catalogue, with the Trash one between them, so the
 * tests can tell grouped order from flat order.
 */
const POTHOLE = service('POTHOLE', { service_name: 'Pothole', group: 'Streets' });
const STREETLIGHT = service('STREETLIGHT', { service_name: 'Streetlight Out', group: 'Streets' });
const TRASH = service('MISSEDTRASH', { service_name: 'Missed Trash Pickup', group: 'Trash' });
const CATALOGUE = [POTHOLE, TRASH, STREETLIGHT];

/**
 * A zero timeout runs after the promise callbacks already queued, so chains such as overlay shown,
 * overlay dismissed and page pushed have finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

registerIcons();

interface Options {
  params?: PageParams;
  catalogue?: unknown;
  /**
   * Keyed by service code. A number in place of a service makes the fake fail with that HTTP
   * status.
   */
  definitions?: Record<string, ServiceType | number>;
  platform?: { name: PlatformName; native: boolean };
  /** Something to do before the page is made, with the fakes at hand. */
  before?: (fakes: ReturnType<typeof submissionFakes>) => void | Promise<void>;
}

/**
 * The order matters: providers and overrides come first, because fetching the fakes creates the
 * test injector, and the fakes are filled before the page is created, because its init already
 * reads them.
 */
async function open<T extends ServiceListPage>(page: Type<T>, options: Options = {}) {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({ providers: submissionProviders(options.params) });
  // The fake stack goes into the component's own providers, which win over those of the test
  // module for the page and the rows inside it.
  TestBed.overrideComponent(page, {
    remove: { imports: [NavbarComponent, RequestStepFooterComponent] },
    add: { imports: [FakeNavbar, FakeRequestStepFooter], providers: [fakeStackProvider(stack)] },
  });
  const fakes = submissionFakes();
  const catalogue = options.catalogue ?? CATALOGUE;
  // A Subject is passed through so that a test can choose when the answer comes. Other catalogues
  // are cloned at each call, so a page that changes its records can't alter the constants shared
  // by the tests.
  fakes.services.catalogue = () =>
    catalogue instanceof Subject ? catalogue : of(structuredClone(catalogue));
  // These records are handed out uncloned, which lets a test compare the active service by
  // identity.
  fakes.services.definitions = options.definitions ?? { POTHOLE, STREETLIGHT, MISSEDTRASH: TRASH };
  if (options.platform) Object.assign(fakes.platform, options.platform);
  // Awaited, since seeding a request is asynchronous and must be complete before the page's init
  // decides whether to reset it.
  await options.before?.(fakes);
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, so the helpers built on it show the state after the latest
  // search, not the one at opening.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  const search = async (text: string) => {
    const field = element.querySelector<HTMLInputElement>('ostrel-search-field input')!;
    field.value = text;
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    field.dispatchEvent(new Event('input'));
    // The field gives its text once the frame is painted: this wait is queued after its own.
    await new Promise<void>((done) => afterNextPaint(done));
    await fixture.whenStable();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    stack,
    fakes,
    search,
    title: () => element.querySelector('h1')?.textContent,
    groups: () => texts('.group-list .service-row'),
    rows: () => texts('.service-list .service-row'),
    indicator: () => texts('ostrel-icon-indicator .message'),
  };
}

/**
 * Only the fields these tests need, hence the cast. Its presence is what marks the request as
 * submitted.
 */
const submitted = { service_request_id: '26-00001040', status: 'open' } as ServiceRequest;

describe('ServiceListPage', () => {
  describe('the reset rule at entry', () => {
    // The columns are a label, the parameter's value, whether the request was submitted, and
    // whether a reset is expected. Of these rows only the third, clicked and not submitted, keeps
    // the request.
    it.each([
      ['absent', undefined, false, true],
      ['false', false, false, true],
      ['true', true, false, false],
      ['absent', undefined, true, true],
      ['true', true, true, true],
    ])(
      'with isServiceBreadcrumbClicked %s (%s) and submitted %s, resets: %s',
      async (_name, clicked, isSubmitted, resets) => {
        // An absent parameter is left out of the params altogether, which tests a missing key
        // apart from an explicit false.
        const { fakes } = await open(ServiceListPage, {
          params: clicked === undefined ? {} : { isServiceBreadcrumbClicked: clicked },
          before: ({ inProgress }) =>
            seedActiveRequest(inProgress, POTHOLE, {
              description: 'Deep hole',
              ...(isSubmitted ? { submitted } : {}),
            }),
        });
        // The service and the description are both checked, since a reset has to clear the
        // selection as well as the answers.
        expect(fakes.inProgress.getActiveService()).toBe(resets ? undefined : POTHOLE);
        expect(fakes.inProgress.getActiveRequest()?.request.description).toBe(
          resets ? undefined : 'Deep hole',
        );
      },
    );
  });

  it('shows the banner and the groups in catalogue order, titled "Service List"', async () => {
    const { element, title, groups, rows } = await open(ServiceListPage);
    expect(title()).toBe('Service List');
    expect(element.querySelector('ostrel-emergency-banner')?.textContent?.trim()).toBe(
      'Call 911 for emergencies',
    );
    expect(groups()).toEqual(['Streets', 'Trash']);
    expect(rows()).toEqual([]);
  });

  it('typing a filter shows the flat list of matches, clearing it brings the groups back', async () => {
    const { search, groups, rows, indicator } = await open(ServiceListPage);
    await search('light');
    expect([groups(), rows()]).toEqual([[], ['Streetlight Out']]);
    // The capital P also finds lower-case letters: "Pothole" and "Missed Trash Pickup" match,
    // "Streetlight Out" has no p. The matches keep catalogue order across groups.
    await search('P');
    expect(rows()).toEqual(['Pothole', 'Missed Trash Pickup']);
    await search('no such service');
    expect([rows(), indicator()]).toEqual([[], ['No services found']]);
    await search('');
    expect([groups(), rows(), indicator()]).toEqual([['Streets', 'Trash'], [], []]);
  });

  it("a group page lists that group's matches, and hands the photo on to its rows and deeper pages", async () => {
    const location = { address: '1 Main St', latitude: 1, longitude: 2 };
    const fileProxy = { file: { name: 'hole.jpg', size: 10 } };
    const { page, element, title, rows, search, indicator, stack } = await open(ServiceListPage, {
      params: { group: 'Streets', location, fileProxy, feedbackId: 'F-1', serviceCode: 'POTHOLE' },
    });
    expect(title()).toBe('Streets');
    expect(rows()).toEqual(['Pothole', 'Streetlight Out']);
    // The button inside the row carries the service code as its id.
    expect(element.querySelector('ostrel-service-item #POTHOLE')).not.toBeNull();
    await search('pot');
    expect(rows()).toEqual(['Pothole']);
    // "Missed Trash Pickup" matches this text but belongs to the Trash group, so the Streets page
    // has to report nothing found.
    await search('trash');
    expect([rows(), indicator()]).toEqual([[], ['No services found']]);
    page.selectGroup('Deeper');
    // The deep-linked code has the details page pushed as well, so only the last entry is
    // compared. The service code is not handed on to the deeper page.
    expect(stack.pushed.at(-1)).toEqual([
      ServiceListPageRef,
      { group: 'Deeper', location, fileProxy, feedbackId: 'F-1' },
    ]);
  });

  it.each([
    ['a failed call', 'fail', ['Failed to load service list. Please try again.']],
    [
      'an answer that is not a list',
      { code: 1 },
      ['Failed to load service list. Please try again.'],
    ],
    ['an empty catalogue', [], ['No services found']],
  ])('after %s shows %j and no list', async (_case, answer, shown) => {
    // The Subject stays silent while the page opens, which holds the page in its loading state
    // until the test answers or fails the call.
    const catalogue = new Subject<unknown>();
    const { fixture, element, indicator, groups } = await open(ServiceListPage, { catalogue });
    expect(element.querySelector('.spinner-full-page')).not.toBeNull();
    if (answer === 'fail') catalogue.error(500);
    else catalogue.next(answer);
    await fixture.whenStable();
    expect(element.querySelector('.spinner-full-page')).toBeNull();
    expect([indicator(), groups()]).toEqual([shown, []]);
  });

  // A missing setting counts as shown; only an explicit `visibility: false` hides the camera
  // button.
  it.each([
    [undefined, true],
    [{ visibility: true }, true],
    [{ visibility: false }, false],
  ])('with the prediction setting %j, showThreeOneOneVision is %s', async (setting, shown) => {
    const { page } = await open(ServiceListPage, {
      before: ({ uiConfig }) => {
        uiConfig.settings['sr-create/three-one-one-vision'] = setting;
      },
    });
    expect(page.showThreeOneOneVision).toBe(shown);
  });

  describe('a deep link with a service code', () => {
    it('selects it behind "Fetching service data..." and opens the details over the list', async () => {
      const { stack, fakes, element } = await open(ServiceListPage, {
        params: { serviceCode: 'POTHOLE' },
      });
      // The dismissal and the push both hang on promises, so they are checked only after these
      // have run.
      await flush();
      expect(fakes.loading.shown.map((o) => [o.options, o.dismissed])).toEqual([
        [{ message: 'Fetching service data...', dismissOnPageChange: true }, true],
      ]);
      expect(stack.pushed).toEqual([[ServiceDetailsPage, undefined]]);
      expect(fakes.inProgress.getActiveService()).toEqual(POTHOLE);
      // The groups are still drawn, since the details page is pushed on top and does not replace
      // the list.
      expect(element.querySelector('.group-list')).not.toBeNull();
    });

    it.each([
      ['an unknown code', 404],
      ['a failed load', 500],
    ])('after %s shows the "Error" alert and stays', async (_case, status) => {
      const { stack, fakes } = await open(ServiceListPage, {
        params: { serviceCode: 'POTHOLE' },
        definitions: { POTHOLE: status },
      });
      await flush();
      expect(stack.pushed).toEqual([]);
      expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
      expect(fakes.alerts.alerts).toEqual([
        {
          header: 'Error',
          subHeader: 'An error occurred fetching service data. Please try again.',
          buttons: ['Ok'],
        },
      ]);
    });
  });

  // The platform's name alone is not enough: iOS in a browser gives no source, and the request is
  // then expected to hold none.
  it.each<[string, { name: PlatformName; native: boolean }, string | undefined]>([
    ['the native app on iOS', { name: 'ios', native: true }, 'iOS'],
    ['the native app on Android', { name: 'android', native: true }, 'Android'],
    ["a phone's browser", { name: 'ios', native: false }, undefined],
    ['a desktop browser', { name: 'desktop', native: false }, undefined],
  ])('in %s the selection passes the request source %s', async (_case, platform, source) => {
    const { fakes, page } = await open(ServiceListPage, {
      params: { serviceCode: 'POTHOLE' },
      platform,
    });
    await flush();
    expect(page.getSource()).toBe(source ?? null);
    expect(fakes.inProgress.getActiveRequest()?.request).toEqual(source ? { source } : {});
  });

  it('showErrorAlert without a message says the upload text', async () => {
    const { page, fakes } = await open(ServiceListPage);
    await page.showErrorAlert();
    expect(fakes.alerts.alerts[0].subHeader).toBe(
      'An error occurred while uploading the file. Please try again.',
    );
  });
});

describe('AllServiceListPage', () => {
  // The tapped row is the only one left after the filter, so the first match of the selector is
  // the Trash service.
  it('lists every service flat, titled "All Service List"; a row selects its whole record', async () => {
    const { element, title, rows, groups, search, stack, fakes } = await open(AllServiceListPage);
    expect(title()).toBe('All Service List');
    expect(element.querySelector('ostrel-emergency-banner')).not.toBeNull();
    expect(element.querySelector('ion-toolbar')).toBeNull();
    expect(groups()).toEqual([]);
    expect(rows()).toEqual(['Pothole', 'Missed Trash Pickup', 'Streetlight Out']);
    await search('trash');
    expect(rows()).toEqual(['Missed Trash Pickup']);
    element.querySelector<HTMLElement>('.service-list .service-row')!.click();
    await flush();
    expect(stack.pushed).toEqual([[ServiceDetailsPage, undefined]]);
    expect(fakes.inProgress.getActiveService()).toEqual(TRASH);
  });

  it('draws a few rows of a long list, each with its place in the whole list', async () => {
    // Even n gives "Missing" and odd n "Broken", so n = 0 is "Missing Sign 1", n = 1 is "Broken
    // Sign 2", and each word has 250 of the 500 services.
    const many = Array.from({ length: 500 }, (_, n) =>
      service(`SR-${n + 1}`, { service_name: `${n % 2 ? 'Broken' : 'Missing'} Sign ${n + 1}` }),
    );
    const { element, rows, search } = await open(AllServiceListPage, { catalogue: many });
    const drawn = () => [...element.querySelectorAll('.service-list > [role="listitem"]')];
    const places = () =>
      drawn().map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]);
    // The lower bound shows that rows are drawn at all, the upper one that the 500 are not all in
    // the DOM.
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThanOrEqual(40);
    expect(rows()[0]).toBe('Missing Sign 1');
    expect(places().slice(0, 2)).toEqual([
      ['1', '500'],
      ['2', '500'],
    ]);
    await search('broken');
    expect(rows()[0]).toBe('Broken Sign 2');
    expect(drawn().length).toBeLessThanOrEqual(40);
    // Place and size follow the filtered list: the first match is 1 of 250, though it was second
    // of 500 before the search.
    expect(places()[0]).toEqual(['1', '250']);
  });
});
