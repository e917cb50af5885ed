/*
 * Renders the request status details page and the modal that asks for a cancellation reason, with
 * in-memory fakes in place of the services, overlays and child widgets. For the page, open() sets
 * up the providers, seeds the fakes and only then creates the component, and hands back the fakes
 * beside the DOM. A test then clicks, answers a pending update or lets a modal leave, awaits
 * settle(), and compares what the fakes recorded with what is drawn. The modal's tests use a
 * helper of their own that records the dismissals and the reasons handed on. A test that opens the
 * page twice has to reset the testing module in between.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';
import { defer, of, Subject, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../../framework/auth/authentication.testing';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import type { PageTarget } from '../../framework/navigation/page-ref';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { ServiceRequest, ServiceType } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { REQUEST_NOT_FOUND } from '../../framework/screens/request-status-details.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { RequestFormPage } from '../../pages';
import { ApplicationService } from '../../shell/application.service';
import {
  FakeAlertController,
  FakeApplicationService,
  FakeLoadingOverlays,
  FakePlatformInfo,
} from '../../shell/navigation/navigation.testing';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestCarousel } from '../../submission/attachments/request-carousel.component';
import { RequestStatusMap } from '../request-map';
import { FakeServicesService, FakeUIConfigService } from '../../submission/submission.testing';
import {
  CANCEL_FAILED,
  EDIT_FAILED,
  RequestStatusDetailsPage,
} from './request-status-details.page';
import { PROCEED_ROLE, RequestCancelModal } from './request-cancel.modal';

registerIcons();

/**
 * The one case number that FakeRequestsService.get answers. It is also the default requestId
 * parameter and the id in request(), so a page that asks for any other id gets an error instead of
 * a request.
 */
const CASE = '26-00001037';

/** The navbar with its title and the page's own buttons, without its sign-in and stack roads. */
@Component({
  selector: 'ostrel-navbar',
  template: '<h1>{{ title }}</h1><ng-content />',
})
class FakeNavbar {
  @Input() title = '';
  @Input() dismissOnBack: boolean | string = false;
}

/**
 * Has the selector of the real map, so that the import swap in open() puts it in the same place of
 * the page's template without drawing a map.
 */
@Component({ selector: 'ostrel-request-status-map', template: '' })
class FakeStatusMap {
  @Input() request?: ServiceRequest;
  @Input() service?: ServiceType;
  @Input() thumbnailMode = false;
  @Input() directionsButtonEnabled = true;
}

@Component({ selector: 'ostrel-request-carousel', template: '' })
class FakeCarousel {
  @Input() request?: ServiceRequest;
  @Input() editable = false;
}

/** One request read, and its changes, each answered through a subject the test holds. */
class FakeRequestsService {
  /**
   * Replaced by open() before the page is created, and called anew for each matching get(), so a
   * test can make the read fail as well as succeed.
   */
  read: () => Observable<ServiceRequest> = () => of(request());
  readonly updates: { args: unknown[]; answer: Subject<ServiceRequest> }[] = [];

  get(caseNumber: string): Observable<ServiceRequest> {
    return caseNumber === CASE ? this.read() : throwError(() => new Error('another case'));
  }

  /**
   * The defer makes the record on subscription, not on the call: an update nobody subscribes to
   * leaves no entry, and subscribing twice leaves two. The answer stays pending until the test
   * calls next or error on its subject, which lets a test look at the page while the update is
   * still running.
   */
  update(...args: unknown[]): Observable<ServiceRequest> {
    return defer(() => {
      const answer = new Subject<ServiceRequest>();
      this.updates.push({ args, answer });
      return answer;
    });
  }
}

class FakeEditRequests {
  /**
   * Read at the moment of setEditRequest, so a test may replace it after open() as long as it does
   * so before clicking the edit button.
   */
  answer: () => Observable<boolean> = () => of(true);
  readonly edits: unknown[][] = [];

  setEditRequest(...args: unknown[]): Observable<boolean> {
    // Recorded on the call itself, whether or not the result is subscribed to, unlike the updates
    // of FakeRequestsService.
    this.edits.push(args);
    return this.answer();
  }
}

interface ModalHandle {
  role?: string;
  present(): Promise<void>;
  onWillDismiss(): Promise<{ role?: string }>;
}

class FakeModalController {
  readonly created: ModalOptions[] = [];
  preloads = 0;
  readonly pages: PageTarget[] = [];
  /**
   * Shared by all handles of this controller, so one leave() dismisses whatever is open at that
   * time. A plain Subject replays nothing: a leave() before a modal has been created is lost,
   * which is why the tests settle between the click and leave().
   */
  private readonly leaving = new Subject<{ role?: string }>();

