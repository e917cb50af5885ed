/*
 * Checks the request gallery and the picture slides it opens, rendered through TestBed with fakes
 * for the platform, the modals and the page stacks. The gallery tests go through a small host
 * component, which hands over the list by a signal and supplies its own page stack, so it shows
 * which stack a navigation reaches. The slides tests create the modal's content directly, with its
 * parameters and a hand-controlled modal as providers. The shared setup puts the clock at a set
 * time and renews the stacks before each test, and the helpers add their overrides before anything
 * is created.
 */
import { Component, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { ModalOptions } from '@ionic/core/components';
import { RequestStatusPage } from '../../pages';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import type { SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { MediaItem, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { RequestGallery } from './request-gallery.component';
import { RequestMediaSlides } from './request-media-slides.modal';

// Runs once as the spec loads, ahead of the first component that draws an icon.
registerIcons();

// Local wall-clock time, mid-January: away from daylight-saving changes.
const NOW = new Date(2026, 0, 15, 12, 0, 0);
/**
 * Milliseconds in a day; three of them taken from NOW give the "3 days ago" caption.
 */
const DAY = 86_400_000;

/**
 * The file name serves as both id and end of the URL, so an expected image source can be written
 * from the name alone.
 */
const media = (name: string, mime_type: string): MediaItem => ({
  id: name,
  url: `https://media.example/${name}`,
  mime_type,
});
const picture = (name: string) => media(`${name}.jpg`, 'image/jpeg');
const video = (name: string) => media(`${name}.mp4`, 'video/mp4');
const file = (name: string) => media(`${name}.pdf`, 'application/pdf');

/**
 * Builds the same record for the same number, so request(1) made twice is equal under toEqual
 * though not the same object. The number is padded to eight digits: 2 gives "26-00000002".
 * Overrides are spread last, and an explicit undefined also replaces the default, which is how the
 * cases without a date or a media list are made.
 */
const request = (n: number, fields: Partial<ServiceRequest> = {}): ServiceRequest => ({
  service_request_id: `26-${String(n).padStart(8, '0')}`,
  service_name: 'Pothole',
  status: 'open',
  requested_datetime: new Date(NOW.getTime() - 3 * DAY).toISOString(),
  media_url: [picture(`p${n}`)],
  ...fields,
});
/**
 * Numbering starts at 1, so requests(3) ends with "26-00000003". Each call returns a new array,
 * which the gallery's input sees as a new list.
 */
const requests = (count: number, fields: Partial<ServiceRequest> = {}) =>
  Array.from({ length: count }, (_, i) => request(i + 1, fields));

class FakePlatformInfo {
  screenWidth = 375;
  /**
   * Counts the calls of width(), which lets a test prove that the width is read once for a list
   * and not at later checks.
   */
  reads = 0;
  width(): number {
    this.reads++;
    return this.screenWidth;
  }
}

/**
 * Stands in for the gallery's modal controller. It keeps the options of each create call and
 * counts presentations apart from them, so a test can tell a modal that was made from one that was
 * shown.
 */
class FakeModalController {
  readonly created: ModalOptions[] = [];
  presented = 0;
  async create(options: ModalOptions) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

class FakeUIConfigService {
  getSettings(): SectionSettings | undefined {
    return undefined;
  }
}

class FakeAuthService {
  readonly service = new FakeAuthentication();
}

class FakeInProgressRequestsService {
  /**
   * Stays at 0 unless the code under test resets the active request; the close button test relies
   * on that.
   */
  resets = 0;
  resetActiveRequest(): void {
    this.resets++;
  }
}

/** The page stacks: the root one, and the one of the page the gallery is on. */
const stacks = { root: new FakePageStack(), page: new FakePageStack() };

/**
 * Provides its own PAGE_STACK, which hides the root one from the gallery below it. The factory
 * reads stacks.page when it is called, so it finds the stack renewed for the current test.
 */
@Component({
  imports: [RequestGallery],
  providers: [{ provide: PAGE_STACK, useValue: () => stacks.page }],
  template: `<ostrel-request-gallery [requests]="requests()" />`,
})
class GalleryHost {
  readonly requests = signal<ServiceRequest[] | undefined>(undefined);
}

/**
 * Returns the injected instance under its fake's type. The cast is unchecked and holds only while
 * the testing module provides that fake for the token.
 */
const fake = <T>(token: Type<unknown>) => TestBed.inject(token) as unknown as T;

beforeEach(() => {
  // Only Date is faked, so ages are counted from NOW while setTimeout stays real. Faking the
  // timers too would stall the places below that wait on a zero timeout.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The fields of the shared object are replaced, not the object, so the factories that read them
  // later see empty stacks and no pushes from an earlier test.
  stacks.root = new FakePageStack();
  stacks.page = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useClass: FakePlatformInfo },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: InProgressRequestsService, useClass: FakeInProgressRequestsService },
      { provide: PAGE_STACK, useValue: () => stacks.root },
      { provide: RESOURCES_UI_CONFIG, useValue: { 'date.submittedLabel': 'Submitted' } },
      ResourcesService,
    ],
  });
});

