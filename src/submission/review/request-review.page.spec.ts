/*
 * Tests the review page in two parts: what its summary shows, and what submitting sends, shows and
 * navigates to. The open helper builds each case: it replaces services and child components with
 * fakes, seeds an active request, then creates the page and returns handles to it. The fakes
 * record calls and answer through a replaceable function, so a test can change the answer between
 * two submissions. New requests go through FakeRequests.create; edits and transfers go through
 * FakeThreeOneOne.put and also get a modal. Everything must be seeded before the component is
 * created.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { makeSignedInUser } from '../../framework/auth/authentication.testing';
import type { SectionSettings } from '../../framework/config';
import { registerIcons } from '../../framework/icons';
import type { ServiceRequest, ServiceType, UploadedFile } from '../../framework/records';
import type { NewServiceRequest } from '../../framework/services/requests.service';
import { RequestsService } from '../../framework/services/requests.service';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { SalesforceFileProxyService } from '../../framework/media/salesforce-file-proxy.service';
import {
  EndedSessionError,
  ThreeOneOneService,
} from '../../framework/services/three-one-one.service';
import { HomePage, RequestStatusPage, RequestSuccessPage } from '../../pages';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import {
  FakeAuthServiceWithUser,
  FakeNavbar,
  FakeRequestStepFooter,
  fakeRootProvider,
  FakeRootStack,
  seedActiveRequest,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { RequestReviewPage } from './request-review.page';

// Runs once when the module loads, ahead of any page being rendered.
registerIcons();

/**
 * The default answer of both fakes. Its number differs from the edited 26-00001001 and the
 * transferred 26-00001002, so an expectation can tell whether the page used the answer's number or
 * the one it sent.
 */
const CREATED: ServiceRequest = { service_request_id: '26-00001040', status: 'open' };

/** The 311 calls of a submission: what was sent, and what the next call answers. */
class FakeRequests {
  readonly created: NewServiceRequest[] = [];
  /**
   * A function rather than a fixed stream: it runs for each call, and a test may replace it after
   * the page is open.
   */
  answer: () => Observable<unknown> = () => of(CREATED);

  create(body: NewServiceRequest): Observable<unknown> {
    // Recorded before the answer is made, so refused and failed submissions count in created too.
    this.created.push(body);
    return this.answer();
  }
}

/**
 * Stands in for the call that changes an existing request. Path and body are kept together, so a
 * test can check which case number was addressed and what went with it.
 */
class FakeThreeOneOne {
  readonly puts: [string, unknown][] = [];
  answer: () => Observable<unknown> = () => of(CREATED);

  put(path: string, body: unknown): Observable<unknown> {
    this.puts.push([path, body]);
    return this.answer();
  }
}

class FakeModal {
  /**
   * A plain property that the page may switch off. dismiss copies its value at the time of the
   * call, so the record shows whether the modal closed with animation.
   */
  animated = true;
  readonly dismissed: [unknown, unknown, boolean][] = [];

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push([data, role, this.animated]);
    return true;
  }
}

/**
 * Puts the title it is given into an h1, where the header tests for edit and transfer mode read
 * it.
 */
@Component({ selector: 'ostrel-modal-navbar', template: '<h1>{{ title }}</h1>' })
class FakeModalNavbar {
  @Input() title = '';
  @Input() onDismissResetActiveRequest: unknown;
}

@Component({ selector: 'ostrel-photo-upload', template: '' })
class FakePhotoUpload {
  @Input() upload?: UploadedFile;
  @Input() width?: number;
  @Input() height?: number;
  @Input() crop?: string;
  /**
   * Starts as true, so the false expected of the read-only tiles can only come from the page's own
   * binding.
   */
  @Input() deleteEnabled = true;
}

/**
 * Covers the datatypes the summary has to word: a note, single and multiple choice, checkbox,
 * number and date. Location and reporter are both visible, so both cards show unless a test passes
 * another service.
 */