  preload(): void {
    this.preloads++;
  }

  async create(options: ModalOptions): Promise<ModalHandle> {
    this.created.push(options);
    return this.handle();
  }

  async createPages(page: PageTarget): Promise<ModalHandle> {
    this.pages.push(page);
    return this.handle();
  }

  /** The modal leaves, as the backdrop or a button makes it. */
  leave(role?: string): void {
    this.leaving.next({ role });
  }

  private handle(): ModalHandle {
    // Subscribes while the handle is being made, not when onWillDismiss() is called, so a leave()
    // that falls between the two still resolves it. The subscription ends with its first event,
    // and later modals leaving do not touch this handle.
    const left = new Promise<{ role?: string }>((resolve) => {
      const subscription = this.leaving.subscribe((event) => {
        subscription.unsubscribe();
        resolve(event);
      });
    });
    return { present: async () => undefined, onWillDismiss: () => left };
  }
}

/**
 * An open, cancelable request with one answered question. The given fields are spread last, so
 * they win even when undefined: { media_url: undefined } takes the default empty list away, which
 * the attachments test depends on. Each call builds a new object, so tests cannot change one
 * another's request.
 */
function request(fields: Partial<ServiceRequest> = {}): ServiceRequest {
  return {
    service_request_id: CASE,
    service_code: 'WATERLEAK',
    service_name: 'Water Leak',
    status: 'open',
    allow_cancellation: true,
    address: '2139 Harbor Street, Brenmoor',
    expected_datetime: '2027-01-05T12:00:00',
    closed_datetime: null,
    canceled_datetime: null,
    media_url: [],
    attributes: [
      {
        code: 'WHERE',
        datatype: 'singlevaluelist',
        description: '<p>Where is the water coming from?</p>',
        required: true,
        values: [{ key: 'HYDRANT', name: 'A fire hydrant' }],
        value: 'HYDRANT',
      },
    ],
    description: 'Near the school.',
    ...fields,
  };
}

/**
 * The service's half of the permission to cancel; the request's half is allow_cancellation. The
 * page offers "Cancel" when both are true and the request is open.
 */
const cancelable: ServiceType = {
  service_code: 'WATERLEAK',
  service_name: 'Water Leak',
  definitions: { allow_sr_cancellation: true },
} as unknown as ServiceType;

interface Options {
  params?: Record<string, unknown>;
  request?: ServiceRequest;
  /**
   * Wins over the request option, which is then not served at all.
   */
  read?: () => Observable<ServiceRequest>;
  /**
   * A number takes the place of a definition for a service that is not known, as 500 does in the
   * test of the missing "Cancel".
   */
  service?: ServiceType | number;
  /**
   * Three states: left out, nobody is signed in by open(); false signs in a user who is not a
   * department user; true signs in one who is.
   */
  department?: boolean;
  /**
   * Becomes departmentUserOnly of the application service, the mark of having come in through a
   * department entry.
   */
  flag?: boolean;
}

async function open(options: Options = {}) {
  const authentication = new FakeAuthentication();
  if (options.department !== undefined) {
    authentication.signInAs(makeSignedInUser({ userType: 'CityStaff' }), {
      departmentUser: options.department,
    });
  }
  // TestBed refuses further configuration once something has been injected from it, so the
  // providers and the component override below must both come before the first inject.
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(options.params ?? { requestId: CASE }) },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useValue: { service: authentication } },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: InProgressRequestsService, useClass: FakeEditRequests },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: AlertController, useClass: FakeAlertController },
      { provide: PlatformInfo, useClass: FakePlatformInfo },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: {} },
      ResourcesService,
    ],
  });
  // The page provides ModalController itself, and a component's own provider hides one of the
  // testing module. The fake therefore has to replace it on the component, together with the three
  // child widgets.
  TestBed.overrideComponent(RequestStatusDetailsPage, {
    remove: {
      imports: [NavbarComponent, RequestCarousel, RequestStatusMap],
      providers: [ModalController],
    },
    add: {
      imports: [FakeNavbar, FakeCarousel, FakeStatusMap],
      providers: [{ provide: ModalController, useClass: FakeModalController }],
    },
  });
  // From here on the fakes are live instances, the same ones the page will receive. They are
  // seeded before createComponent so that the page's first read already finds the request, the
  // service and the flag.
  const requests = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  const shown = options.request ?? request();
  requests.read = options.read ?? (() => of(shown));
  const services = TestBed.inject(ServicesService) as unknown as FakeServicesService;
  services.definitions['WATERLEAK'] = options.service ?? cancelable;
  const settings = TestBed.inject(UIConfigService) as unknown as FakeUIConfigService;
  settings.settings['sr-detail/citizen-questions'] = { visibility: true };
  (TestBed.inject(ApplicationService) as unknown as FakeApplicationService).departmentUserOnly =
    options.flag;

  const fixture = TestBed.createComponent(RequestStatusDetailsPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) =>
    Array.from(element.querySelectorAll(selector), (e) => e.textContent?.trim());
  // The modal controller is taken from the page's own injector, where the override put it; the
  // other fakes come from the testing module.
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    text,
    requests,
    edits: TestBed.inject(InProgressRequestsService) as unknown as FakeEditRequests,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    loading: TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays,
    modals: fixture.debugElement.injector.get(ModalController) as unknown as FakeModalController,
    // The page's roads take several promise steps (overlay, modal) that no task of the fixture tracks.
    settle: async () => {
      // Each zero timeout lets the promise steps queued so far run out before the next round
      // begins. Three rounds cover chains that pass through a timer of their own, and whenStable
      // then waits for the drawing.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    },
    // Finds a button by its trimmed text or, for one with an icon alone, by its aria-label. The
    // result is undefined when nothing matches, which the tests use to prove a button absent.
    button: (name: string) =>
      Array.from(element.querySelectorAll('ion-button')).find(
        (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
      ) as HTMLElement | undefined,
  };
}

