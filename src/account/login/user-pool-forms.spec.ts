/*
 * Drives the sign-in, forgot-password and new-password forms, the authenticator and the AWS login
 * page against fakes that record what they are asked. A case usually calls setUp, hands the form a
 * state through shown, fills the fields and calls a form method, then lets pending promises run
 * before it compares calls, published states, toasts and overlays. Scripted answers must be in
 * place before the step that asks for them; for the authenticator that is its first change
 * detection.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AuthService } from '../../framework/auth/auth.service';
import { AUTH_FAILED, AuthStateType, type AuthState } from '../../framework/auth/auth-state';
import { CloudAuthService } from '../../framework/auth/cloud-auth.service';
import { AuthType } from '../../framework/config';
import { ToastController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { registerKitIcons } from '../../framework/kit-icons';
import { HomePage } from '../../pages';
import { FakeLoadingOverlays, FakePageStack } from '../../shell/navigation/navigation.testing';
import { AwsUsernameService } from '../aws-username.service';
import { AuthenticatorComponent } from './authenticator.component';
import { AwsLoginPage } from './aws-login.page';
import { ForgotPasswordComponent } from './forgot-password.component';
import { RequireNewPasswordComponent } from './require-new-password.component';
import { SignInComponent } from './sign-in.component';
import { FakeCloudAuthService, FakeToastController, settle } from './login.testing';

/**
 * Keeps the requested types in order, so a case can check both which type was chosen and how
 * often. The returned object carries a setSignIn that does nothing, enough for a caller that
 * chains it.
 */
class FakeAuthService {
  readonly created: AuthType[] = [];
  createAuthentication(type: AuthType) {
    this.created.push(type);
    return { setSignIn: () => undefined };
  }
}

const record = (state: AuthStateType, user: AuthState['user'] = null): AuthState => ({
  state,
  user,
});
/**
 * A user who must set a new password. Its requiredAttributes come back as the last argument of
 * completeNewPassword, and the object itself is expected in the published "signedIn" record.
 */
const challenged = {
  username: 'sam@pool.example',
  challengeName: 'NEW_PASSWORD_REQUIRED' as const,
  challengeParam: { requiredAttributes: ['name'] },
};

/**
 * Must run before a component is created, because TestBed takes no more providers once something
 * has been injected. The handles it returns are the same instances the components receive, so
 * scripting an answer here changes what the form sees.
 */
function setUp() {
  const stack = new FakePageStack();
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_STACK, useValue: () => stack },
      { provide: CloudAuthService, useClass: FakeCloudAuthService },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: ToastController, useClass: FakeToastController },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: APPSETTING_CONFIG, useValue: { isAuthorizationRequired: false } },
      AwsUsernameService,
    ],
  });
  // The casts go through unknown because inject is typed by the real class, while the providers
  // above put a fake in its place.
  return {
    cloud: TestBed.inject(CloudAuthService) as unknown as FakeCloudAuthService,
    loading: TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays,
    toasts: (TestBed.inject(ToastController) as unknown as FakeToastController).toasts,
    auth: TestBed.inject(AuthService) as unknown as FakeAuthService,
    usernames: TestBed.inject(AwsUsernameService),
    stack,
  };
}

/**
 * Brings a form into a state the way a parent would: it is rendered once before the state is
 * given, so the state arrives as an input change on a form that is already initialised. The
 * returned instance is ready for direct method calls.
 */
async function shown<T extends { authState: AuthState | undefined }>(
  fixture: ComponentFixture<T>,
  state: AuthState,
): Promise<T> {
  fixture.detectChanges();
  fixture.componentRef.setInput('authState', state);
  await fixture.whenStable();
  return fixture.componentInstance;
}

/**
 * Types as a user does: the value first, then the input event that reports it, then blur for
 * leaving the field. Fields are found by their exact placeholder, so a changed placeholder in a
 * template makes this throw at the assignment below.
 */
function type(fixture: ComponentFixture<unknown>, placeholder: string, value: string): void {
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
    `input[placeholder="${placeholder}"]`,
  )!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
}

const text = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).textContent ?? '';