const POTHOLE = service('POTHOLE', {
  service_name: 'Pothole',
  definitions: { location: { visible: true }, reporter: { visible: true } },
  attributes: [
    {
      code: 'NOTE',
      datatype: 'informational',
      description: '<p><strong>Danger?</strong> Call 311.</p>',
      required: false,
    },
    {
      code: 'WHERE',
      datatype: 'singlevaluelist',
      description: '<p>Where is it?</p>',
      required: true,
      variable: true,
      values: [
        { key: 'STREET', name: 'In the street' },
        { key: 'ALLEY', name: 'In an alley' },
      ],
    },
    { code: 'DAMAGE', datatype: 'boolean (checkbox)', description: 'Damage', required: false },
    {
      code: 'KINDS',
      datatype: 'multivaluelist',
      description: 'Kinds',
      required: false,
      values: [
        { key: '1', name: 'Asphalt' },
        { key: '2', name: 'Gravel' },
      ],
    },
    { code: 'COUNT', datatype: 'number', description: 'Count', required: false },
    { code: 'WHEN', datatype: 'date', description: 'When', required: false },
  ],
});

/**
 * The two addresses differ in their scheme, which lets the submission test show that secure_url is
 * what goes into media_url.
 */
const UPLOAD: UploadedFile = {
  cloudinaryUpload: {
    public_id: 'a',
    url: 'http://m/a.jpg',
    secure_url: 'https://m/a.jpg',
    format: 'jpg',
    original_filename: 'a',
  },
};

/**
 * Leaving mode out means a new request. The other fields default to POTHOLE, no uploads, no
 * contact and nobody signed in by the helper.
 */
interface Options {
  active?: ServiceType;
  mode?: 'edit' | 'transfer';
  settings?: Record<string, SectionSettings | undefined>;
  uploads?: UploadedFile[];
  signedIn?: boolean;
  contact?: { email?: string; phone?: string };
  source?: string;
}

/**
 * Opens the page on a seeded request and resolves once it is stable. The order matters: providers
 * and overrides first, then the request, settings and user, and the component last, so that the
 * page finds all of them when it starts.
 */