// Gives the real Date back even after a failed test.
afterEach(() => vi.useRealTimers());

describe('RequestGallery', () => {
  const platform = () => fake<FakePlatformInfo>(PlatformInfo);

  // Renders the gallery in its host with a list and a screen width, then returns ways to look into
  // it. It is meant to be called once in a test, because it overrides component metadata that can
  // no longer change after the first injection.
  async function gallery(shown: ServiceRequest[] | undefined, width = 375) {
    // The gallery lists ModalController among its own providers, which win over those of the
    // testing module, so the fake has to be put in on the component. This must come before
    // platform(), whose inject call builds the testing module. The status navigation service is
    // left as it is.
    TestBed.overrideComponent(RequestGallery, {
      remove: { providers: [ModalController] },
      add: { providers: [{ provide: ModalController, useClass: FakeModalController }] },
    });
    // Set before the component exists, because the width is read as soon as the first list
    // arrives.
    platform().screenWidth = width;
    const fixture = TestBed.createComponent(GalleryHost);
    fixture.componentInstance.requests.set(shown);
    await fixture.whenStable();
    const debug = fixture.debugElement.query(By.directive(RequestGallery));
    const element = debug.nativeElement as HTMLElement;
    // Sends another list through the host's signal and waits for the new rows to be drawn.
    const show = async (next: ServiceRequest[]) => {
      fixture.componentInstance.requests.set(next);
      await fixture.whenStable();
    };
    // Reads the ids from the drawn rows, nested as on screen, so the DOM can be compared with the
    // component's own rows.
    const cellIds = () =>
      [...element.querySelectorAll('.request-media-container')].map((row) =>
        [...row.querySelectorAll('.gallery-item-container')].map((cell) => cell.id),
      );
    return {
      fixture,
      element,
      show,
      cellIds,
      component: debug.componentInstance as RequestGallery,
      modals: debug.injector.get(ModalController) as unknown as FakeModalController,
      // An attribute selector, since an id that starts with a digit is not valid after a plain
      // "#". The "!" only quiets the type checker; an absent cell is still null at run time.
      cell: (id: string) => element.querySelector<HTMLElement>(`[id="${id}"]`)!,
    };
  }

  describe('rows', () => {
    // Each pair sits on both sides of a limit: 599 and 600 change 2 columns to 3, 959 and 960
    // change 3 to 4. Eight requests leave a short last row at 3 columns and none at 2 or 4.
    it.each([
      [320, [2, 2, 2, 2]],
      [599, [2, 2, 2, 2]],
      [600, [3, 3, 2]],
      [959, [3, 3, 2]],
      [960, [4, 4]],
      [1280, [4, 4]],
    ])('at a screen %ipx wide cut 8 requests into rows of %j', async (width, lengths) => {
      const { component, cellIds } = await gallery(requests(8), width);
      expect(component.rows.map((row) => row.length)).toEqual(lengths);
      expect(cellIds().map((row) => row.length)).toEqual(lengths);
      // Flattening the rows must give the ids back in list order, so nothing is lost, repeated or
      // moved by the cutting.
      expect(cellIds().flat()).toEqual(requests(8).map((r) => r.service_request_id));
    });

    it('cut 7 requests into 4 rows on a phone, the last with one cell', async () => {
      const shown = requests(7);
      const { component, cellIds } = await gallery(shown, 375);
      expect(component.rows).toEqual([
        shown.slice(0, 2),
        shown.slice(2, 4),
        shown.slice(4, 6),
        [shown[6]],
      ]);
      expect(cellIds().map((row) => row.length)).toEqual([2, 2, 2, 1]);
    });

    it('read the screen width once a list, not when the screen turns', async () => {
      const { fixture, component, cellIds, show } = await gallery(requests(6), 375);
      // The list is in the signal before the first check of the host, so the gallery sees no
      // earlier empty list that would add a read.
      expect(platform().reads).toBe(1);
      platform().screenWidth = 1024;
      // Returning the same array leaves the signal unchanged, so the input is not set again and
      // the rows stay at 2, 2, 2 although the screen is now 1024 wide.
      fixture.componentInstance.requests.update((list) => list);
      await fixture.whenStable();
      expect(component.rows.map((row) => row.length)).toEqual([2, 2, 2]);
      // An equal but new array does set the input: the second read finds 1024, and six requests
      // become rows of 4 and 2.
      await show(requests(6));
      expect(platform().reads).toBe(2);
      expect(cellIds().map((row) => row.length)).toEqual([4, 2]);
    });

    it('keep the cells of the requests still listed', async () => {
      const { cell, show } = await gallery(requests(3));
      const kept = cell('26-00000002');
      // Request 2 is a new object with the same id and moves from second to first place in the
      // first row. Cells are tracked by id within a row, so its element is moved instead of
      // rebuilt, and toBe checks that it is the very same node.
      await show([request(2), request(4)]);
      expect(cell('26-00000002')).toBe(kept);
    });
  });

  describe('cells', () => {
    // The columns are the attachments, the file expected in the cell and whether the icon for
    // several pictures shows. A null file means that the request gets no cell. Videos and files do
    // not count towards "several", and a type written in capitals is not taken as a picture.
    it.each<[string, MediaItem[] | undefined, string | null, boolean]>([
      ['a picture', [picture('a')], 'a.jpg', false],
      ['a file, then a picture', [file('f'), picture('a')], 'a.jpg', false],
      ['two pictures and a video', [video('v'), picture('a'), picture('b')], 'a.jpg', true],
      ['only a video', [video('v')], null, false],
      ['only a file', [file('f')], null, false],
      ['a type in capitals', [media('a.png', 'IMAGE/PNG')], null, false],
      ['an item without a type', [{ id: 'x', url: 'x' } as MediaItem], null, false],
      ['no attachments', [], null, false],
      ['no list of attachments', undefined, null, false],
    ])('of a request with %s: picture %s, photos icon %s', async (_, mediaUrl, shown, photos) => {
      const { element } = await gallery([request(1, { media_url: mediaUrl })]);
      const cell = element.querySelector('.gallery-item-container');
      // Compares presence on both sides, so a cell that should be missing fails the test as well
      // as one that should be there; the image checks below apply only when a cell exists.
      expect(cell !== null).toBe(shown !== null);
      if (!cell) return;
      const image = cell.querySelector('button.gallery-item img')!;
      expect(image.getAttribute('src')).toBe(`https://media.example/${shown}`);
      expect(image.getAttribute('alt')).toBe('Pothole');
      expect(image.getAttribute('loading')).toBe('lazy');
      expect(cell.querySelector('.request-media-photos') !== null).toBe(photos);
    });

    // Plain dayjs English would say "an hour ago", so the expected "an hr ago" also checks the
    // app's own wording. The last two rows cover both ways to an empty time: a string that is no
    // date and no date at all.
    it.each([
      ['3 days ago', new Date(NOW.getTime() - 3 * DAY).toISOString(), '3 days ago'],
      ['an hour ago', new Date(NOW.getTime() - 3_600_000).toISOString(), 'an hr ago'],
      ['an unreadable date', 'sometime last week', ''],
      ['no date', undefined, ''],
    ])(
      'caption a request made %s with its service, status, case number and time',
      async (_, requested, ago) => {
        const { element } = await gallery([
          request(1, {
            service_name: 'Graffiti removal',
            status: 'closed',
            requested_datetime: requested,
          }),
        ]);
        const text = (selector: string) => element.querySelector(selector)!.textContent!.trim();
        expect(text('.request-media-status')).toBe('closed');
        expect(text('.request-media-caption .service-name')).toBe('Graffiti removal');
        expect(text('.request-media-caption .case-number')).toBe('26-00000001');
        expect(text('.request-media-caption .submitted')).toBe(ago);
      },
    );

    // Two ways to the same message: a list that is empty from the start, and one that the picture
    // filter empties.
    it.each([
      ['nothing', []],
      ['no pictures', [request(1, { media_url: [video('v')] }), request(2, { media_url: [] })]],
    ])('say "No pictures submitted" for a list of %s', async (_, shown) => {
      const { element } = await gallery(shown);
      const indicator = element.querySelector('ostrel-icon-indicator')!;
      expect(indicator.textContent!.trim()).toBe('No pictures submitted');
      expect(indicator.querySelector<HTMLElement>('.plain-icon')!.dataset['icon']).toBe(
        'ios-copy-outline',
      );
      expect(element.querySelector('.request-media-container')).toBeNull();
    });
  });

  describe('taps', () => {
    it("on a caption open the request's status on the page's stack", async () => {
      const { cell } = await gallery(requests(2));
      cell('26-00000002').querySelector<HTMLElement>('.request-media-caption')!.click();
      // The navigation finishes after the click has returned, so the push is polled for instead of
      // read at once.
      await vi.waitFor(() =>
        expect(stacks.page.pushed).toEqual([[RequestStatusPage, { requestId: '26-00000002' }]]),
      );
      // The empty root stack shows that the gallery's navigation resolved the host's PAGE_STACK
      // and not the one from the testing module.
      expect(stacks.root.pushed).toEqual([]);
    });

    it("on a picture show the request's pictures, once for taps in a row", async () => {
      const { cell, modals } = await gallery(requests(2));
      const button = cell('26-00000001').querySelector<HTMLElement>('button.gallery-item')!;
      // Both clicks happen in one turn, before the slides module can have loaded, so the second
      // meets the raised flag and adds no modal.
      button.click();
      button.click();
      // Presentation comes after a dynamic import, hence the wait; by then a wrongly accepted
      // second tap would also have had its chance to call create.
      await vi.waitFor(() => expect(modals.presented).toBe(1));
      expect(modals.created).toHaveLength(1);
      const { component, componentProps } = modals.created[0];
      expect(component).toBe(RequestMediaSlides);
      expect(componentProps!['request']).toEqual(request(1));
      // The slides' card opens the request as the gallery's caption does.
      void (componentProps!['onRequestCardClick'] as (r: ServiceRequest) => unknown)(request(1));
      await vi.waitFor(() =>
        expect(stacks.page.pushed).toEqual([[RequestStatusPage, { requestId: '26-00000001' }]]),
      );
      // Presenting has ended, so the flag is down and a further tap opens a second modal, even
      // though the first one was never dismissed in this test.
      button.click();
      await vi.waitFor(() => expect(modals.presented).toBe(2));
    });
  });
});

