/*
 * Drives ActivityEditFormComponent through choosing an outcome, saving, transferring and
 * reallocating, with fakes in place of its services. A test calls `open` to get the form and its
 * fakes, picks an outcome with `choose`, then answers the recorded saves through their subjects
 * and checks overlays, alerts, page steps and modals. The fakes' answers are replaceable fields,
 * so a test must swap in a failure before the action that asks for it. `settle` lets the promise
 * chains finish before the outcome is read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defer, of, Subject, throwError, type Observable } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { registerIcons } from '../../framework/icons';
import type { PageTarget } from '../../framework/navigation/page-ref';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { ModalController } from '../../framework/overlays/modal-controller';
import type {
  ActivityOutcome,
  RequestActivity,
  ServiceRequest,
  ServiceType,
} from '../../framework/records';
import {
  ActivitiesService,
  type ActivityUpdate,
} from '../../framework/services/activities.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { ServicesService } from '../../framework/services/services.service';
import { RequestFormPage, RequestLocationPage, RequestStatusPage } from '../../pages';
import {
  FakeAlertController,
  FakeLoadingOverlays,
  FakePlatformInfo,
} from '../../shell/navigation/navigation.testing';
import { RequestCarousel } from '../../submission/attachments/request-carousel.component';
import { FakeServicesService } from '../../submission/submission.testing';
import {
  ActivityEditFormComponent,
  QUEUES_FAILED,
  TRANSFER_FAILED,
  TRANSFER_SERVICES_FAILED,
} from './activity-edit-form.component';

// Runs once as the module loads, before a test creates the form.
registerIcons();

const CASE = '26-00001036';

/**
 * The flags are spread last, so `response('Temporary fix', { internal_comment_required: true })`
 * keeps its title and description and gains the one flag.
 */
const response = (title: string, flags: Partial<Record<string, boolean>> = {}) => ({
  title,
  description: `${title}, described`,
  ...flags,
});

/**
 * The fullest outcome: responses, a required attribute and a response that must be chosen. The `as
 * never` lets the attribute list by without spelling out its whole type.
 */
const COMPLETED: ActivityOutcome = {
  description: 'Work completed',
  responses: [response('Fixed'), response('Temporary fix', { internal_comment_required: true })],
  attributes: [
    {
      code: 'CREW_HOURS',
      datatype: 'number',
      description: 'Crew hours',
      required: true,
      variable: true,
    },
  ] as never,
  outcome_response_required: true,
};
/**
 * With no flags and empty lists, choosing this outcome is enough for a complete form, so the plain
 * save tests use it.
 */
const NOTHING: ActivityOutcome = { description: 'No problem found', responses: [], attributes: [] };
/**
 * This outcome and the next leave out `responses` and `attributes` altogether, so the form also
 * meets them undefined rather than empty.
 */
const TRANSFER: ActivityOutcome = { description: 'Wrong service', is_transfer: true };
const REALLOCATE: ActivityOutcome = { description: 'Another group', is_reallocate: true };

/**
 * The outcomes are the constants themselves, not copies, so the object a test hands to `choose` is
 * the very one the activity holds.
 */
const activity: RequestActivity = {
  code: 'POTHOLE-INSPECT',
  name: 'Inspect',
  status: 'Not Started',
  outcomes: [COMPLETED, NOTHING, TRANSFER, REALLOCATE],
};

/**
 * The given fields win over the defaults, even when undefined: `request({ address: undefined })`
 * has no address rather than 12 Mill Lane. The activities array is new on each call, but the
 * activity in it is the shared one, which lets a test compare it by identity.
 */
function request(fields: Partial<ServiceRequest> = {}): ServiceRequest {
  return {
    service_request_id: CASE,
    service_code: 'POTHOLE',
    service_name: 'Pothole',
    status: 'open',
    address: '12 Mill Lane',
    media_url: [],
    activities: [activity],
    ...fields,
  } as ServiceRequest;
}