describe('RequestStatusDetailsPage', () => {
  // The status decides before the dates do. A canceled request shows its reason and cancel date
  // and drops the expected and closed ones, though closed_datetime is set; an open request with a
  // cancel date keeps the expected date and adds the canceled one.
  it.each([
    ['an open request', {}, ['expected']],
    [
      'a canceled one, closed too',
      {
        status: 'canceled',
        cancel_reason: 'Gone.',
        canceled_datetime: '2026-12-20T10:00:00',
        closed_datetime: '2026-12-21T10:00:00',
      },
      ['cancel-reason', 'canceled'],
    ],
    [
      'an open one with a cancel date',
      { canceled_datetime: '2026-12-20T10:00:00' },
      ['expected', 'canceled'],
    ],
    [
      'a closed one',
      { status: 'closed', closed_datetime: '2026-12-21T10:00:00' },
      ['expected', 'closed'],
    ],
  ])('the date row of %s', async (_case, fields, items) => {
    const { element } = await open({ request: request(fields as Partial<ServiceRequest>) });
    // Reads the second class of each item, so the template must keep "date-item" first and the
    // kind right after it: "date-item expected" gives "expected".
    const row = Array.from(element.querySelectorAll('.date-item'), (item) => item.classList[1]);
    expect(row).toEqual(items);
  });

  it('shows its dates, answers as text and the case number as its title', async () => {
    const { text } = await open({
      request: request({
        status: 'canceled',
        cancel_reason: '<b>Fixed</b>',
        canceled_datetime: '2026-12-20T10:00:00',
      }),
    });
    expect(text('h1')).toEqual([CASE]);
    // The tags survive in textContent only if the reason was bound as text; rendered as HTML it
    // would read "Fixed". The question's label is the opposite case: its paragraph tags are gone
    // from what is shown.
    expect(text('.cancel-reason .date-value')).toEqual(['<b>Fixed</b>']);
    expect(text('.canceled .date-value')).toEqual(['12/20/26']);
    expect(text('.question-label')).toEqual(['Where is the water coming from?']);
    expect(text('.question-value')).toEqual(['A fire hydrant']);
    expect(text('.description')).toEqual(['Near the school.']);
  });

  it('is titled "Request Status" without a case number, and shows only the failure of a load', async () => {
    const untitled = await open({ params: {} });
    expect(untitled.text('h1')).toEqual(['Request Status']);
    TestBed.resetTestingModule();
    // A department user with the flag would get the edit button on an open request, so its absence
    // here comes from the failed load and not from a lack of rights.
    const missing = await open({
      read: () => throwError(() => new HttpErrorResponse({ status: 404 })),
      department: true,
      flag: true,
    });
    expect(missing.text('ostrel-icon-indicator .message')).toEqual([REQUEST_NOT_FOUND]);
    expect(missing.element.querySelector('.date-row, .edit-button')).toBeNull();
  });

  // The first row meets all three conditions, and each later row breaks exactly one of them, so a
  // failing row points at the condition that is no longer checked.
  it.each([
    ['open, both allow it', 'open', true, true, true],
    ['the service does not allow it', 'open', false, true, false],
    ['the request does not allow it', 'open', true, false, false],
    ['closed', 'closed', true, true, false],
    ['canceled', 'canceled', true, true, false],
  ])('offers "Cancel" when %s', async (_case, status, service, allowed, shown) => {
    const { button } = await open({
      request: request({ status, allow_cancellation: allowed }),
      service: { ...cancelable, definitions: { allow_sr_cancellation: service } } as ServiceType,
    });
    expect(!!button('Cancel')).toBe(shown);
  });

  it('offers no "Cancel" while the service is not known', async () => {
    const { button } = await open({ service: 500 });
    expect(button('Cancel')).toBeUndefined();
  });

  // The same scheme for editing: department user, department entry and open status are all needed,
  // and each of the last three rows lacks one.
  it.each([
    ['a department user through a department entry', true, true, 'open', true],
    ['a department user not through one', true, undefined, 'open', false],
    ['a resident with the flag', false, true, 'open', false],
    ['a department user, on a closed request', true, true, 'closed', false],
  ])('shows the edit button to %s', async (_case, department, flag, status, shown) => {
    const { element } = await open({ department, flag, request: request({ status }) });
    expect(!!element.querySelector('.edit-button')).toBe(shown);
  });

  // An empty list and a missing one differ: [] shows the section to a visitor who is not signed
  // in, while undefined shows it to a department user alone.
  it('shows attachments of an empty list to everybody, of none to department users only', async () => {
    const cases: [Partial<ServiceRequest>, boolean | undefined, boolean][] = [
      [{ media_url: [] }, undefined, true],
      [{ media_url: undefined }, undefined, false],
      [{ media_url: undefined }, true, true],
    ];
    for (const [fields, department, shown] of cases) {
      TestBed.resetTestingModule();
      const { element } = await open({ request: request(fields), department });
      expect(!!element.querySelector('.attachments')).toBe(shown);
    }
  });

  describe('cancellation', () => {
    // Takes the page as far as a pending update: click, wait for the modal, check its options, let
    // it leave with the proceed role, then call onProceed as the modal would. The update is left
    // unanswered at updates[0], so the caller chooses success or failure.
    async function proceedWith(reason: string) {
      const opened = await open();
      opened.button('Cancel')!.click();
      await opened.settle();
      const options = opened.modals.created[0];
      expect(options).toMatchObject({
        component: RequestCancelModal,
        cssClass: 'request-cancel-modal-class',
        backdropDismiss: true,
        showBackdrop: true,
      });
      opened.modals.leave(PROCEED_ROLE);
      const props = options.componentProps as { onProceed: (r: object) => void };
      props.onProceed({ cancellationReason: reason });
      await opened.settle();
      return opened;
    }

    it('sends the status and the reason, then shows the request as the server holds it', async () => {
      const { requests, loading, element, button, settle, modals } = await proceedWith('Gone.');
      // The second argument names the fields to change and the third holds their values; the two
      // must agree.
      expect(requests.updates.map((u) => u.args)).toEqual([
        [CASE, ['status', 'cancel_reason'], { status: 'canceled', cancel_reason: 'Gone.' }],
      ]);
      expect(loading.shown.map((s) => s.options.message)).toEqual(['Canceling your SR...']);
      // The subject emits without completing, so the page has to act on the value itself and not
      // wait for completion.
      requests.updates[0].answer.next(
        request({ status: 'canceled', cancel_reason: 'Gone.', allow_cancellation: false }),
      );
      await settle();
      expect(loading.shown[0].dismissed).toBe(true);
      expect(element.querySelector('.cancel-reason .date-value')?.textContent).toBe('Gone.');
      expect(button('Cancel')).toBeUndefined();
      expect(modals.created).toHaveLength(1);
    });

    it('a failed update closes the overlay and says so; "Cancel" works again', async () => {
      const { requests, loading, alerts, button, settle } = await proceedWith('Gone.');
      requests.updates[0].answer.error(new HttpErrorResponse({ status: 403 }));
      await settle();
      expect(loading.shown[0].dismissed).toBe(true);
      expect(alerts.alerts).toEqual([
        expect.objectContaining({ header: 'Error', message: CANCEL_FAILED }),
      ]);
      expect(button('Cancel')?.hasAttribute('disabled')).toBe(false);
    });

    // Leaving with a role other than the proceed one, and without onProceed being called, must
    // reach no update and must enable the button again.
    it('the backdrop or "Abort" sends nothing and gives "Cancel" back', async () => {
      const { modals, requests, button, settle } = await open();
      button('Cancel')!.click();
      await settle();
      modals.leave('backdrop');
      await settle();
      expect(requests.updates).toEqual([]);
      expect((button('Cancel') as HTMLIonButtonElement).disabled).toBe(false);
    });
  });

  describe('editing', () => {
    it('loads the service, then opens the form in a modal of its own', async () => {
      const { element, edits, loading, modals, settle } = await open({
        department: true,
        flag: true,
      });
      (element.querySelector('.edit-button') as HTMLElement).click();
      await settle();
      expect(loading.shown.map((s) => [s.options.message, s.dismissed])).toEqual([
        ['Fetching service data...', true],
      ]);
      // toEqual compares by content, so a newly built request() matches the one the page was
      // given.
      expect(edits.edits).toEqual([[request(), cancelable]]);
      expect(modals.pages).toEqual([RequestFormPage]);
    });

    // The edit can fail in two ways, by emitting false or by an error, and both must end alike:
    // overlay closed, the same alert shown and no form opened.
    it.each([
      ['a service that cannot be found', () => of(false)],
      ['a failed load', () => throwError(() => new Error('500'))],
    ])('%s closes the overlay and says so', async (_case, answer) => {
      const opened = await open({ department: true, flag: true });
      opened.edits.answer = answer;
      (opened.element.querySelector('.edit-button') as HTMLElement).click();
      await opened.settle();
      expect(opened.loading.shown[0].dismissed).toBe(true);
      expect(opened.alerts.alerts).toEqual([
        expect.objectContaining({ header: 'Error', message: EDIT_FAILED }),
      ]);
      expect(opened.modals.pages).toEqual([]);
    });
  });
});