describe('the sign-in form', () => {
  it('sends the name trimmed and in lower case, and keeps it as typed for later', async () => {
    const { cloud, auth, usernames, loading } = setUp();
    const fixture = TestBed.createComponent(SignInComponent);
    const form = await shown(fixture, record(AuthStateType.signIn));
    type(fixture, 'Email*', '  Ada.Pool@Mail.Example ');
    type(fixture, 'Password*', ' Secret1! ');
    form.onSignIn();
    // Made while the first call is still waiting for its answer, so it has to be dropped; the
    // single entries in calls, created and shown below depend on that.
    form.onSignIn(); // one sign-in at a time
    await settle();
    // Only the name is normalised. The password keeps its outer spaces, as they may be part of it.
    expect(cloud.auth!.calls).toEqual([['signIn', 'ada.pool@mail.example', ' Secret1! ']]);
    // The service holds the raw text, spaces and capitals included; the new-password form later
    // signs in with the name found there and normalises it itself.
    expect(usernames.awsUsername).toBe('  Ada.Pool@Mail.Example ');
    expect(auth.created).toEqual([AuthType.Aws]);
    expect(loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
      ['Verifying login information...', true],
    ]);
  });

  // The long values are one past the limit: 257 characters against 256 for the name, 65 against 64
  // for the password. A name of three spaces counts as empty, and a name that is too long gets the
  // same message as a missing one.
  it.each([
    ['both empty', '', '', ['Please enter an email.', 'Please enter a password.']],
    ['a name of spaces alone', '   ', 'Secret1!', ['Please enter an email.']],
    ['a name over 256 characters', `${'a'.repeat(257)}`, 'Secret1!', ['Please enter an email.']],
    [
      'a password over 64 characters',
      'ada@mail.example',
      'p'.repeat(65),
      ['Please enter a password.'],
    ],
  ])('with %s sends nothing and says why', async (_case, name, password, messages) => {
    const { cloud } = setUp();
    const fixture = TestBed.createComponent(SignInComponent);
    const form = await shown(fixture, record(AuthStateType.signIn));
    // Sets both values without touching a field, so the next check can show that bad values alone
    // bring up no message before an attempt.
    form.signInFormGroup!.reset({ username: name, password });
    expect(text(fixture)).not.toContain('Please enter');
    form.onSignIn();
    await fixture.whenStable();
    expect(cloud.auth!.calls).toEqual([]);
    for (const message of messages) expect(text(fixture)).toContain(message);
    // Counts the messages as well, so a valid field that complained too would fail the case: with
    // a name of spaces and a good password there must be exactly one.
    expect(text(fixture).match(/Please enter/g)).toHaveLength(messages.length);
  });

  // The columns are touched, attempted and the expected answer. For an empty field either of the
  // two is enough to show its message.
  it.each([
    ['untouched, no attempt', false, false, false],
    ['touched', true, false, true],
    ['untouched, after an attempt', false, true, true],
  ])('shows an empty field’s message when %s', async (_case, touched, attempted, shows) => {
    setUp();
    const form = await shown(
      TestBed.createComponent(SignInComponent),
      record(AuthStateType.signIn),
    );
    if (touched) form.signInFormGroup!.get('username')!.markAsTouched();
    // Set directly instead of through onSignIn, so that the flag is tried apart from everything
    // else an attempt does.
    form.formSubmitAttempt = attempted;
    expect(form.showsMessage('username')).toBe(shows);
  });

  // The text comes from the error's message, or from the error itself when it is a string. An
  // object without a message, such as { code: 7 }, and null both fall back to AUTH_FAILED. Markup
  // is escaped, so "<b>x</b>" is shown as typed characters and not as bold text.
  it.each([
    [
      'a message',
      { message: 'Incorrect username or password.' },
      'Incorrect username or password.',
    ],
    ['a text', 'User does not exist.', 'User does not exist.'],
    ['markup', { message: '<b>x</b>' }, '&lt;b&gt;x&lt;/b&gt;'],
    ['an object', { code: 7 }, AUTH_FAILED],
    ['nothing', null, AUTH_FAILED],
  ])('shows a failure with %s as plain text and keeps what was typed', async (_c, err, shown_) => {
    const { cloud, toasts, loading } = setUp();
    const fixture = TestBed.createComponent(SignInComponent);
    const form = await shown(fixture, record(AuthStateType.signIn));
    // Replaces the fake's answer before onSignIn asks for it; set afterwards, it would come too
    // late for this attempt.
    cloud.auth!.answers.signIn = () => Promise.reject(err);
    form.signInFormGroup!.reset({ username: 'ada@mail.example', password: 'Wrong1!' });
    form.onSignIn();
    // Pending work is let through twice, because the toast comes only after the rejection has been
    // caught and the hook has dealt with the overlay.
    await settle();
    await settle();
    expect(toasts).toEqual([
      { message: shown_, cssClass: 'error-toast', duration: 3000, dismissed: false },
    ]);
    // No overlay may outlive the failure, or it would cover the form the user needs for another
    // try.
    expect(loading.shown.every((overlay) => overlay.dismissed)).toBe(true);
    expect(form.signInFormGroup!.value).toEqual({
      username: 'ada@mail.example',
      password: 'Wrong1!',
    });
    // While this flag is set a further attempt is dropped, so it has to be cleared on failure too.
    expect(form.loginInProgress).toBe(false);
  });

  it('shows again with the name it is handed, an empty password and no messages', async () => {
    setUp();
    const fixture = TestBed.createComponent(SignInComponent);
    const form = await shown(fixture, record(AuthStateType.signIn));
    // An attempt with empty fields, made so that there are messages and a set attempt flag for the
    // return to clear.
    form.onSignIn();
    // Leaves the sign-in state and comes back with a different user, as when another form hands
    // its name over.
    fixture.componentRef.setInput('authState', record(AuthStateType.forgotPassword));
    fixture.componentRef.setInput(
      'authState',
      record(AuthStateType.signIn, { username: 'Kim@Mail.Example' }),
    );
    await fixture.whenStable();
    // The field shows the name with its capitals; lower case is applied only to what is sent.
    expect(form.signInFormGroup!.value).toEqual({ username: 'Kim@Mail.Example', password: '' });
    expect(form.formSubmitAttempt).toBe(false);
    expect(text(fixture)).not.toContain('Please enter');
  });

  // An empty name is handed over as a null user, not as a user whose name is empty, so the
  // receiving form has one way of seeing that there is no name.
  it.each([
    ['Kim@Mail.Example', { username: 'Kim@Mail.Example' }],
    ['', null],
  ])('"Forgot your password?" with %j hands over %j', async (name, user) => {
    const { cloud } = setUp();
    const form = await shown(
      TestBed.createComponent(SignInComponent),
      record(AuthStateType.signIn),
    );
    form.signInFormGroup!.reset({ username: name, password: '' });
    form.onForgotPassword();
    expect(cloud.published).toEqual([record(AuthStateType.forgotPassword, user)]);
  });
});

