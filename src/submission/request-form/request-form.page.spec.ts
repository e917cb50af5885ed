/*
 * Exercises the request form page against fake child components, popovers, recommendations and
 * validation, so that each test controls what the page receives and can see what it does in turn.
 * Nearly every test starts with open, which configures the module, seeds the active request,
 * applies the options and only then creates the page, since the page acts on that state as it
 * starts. Tests then emit from the fake upload cells or set form controls, wait with settle, and
 * check the request, the rendered elements, the page stack, the alerts or the opened popovers. The
 * fake upload cells are recorded in a static list, which open empties for each test.
 */
import { Component, EventEmitter, Input, Output, type DebugElement } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import type { SectionSettings } from '../../framework/config';
import { registerIcons } from '../../framework/icons';
import { PopoverController } from '../../framework/overlays/popover-controller';
import type {
  AddressLocation,
  FileProxy,
  ServiceType,
  UploadedFile,
  ValidationMessages,
} from '../../framework/records';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import {
  ServiceRecommendationsService,
  type RecommendationBasis,
} from '../../framework/services/service-recommendations.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import { RequestContactFormPage, RequestReviewPage } from '../../pages';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import {
  FakeNavbar,
  FakeRequestStepFooter,
  fakeStackProvider,
  seedActiveRequest,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { FileLocationList } from './file-location-list';
import { RecommendationList } from './recommendation-list';
import { RECOMMENDATIONS_ERROR, RequestFormPage } from './request-form.page';

registerIcons();

const HOME: AddressLocation = { address: '42 Canal Road', latitude: 41.88, longitude: -87.64 };
/**
 * Differs from HOME in address and in coordinates, so an upload from here counts as another place
 * and gives the page a reason to offer a choice.
 */
const PHOTO_PLACE: AddressLocation = { address: '9 Mill Lane', latitude: 41.9, longitude: -87.6 };
/**
 * Carries one part that must be dropped, the onerror handler, and one that must survive, the bold
 * text. Checking both tells sanitising apart from stripping all markup or escaping it.
 */
const MARKUP = '<img src=x onerror="window.__x=1">Check <b>here</b>';

/**
 * The number makes the upload recognisable by its public_id, for instance 'requests/2' for
 * upload(2). Each call builds a new object, so two calls with the same number are equal in content
 * but not identical. Without a location the key is left out altogether.
 */
const upload = (n: number, location?: AddressLocation): UploadedFile => ({
  cloudinaryUpload: {
    public_id: `requests/${n}`,
    url: `/media/${n}.jpg`,
    secure_url: `/media/${n}.jpg`,
    format: 'jpg',
    original_filename: `photo-${n}`,
  },
  ...(location ? { location } : {}),
});

/**
 * Three kinds of question: WHERE is required and keeps "Continue" disabled until it is answered,
 * NOTE is shown but takes no answer, and EMAIL is optional but must be well formed once filled in.
 * Tests that need an enabled button set WHERE to STREET first.
 */
const POTHOLE = service('POTHOLE', {
  service_name: 'Pothole',
  attributes: [
    {
      code: 'WHERE',
      datatype: 'singlevaluelist',
      description: 'Where?',
      required: true,
      variable: true,
      values: [{ key: 'STREET', name: 'Street' }],
    },
    {
      code: 'NOTE',
      datatype: 'informational',
      description: 'A notice',
      required: false,
      variable: false,
    },
    { code: 'EMAIL', datatype: 'email', description: 'Email', required: false, variable: true },
  ],
});
/**
 * Shares no attribute code with POTHOLE, so the list of active codes alone shows which of the two
 * services the page is following.
 */
const WATERLEAK = service('WATERLEAK', {
  service_name: 'Water Leak',
  attributes: [
    { code: 'LEAK', datatype: 'string', description: 'Leak', required: false, variable: true },
  ],
});

/**
 * Takes the place of the real upload cell through the same selector. Its input and output names
 * have to match the bindings in the page's template, or the page would not compile against it or
 * would miss its events.
 */