describe('RequestCancelModal', () => {
  // Uses the real modal with no fakes beyond its view handle. The inputs and the handle are set
  // before the first change detection, so the component never renders without them.
  async function modal() {
    const dismissed: unknown[][] = [];
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(RequestCancelModal);
    const proceeded: unknown[] = [];
    fixture.componentRef.setInput('title', 'Cancel Service Request');
    fixture.componentRef.setInput('message', 'Please provide the reason for cancellation');
    fixture.componentRef.setInput('onProceed', (reason: unknown) => proceeded.push(reason));
    // The modal's handle, as the kit gives it: recorded here.
    Object.assign(fixture.componentInstance, {
      viewHandle: {
        isModal: true,
        dismiss: async (...args: unknown[]) => {
          dismissed.push(args);
          return true;
        },
      },
    });
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const input = element.querySelector('input')!;
    return {
      fixture,
      element,
      proceeded,
      dismissed,
      // Setting value from code fires no event in the DOM, so the input event is sent by hand;
      // without it the modal would not learn of the text.
      type: async (text: string) => {
        input.value = text;
        input.dispatchEvent(new Event('input'));
        await fixture.whenStable();
      },
      proceed: () => element.querySelector<HTMLIonButtonElement>('.proceed-button')!,
    };
  }

  // Thirty blanks on each side of 240 characters make 300 in all, over the limit of 255, yet
  // "Proceed" is enabled: the length is measured after trimming. The same trimming makes a text of
  // blanks count as empty.
  const blanks = ' '.repeat(30);
  it.each([
    ['nothing', '', false],
    ['blanks only', '    ', false],
    ['255 characters', 'x'.repeat(255), true],
    ['256 characters', 'x'.repeat(256), false],
    ['240 characters between 60 blanks', `${blanks}${'x'.repeat(240)}${blanks}`, true],
  ])('"Proceed" with %s', async (_case, text, enabled) => {
    const { type, proceed } = await modal();
    await type(text);
    expect(proceed().disabled).toBe(!enabled);
  });

  it('"Proceed" leaves first, then hands on the trimmed reason, once', async () => {
    const { type, fixture, proceeded, dismissed } = await modal();
    await type(`${blanks}${'x'.repeat(240)}${blanks}`);
    // Not awaited on purpose: the second call starts while the first is still in progress, like a
    // double tap. One dismissal and one reason must come of the two calls.
    void fixture.componentInstance.onProceedClick();
    await fixture.componentInstance.onProceedClick();
    // The first argument of dismiss is the data, left undefined, and the second is the role that
    // tells the page to go on.
    expect(dismissed).toEqual([[undefined, PROCEED_ROLE]]);
    expect(proceeded).toEqual([{ cancellationReason: 'x'.repeat(240) }]);
  });

  it('"Abort" leaves and hands on nothing', async () => {
    const { element, proceeded, dismissed, type } = await modal();
    await type('Gone.');
    element.querySelector<HTMLElement>('.abort-button')!.click();
    // One call without arguments, hence one empty list inside the outer one: no role is passed.
    // Nothing is awaited after the click, so the dismissal has to start within the click handler
    // itself.
    expect(dismissed).toEqual([[]]);
    expect(proceeded).toEqual([]);
  });
});