describe('the forgot-password form', () => {
  // Walks the form through a successful "Send code". It calls setUp itself, so its callers must
  // not, and the recorded calls already begin with one forgotPassword entry. The name has a
  // leading space and capitals to tell the typed form from the normalised one.
  async function atSecondStep() {
    const context = setUp();
    const fixture = TestBed.createComponent(ForgotPasswordComponent);
    const form = await shown(
      fixture,
      record(AuthStateType.forgotPassword, { username: ' Kim@Mail.Example' }),
    );
    form.onSend();
    await settle();
    await fixture.whenStable();
    return { ...context, fixture, form };
  }

  it('asks a code and resets with the same normalised name, then hands the name as typed to the sign-in', async () => {
    const { cloud, fixture, form, loading } = await atSecondStep();
    expect(form.code_sent).toBe(true);
    expect(text(fixture)).toContain('Enter the code you have received and set a new password.');
    // The code is trimmed before it is sent: " 123456 " arrives as "123456" in the second call
    // below.
    type(fixture, 'Code*', ' 123456 ');
    type(fixture, 'Password*', 'Abcdef1!');
    type(fixture, 'Confirm Password*', 'Abcdef1!');
    form.onSubmit();
    await settle();
    expect(cloud.auth!.calls).toEqual([
      ['forgotPassword', 'kim@mail.example'],
      ['forgotPasswordSubmit', 'kim@mail.example', '123456', 'Abcdef1!'],
    ]);
    // Success leads back to the sign-in form with the raw name, leading space included, so the
    // user finds what was typed.
    expect(cloud.published).toEqual([
      record(AuthStateType.signIn, { username: ' Kim@Mail.Example' }),
    ]);
    expect(loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
      ['Sending a verification code...', true],
      ['Reseting the password...', true],
    ]);
  });

  // Each row spoils one field and leaves the others acceptable. The code has 11 characters against
  // a limit of 10, the password is eight lower-case letters with no capital, digit or symbol, and
  // the confirmation differs in its last character.
  it.each([
    ['a code over 10 characters', '12345678901', 'Abcdef1!', 'Abcdef1!', 'Please enter a code.'],
    ['a weak password', '123456', 'abcdefgh', 'abcdefgh', 'Your password needs to:'],
    [
      'a confirmation that differs',
      '123456',
      'Abcdef1!',
      'Abcdef1?',
      'Confirm password does not match with password.',
    ],
  ])('with %s resets nothing and says why', async (_case, code, password, confirm, message) => {
    const { cloud, fixture, form } = await atSecondStep();
    type(fixture, 'Code*', code);
    type(fixture, 'Password*', password);
    type(fixture, 'Confirm Password*', confirm);
    form.onSubmit();
    await fixture.whenStable();
    // The one entry is the code request from the first step; a reset would have added
    // forgotPasswordSubmit after it.
    expect(cloud.auth!.calls.map(([name]) => name)).toEqual(['forgotPassword']);
    expect(text(fixture)).toContain(message);
  });

  // The confirmation field itself does not change here, so the match has to be worked out again
  // when the password does. A check tied to the confirmation alone would go on accepting the old
  // "Abcdef1!" against "Abcdef1!!".
  it('a confirmation that matched stops matching when the password changes', async () => {
    const { fixture, form } = await atSecondStep();
    type(fixture, 'Password*', 'Abcdef1!');
    type(fixture, 'Confirm Password*', 'Abcdef1!');
    type(fixture, 'Password*', 'Abcdef1!!');
    await fixture.whenStable();
    expect(form.resetPasswordForm!.valid).toBe(false);
    expect(text(fixture)).toContain('Confirm password does not match with password.');
  });

  // Passing through the field is not enough here, unlike on the sign-in form: the mismatch is told
  // only once the confirmation has been changed or a submit tried. Otherwise it would appear
  // before the user had typed anything into it.
  it.each([
    ['untouched, no attempt', {}, false],
    ['touched only', { touched: true }, false],
    ['changed', { changed: true }, true],
    ['untouched, after an attempt', { attempted: true }, true],
  ])('shows the mismatch message of an empty confirmation when %s', async (_c, how, shows) => {
    const { form } = await atSecondStep();
    const confirm = form.confirmPassword!;
    // The "in" tests look for the key and not its value, so the empty object of the first row does
    // nothing at all.
    if ('touched' in how) confirm.markAsTouched();
    // Entering an empty text still counts as a change, although the field stays empty.
    if ('changed' in how) confirm.input('');
    form.resetPasswordFormSubmitAttempt = 'attempted' in how;
    expect(form.showsMismatch()).toBe(shows);
  });

  it('a failed resend goes back to the first step; asking a code takes the last toast down', async () => {
    const { cloud, fixture, form, toasts } = await atSecondStep();
    // Set after the first request has succeeded, so that only the resend fails.
    cloud.auth!.answers.forgotPassword = () =>
      Promise.reject({ name: 'LimitExceededException', message: 'Attempt limit exceeded.' });
    form.onSend();
    await settle();
    await settle();
    await fixture.whenStable();
    expect(form.code_sent).toBe(false);
    expect(text(fixture)).toContain('You will receive a verification code.');
    // The toast is still up at this point, which gives the next request something to take down.
    expect(toasts.map((t) => [t.message, t.dismissed])).toEqual([
      ['Attempt limit exceeded.', false],
    ]);
    // The scripted answer still rejects, so this request may bring a toast of its own; that is why
    // only the first toast is checked afterwards.
    form.onSend();
    await settle();
    expect(toasts[0].dismissed).toBe(true);
  });

  it('entering the state again starts at the first step with only the name filled', async () => {
    const { fixture, form } = await atSecondStep();
    // Puts a code in first, so that the return has something to clear.
    form.code!.input('123456');
    fixture.componentRef.setInput('authState', record(AuthStateType.signIn));
    fixture.componentRef.setInput('authState', record(AuthStateType.forgotPassword, null));
    await fixture.whenStable();
    expect([form.code_sent, form.username!.value, form.code!.value]).toEqual([false, '', '']);
  });

  it('"Send code" with an empty name sends nothing and says so', async () => {
    const { cloud } = setUp();
    const fixture = TestBed.createComponent(ForgotPasswordComponent);
    // The record carries no user, so the name field starts empty.
    const form = await shown(fixture, record(AuthStateType.forgotPassword));
    form.onSend();
    await fixture.whenStable();
    expect(cloud.auth!.calls).toEqual([]);
    expect(text(fixture)).toContain('Please enter an Email.');
  });
});

