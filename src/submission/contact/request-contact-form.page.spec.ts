/*
 * Opens the contact step with a seeded request, a chosen user and fakes for the bars, the footer
 * and the page stack. open() does the whole setup and returns readers for the fields, the button
 * and the active request. The tests then follow the page's main decisions: when its fields are
 * locked, when the signed-in user's details fill them, when "Continue" is enabled and how the
 * review page is opened. The request and the user must be ready before the page is created, since
 * it fills its form from them.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AuthService } from '../../framework/auth/auth.service';
import { GUEST_USER_TYPE } from '../../framework/auth/authentication';
import { makeSignedInUser } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { RequestReviewPage } from '../../pages';
import { FakePageStack } from '../../shell/navigation/navigation.testing';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestStepFooterComponent } from '../breadcrumb/request-step-footer.component';
import { RequestField } from '../fields/request-field';
import {
  FakeAuthServiceWithUser,
  FakeNavbar,
  FakeRequestStepFooter,
  fakeStackProvider,
  seedActiveRequest,
  service,
  submissionFakes,
  submissionProviders,
} from '../submission.testing';
import { RequestContactFormPage } from './request-contact-form.page';

registerIcons();

/**
 * Stands in for the modal bar and shows its title in an h1, so the header test can use one
 * selector in every mode. Both inputs are declared because the page's template binds them.
 */
@Component({ selector: 'ostrel-modal-navbar', template: '<h1>{{ title }}</h1>' })
class FakeModalNavbar {
  @Input() title = '';
  @Input() onDismissResetActiveRequest: unknown;
}

/**
 * Strings in the mask are literal characters and each pattern takes one digit, so "3125550199"
 * becomes "(312) 555-0199".
 */
const PHONE_OPTIONS = {
  maskOptions: {
    mask: ['(', /\d/, /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/],
    guide: false,
  },
};

type As = 'resident' | 'guest' | 'signed out';

interface Options {
  /**
   * Left out, the page is in add mode, with the plain navbar and pushed navigation.
   */
  mode?: 'edit' | 'transfer';
  contact?: { email?: string; phone?: string };
  /**
   * "signed out" and leaving it out come to the same: open() signs nobody in.
   */
  as?: As;
  /**
   * Marks the contact details as already changed by the user, which keeps them editable in edit
   * and transfer mode.
   */
  dirty?: boolean;
}

async function open(options: Options = {}) {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      ...submissionProviders(),
      { provide: AuthService, useClass: FakeAuthServiceWithUser },
      { provide: APPSETTING_CONFIG, useValue: { phoneOptions: PHONE_OPTIONS } },
      { provide: RequestValidationService, useValue: {} },
    ],
  });
  // The page provides its own page stack, which would win over one given to the testing module, so
  // the fake is added to the component's own providers. The override has to come before anything
  // is injected or created.
  TestBed.overrideComponent(RequestContactFormPage, {
    remove: { imports: [NavbarComponent, ModalNavbarComponent, RequestStepFooterComponent] },
    add: {
      imports: [FakeNavbar, FakeModalNavbar, FakeRequestStepFooter],
      providers: [fakeStackProvider(stack)],
    },
  });
  const fakes = submissionFakes();
  const pothole = service('POTHOLE', { service_name: 'Pothole' });
  fakes.services.definitions = { POTHOLE: pothole };
  // The mode is expressed through the request itself: an editRequestId makes it an edit, a
  // transferRequestId a transfer.
  await seedActiveRequest(fakes.inProgress, pothole, {
    ...(options.mode === 'edit' ? { editRequestId: '26-00001001' } : {}),
    ...(options.mode === 'transfer' ? { transferRequestId: '26-00001002' } : {}),
    contact: options.contact,
    contactFormDirty: options.dirty,
  });
  const auth = TestBed.inject(AuthService) as unknown as FakeAuthServiceWithUser;
  // Signing in comes before createComponent, so that the form can take up the user's details as it
  // is made. The mobile number is stored without its mask on purpose: the identity test expects it
  // formatted.
  if (options.as === 'resident') {
    auth.service.signInAs(
      makeSignedInUser({ Email: 'ada@example.test', MobilePhone: '3125550199' }),
    );
  }
  if (options.as === 'guest')
    auth.service.signInAs(makeSignedInUser({ userType: GUEST_USER_TYPE }));
  const fixture = TestBed.createComponent(RequestContactFormPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Collected anew at each call, in template order: index 0 is the e-mail address, index 1 the
  // phone number.
  const fields = () =>
    fixture.debugElement
      .queryAll(By.directive(RequestField))
      .map((node) => node.componentInstance as RequestField);
  const button = () => element.querySelector('.continue-button') as HTMLIonButtonElement;
  // Fetched from the service each time, so a test sees what the page has written back.
  const request = () => fakes.inProgress.getActiveRequest()!;
  return { page, fixture, element, stack, request, fields, button };
}