/**
 * Takes the place of RequestCarousel, which `open` removes from the component's imports, and
 * renders nothing.
 */
@Component({ selector: 'ostrel-request-carousel', template: '' })
class FakeCarousel {
  @Input() request?: ServiceRequest;
  @Input() activityCode?: string;
  /**
   * Left undefined by these tests: no photo upload is under way when a save starts.
   */
  photoUpload?: { isUploading: boolean };
}

/** The fields' checks: none fails. */
class FakeValidation {
  getServiceMessages() {
    return { error: [], reportOnly: [] };
  }
}

/** Each save and list answered through a subject the test holds. */
class FakeActivitiesService {
  /**
   * One entry for each save started, in order, with the arguments it was given and the subject
   * that answers it.
   */
  readonly saves: { args: [string, string, ActivityUpdate]; answer: Subject<ServiceRequest> }[] =
    [];
  /**
   * A field rather than a method, so that a test can replace it with a failing answer after the
   * form is made.
   */
  queues: () => Observable<unknown> = () => of([{ id: 'q1', name: 'Sanitation' }]);

  saveActivity(...args: [string, string, ActivityUpdate]): Observable<ServiceRequest> {
    // `defer` records a save when it is subscribed to, not when the method is called. The length
    // of `saves` therefore counts saves really started, and subscribing twice would count two.
    return defer(() => {
      // A plain subject replays nothing, but a test can't answer too early: the entry appears
      // during the subscription, which is complete before control returns to the test.
      const answer = new Subject<ServiceRequest>();
      this.saves.push({ args, answer });
      return answer;
    });
  }

  listReallocationQueues(): Observable<unknown> {
    return this.queues();
  }
}

class FakeTransfers {
  /**
   * Replaceable like `queues`: the default reports success, and a test puts in an error to make
   * the transfer fail.
   */
  answer: () => Observable<boolean> = () => of(true);
  readonly transfers: [ServiceRequest, ServiceType][] = [];

  startTransfer(request: ServiceRequest, service: ServiceType): Observable<boolean> {
    // Recorded before answering, so a transfer that goes on to fail is listed too.
    this.transfers.push([request, service]);
    return this.answer();
  }
}

class FakeModals {
  readonly pages: PageTarget[] = [];
  /**
   * Counted apart from `pages`, so that a modal created but never presented shows up as a
   * difference.
   */
  presented = 0;

  async createPages(page: PageTarget) {
    this.pages.push(page);
    return { present: async () => void this.presented++ };
  }
}

/** The root stack: the steps it is asked for, in order. */
class FakeRootStack {
  /**
   * Pops and pushes share one list, so a test checks their order relative to each other as well as
   * their arguments.
   */
  readonly steps: unknown[][] = [];

  async pop(options?: unknown) {
    this.steps.push(['pop', options]);
    return true;
  }

  async push(page: PageTarget, params?: unknown) {
    this.steps.push(['push', page, params]);
    return true;
  }
}

/**
 * Call it once per test: TestBed refuses new configuration after its first injection. The fakes
 * are registered under the real tokens, hence the casts on the way out. Classes given with
 * `useClass` are made afresh for each test, so no recorded calls carry over.
 */