@Component({ selector: 'ostrel-photo-upload', template: '' })
class FakePhotoUpload {
  @Input() upload?: UploadedFile;
  @Input() selectedFile?: FileProxy;
  @Output() readonly uploadBegin = new EventEmitter<void>();
  @Output() readonly selectedFileUploadEvent = new EventEmitter<boolean>();
  @Output() readonly uploadSuccess = new EventEmitter<UploadedFile>();
  @Output() readonly uploadError = new EventEmitter<string>();
  @Output() readonly delete = new EventEmitter<UploadedFile>();
  /**
   * Instances in order of creation: index 0 is the first cell ever made and at(-1) the newest.
   * Cells the page has since removed stay in the list, so its length is not the number of cells on
   * screen.
   */
  static made: FakePhotoUpload[] = [];

  constructor() {
    FakePhotoUpload.made.push(this);
  }
}

@Component({ selector: 'ostrel-modal-navbar', template: '' })
class FakeModalNavbar {
  @Input() title = '';
  @Input() onDismissResetActiveRequest: unknown;
}

interface OpenedPopover {
  options: {
    component: unknown;
    componentProps?: Record<string, unknown>;
    cssClass?: string;
    backdropDismiss?: boolean;
  };
  dismiss(): Promise<void>;
}

/**
 * Records what the page opens and lets the test decide when a popover closes. Nothing is rendered,
 * so the list components inside never run here; tests act on the request directly where a tap
 * would have.
 */
class FakePopovers {
  readonly opened: OpenedPopover[] = [];

  async create(options: OpenedPopover['options']) {
    // The promise executor runs synchronously, so dismissed is set before anything can use it; the
    // exclamation mark tells the type checker so.
    let dismissed!: () => void;
    const closed = new Promise<void>((resolve) => (dismissed = resolve));
    const popover: OpenedPopover = {
      options,
      // Resolves the promise that onDidDismiss handed to the page, then lets some microtasks pass
      // so the page's code after the close has run by the time the test's await returns.
      dismiss: async () => {
        dismissed();
        await closed;
        await settleTicks();
      },
    };
    this.opened.push(popover);
    // The closed promise stays pending until the test dismisses the popover, which keeps the page
    // in its "popover open" state for as long as the test needs.
    return { present: async () => undefined, onDidDismiss: () => closed };
  }
}

/**
 * Tests replace answer to choose the outcome: a list, a failure, or a subject that answers later.
 * A call is recorded before it is answered, so asked also holds the ones that fail.
 */
class FakeRecommendations {
  answer: () => Observable<ServiceType[]> = () => of([]);
  readonly asked: [string, RecommendationBasis][] = [];

  recommend(code: string, basis: RecommendationBasis): Observable<ServiceType[]> {
    this.asked.push([code, basis]);
    return this.answer();
  }
}

/**
 * Returns whatever messages holds at the moment of the call, so a test can swap the object and
 * call onFormChange to have the page read it again.
 */
class FakeValidation {
  messages: ValidationMessages = { error: [], reportOnly: [] };
  getServiceMessages(): ValidationMessages {
    return this.messages;
  }
}

interface Options {
  active?: ServiceType;
  settings?: Record<string, SectionSettings | undefined>;
  mode?: 'edit' | 'transfer';
  uploads?: UploadedFile[];
  selectedFile?: boolean;
  location?: AddressLocation;
  /**
   * Becomes askForRecommendations on the seeded request. Left out, the page does not ask for
   * recommendations at all.
   */
  afterLocationStep?: boolean;
  recommendations?: () => Observable<ServiceType[]>;
  messages?: ValidationMessages;
}

/**
 * Lets five rounds of microtasks pass, enough for the short chains of awaits used here. It does
 * not wait for timers; a longer chain of promises would need more rounds.
 */