describe('RequestContactFormPage', () => {
  it('asks for the e-mail address and phone number, in that order', async () => {
    const { fields } = await open();
    expect(fields().map((field) => field.attribute.description)).toEqual([
      'Email Address',
      'Phone Number',
    ]);
  });

  describe('read-only fields', () => {
    // The last value of each row is the expected lock. It takes edit or transfer mode, at least
    // one filled detail and no change by the user; the first row fails on the mode, the third on
    // the empty details and the last on the change.
    it.each([
      ['add mode with details typed earlier', { contact: { email: 'a@b.example' } }, false],
      [
        'edit mode with a phone number only',
        { mode: 'edit', contact: { phone: '(312) 555-0199' } },
        true,
      ],
      [
        'edit mode without contact details',
        { mode: 'edit', contact: { email: '', phone: '' } },
        false,
      ],
      [
        'transfer mode with an e-mail address',
        { mode: 'transfer', contact: { email: 'a@b.example' } },
        true,
      ],
      [
        'edit mode once the user has changed them',
        { mode: 'edit', contact: { email: 'a@b.example' }, dirty: true },
        false,
      ],
    ] as [string, Options, boolean][])(
      '%s: read-only %s, all fields alike',
      async (_, options, readOnly) => {
        const { fields } = await open(options);
        // Both fields share one answer: a request with just a phone number locks the empty e-mail
        // field as well.
        expect(fields().map((field) => field.readOnly)).toEqual([readOnly, readOnly]);
      },
    );

    // After the first letter the form is no longer empty, which alone would lock the field under
    // the user's fingers. The dirty flag has to be set by then to keep it open.
    it('stays editable while the user types in an edited request without contact details', async () => {
      const { fields, fixture, request, page } = await open({
        mode: 'edit',
        contact: { email: '', phone: '' },
      });
      fields()[0].value = 'p';
      await fixture.whenStable();
      expect(request().contactFormDirty).toBe(true);
      expect(page.isReadOnly()).toBe(false);
      expect(request().request.contact).toEqual({ email: 'p', phone: '' });
    });

    // The mask turns the stored digits into "(312) 555-0199" without any typing. Were that counted
    // as a change, the flag would be set and the details would become editable.
    it('does not take the phone mask rewriting a stored number for an edit', async () => {
      const { request, page, fixture } = await open({
        mode: 'edit',
        contact: { phone: '3125550199' },
      });
      await fixture.whenStable();
      expect(page.requestForm?.value.phone).toBe('(312) 555-0199');
      expect(request().contactFormDirty).toBeFalsy();
      expect(page.isReadOnly()).toBe(true);
    });
  });

  describe('identity', () => {
    // The last value tells whether the user's own details fill the form. That takes a signed-in
    // user who is no guest and a request with no contact object.
    it.each([
      ['a resident without contact details', 'resident', undefined, true],
      ['a guest', 'guest', undefined, false],
      ['a signed-out user', 'signed out', undefined, false],
      ['a resident whose request has contact details', 'resident', { email: 'x@y.example' }, false],
    ] as [string, As, Options['contact'], boolean][])(
      '%s: uses identity %s',
      async (_, as, contact, uses) => {
        const { page, request } = await open({ as, contact });
        // A copy, so that a page writing into the seeded object could not alter the expected value
        // along with it.
        const before = contact ? { ...contact } : undefined;
        if (uses) {
          expect(page.requestForm?.getRawValue()).toEqual({
            email: 'ada@example.test',
            phone: '(312) 555-0199',
          });
          // The details must reach the request too, not just the form, as the later steps read
          // them from there.
          expect(request().request.contact?.email).toBe('ada@example.test');
        } else {
          expect(page.requestForm?.getRawValue().email).toBe(before?.email ?? '');
          expect(request().request.contact?.email ?? '').toBe(before?.email ?? '');
        }
        // Once the request has contact details, identity never replaces them.
        expect(page.useIdentityData()).toBe(false);
      },
    );
  });

  describe('"Continue"', () => {
    // One valid detail is enough, but a malformed one blocks the button even beside a valid one:
    // the last row has a good e-mail address and an unfinished phone number.
    it.each([
      [{}, true],
      [{ email: 'pat@mail.example' }, false],
      [{ phone: '(312) 555-0199' }, false],
      [{ email: 'pat@' }, true],
      [{ email: 'pat@mail.example', phone: '(312) 55' }, true],
    ])('with %j disabled: %s', async (contact, disabled) => {
      const { button } = await open({ contact });
      expect(button().disabled).toBe(disabled);
    });

    // Asks the getter directly after removing the form, without drawing the page again.
    it('is enabled when there is no form to check', async () => {
      const { page } = await open();
      page.requestForm = undefined;
      expect(page.isContinueDisabled).toBe(false);
    });

    // Edit and transfer run in a modal, where the review page replaces the root; add mode pushes
    // it. The header is the service name in add mode and otherwise the request's number with its
    // mode.
    it.each([
      [undefined, 'pushed', 'Pothole'],
      ['edit', 'root', '26-00001001 • Edit'],
      ['transfer', 'root', '26-00001002 • Transferring'],
    ] as const)(
      'in %s mode opens the review page as %s, under the header %s',
      async (mode, how, title) => {
        const { button, stack, element } = await open({
          mode,
          contact: { email: 'pat@mail.example' },
        });
        expect(element.querySelector('h1')?.textContent).toBe(title);
        button().click();
        await Promise.resolve();
        const opened = how === 'pushed' ? stack.pushed : stack.roots;
        expect(opened).toEqual([[RequestReviewPage, undefined]]);
        // The other list must stay empty, so a page opened both ways would fail.
        expect((how === 'pushed' ? stack.roots : stack.pushed).length).toBe(0);
      },
    );

    it('Enter in a field continues while the form is valid, only then', async () => {
      const { element, stack, fields, fixture } = await open();
      const form = element.querySelector('form')!;
      // Dispatched on the form itself, so the event's target is no textarea and the handler does
      // not step aside.
      const enter = () =>
        form.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // The empty form is invalid, so this first press must open nothing.
      enter();
      expect(stack.pushed).toHaveLength(0);
      fields()[0].value = 'pat@mail.example';
      await fixture.whenStable();
      enter();
      // Can be checked at once, because the handler calls push before it first waits.
      expect(stack.pushed).toEqual([[RequestReviewPage, undefined]]);
    });
  });
});