/** The modal the slides sit in; its dismissal ends when the test says so. */
class FakeModal {
  /**
   * Shared log of dismissals and opened requests; because both are written to one list, their
   * order can be checked.
   */
  readonly steps: string[] = [];
  private finish?: (dismissed: boolean) => void;

  /**
   * Logs the call and leaves the promise pending, which holds the slides between the tap and the
   * modal's end. Another call replaces the stored resolver.
   */
  dismiss(): Promise<boolean> {
    this.steps.push('dismiss');
    return new Promise((resolve) => (this.finish = resolve));
  }

  /**
   * Ends the latest dismissal with the given result. It needs an earlier dismiss call, as there is
   * no resolver to run before that.
   */
  async finishDismissal(dismissed = true): Promise<void> {
    this.finish!(dismissed);
    // A zero timeout runs after the pending promise callbacks, so whatever the slides do once the
    // modal has gone is done when this returns.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('RequestMediaSlides', () => {
  // Creates the slides as a modal would, with the request and the card callback as navigation
  // parameters. The callback writes to the modal's own log, so a finished tap reads "dismiss" and
  // then "open 26-00000001".
  async function openSlides(shown: ServiceRequest = request(1)) {
    const modal = new FakeModal();
    const onRequestCardClick = (r: ServiceRequest) =>
      modal.steps.push(`open ${r.service_request_id}`);
    // Adds to the providers of the shared setup instead of replacing them, and must run before the
    // component is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: NavParams, useValue: new NavParams({ request: shown, onRequestCardClick }) },
        { provide: IonModalToken, useValue: modal },
      ],
    });
    const fixture = TestBed.createComponent(RequestMediaSlides);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const tap = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    // States of the header and the footer, in that order, as the template puts them in data-state.
    const states = () =>
      ['.slides-header', '.slides-footer'].map((s) =>
        element.querySelector(s)!.getAttribute('data-state'),
      );
    return { fixture, element, slides: fixture.componentInstance, modal, tap, states };
  }

  it('show only the pictures, in their order, each with its named dot', async () => {
    const mixed = [
      file('f'),
      picture('a'),
      video('v'),
      media('b.png', 'image/png'),
      media('c.png', 'IMAGE/PNG'),
      { id: 'x', url: 'x' } as MediaItem,
      picture('d'),
    ];
    const { slides, element } = await openSlides(request(1, { media_url: mixed }));
    // Of the seven items, those at 1, 3 and 6 remain. The "IMAGE/PNG" item and the one without a
    // type drop out here too, by the same rule as in the gallery's cells.
    expect(slides.requestMedias).toEqual([mixed[1], mixed[3], mixed[6]]);
    expect([...element.querySelectorAll('.slide img')].map((i) => i.getAttribute('src'))).toEqual(
      ['a.jpg', 'b.png', 'd.jpg'].map((name) => `https://media.example/${name}`),
    );
    expect(
      [...element.querySelectorAll('.pager-dot')].map((dot) => [
        dot.getAttribute('aria-label'),
        dot.getAttribute('aria-current'),
      ]),
    ).toEqual([
      ['Picture 1 of 3', 'true'],
      ['Picture 2 of 3', null],
      ['Picture 3 of 3', null],
    ]);
  });

  it('a tap on a picture hides the bars, the next shows them; a tap on a dot leaves them', async () => {
    const { slides, element, tap, states } = await openSlides(
      request(1, { media_url: [picture('a'), picture('b')] }),
    );
    expect([slides.fullScreenToggle, ...states()]).toEqual(['shown', 'shown', 'shown']);
    await tap('.slide img');
    expect([slides.fullScreenToggle, ...states()]).toEqual(['hidden', 'hidden', 'hidden']);
    // The layout-free test document has no scrolling of its own.
    const scrolled: unknown[] = [];
    // Replaces scrollTo on this one element with a recorder, so the dot's scrolling can be counted
    // without a layout.
    element.querySelector<HTMLElement>('.slides')!.scrollTo = (to: unknown) => scrolled.push(to);
    // The second dot must become the current one and cause a single scroll, while the bars stay
    // hidden as the tap before left them.
    await tap('.pager-dot:last-child');
    expect(slides.fullScreenToggle).toBe('hidden');
    expect(scrolled).toHaveLength(1);
    expect(element.querySelector('.pager-dot:last-child')!.getAttribute('aria-current')).toBe(
      'true',
    );
    // A tap on the area around the pictures toggles the bars as well, bringing them back from
    // hidden.
    await tap('.slides');
    expect([slides.fullScreenToggle, ...states()]).toEqual(['shown', 'shown', 'shown']);
  });

  // Runs the same steps for mouse and keyboard. The Enter event is dispatched without bubbling, so
  // a listener on one of the card's parents would not hear it in the normal way.
  it.each([
    ['a tap', (card: HTMLElement) => card.click()],
    [
      'Enter',
      (card: HTMLElement) => card.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })),
    ],
  ])('%s on the card opens the request only once the modal has gone, once', async (_, use) => {
    const { element, modal } = await openSlides();
    const card = element.querySelector<HTMLElement>('.slides-footer ostrel-request-list-card')!;
    expect(card.getAttribute('role')).toBe('button');
    // The status as text: the card's badge is for lists.
    expect(card.querySelector('.status-text')!.textContent).toBe('open');
    // The second use comes while the first dismissal is still pending, and must add neither
    // another "dismiss" nor a second opening.
    use(card);
    use(card);
    // Lets pending work run before the log is read, so an opening that did not wait for the modal
    // would show up here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modal.steps).toEqual(['dismiss']);
    await modal.finishDismissal();
    expect(modal.steps).toEqual(['dismiss', 'open 26-00000001']);
  });

  it('a modal that would not close opens nothing, and a later tap tries again', async () => {
    const { element, modal } = await openSlides();
    const card = element.querySelector<HTMLElement>('.slides-footer ostrel-request-list-card')!;
    card.click();
    // A dismissal that ends in false means the modal stayed. The resolver is needed right after
    // the click, so the card has to call dismiss within its handler.
    await modal.finishDismissal(false);
    card.click();
    await modal.finishDismissal(true);
    // Two dismissals but one opening: the refused attempt left no trace that would block the
    // second tap, and nothing was opened for it afterwards.
    expect(modal.steps).toEqual(['dismiss', 'dismiss', 'open 26-00000001']);
  });

  it('the close button closes the modal and opens nothing', async () => {
    const { element, modal } = await openSlides();
    const close = element.querySelector<HTMLElement>('.slides-header .close-button')!;
    close.click();
    await modal.finishDismissal();
    expect(modal.steps).toEqual(['dismiss']);
    // Closing leaves the active request alone, so the fake has counted no reset.
    expect(fake<FakeInProgressRequestsService>(InProgressRequestsService).resets).toBe(0);
    expect(element.querySelector('.slides-header ion-title')).toBeNull();
  });
});
