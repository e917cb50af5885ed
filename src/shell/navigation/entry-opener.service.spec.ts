/*
 * Checks what a tap on a navigation entry leads to: a page, a link in the system browser, or a
 * service selected behind a loading overlay. setUp joins the opener to shared fakes and to a place
 * whose openPage only records, so no real navigation happens. Its open helper runs one entry and
 * returns the three records side by side. Where timing matters, a test answers the service call
 * through a Subject and so decides when the answer arrives.
 */
import {
  AllServiceListPage,
  AssignmentsPage,
  RequestListPage,
  RequestQueueListPage,
  ServiceDetailsPage,
  ServiceListPage,
  SubMenuPage,
  SubMenuV2Page,
} from '../../pages';
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import { EntryOpener, type EntryPlace } from './entry-opener.service';
import { entryOfItem, entryOfSection, type NavEntry } from './nav-entry';
import {
  NO_PAGE_NAMES,
  SECTION_SUB_MENU_PAGE_NAMES,
  TILE_PAGE_NAMES,
  type PageNames,
} from './page-names';
import {
  ENTRY_OPENER_FAKES,
  injectedFakes,
  navItem as item,
  section,
  flush,
} from './navigation.testing';

const external = 'https://kb.city.test';
/**
 * The list of calls the fake window should have recorded: one call, with its link, target and
 * window features.
 */
const inBrowser = [[external, '_system', 'location=no']];

function setUp() {
  TestBed.configureTestingModule({ providers: [EntryOpener, ...ENTRY_OPENER_FAKES] });
  // Handed out by reference, so a test can still read what was opened after a later answer,
  // without calling open again.
  const opened: [PageTarget, PageParams | undefined][] = [];
  const placeOf = (pageNames: PageNames): EntryPlace => ({
    pageNames,
    // Also noted in the app fake's list of steps, so that a test can compare the order of the two.
    // Using fakes above its declaration works because this callback runs only once setUp has got
    // past it.
    openPage: (page, params) => {
      opened.push([page, params]);
      fakes.app.steps.push(['open', page]);
    },
  });
  const fakes = injectedFakes();
  const opener = TestBed.inject(EntryOpener);
  /** Opens `entry` from a place that knows `pageNames`; what it did, once the overlay is up. */
  const open = async (entry: NavEntry, pageNames: PageNames = TILE_PAGE_NAMES) => {
    opener.open(entry, placeOf(pageNames));
    // A service selection waits for its loading overlay first; without this pause the asked
    // services would still be an empty list.
    await flush();
    return { opened, browser: fakes.window.opened, selected: fakes.inProgress.asked };
  };
  return { opener, fakes, open, opened, placeOf };
}