describe('the new-password form', () => {
  // Opens the form on a pending challenge with the same text in both fields. The user name is
  // stored beforehand because the form has no name field: it takes the name for its second step
  // from AwsUsernameService. A caller may pass a password that breaks the rules, as "bad" does
  // below.
  async function filled(password = 'Newpass1!') {
    const context = setUp();
    context.usernames.awsUsername = ' Sam@Pool.Example ';
    const fixture = TestBed.createComponent(RequireNewPasswordComponent);
    const form = await shown(fixture, record(AuthStateType.requireNewPassword, challenged));
    type(fixture, 'Password*', password);
    type(fixture, 'Confirm Password*', password);
    return { ...context, fixture, form };
  }

  it('completes the password, signs in again with the normalised name, and closes its one overlay', async () => {
    const { cloud, form, loading } = await filled();
    const successes: number[] = [];
    // Counts the closed overlays at the moment of the event. A check made after the waits could
    // not tell whether the overlay went down before or after it.
    form.loginSuccessful.subscribe(() =>
      successes.push(loading.shown.filter((o) => o.dismissed).length),
    );
    form.onSubmit();
    await settle();
    await settle();
    expect(cloud.auth!.calls).toEqual([
      ['completeNewPassword', challenged, 'Newpass1!', ['name']],
      ['signIn', 'sam@pool.example', 'Newpass1!'],
    ]);
    expect(successes).toEqual([0]); // the overlay is still up when the sign-in succeeds
    // The published user is the challenged one the form was given.
    expect(cloud.published).toEqual([record(AuthStateType.signedIn, challenged)]);
    // A single entry shows that the sign-in step reuses the overlay of the first step and does not
    // open a second.
    expect(loading.shown.map((o) => [o.options.message, o.dismissed])).toEqual([
      ['Reseting the password...', true],
    ]);
  });

  it('when only the sign-in fails, shows why and does not complete the password again', async () => {
    const { cloud, form, toasts, loading } = await filled();
    // completeNewPassword keeps its default answer, so the failure falls between the two steps,
    // when the password has already been changed.
    cloud.auth!.answers.signIn = () => Promise.reject(new Error('Incorrect username or password.'));
    form.onSubmit();
    await settle();
    await settle();
    // One completeNewPassword entry means the failure did not send the form back through a step
    // that had already succeeded.
    expect(cloud.auth!.calls.map(([name]) => name)).toEqual(['completeNewPassword', 'signIn']);
    expect(toasts.map((t) => t.message)).toEqual(['Incorrect username or password.']);
    // With no state published, the user stays on this form and can read the toast.
    expect(cloud.published).toEqual([]);
    expect(loading.shown.every((o) => o.dismissed)).toBe(true);
  });

  it('with both fields empty and untouched shows both messages and sends nothing', async () => {
    const { cloud } = setUp();
    const fixture = TestBed.createComponent(RequireNewPasswordComponent);
    const form = await shown(fixture, record(AuthStateType.requireNewPassword, challenged));
    // Nothing was typed or touched, so the messages can only come from the attempt itself.
    form.onSubmit();
    await fixture.whenStable();
    expect(cloud.auth!.calls).toEqual([]);
    expect(text(fixture)).toContain('Your password needs to:');
    expect(text(fixture)).toContain('Confirm password does not match with password.');
  });

  // An unacceptable password must not keep the user from leaving, and no user name goes along to
  // the sign-in form.
  it('"Back to Sign In" validates nothing; the same state again empties the fields', async () => {
    const { cloud, fixture, form } = await filled('bad');
    form.onSignIn();
    expect(cloud.published).toEqual([record(AuthStateType.signIn, null)]);
    // The state and the user are the same as before, but record builds a new object, so the input
    // does change and the form starts afresh.
    fixture.componentRef.setInput(
      'authState',
      record(AuthStateType.requireNewPassword, challenged),
    );
    await fixture.whenStable();
    // The two fields empty differently: the password becomes an empty string, the confirmation
    // null.
    expect(form.newPasswordForm!.value).toEqual({ password: '', confirmPassword: null });
    expect(form.showsPasswordMessage() || form.showsMismatch()).toBe(false);
  });
});