async function settleTicks() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function open(options: Options = {}) {
  // The list is static and outlives a test; without the reset, made[0] would be a cell of an
  // earlier page.
  FakePhotoUpload.made = [];
  const stack = new FakePageStack();
  const active = options.active ?? POTHOLE;
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(),
      { provide: RequestValidationService, useClass: FakeValidation },
      { provide: ServiceRecommendationsService, useClass: FakeRecommendations },
      { provide: OverlayHost, useValue: {} },
    ],
  });
  // The page provides PopoverController itself, and a component's own provider wins over the
  // module's, so the fake has to be put in on the component. The child components are likewise
  // swapped in the page's own imports.
  TestBed.overrideComponent(RequestFormPage, {
    remove: {
      imports: [NavbarComponent, ModalNavbarComponent, RequestStepFooterComponent, PhotoUpload],
      providers: [PopoverController],
    },
    add: {
      imports: [FakeNavbar, FakeModalNavbar, FakeRequestStepFooter, FakePhotoUpload],
      providers: [fakeStackProvider(stack), { provide: PopoverController, useClass: FakePopovers }],
    },
  });
  const fakes = submissionFakes();
  // The active service is spread in last, so a test's variant of POTHOLE replaces the standard one
  // under the same code, while WATERLEAK stays available to switch to.
  fakes.services.definitions = { POTHOLE, WATERLEAK, [active.service_code]: active };
  // Seeding must come before createComponent, because the page reads the active request when it
  // starts. The same holds for the settings, messages and recommendation answer set below.
  await seedActiveRequest(fakes.inProgress, active, {
    ...(options.mode === 'edit' ? { editRequestId: '26-00001001' } : {}),
    ...(options.mode === 'transfer' ? { transferRequestId: '26-00001002' } : {}),
    uploads: options.uploads,
    ...(options.selectedFile ? { selectedFile: { file: { name: 'photo.jpg', size: 10 } } } : {}),
    location: options.location ?? HOME,
    askForRecommendations: options.afterLocationStep,
  });
  Object.assign(fakes.uiConfig.settings, options.settings);
  const validation = TestBed.inject(RequestValidationService) as unknown as FakeValidation;
  if (options.messages) validation.messages = options.messages;
  const recommender = TestBed.inject(
    ServiceRecommendationsService,
  ) as unknown as FakeRecommendations;
  if (options.recommendations) recommender.answer = options.recommendations;
  const fixture = TestBed.createComponent(RequestFormPage);
  // With automatic change detection the view follows later emits and control changes, so tests
  // need only settle and never call detectChanges.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Read from the component's injector, since the fake is provided there; TestBed.inject would
  // look only at the module level.
  const popovers = fixture.debugElement.injector.get(PopoverController) as unknown as FakePopovers;
  const settle = async () => {
    await settleTicks();
    await fixture.whenStable();
  };
  // Looked up anew at each call, as is the request, so a test never checks an element or object
  // the page has meanwhile replaced.
  const continueButton = () => element.querySelector<HTMLIonButtonElement>('.continue-button')!;
  return {
    page,
    element,
    stack,
    fakes,
    request: () => fakes.inProgress.getActiveRequest()!,
    popovers,
    validation,
    recommender,
    settle,
    continueButton,
    fixture,
  };
}

/** The cells of each row of the upload grid: "U" an upload, "+" the empty cell. */
function gridOf(fixture: { debugElement: DebugElement }): { classes: string; cells: string }[] {
  // A cell counts as "U" when its upload input is set. The row's classes are returned too, because
  // the number of cells in a row is also expressed as a class such as upload-count-3.
  return fixture.debugElement.queryAll(By.css('.upload-row')).map((row) => ({
    classes: (row.nativeElement as HTMLElement).className,
    cells: row
      .queryAll(By.directive(FakePhotoUpload))
      .map((cell) => ((cell.componentInstance as FakePhotoUpload).upload ? 'U' : '+'))
      .join(''),
  }));
}