async function open(options: Options = {}) {
  const active = options.active ?? POTHOLE;
  const modal = new FakeModal();
  // An edit starts with the old status page above home, which is the page its submission must
  // replace. The other modes start from home alone.
  const root = new FakeRootStack(
    options.mode === 'edit'
      ? [{ page: HomePage }, { page: RequestStatusPage, params: { requestId: '26-00001001' } }]
      : [{ page: HomePage }],
  );
  // The modal token is provided only for an edit or a transfer, so a new request runs without any
  // modal to close.
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(),
      { provide: RequestsService, useClass: FakeRequests },
      { provide: ThreeOneOneService, useClass: FakeThreeOneOne },
      { provide: RequestValidationService, useValue: {} },
      { provide: SalesforceFileProxyService, useValue: {} },
      { provide: AuthService, useClass: FakeAuthServiceWithUser },
      fakeRootProvider(root),
      ...(options.mode ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  // The real children are removed and the fakes added under the same imports. TestBed accepts this
  // only before the component is first created.
  TestBed.overrideComponent(RequestReviewPage, {
    remove: {
      imports: [NavbarComponent, ModalNavbarComponent, RequestStepFooterComponent, PhotoUpload],
    },
    add: { imports: [FakeNavbar, FakeModalNavbar, FakeRequestStepFooter, FakePhotoUpload] },
  });
  const fakes = submissionFakes();
  // Keyed by service code and filled before the request is seeded, with the chosen service as its
  // only entry.
  fakes.services.definitions = { [active.service_code]: active };
  // The stored answers are raw keys and values, such as ALLEY and ['1', '2']; the summary tests
  // check that the page turns them into names. The case number is set only for its own mode, and
  // that is what tells edit and transfer apart.
  await seedActiveRequest(fakes.inProgress, active, {
    ...(options.mode === 'edit' ? { editRequestId: '26-00001001' } : {}),
    ...(options.mode === 'transfer' ? { transferRequestId: '26-00001002' } : {}),
    source: options.source,
    location: { address: '42 Canal Road', latitude: 41.88, longitude: -87.64 },
    addressDetails: 'Apt 3',
    description: 'Deep one',
    attributes: { WHERE: 'ALLEY', DAMAGE: true, KINDS: ['1', '2'], COUNT: 3, WHEN: '2026-03-01' },
    contact: options.contact,
    uploads: options.uploads,
  });
  // Merged into the existing settings; without the option Object.assign ignores the undefined and
  // changes nothing.
  Object.assign(fakes.uiConfig.settings, options.settings);
  const auth = TestBed.inject(AuthService) as unknown as FakeAuthServiceWithUser;
  if (options.signedIn) auth.service.signInAs(makeSignedInUser({ Name: 'Pat Moreno' }));
  const fixture = TestBed.createComponent(RequestReviewPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace, so line breaks in a template do not matter. Gives undefined when
  // nothing matches the selector.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const requests = TestBed.inject(RequestsService) as unknown as FakeRequests;
  const api = TestBed.inject(ThreeOneOneService) as unknown as FakeThreeOneOne;
  // Calls the page's method directly instead of clicking, so the button's disabled state does not
  // stop it; then waits for the view to settle.
  const submit = async () => {
    await fixture.componentInstance.onSubmitClick();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    element,
    text,
    fakes,
    // A function, so each call reads the request as it is now rather than as it was on opening.
    request: () => fakes.inProgress.getActiveRequest()!,
    root,
    modal,
    requests,
    api,
    submit,
  };
}

describe('RequestReviewPage', () => {
  describe('the summary', () => {
    it('shows each answer as the resident reads it, a note without a value', async () => {
      const { element } = await open();
      // Each row becomes its classes, the label's HTML and the value's text. Sorting the classes
      // makes their order irrelevant, and null marks a row that has no value element at all.
      const rows = [...element.querySelectorAll('.request-attribute')].map((row) => [
        [...row.classList].sort().join(' '),
        row.querySelector('.attribute-label')?.innerHTML,
        row.querySelector('.attribute-value')?.textContent ?? null,
      ]);
      // ALLEY reads "In an alley", keys 1 and 2 read "Asphalt, Gravel", true reads "Yes" and
      // 2026-03-01 is written out. The datatype "boolean (checkbox)" holds a space and so gives
      // two classes, of which the parenthesis sorts first.
      expect(rows).toEqual([
        ['informational request-attribute', '<p><strong>Danger?</strong> Call 311.</p>', null],
        ['request-attribute singlevaluelist', '<p>Where is it?</p>', 'In an alley'],
        ['(checkbox) boolean request-attribute', 'Damage', 'Yes'],
        ['multivaluelist request-attribute', 'Kinds', 'Asphalt, Gravel'],
        ['number request-attribute', 'Count', '3'],
        ['date request-attribute', 'When', 'March 1, 2026'],
      ]);
    });

    // Only a visibility of exactly true shows the line: a missing setting, false and the string
    // "yes" all leave it hidden. The address itself shows in every case.
    it.each([
      [undefined, false],
      [{ visibility: false }, false],
      [{ visibility: 'yes' }, false],
      [{ visibility: true }, true],
    ])(
      'with the address details setting %j, shows the details line: %s',
      async (setting, shown) => {
        const { text, element } = await open({
          settings: { 'sr-create/location-details': setting as SectionSettings },
        });
        expect(text('.location .address')).toBe('42 Canal Road');
        expect(!!element.querySelector('.address-details')).toBe(shown);
        if (shown) expect(text('.address-details-value')).toBe('Apt 3');
      },
    );

    it('hides the location and contact cards of a service without those steps', async () => {
      const { element } = await open({
        active: service('FEEDBACK', {
          definitions: { location: { visible: false }, reporter: { visible: false } },
        }),
      });
      expect(element.querySelector('.location')).toBeNull();
      expect(element.querySelector('.contact')).toBeNull();
    });

    // An edit shows no upload card although the request has an upload, while a new request and a
    // transfer do. Without uploads the card is left out too.
    it.each([
      [undefined, [UPLOAD], 1],
      ['transfer', [UPLOAD], 1],
      ['edit', [UPLOAD], 0],
      [undefined, [], 0],
    ] as const)(
      'in %s mode with uploads %j shows %i upload cards',
      async (mode, uploads, cards) => {
        // The table is declared const, so its lists are readonly; the spread makes the mutable
        // array the option asks for.
        const { element } = await open({ mode, uploads: [...uploads] });
        expect(element.querySelectorAll('.uploads')).toHaveLength(cards);
        // No case has more than one upload, so one number serves for both the card and its tiles.
        expect(element.querySelectorAll('ostrel-photo-upload')).toHaveLength(cards);
      },
    );

    it('gives the read-only tiles their size and no delete', async () => {
      // Two uploads, so the check covers each tile of the list and not just the first.
      const { fixture } = await open({ uploads: [UPLOAD, UPLOAD] });
      const tiles = fixture.debugElement
        .queryAll(By.directive(FakePhotoUpload))
        .map((node) => node.componentInstance as FakePhotoUpload);
      expect(tiles.map((t) => [t.upload, t.width, t.height, t.crop, t.deleteEnabled])).toEqual([
        [UPLOAD, 400, 400, 'limit', false],
        [UPLOAD, 400, 400, 'limit', false],
      ]);
    });

    // Without a user or contact the three rows stay, with empty values. With both, the name comes
    // from the signed-in user, and the email address and phone number from the request's contact.
    it.each([
      [
        false,
        undefined,
        [
          ['Name', ''],
          ['Email Address', ''],
          ['Phone Number', ''],
        ],
      ],
      [
        true,
        { email: 'pat@mail.example', phone: '(312) 555-0199' },
        [
          ['Name', 'Pat Moreno'],
          ['Email Address', 'pat@mail.example'],
          ['Phone Number', '(312) 555-0199'],
        ],
      ],
    ])('signed in %s: the contact rows', async (signedIn, contact, rows) => {
      const { element } = await open({ signedIn, contact });
      const shown = [...element.querySelectorAll('.contact-row')].map((row) => [
        row.querySelector('strong')?.textContent,
        row.querySelector('span')?.textContent,
      ]);
      expect(shown).toEqual(rows);
    });

    // Edit and transfer lead with their own case number; a new request has a fixed title.
    it.each([
      ['edit', '26-00001001 • Edit'],
      ['transfer', '26-00001002 • Transferring'],
      [undefined, 'Review Request'],
    ] as const)('in %s mode the header reads %s', async (mode, title) => {
      const { text } = await open({ mode });
      expect(text('h1')).toBe(title);
    });
  });

  describe('the submission', () => {
    // The whole body is compared, so a field added to it or dropped from it fails here. The email
    // is typed with a space on each side and must be sent trimmed, while the answers go out as
    // stored keys, not as the names shown.
    it('sends the request: answers, location and its details, contact, media, source and key', async () => {
      const { submit, requests, fakes } = await open({
        uploads: [UPLOAD],
        contact: { email: ' pat@mail.example ', phone: '(312) 555-0199' },
        source: 'iOS',
      });
      // Read before submitting, so the body has to carry the key the request already had.
      const key = fakes.inProgress.getActiveRequest()?.idempotencyKey;
      await submit();
      expect(requests.created).toEqual([
        {
          service_code: 'POTHOLE',
          attributes: {
            WHERE: 'ALLEY',
            DAMAGE: true,
            KINDS: ['1', '2'],
            COUNT: 3,
            WHEN: '2026-03-01',
          },
          lat: 41.88,
          long: -87.64,
          address_string: '42 Canal Road',
          address_details: 'Apt 3',
          description: 'Deep one',
          contact: { email: 'pat@mail.example', phone: '(312) 555-0199' },
          media_url: ['https://m/a.jpg'],
          source: 'iOS',
          idempotency_key: key,
        },
      ]);
      // toEqual treats an undefined property like a missing one, so without this check the test
      // would pass even if no key existed on either side.
      expect(key).toEqual(expect.any(String));
    });

    it('of a new request: the overlay, then [home, success page] forward, the request kept', async () => {
      const { submit, root, fakes } = await open();
      await submit();
      // Exactly one overlay was shown, and it has been dismissed by the time the submission is
      // over.
      expect(fakes.loading.shown.map((o) => [o.options, o.dismissed])).toEqual([
        [{ message: 'Please wait submission in progress.', dismissOnPageChange: true }, true],
      ]);
      expect(root.pages).toEqual([
        { page: HomePage },
        { page: RequestSuccessPage, params: { request: CREATED } },
      ]);
      // The third entry of a recorded call holds its navigation options; the last call is the one
      // that led to the success page.
      expect(root.calls.at(-1)?.[2]).toEqual({ animate: true, direction: 'forward' });
      // The typed request stays in place and the answer is stored beside it as submittedRequest.
      expect(fakes.inProgress.getActiveRequest()).toMatchObject({
        request: { description: 'Deep one' },
        submittedRequest: CREATED,
      });
    });

    it('of an edit: a fresh status page in place of the old one, then the modal closes', async () => {
      const { submit, root, modal, api, requests } = await open({ mode: 'edit' });
      await submit();
      // The case number being edited forms the path, and nothing goes through the call for new
      // requests.
      expect(api.puts.map(([path]) => path)).toEqual(['requests/26-00001001.json']);
      expect(requests.created).toEqual([]);
      // The old status page is popped without animation before the new one is pushed; the pushed
      // page and its parameters are left out here and checked through the stack below.
      expect(root.calls.map(([name, , options]) => [name, options])).toEqual([
        ['pop', { animate: false }],
        ['push', undefined],
      ]);
      // The number is the one from the answer, 26-00001040, not the edited 26-00001001.
      expect(root.pages).toEqual([
        { page: HomePage },
        { page: RequestStatusPage, params: { requestId: CREATED.service_request_id } },
      ]);
      expect(modal.dismissed).toEqual([[undefined, undefined, true]]);
    });

    it('of a transfer: the modal closes unanimated, then [home, status page]', async () => {
      const { submit, root, modal, api } = await open({ mode: 'transfer' });
      await submit();
      expect(api.puts.map(([path]) => path)).toEqual(['requests/26-00001002.json']);
      // A change under a case number is the same change when repeated: no key goes with it.
      expect(api.puts[0][1]).not.toHaveProperty('idempotency_key');
      // The false shows that animation was switched off before dismiss was called; an edit leaves
      // it on.
      expect(modal.dismissed).toEqual([[{}, '', false]]);
      expect(root.pages).toEqual([
        { page: HomePage },
        { page: RequestStatusPage, params: { requestId: CREATED.service_request_id } },
      ]);
    });

    it('an ended session: no alert of its own, the review and its request kept for a retry', async () => {
      const { submit, requests, root, fakes, page, element } = await open();
      // EndedSessionError is told apart from the other failures: they raise an "Error" alert,
      // whereas here none may appear.
      requests.answer = () =>
        throwError(() => new EndedSessionError({ status: 401, url: '/311/v4/requests.json' }));
      const before = fakes.inProgress.getActiveRequest();
      await submit();
      expect(fakes.alerts.alerts).toEqual([]);
      expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
      expect(root.pages).toEqual([{ page: HomePage }]);
      // Compared by identity: the very same request object must still be active, not an equal
      // copy.
      expect(fakes.inProgress.getActiveRequest()).toBe(before);
      expect(page.isSending).toBe(false);
      expect((element.querySelector('.submit-button') as HTMLIonButtonElement).disabled).toBe(
        false,
      );
      // Only the answer changes before the retry. The first, failed call was recorded as well,
      // which makes two in all.
      requests.answer = () => of(CREATED);
      await submit();
      expect(requests.created).toHaveLength(2);
      expect(root.pages.at(-1)).toEqual({ page: RequestSuccessPage, params: { request: CREATED } });
    });

    it('takes a second tap while the first runs for nothing', async () => {
      const { page, requests, fixture, element, fakes } = await open();
      // A subject does not answer until told to, which holds the first submission open while the
      // second tap is tried.
      const answer = new Subject<ServiceRequest>();
      requests.answer = () => answer;
      // Not awaited: the promise cannot settle before the subject answers further down.
      const first = page.onSubmitClick();
      await fixture.whenStable();
      const button = element.querySelector('.submit-button') as HTMLIonButtonElement;
      expect(button.textContent?.trim()).toBe('Submitting...');
      expect(button.disabled).toBe(true);
      // Called on the page directly, past the disabled button, so it is the method itself that
      // must turn the second tap away. One request and one overlay show that it did.
      await page.onSubmitClick();
      expect(requests.created).toHaveLength(1);
      expect(fakes.loading.shown).toHaveLength(1);
      answer.next(CREATED);
      answer.complete();
      await first;
      await fixture.whenStable();
      // The page is leaving: a tap that lands before it has gone sends nothing either.
      expect(button.disabled).toBe(true);
      await page.onSubmitClick();
      expect(requests.created).toHaveLength(1);
    });

    // Builds a 400 answer whose body lists the reasons under errors; passing undefined gives a
    // refusal without any.
    const refusal = (errors: unknown) =>
      throwError(
        () =>
          new HttpErrorResponse({ status: 400, error: { code: 400, description: 'x', errors } }),
      );

    // Only a refusal with reasons shows its own text: the two descriptions are escaped and joined
    // by a line break, so the img tag appears as characters and not as an element. The other four
    // cases share the general message, including an answer without a request in it and a stream
    // that completes with no value.
    it.each([
      [
        'a refusal: each reason on its own line, as text',
        () =>
          refusal([
            { field: 'WHERE', description: '"Where is it?" needs an answer.' },
            { field: 'lat', description: '<img src=x onerror="alert(1)"> & more' },
          ]),
        '&quot;Where is it?&quot; needs an answer.<br/>&lt;img src&#61;x onerror&#61;&quot;alert(1)&quot;&gt; &amp; more',
      ],
      [
        'a refusal without reasons',
        () => refusal(undefined),
        'An error occurred while submitting your request. Please try again.',
      ],
      [
        'a server failure',
        () => throwError(() => new HttpErrorResponse({ status: 500 })),
        'An error occurred while submitting your request. Please try again.',
      ],
      [
        'an answer that is no request',
        () => of({}),
        'An error occurred while submitting your request. Please try again.',
      ],
      [
        'a stream that ends without answer',
        () => new Observable<never>((s) => s.complete()),
        'An error occurred while submitting your request. Please try again.',
      ],
    ])('%s: the overlay goes, an "Error" alert, the page stays', async (_, answer, message) => {
      const { submit, requests, root, fakes, request, page } = await open();
      requests.answer = answer;
      // A deep copy taken before submitting; comparing with the live object alone would miss a
      // change made in place.
      const typed = structuredClone(request().request);
      await submit();
      expect(fakes.loading.shown.every((o) => o.dismissed)).toBe(true);
      // The full list is compared, so a second alert for the same failure would fail the test.
      expect(fakes.alerts.alerts).toEqual([{ header: 'Error', message, buttons: ['Ok'] }]);
      expect(root.pages).toEqual([{ page: HomePage }]);
      expect(request().request).toEqual(typed);
      // A failed submission leaves no answer on the request, and the flag below is down again, so
      // the page can send once more.
      expect(request().submittedRequest).toBeUndefined();
      expect(page.isSubmitting).toBe(false);
    });

    // Follows one page through a refusal and then a success, to show that the failure leaves
    // nothing behind that blocks the next send.
    it('can be sent again after a refusal', async () => {
      const { submit, requests, root } = await open();
      requests.answer = () => refusal([{ field: 'x', description: 'No.' }]);
      await submit();
      requests.answer = () => of(CREATED);
      await submit();
      // Both attempts reached the service, and only the second moved on to the success page.
      expect(requests.created).toHaveLength(2);
      expect(root.pages.at(-1)?.page).toBe(RequestSuccessPage);
    });
  });
});