describe('the authenticator and the login page', () => {
  // A user leads to "signedIn" and a rejection to "signIn", while an answer without a user
  // publishes nothing.
  it.each([
    ['a user', () => Promise.resolve({ username: 'u', userId: 's' }), [AuthStateType.signedIn]],
    ['a failure', () => Promise.reject(new Error('No current user')), [AuthStateType.signIn]],
    ['no user', () => Promise.resolve(undefined), []],
  ])('publishes after a current-user answer with %s', async (_case, answer, states) => {
    const { cloud } = setUp();
    // The authenticator asks for the current user as it starts, so the answer has to be ready
    // before detectChanges.
    cloud.auth!.answers.currentAuthenticatedUser = answer;
    TestBed.createComponent(AuthenticatorComponent).detectChanges();
    await settle();
    expect(cloud.published.map((r) => r.state)).toEqual(states);
  });

  it('a late current-user answer changes nothing', async () => {
    const { cloud } = setUp();
    let answer!: (user: unknown) => void;
    // Keeps the promise's resolver so the case can decide when the answer comes. It is filled in
    // when the authenticator asks, during the detectChanges below; calling it earlier would fail.
    cloud.auth!.answers.currentAuthenticatedUser = () => new Promise((r) => (answer = r));
    TestBed.createComponent(AuthenticatorComponent).detectChanges();
    cloud.setAuthState(record(AuthStateType.forgotPassword));
    answer({ username: 'u', userId: 's' });
    await settle();
    // The single record is the one set by hand. Had the late user been accepted, a "signedIn"
    // would follow and pull the user away from the forgot-password form.
    expect(cloud.published.map((r) => r.state)).toEqual([AuthStateType.forgotPassword]);
  });

  it('falls back to the sign-in form when the stream fails, and hides a hidden form', async () => {
    const { cloud } = setUp();
    // A promise that never settles keeps the current-user answer out of the way, so the form can
    // only come from the failed stream.
    cloud.auth!.answers.currentAuthenticatedUser = () => new Promise(() => undefined);
    const fixture = TestBed.createComponent(AuthenticatorComponent);
    fixture.detectChanges();
    cloud.stream.error(new Error('broken'));
    await fixture.whenStable();
    expect(text(fixture)).toContain('User Login');
    fixture.componentRef.setInput('hide', ['SignIn']);
    await fixture.whenStable();
    expect(text(fixture)).not.toContain('User Login');
  });

  it('fails at start without an auth module', () => {
    const { cloud } = setUp();
    // auth is optional on the fake, which is why the other cases assert it with an exclamation
    // mark.
    cloud.auth = undefined;
    // Creation and first rendering both sit inside the function, so it does not matter which of
    // them throws.
    expect(() => TestBed.createComponent(AuthenticatorComponent).detectChanges()).toThrow(
      /auth module is not registered/,
    );
  });

  // Four records give two moves: the second "signedIn" repeats the first and is passed over, while
  // the "signIn" in between makes the last one count as a new sign-in.
  it('goes home once for two "signedIn" records in a row', async () => {
    const { cloud, stack } = setUp();
    await registerKitIcons();
    cloud.auth!.answers.currentAuthenticatedUser = () => new Promise(() => undefined);
    const fixture = TestBed.createComponent(AwsLoginPage);
    fixture.detectChanges();
    cloud.setAuthState(record(AuthStateType.signedIn));
    cloud.setAuthState(record(AuthStateType.signedIn));
    cloud.setAuthState(record(AuthStateType.signIn));
    cloud.setAuthState(record(AuthStateType.signedIn));
    expect(stack.roots.map(([page]) => page)).toEqual([HomePage, HomePage]);
  });
});