async function open(given: ServiceRequest = request()) {
  const root = new FakeRootStack();
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: AuthService, useValue: { service: new FakeAuthentication() } },
      { provide: InProgressRequestsService, useClass: FakeTransfers },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: AlertController, useClass: FakeAlertController },
      { provide: PageStacks, useValue: { root } },
      { provide: RequestValidationService, useClass: FakeValidation },
      { provide: PlatformInfo, useClass: FakePlatformInfo },
    ],
  });
  // The carousel and ModalController belong to the component's own metadata, which providers of
  // the testing module can't replace, so they are swapped here, before the component is created.
  // The page stack's `pageChange` is an empty `of()`: it completes without reporting a page
  // change.
  TestBed.overrideComponent(ActivityEditFormComponent, {
    remove: { imports: [RequestCarousel], providers: [ModalController] },
    add: {
      imports: [FakeCarousel],
      providers: [
        { provide: ModalController, useClass: FakeModals },
        { provide: PAGE_STACK, useValue: () => ({ pageChange: of() }) },
      ],
    },
  });
  const fixture = TestBed.createComponent(ActivityEditFormComponent);
  // The code goes in first, so it is already there when the request whose activities it selects
  // from arrives.
  fixture.componentRef.setInput('activityCode', activity.code);
  fixture.componentRef.setInput('request', given);
  // Change detection is asynchronous here; waiting lets the inputs take effect before a test
  // touches the form.
  await fixture.whenStable();
  const form = fixture.componentInstance;
  // The fake ModalController is provided by the component, so it has to come from the component's
  // injector; TestBed.inject asks the module's.
  const injected = fixture.debugElement.injector;
  return {
    fixture,
    form,
    root,
    element: fixture.nativeElement as HTMLElement,
    activities: TestBed.inject(ActivitiesService) as unknown as FakeActivitiesService,
    services: TestBed.inject(ServicesService) as unknown as FakeServicesService,
    transfers: TestBed.inject(InProgressRequestsService) as unknown as FakeTransfers,
    loading: TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    modals: injected.get(ModalController) as unknown as FakeModals,
  };
}

/** The form with an outcome chosen, as the select reports it. */
function choose(form: ActivityEditFormComponent, outcome: ActivityOutcome) {
  // Setting the control from code fires no select event, so the handler is called by hand. The
  // value must be set first: the event passed is empty, leaving the control as the place to read
  // the outcome from.
  form.outcomeFormGroup.controls.selected_outcome.setValue(outcome);
  form.onOutcomeChange({});
}

/**
 * A timer task runs after all queued promise callbacks, however long their chain, so one `settle`
 * is enough for work that waits on promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * An empty result means either that no overlay was shown or that all were dismissed; tests that
 * need to tell these apart also check `loading.shown`.
 */
const overlaysUp = (loading: FakeLoadingOverlays) =>
  loading.shown.filter((overlay) => !overlay.dismissed).map((overlay) => overlay.options.message);