describe('RequestFormPage', () => {
  describe('the upload grid', () => {
    // The empty cell counts as one more item when the rows are cut: 5 uploads make 6 cells, so two
    // full rows, whereas 3 uploads make 4 cells and push the empty one into a row of its own.
    it.each([
      [0, [['upload-count-1', '+']]],
      [2, [['upload-count-3', 'UU+']]],
      [
        3,
        [
          ['upload-count-3', 'UUU'],
          ['upload-count-1', '+'],
        ],
      ],
      [
        5,
        [
          ['upload-count-3', 'UUU'],
          ['upload-count-3', 'UU+'],
        ],
      ],
    ])('%i uploads: rows of three with the empty cell last', async (count, rows) => {
      const uploads = Array.from({ length: count }, (_, n) => upload(n));
      const { fixture } = await open({ uploads });
      const grid = gridOf(fixture);
      expect(grid.map((row) => row.cells)).toEqual(rows.map(([, cells]) => cells));
      grid.forEach((row, n) => expect(row.classes).toContain(rows[n][0]));
    });

    it('grows with a success and shrinks with a delete, keeping the request in step', async () => {
      const { page, fixture, request, settle } = await open({ uploads: [upload(1), upload(2)] });
      // Two uploads and the empty cell make three cells; the newest is the empty one, which is
      // where a new photo would succeed.
      FakePhotoUpload.made.at(-1)!.uploadSuccess.emit(upload(3));
      await settle();
      expect(gridOf(fixture).map((row) => row.cells)).toEqual(['UUU', '+']);
      // A freshly built object is passed, not the one that was seeded, so the delete has to find
      // its upload by content.
      page.onMediaDelete(upload(2));
      await settle();
      expect(request().fileUploads.map((u) => u.cloudinaryUpload?.public_id)).toEqual([
        'requests/1',
        'requests/3',
      ]);
      expect(gridOf(fixture).map((row) => row.cells)).toEqual(['UU+']);
    });

    // A transfer shows the grid but does not pass the handed-in photo to a cell, and an edit shows
    // no grid. In the edit case no fake cell exists, which is why the photo is checked only when
    // the grid is shown.
    it.each([
      ['add', undefined, true, true],
      ['transfer', 'transfer' as const, true, false],
      ['edit', 'edit' as const, false, false],
    ])('in %s mode: grid shown %s, handed-in photo given %s', async (_, mode, shown, handed) => {
      const { element } = await open({ mode, selectedFile: true });
      expect(element.querySelectorAll('ostrel-photo-upload').length > 0).toBe(shown);
      if (shown) expect(!!FakePhotoUpload.made[0].selectedFile).toBe(handed);
    });

    it('while the handed-in photo uploads, "Continue" waits, as for any upload; no later cell gets it', async () => {
      const { page, request, settle, continueButton } = await open({ selectedFile: true });
      // Answering the required question first leaves the running upload as the only thing that can
      // disable the button.
      page.requestForm.controls['WHERE'].setValue('STREET');
      await settle();
      expect(continueButton().disabled).toBe(false);
      FakePhotoUpload.made[0].selectedFileUploadEvent.emit(true);
      await settle();
      // The file leaves the request as soon as its upload starts. The fresh empty cell that
      // appears after the success would otherwise receive it and upload it again.
      expect(request().selectedFile).toBeUndefined();
      expect(continueButton().disabled).toBe(true);
      FakePhotoUpload.made[0].uploadSuccess.emit(upload(1));
      await settle();
      expect(continueButton().disabled).toBe(false);
      expect(FakePhotoUpload.made.at(-1)!.selectedFile).toBeUndefined();
    });

    it('an upload error lowers the flag and says so, its text sanitised', async () => {
      const { page, fakes, settle, continueButton } = await open();
      page.requestForm.controls['WHERE'].setValue('STREET');
      FakePhotoUpload.made[0].uploadBegin.emit();
      await settle();
      expect(continueButton().disabled).toBe(true);
      // The error must release the button just as a success does, or one failed photo would block
      // the form for good.
      FakePhotoUpload.made[0].uploadError.emit(MARKUP);
      await settle();
      expect(continueButton().disabled).toBe(false);
      expect(fakes.alerts.alerts).toHaveLength(1);
      expect(fakes.alerts.alerts[0].header).toBe('Upload Error');
      expect(fakes.alerts.alerts[0].message).not.toContain('onerror');
      expect(fakes.alerts.alerts[0].message).toContain('<b>here</b>');
    });
  });

  describe('the questions', () => {
    it('"Continue" waits for the required answers and answers in their form; answers reach the request', async () => {
      const { page, request, settle, continueButton, element } = await open();
      expect(element.querySelectorAll('ostrel-request-field')).toHaveLength(3);
      expect(continueButton().disabled).toBe(true);
      page.requestForm.controls['WHERE'].setValue('STREET');
      // EMAIL is not required, yet a malformed value still blocks the button: optional means it
      // may be empty, not that anything goes.
      page.requestForm.controls['EMAIL'].setValue('not an address');
      await settle();
      expect(continueButton().disabled).toBe(true);
      expect(element.querySelector('.field-message.error')?.textContent).toContain('valid email');
      page.requestForm.controls['EMAIL'].setValue('pat@mail.example');
      page.requestForm.controls['description'].setValue('Deep one');
      await settle();
      expect(continueButton().disabled).toBe(false);
      // NOTE is missing here because an informational entry collects no answer. The description is
      // not one of the attributes either; it has its own field on the request.
      expect(request().request['attributes']).toEqual({
        WHERE: 'STREET',
        EMAIL: 'pat@mail.example',
      });
      expect(request().request.description).toBe('Deep one');
    });

    it('a service without questions has no "Service Information" card', async () => {
      const { element } = await open({ active: service('FEEDBACK', { attributes: [] }) });
      expect(element.textContent).not.toContain('Service Information');
      expect(element.querySelector('.spinner-card')).toBeNull();
      expect(element.querySelector('ostrel-icon-indicator')).toBeNull();
    });

    it('answers given before come back into the form', async () => {
      const { page } = await open({ mode: 'edit' });
      // The edit copy holds the answers; a fresh page reads them.
      expect(page.requestForm.controls['WHERE'].value).toBeNull();
      page.requestForm.controls['WHERE'].setValue('STREET');
      // Running the hook again on the same instance plays the part of coming back to the page, so
      // the answer has to be found in the request.
      page.ngOnInit();
      expect(page.requestForm.controls['WHERE'].value).toBe('STREET');
    });
  });

  describe('the validation banner', () => {
    // Only one text is shown at a time: the first warning if there is one, else the first error.
    // With no messages the banner element is absent, so the optional chain gives undefined, just
    // like the expected text.
    it.each([
      ['errors only', { error: ['E1', 'E2'], reportOnly: [] }, 'E1'],
      ['warnings only', { error: [], reportOnly: ['W1', 'W2'] }, 'W1'],
      ['both: the warning goes first', { error: ['E1'], reportOnly: ['W1'] }, 'W1'],
      ['none', { error: [], reportOnly: [] }, undefined],
    ])('%s', async (_, messages, text) => {
      const { element, page } = await open({ messages });
      expect(page.validationMessage).toBe(text);
      expect(element.querySelector('.validation-message')?.textContent?.trim()).toBe(text);
    });

    it('runs no markup of a message', async () => {
      const { element } = await open({ messages: { error: [], reportOnly: [MARKUP] } });
      const banner = element.querySelector('.validation-message-text')!;
      expect(banner.querySelector('b')?.textContent).toBe('here');
      // Passes whether the sanitiser drops the whole image, which gives undefined, or only its
      // handler, which gives null.
      expect(banner.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    });

    it('resizes the content only when the banner comes or goes', async () => {
      const { page, validation } = await open();
      const resize = vi.fn(async () => undefined);
      page.content = { recalculateDimensions: resize } as never;
      const change = (messages: ValidationMessages) => {
        validation.messages = messages;
        page.onFormChange();
      };
      change({ error: ['E1'], reportOnly: [] });
      expect(resize).toHaveBeenCalledTimes(1);
      change({ error: ['E2'], reportOnly: [] });
      // Going from E1 to E2 to W1 swaps the text while a banner stays in place, so the count
      // remains 1. Only the appearance before and the removal after change the space left for the
      // content.
      change({ error: [], reportOnly: ['W1'] });
      expect(resize).toHaveBeenCalledTimes(1);
      change({ error: [], reportOnly: [] });
      expect(resize).toHaveBeenCalledTimes(2);
      change({ error: [], reportOnly: [] });
      expect(resize).toHaveBeenCalledTimes(2);
    });
  });

  describe('"Continue"', () => {
    // A reporter definition on the service outranks the setting: with visibility true but visible
    // false the contact step is skipped, and a reporter without "visible" counts as hidden. When
    // there is no reporter, only an explicit false skips the step, so null and a missing setting
    // both keep it.
    it.each([
      ['no contact setting', undefined, undefined, RequestContactFormPage],
      ['the contact step on', { visibility: true }, undefined, RequestContactFormPage],
      ['the contact step off', { visibility: false }, undefined, RequestReviewPage],
      [
        'a falsy but not false setting',
        { visibility: null as never },
        undefined,
        RequestContactFormPage,
      ],
      ['a reporter without "visible"', undefined, {}, RequestReviewPage],
      ['a hidden reporter', { visibility: true }, { visible: false }, RequestReviewPage],
      ['a shown reporter', undefined, { visible: true }, RequestContactFormPage],
    ])('with %s', async (_, contact, reporter, target) => {
      const active = { ...POTHOLE, definitions: reporter ? { reporter } : {} };
      const { page, stack } = await open({ active, settings: { 'sr-create/contact': contact } });
      // The handler is called directly although WHERE is unanswered, since these cases are only
      // about the target page. Whether the form may go on is tested with Enter below.
      await page.onContinueClick();
      expect(stack.pushed).toEqual([[target, undefined]]);
    });

    it.each([
      ['edit', '26-00001001 • Edit'],
      ['transfer', '26-00001002 • Transferring'],
    ] as const)(
      'in %s mode sets the next page as the modal root, titled "%s"',
      async (mode, title) => {
        const { page, stack, fixture } = await open({ mode });
        const navbar = fixture.debugElement.query(
          (node) => node.componentInstance instanceof FakeModalNavbar,
        );
        expect((navbar.componentInstance as FakeModalNavbar).title).toBe(title);
        await page.onContinueClick();
        // Edit and transfer run in a modal with its own stack, so the next page replaces the root
        // there and nothing is pushed, unlike in the normal flow.
        expect(stack.roots).toEqual([[RequestContactFormPage, undefined]]);
        expect(stack.pushed).toEqual([]);
      },
    );

    it('Enter in the form submits only while "Continue" is enabled', async () => {
      const { element, stack, page, settle } = await open();
      const form = element.querySelector('form')!;
      // A dispatched submit event does not pass through the button, so its disabled state alone
      // cannot stop it; the page has to check for itself.
      form.dispatchEvent(new Event('submit'));
      await settle();
      expect(stack.pushed).toEqual([]);
      page.requestForm.controls['WHERE'].setValue('STREET');
      await settle();
      form.dispatchEvent(new Event('submit'));
      await settle();
      expect(stack.pushed).toEqual([[RequestContactFormPage, undefined]]);
    });
  });

  describe('the popovers', () => {
    it('recommendations after the location step: asked with the place and text, shown in a card popover', async () => {
      const { popovers, recommender, request } = await open({
        afterLocationStep: true,
        recommendations: () => of([WATERLEAK]),
      });
      // The basis is the request's place and its description, which is still undefined as nothing
      // has been typed.
      expect(recommender.asked).toEqual([['POTHOLE', { location: HOME, description: undefined }]]);
      // Asking uses the flag up, so the request no longer calls for recommendations once the page
      // has dealt with them.
      expect(request().showRecommendationOnDetailsPage).toBe(false);
      expect(popovers.opened).toHaveLength(1);
      expect(popovers.opened[0].options).toMatchObject({
        component: RecommendationList,
        componentProps: { recommendations: [WATERLEAK] },
        cssClass: 'card-popover',
        backdropDismiss: true,
      });
    });

    it('are not asked without a location step', async () => {
      const { recommender } = await open({ recommendations: () => of([WATERLEAK]) });
      expect(recommender.asked).toEqual([]);
    });

    it('a failed recommendation call says "Error" and keeps the page as it was', async () => {
      const { popovers, fakes, page, request } = await open({
        afterLocationStep: true,
        recommendations: () => throwError(() => new Error('500')),
      });
      expect(popovers.opened).toHaveLength(0);
      expect(fakes.alerts.alerts.map((a) => [a.header, a.message])).toEqual([
        ['Error', RECOMMENDATIONS_ERROR],
      ]);
      expect(page.recommendations).toEqual([]);
      expect(fakes.loading.shown).toEqual([]);
      expect(request().fileUploads).toEqual([]);
    });

    it('one at a time: a photo place while the recommendations are open opens nothing', async () => {
      const { popovers, page, settle } = await open({
        afterLocationStep: true,
        recommendations: () => of([WATERLEAK]),
      });
      // PHOTO_PLACE differs from HOME and would normally open the location popover; here the one
      // already open holds it back. The upload itself is kept, as the second popover's props show
      // further down.
      FakePhotoUpload.made[0].uploadSuccess.emit(upload(1, PHOTO_PLACE));
      await settle();
      expect(popovers.opened).toHaveLength(1);
      // Backdrop: the service stays, the recommendations go, and the next popover may open.
      await popovers.opened[0].dismiss();
      expect(page.popover).toBeNull();
      expect(page.recommendations).toEqual([]);
      expect(page.service?.service_code).toBe('POTHOLE');
      await page.showLocationSuggestions();
      expect(popovers.opened.map((p) => p.options.component)).toEqual([
        RecommendationList,
        FileLocationList,
      ]);
      expect(popovers.opened[1].options.componentProps).toEqual({
        fileUploads: [upload(1, PHOTO_PLACE)],
        currentLocation: HOME,
      });
    });

    it('recommendations that come while the location popover is open are dropped, not cleared', async () => {
      // A subject holds the answer back, so the photo's location popover is open before the
      // recommendations arrive.
      const answers = new Subject<ServiceType[]>();
      const { popovers, page, settle } = await open({
        afterLocationStep: true,
        recommendations: () => answers,
      });
      FakePhotoUpload.made[0].uploadSuccess.emit(upload(1, PHOTO_PLACE));
      await settle();
      answers.next([WATERLEAK]);
      await settle();
      expect(popovers.opened.map((p) => p.options.component)).toEqual([FileLocationList]);
      expect(page.recommendations).toEqual([WATERLEAK]);
    });

    it('an upload taken where the request already is offers nothing', async () => {
      const { popovers, settle } = await open();
      // The spread makes a new object with HOME's values, so the page has to compare places by
      // content; a comparison by identity would offer the same address twice.
      FakePhotoUpload.made[0].uploadSuccess.emit(upload(1, { ...HOME }));
      await settle();
      expect(popovers.opened).toEqual([]);
    });

    it.each([
      [
        'another service taken: the page follows it, uploads kept',
        'WATERLEAK',
        'Water Leak',
        ['LEAK'],
      ],
      ['the same service: nothing reloads', 'POTHOLE', 'Pothole', ['WHERE', 'NOTE', 'EMAIL']],
    ])('closing the recommendations with %s', async (_, code, title, codes) => {
      const { popovers, page, fakes, fixture, settle } = await open({
        afterLocationStep: true,
        uploads: [upload(1)],
        recommendations: () => of([WATERLEAK]),
      });
      page.requestForm.controls['description'].setValue('Water everywhere');
      // Does to the request what accepting a recommendation would, while the popover is still
      // open. The page must notice the change only from the request's service once the popover
      // closes.
      fakes.inProgress.setInProgressRequestsService(code).subscribe();
      // The upload is added again after the service is set, and both cases must end with it
      // exactly once: 'U+'.
      fakes.inProgress.addUpload(upload(1));
      await popovers.opened[0].dismiss();
      await settle();
      expect(page.service?.service_code).toBe(code);
      expect(page.activeAttributes.map((a) => a.code)).toEqual(codes);
      expect(page.recommendations).toEqual([]);
      const navbar = fixture.debugElement.query(
        (node) => node.componentInstance instanceof FakeNavbar,
      );
      expect((navbar.componentInstance as FakeNavbar).title).toBe(title);
      expect(gridOf(fixture).map((row) => row.cells)).toEqual(['U+']);
    });
  });

  it('the framework\'s alerts show as one "Alert!", each text apart and sanitised', async () => {
    const { page, fakes, settle } = await open();
    // One emit carries two texts and must give a single alert, with a blank line between them made
    // by two br tags. The second text is the hostile one, which shows that sanitising covers the
    // entries after the first too.
    page.alert.emit(['First', MARKUP]);
    await settle();
    expect(fakes.alerts.alerts).toHaveLength(1);
    const [alert] = fakes.alerts.alerts;
    expect(alert.header).toBe('Alert!');
    expect(alert.buttons).toEqual(['Ok']);
    expect(alert.message).toMatch(/^First<br\/><br\/>/);
    expect(alert.message).not.toContain('onerror');
  });
});