describe('EntryOpener', () => {
  describe('the first that holds decides', () => {
    const parentItem = item({ isExternal: true, link: external, children: [item({})] });
    // Carries the competing fields all at once, so the outcome shows that children are considered
    // first.
    const parentSection = section({
      isExternal: true,
      appLink: 'service-list-page',
      serviceCode: 'SCHEDULE',
      children: [section({})],
    });
    it.each([
      [
        'an item with children opens its sub-menu, even when external',
        entryOfItem(parentItem),
        { opened: [[SubMenuPage, { navItem: parentItem }]], browser: [], selected: [] },
      ],
      [
        'a section with children opens its sub-menu before external, code and name',
        entryOfSection(parentSection),
        { opened: [[SubMenuV2Page, { section: parentSection }]], browser: [], selected: [] },
      ],
      [
        'empty children count as none',
        entryOfItem(item({ link: 'request-list-page', children: [] })),
        { opened: [[RequestListPage, undefined]], browser: [], selected: [] },
      ],
      [
        'an external item opens the system browser and nothing else',
        entryOfItem(item({ isExternal: true, link: external })),
        { opened: [], browser: inBrowser, selected: [] },
      ],
      [
        'an external section beats its code and page name',
        entryOfSection(section({ isExternal: true, appLink: external, serviceCode: 'SCHEDULE' })),
        { opened: [], browser: inBrowser, selected: [] },
      ],
      [
        'a code beats the page name',
        entryOfSection(section({ serviceCode: 'SCHEDULE', appLink: 'request-list-page' })),
        { opened: [[ServiceDetailsPage, undefined]], browser: [], selected: ['SCHEDULE'] },
      ],
    ])('%s', async (_case, entry, expected) => {
      // Comparing the three records together also proves that the routes that lost did nothing.
      // The case with a code sets no answer and relies on the fake reporting the service as
      // loaded.
      expect(await setUp().open(entry)).toEqual(expected);
    });
  });

  describe('page names', () => {
    // The route is the expected pair of page and parameters, or undefined where nothing may open.
    type Case = [place: string, name: string | null, pageNames: PageNames, route: unknown];
    // Names that the tiles and the section sub-menus share. Two of them lead to the same request
    // list and differ in the parameters alone.
    const known: [string, unknown][] = [
      ['service-list-page', [ServiceListPage, undefined]],
      ['request-list-page', [RequestListPage, undefined]],
      ['my-request-list-page', [RequestListPage, { myRequestList: true }]],
      ['request-queue-list-page', [RequestQueueListPage, undefined]],
      ['assignments-page', [AssignmentsPage, undefined]],
    ];
    const allServices = [AllServiceListPage, undefined];
    // "constructor" is there because a plain object inherits a property of that name: a lookup
    // that found it would take an unknown name for a known one. "all-service-list-page" is known
    // to the section sub-menu but not to the tiles.
    const cases: Case[] = [
      ...known.map(([name, route]): Case => ['the tiles', name, TILE_PAGE_NAMES, route]),
      ['the tiles', 'all-service-list-page', TILE_PAGE_NAMES, undefined],
      ['the tiles', 'no-such-page', TILE_PAGE_NAMES, undefined],
      ['the tiles', 'constructor', TILE_PAGE_NAMES, undefined],
      ['the tiles', null, TILE_PAGE_NAMES, undefined],
      ...known.map(([name, route]): Case => [
        'a section sub-menu',
        name,
        SECTION_SUB_MENU_PAGE_NAMES,
        route,
      ]),
      ['a section sub-menu', 'all-service-list-page', SECTION_SUB_MENU_PAGE_NAMES, allServices],
      ['a section sub-menu', 'no-such-page', SECTION_SUB_MENU_PAGE_NAMES, undefined],
      ['an item sub-menu', 'service-list-page', NO_PAGE_NAMES, undefined],
    ];
    it.each(cases)('from %s, "%s" opens %o', async (_place, appLink, pageNames, route) => {
      const { open, fakes } = setUp();
      const { opened } = await open(entryOfSection(section({ appLink })), pageNames);
      expect(opened).toEqual(route ? [route] : []);
      // A page that lists the catalogue has its call started with the tap.
      const listsCatalogue = [ServiceListPage, AllServiceListPage].some(
        (page) => page === opened[0]?.[0],
      );
      // When nothing was opened the page compared is undefined, which matches neither list page,
      // so no early call is expected.
      expect(fakes.services.fetchedAhead).toBe(listsCatalogue ? 1 : 0);
    });

    it('browsing all services is recorded before its page is built', async () => {
      const { open, fakes } = setUp();
      await open(
        entryOfSection(section({ appLink: 'all-service-list-page' })),
        SECTION_SUB_MENU_PAGE_NAMES,
      );
      // Both steps land in one list, so this checks their order as well as their values.
      expect(fakes.app.steps).toEqual([
        ['browsingAll', true],
        ['open', AllServiceListPage],
      ]);
    });
  });

  describe('prefetch, as the finger lands', () => {
    it.each([
      ['a named page: its code', entryOfItem(item({ link: 'soon-page' })), 1],
      ['an external link: nothing', entryOfItem(item({ isExternal: true, link: 'soon-page' })), 0],
      [
        'a service code: nothing',
        entryOfSection(section({ appLink: 'soon-page', serviceCode: 'PTH' })),
        0,
      ],
    ])('loads for %s, and opens nothing', async (_, entry, loads) => {
      const { opener, opened, placeOf, fakes } = setUp();
      // A failed download says nothing here: the tap tries again and says it.
      const load = vi.fn(() => Promise.reject(new Error('offline')));
      // A table of one invented page whose load is a mock, so the downloads can be counted.
      const names: PageNames = new Map([['soon-page', { page: { tag: 'ostrel-soon', load } }]]);
      opener.prefetch(entry, placeOf(names));
      // Gives the failed load time to surface: a rejection the opener left unhandled would be
      // reported by the test runner.
      await flush();
      // The external and the service-code entries carry the same known page name, so their count
      // of 0 comes from the kind of entry and not from an unknown name.
      expect(load).toHaveBeenCalledTimes(loads);
      expect(opened).toEqual([]);
      expect(fakes.inProgress.asked).toEqual([]);
    });
  });

  describe('service selection', () => {
    const coded = entryOfSection(section({ serviceCode: 'SCHEDULE' }));
    // Opens the coded entry and returns with the overlay up and the service asked for; the caller
    // then drives the rest through its answer. The answer has to be in place before open, because
    // the fake is asked during it.
    const select = async (answer: () => ReturnType<Subject<boolean>['asObservable']>) => {
      const test = setUp();
      test.fakes.inProgress.answer = answer;
      const done = await test.open(coded);
      expect(test.fakes.loading.shown.map(({ options }) => options)).toEqual([
        { message: 'Fetching service data...', dismissOnPageChange: true },
      ]);
      expect(done.selected).toEqual(['SCHEDULE']);
      return { ...test, overlay: test.fakes.loading.shown[0] };
    };

    it('a loaded service opens its details once the overlay is down', async () => {
      const answer = new Subject<boolean>();
      const { overlay, opened, fakes } = await select(() => answer);
      expect(overlay.dismissed).toBe(false);
      answer.next(true);
      // No flush is needed: a Subject calls its subscribers within next, so the overlay is down
      // and the details are open by the time it returns.
      expect(overlay.dismissed).toBe(true);
      expect(opened).toEqual([[ServiceDetailsPage, undefined]]);
      expect(fakes.alerts.alerts).toEqual([]);
    });

    it('a service that is not there ends quietly', async () => {
      const answer = new Subject<boolean>();
      const { overlay, opened, fakes } = await select(() => answer);
      // False is an answer and not a failure: the overlay goes, but neither the details nor the
      // error alert follow.
      answer.next(false);
      expect(overlay.dismissed).toBe(true);
      expect(opened).toEqual([]);
      expect(fakes.alerts.alerts).toEqual([]);
    });

    it('a failed load takes the overlay down and shows the error alert', async () => {
      const { overlay, opened, fakes } = await select(() => throwError(() => new Error('500')));
      // The failure itself comes on subscribing, already inside select. The alert is created
      // through promises, so it gets another turn to appear.
      await flush();
      expect(overlay.dismissed).toBe(true);
      expect(opened).toEqual([]);
      expect(fakes.alerts.alerts).toEqual([
        {
          header: 'Error',
          subHeader: 'An error occurred fetching service data. Please try again.',
          buttons: ['Ok'],
        },
      ]);
    });

    it('an answer after the overlay went with a page change still opens the details', async () => {
      const answer = new Subject<boolean>();
      const { overlay, opened } = await select(() => answer);
      // Set by hand, as no page changes here. The answer must still get through, so the selection
      // may not be tied to the overlay's life.
      overlay.dismissed = true; // the page changed
      answer.next(true);
      expect(opened).toEqual([[ServiceDetailsPage, undefined]]);
    });

    it('a selection still waiting ends with the screen that holds the opener', async () => {
      const answer = new Subject<boolean>();
      TestBed.configureTestingModule({ providers: ENTRY_OPENER_FAKES });
      // The opener lives in a child injector of its own, as it would with a screen. Destroying
      // that injector ends the opener while the fakes, held by TestBed, stay readable.
      const screen = createEnvironmentInjector([EntryOpener], TestBed.inject(EnvironmentInjector));
      const fakes = injectedFakes();
      fakes.inProgress.answer = () => answer;
      const opened: unknown[] = [];
      screen.get(EntryOpener).open(coded, {
        pageNames: TILE_PAGE_NAMES,
        openPage: (page) => opened.push(page),
      });
      await flush();
      screen.destroy();
      // Checked before the answer is sent, so it is the destruction that took the overlay down and
      // not the answer.
      expect(fakes.loading.shown[0].dismissed).toBe(true);
      answer.next(true);
      expect(opened).toEqual([]);
      // Shows that the subscription itself is gone, and not merely that its result was ignored.
      expect(answer.observed).toBe(false);
    });
  });
});