describe('ActivityEditFormComponent', () => {
  // Each row gives the definitions, the request's address and the page expected. Without a
  // location definition the location page comes first, even with an address. With a visible,
  // required location the address decides: '' leads to the location page, '12 Mill Lane' to the
  // form. A `visible` of 'yes' counts as not visible, since only a real true will do.
  it.each<[string, ServiceType['definitions'], string | undefined, PageTarget]>([
    ['no definitions', undefined, '12 Mill Lane', RequestLocationPage],
    ['no location definition', {}, '12 Mill Lane', RequestLocationPage],
    [
      'a required location and no address',
      { location: { visible: true }, location_required: true },
      '',
      RequestLocationPage,
    ],
    [
      'a required location and an address',
      { location: { visible: true }, location_required: true },
      '12 Mill Lane',
      RequestFormPage,
    ],
    ['a location not required', { location: { visible: true } }, undefined, RequestFormPage],
    [
      'visible only truthy',
      { location: { visible: 'yes' as never }, location_required: true },
      undefined,
      RequestFormPage,
    ],
    [
      'a hidden location',
      { location: { visible: false }, location_required: true },
      undefined,
      RequestFormPage,
    ],
  ])('starts a transfer with %s on the right page', async (_case, definitions, address, page) => {
    const { form } = await open(request({ address }));
    const service = { service_code: 'TREE', service_name: 'Tree', definitions } as ServiceType;
    // Only the decision is checked: the expected page stands for the answer, the location page for
    // true and the form page for false.
    expect(form.isLocationRequired(service)).toBe(page === RequestLocationPage);
  });

  // The three expected booleans are, in order, response, internal notes and additional notes. A
  // notes flag counts whether it sits on the outcome or on the chosen response.
  it.each<[string, Partial<ActivityOutcome>, Record<string, boolean> | undefined, boolean[]]>([
    ['nothing chosen', {}, undefined, [false, false, false]],
    [
      'an outcome asking for a response',
      { outcome_response_required: true },
      undefined,
      [true, false, false],
    ],
    [
      'an outcome asking for internal notes',
      { internal_comment_required: true },
      undefined,
      [false, true, false],
    ],
    [
      'an outcome asking for additional notes',
      { comment_required: true },
      undefined,
      [false, false, true],
    ],
    [
      'a response asking for internal notes',
      {},
      { internal_comment_required: true },
      [false, true, false],
    ],
    [
      'a response asking for additional notes',
      {},
      { comment_required: true },
      [false, false, true],
    ],
  ])(
    'marks what is required with %s',
    async (_case, flags, responseFlags, [chosen, internal, additional]) => {
      const { form } = await open();
      // Only the first row has neither kind of flag, so it alone leaves the outcome unchosen; the
      // response rows choose an outcome without flags of its own.
      if (Object.keys(flags).length || responseFlags) {
        choose(form, { description: 'Done', responses: [response('A')], ...flags });
      }
      // This is a new object, not the 'A' in the outcome's list, so the flags must be read from
      // the selected response itself.
      if (responseFlags) form.selectedResponse = response('A', responseFlags);
      expect([
        form.isOutcomeResponseRequired(),
        form.isInternalNotesRequired(),
        form.isAdditionalNotesRequired(),
      ]).toEqual([chosen, internal, additional]);
    },
  );

  it('shows the steps and the button the chosen outcome brings', async () => {
    const { fixture, form, element } = await open();
    // Waits for rendering before reading the steps. `buttons` doesn't wait, so call it after
    // `labels`.
    const labels = async () => {
      await fixture.whenStable();
      return [...element.querySelectorAll('.ostrel-step-text-label')].map((l) =>
        l.textContent?.trim(),
      );
    };
    const buttons = () =>
      [...element.querySelectorAll('.activity-action-buttons-container ion-button')].map((b) =>
        b.textContent?.trim(),
      );
    expect(await labels()).toEqual(['Activity Outcome', 'Note']);
    choose(form, COMPLETED);
    // COMPLETED has both responses and a variable attribute, and gains a step for each, on either
    // side of the note.
    expect(await labels()).toEqual(['Activity Outcome', 'Response', 'Note', 'Question']);
    expect(buttons()).toEqual(['Save', 'Cancel']);
    choose(form, TRANSFER);
    expect(await labels()).toEqual(['Activity Outcome', 'Transfer', 'Note']);
    expect(buttons()).toEqual(['Begin Transfer', 'Cancel']);
    choose(form, REALLOCATE);
    expect(await labels()).toEqual(['Activity Outcome', 'Reallocate', 'Note']);
    form.reset();
    expect(await labels()).toEqual(['Activity Outcome', 'Note']);
  });

  it('keeps its activity and request when a request without that activity comes', async () => {
    const { fixture, form } = await open();
    // The same case arrives again with an empty activity list, where looking up the activity's
    // code finds nothing. The form must hold on to what it had rather than show a load error.
    fixture.componentRef.setInput('request', request({ activities: [] }));
    await fixture.whenStable();
    expect(form.activity).toBe(activity);
    expect(form.request?.activities).toEqual([activity]);
    expect(form.loadError).toBe(false);
  });

  describe('save', () => {
    it('starts nothing for an incomplete form: the overlay goes, no alert', async () => {
      const { form, activities, loading, alerts } = await open();
      form.onSaveClick();
      await settle();
      expect(activities.saves).toEqual([]);
      // The overlay did appear; the next check shows that it was taken down again, as no save
      // would ever answer to close it.
      expect(loading.shown.map((o) => o.options.message)).toEqual(['Updating activity...']);
      expect(overlaysUp(loading)).toEqual([]);
      expect(alerts.alerts).toEqual([]);
    });

    it('sends the outcome once, then opens the status page anew on Activities', async () => {
      const { form, activities, loading, root } = await open();
      choose(form, NOTHING);
      // Markup and an emoji, to show that the comment reaches the service unaltered.
      form.noteFormGroup.controls.additional_comments.setValue('<b>Checked</b> twice 🚧');
      form.onSaveClick();
      // The second click comes while the first save is unanswered and must not start another.
      form.onSaveClick();
      await settle();
      expect(activities.saves.length).toBe(1);
      const [caseNumber, code, update] = activities.saves[0].args;
      expect([caseNumber, code]).toEqual([CASE, activity.code]);
      expect(update).toEqual(
        expect.objectContaining({
          outcome: 'No problem found',
          additional_comments: '<b>Checked</b> twice 🚧',
          attributes: {},
        }),
      );
      // The overlay stays up until the save is answered, not merely until it is sent.
      expect(overlaysUp(loading)).toEqual(['Updating activity...']);
      // The subject emits but never completes, so the form has to act on the value itself.
      activities.saves[0].answer.next(request());
      await settle();
      // The pop must come before the push, or it would take away the page just opened.
      expect(root.steps).toEqual([
        ['pop', { animate: false }],
        ['push', RequestStatusPage, { requestId: CASE, openActivityEdit: true }],
      ]);
      expect(overlaysUp(loading)).toEqual([]);
    });

    it('says so when the save fails, and keeps what was entered', async () => {
      const { form, activities, loading, alerts } = await open();
      choose(form, NOTHING);
      form.noteFormGroup.controls.internal_comments.setValue('Kept');
      form.onSaveClick();
      // There is no `settle` before this, so the save must be started within the click itself;
      // otherwise `saves[0]` would not exist yet.
      activities.saves[0].answer.error(new HttpErrorResponse({ status: 500 }));
      await settle();
      expect(overlaysUp(loading)).toEqual([]);
      expect(alerts.alerts).toEqual([
        expect.objectContaining({
          header: 'Activity Update Error',
          message: 'Error while updating activity.',
        }),
      ]);
      expect(form.noteFormGroup.controls.internal_comments.value).toBe('Kept');
      // A second save starts, so the guard against double clicks is released by a failure.
      form.onSaveClick();
      expect(activities.saves.length).toBe(2);
    });
  });

  describe('transfer', () => {
    // Its empty definitions hold no location, so a transfer to it starts on the location page.
    const TREE = { service_code: 'TREE', service_name: 'Tree', definitions: {} } as ServiceType;

    // Gives a form ready for Begin Transfer. The catalogue and definitions are set before TRANSFER
    // is chosen, because choosing it fetches them, and `settle` lets them arrive before a service
    // is picked from them.
    async function transferring() {
      const opened = await open();
      opened.services.catalogue = () =>
        of([TREE, { service_code: 'POTHOLE', service_name: 'Pothole' }]);
      opened.services.definitions = { TREE };
      choose(opened.form, TRANSFER);
      await settle();
      opened.form.transferOutcomeFormGroup.controls.transfer_service_type.setValue('TREE');
      opened.form.noteFormGroup.controls.internal_comments.setValue('Filed as a pothole.');
      return opened;
    }

    it('fetches the service types once, its own left out', async () => {
      const { form, loading } = await transferring();
      // The catalogue held TREE and POTHOLE; the request is itself a POTHOLE, so only TREE is
      // offered.
      expect(form.activitiesTransferServices).toEqual([TREE]);
      expect(loading.shown.map((o) => o.options.message)).toEqual(['Fetching service type...']);
      choose(form, NOTHING);
      choose(form, TRANSFER);
      // Leaving the transfer outcome and coming back shows no second overlay: the list already
      // fetched is used again.
      expect(loading.shown.length).toBe(1);
      expect(overlaysUp(loading)).toEqual([]);
    });

    it('saves, moves the request into transfer mode and opens the submission pages', async () => {
      const { form, activities, loading, transfers, modals } = await transferring();
      form.onBeginTransferClick();
      // Read straight after the click, before the save is answered: the flag goes up at once.
      expect(form.isSubmitting).toBe(true);
      expect(activities.saves[0].args[2].transfer_service_code).toBe('TREE');
      activities.saves[0].answer.next(request());
      await settle();
      // The control holds only the code 'TREE', yet the transfer receives the whole service type,
      // definitions included.
      expect(transfers.transfers.map(([r, s]) => [r.service_request_id, s])).toEqual([
        [CASE, TREE],
      ]);
      expect(modals.pages).toEqual([RequestLocationPage]);
      expect(modals.presented).toBe(1);
      expect(form.isSubmitting).toBe(false);
      expect(overlaysUp(loading)).toEqual([]);
    });

    it.each<[string, (opened: Awaited<ReturnType<typeof transferring>>) => void]>([
      ['the save fails', ({ activities }) => activities.saves[0].answer.error(new Error('down'))],
      [
        'the transfer fails',
        ({ activities, transfers }) => {
          // Put in place before the save is answered, because the answer is what sets the transfer
          // going.
          transfers.answer = () => throwError(() => new Error('down'));
          activities.saves[0].answer.next(request());
        },
      ],
    ])('clears its state and says so when %s', async (_case, fail) => {
      const opened = await transferring();
      opened.form.onBeginTransferClick();
      fail(opened);
      await settle();
      expect(opened.form.isSubmitting).toBe(false);
      expect(overlaysUp(opened.loading)).toEqual([]);
      // Both failures give the same single alert, whether the save or the later transfer went
      // wrong.
      expect(opened.alerts.alerts).toEqual([
        expect.objectContaining({ header: 'Error', message: TRANSFER_FAILED }),
      ]);
      expect(opened.modals.pages).toEqual([]);
    });

    it('starts nothing for an incomplete form: Begin Transfer reads so again', async () => {
      const { form, activities, loading } = await transferring();
      // The outcome and the note stay filled in, so the missing service type alone makes the form
      // incomplete.
      form.transferOutcomeFormGroup.controls.transfer_service_type.setValue('');
      form.onBeginTransferClick();
      await settle();
      expect(activities.saves).toEqual([]);
      expect(form.isSubmitting).toBe(false);
      expect(overlaysUp(loading)).toEqual([]);
    });
  });

  it.each<[string, (opened: Awaited<ReturnType<typeof open>>) => void, ActivityOutcome, string]>([
    [
      'service types',
      ({ services }) => (services.catalogue = () => throwError(() => new Error('down'))),
      TRANSFER,
      TRANSFER_SERVICES_FAILED,
    ],
    [
      'queues',
      ({ activities }) => (activities.queues = () => throwError(() => new Error('down'))),
      REALLOCATE,
      QUEUES_FAILED,
    ],
  ])(
    'closes the overlay and says so when the %s cannot be fetched',
    async (_case, fail, outcome, text) => {
      const opened = await open();
      // The failure goes in after the form is made but before the outcome is chosen, since that
      // choice starts the fetch.
      fail(opened);
      choose(opened.form, outcome);
      await settle();
      expect(overlaysUp(opened.loading)).toEqual([]);
      expect(opened.alerts.alerts).toEqual([
        expect.objectContaining({ header: 'Error', message: text }),
      ]);
      // Checks the component's own constant, so a reworded message must still end by inviting
      // another try.
      expect(text.endsWith('Please try again.')).toBe(true);
    },
  );
});
