/*
 * Tests the login navigation of `UserService` against fakes that record what they are asked to do.
 * `setUp` wires the fakes and hands back their records; a test then scripts the login's answer,
 * awaits `initLogin()` or `login()`, and compares the recorded page changes, overlays and toasts.
 * A scripted login may also sign the user in before it answers, which is what raises the overlay
 * through the service's own subscription.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../framework/auth/auth.service';
import type { FakeAuthentication } from '../framework/auth/authentication.testing';
import { AuthType } from '../framework/config';
import { PlatformInfo } from '../framework/device/platform-info.service';
import type { PageStack } from '../framework/navigation/page-stack';
import { ToastController } from '../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../framework/overlays/loading-overlays.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../framework/tokens';
import { CustomMessagePage, HomePage, ProfilePage, SalesforceLoginPage } from '../pages';
import {
  FakeAuthService,
  FakeLoadingOverlays,
  FakePageStack,
  FakeToastController,
  nextTask,
} from './session/session-flow.testing';
import { UserService } from './user.service';

/**
 * `is('ios')` follows the flag; another platform name gives false whatever the flag says.
 */
class FakePlatform {
  ios = false;

  is(name: string): boolean {
    return name === 'ios' && this.ios;
  }
}

/**
 * Without options this is the citizen app, not on iOS, with the alert page on top of the home
 * page. Home is then not the active page, so a result that leads home shows up as a real page
 * change.
 */
function setUp(options: { pages?: string[]; ios?: boolean; isWorkerApp?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      UserService,
      { provide: AuthService, useClass: FakeAuthService },
      { provide: PlatformInfo, useClass: FakePlatform },
      { provide: ToastController, useClass: FakeToastController },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: APPSETTING_CONFIG, useValue: { isWorkerApp: !!options.isWorkerApp } },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { authenticationType: AuthType.Salesforce } },
    ],
  });
  (TestBed.inject(PlatformInfo) as unknown as FakePlatform).ios = !!options.ios;
  const authService = TestBed.inject(AuthService) as unknown as FakeAuthService;
  const nav = new FakePageStack(...(options.pages ?? ['ostrel-home-page', 'ostrel-alert-page']));
  const service = TestBed.inject(UserService);
  // The service does not inject its page stack or login page. Without these two calls it would
  // skip its navigation silently and the page tests would see no changes.
  service.setNav(nav as unknown as PageStack);
  service.setLoginPage(SalesforceLoginPage);
  return {
    auth: authService.service,
    authService,
    nav,
    overlays: (TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays).shown,
    toasts: (TestBed.inject(ToastController) as unknown as FakeToastController).toasts,
    service,
  };
}

/** A login that signs the user in (the overlay goes up) and then answers `result`. */
const signsInThen = (result: object | Error) => (fake: FakeAuthentication) => {
  // The user change comes before the answer or the throw, so the failure case too has an overlay
  // that must be taken down.
  fake.signInAs();
  if (result instanceof Error) throw result;
  return result;
};

describe('UserService', () => {
  // Each row takes another branch of `initLogin()`: "/welcome" starts with a slash and leads to
  // the message page, "005xx" does not and leads home, and `{}` has neither status nor id, so no
  // branch applies.
  it.each([
    ['"signIn" pushes the login page', { status: 'signIn' }, ['push home,alert,login']],
    ['an id with "/" sets the welcome page', { id: '/welcome' }, ['root custom-message']],
    ['another id sets the home page', { id: '005xx' }, ['root home']],
    ['an empty result changes nothing', {}, []],
    ['a failure changes nothing and shows nothing in the citizen app', new Error('refused'), []],
  ])('%s, and the "Logging in..." overlay is dismissed', async (_case, result, changes) => {
    const { auth, nav, overlays, toasts, service } = setUp();
    auth.scriptLogin(signsInThen(result));
    await service.initLogin();
    expect(nav.changes).toEqual(changes);
    // `dismissed` is a count: 0 would mean an overlay left on the screen, 2 one that was closed
    // twice.
    expect(overlays).toEqual([
      { message: 'Logging in...', cssClass: 'login-loader', dismissed: 1 },
    ]);
    expect(toasts).toEqual([]);
  });

  it('uses the animations of each road', async () => {
    // These answers are plain objects and sign nobody in. One service and one stack serve all
    // three logins, and the welcome page set by the second keeps home from being active when the
    // third asks for it.
    const roads = [{ status: 'signIn' }, { id: '/welcome' }, { id: '005xx' }];
    const { auth, nav, service } = setUp();
    for (const road of roads) {
      auth.scriptLogin(road);
      await service.initLogin();
    }
    expect(nav.calls).toEqual([
      ['push', [SalesforceLoginPage, {}, { direction: 'forward' }]],
      ['root', [CustomMessagePage, { type: 'welcome' }, { animate: false }]],
      ['root', [HomePage, {}, { direction: 'back' }]],
    ]);
  });

  it('runs the callback of a new registration after the welcome page is set', async () => {
    const { auth, nav, service } = setUp();
    // The expectation runs at the moment of the call, so the welcome page must already be recorded
    // by then. The call count checked at the end covers the case where the callback never runs and
    // its expectation with it.
    const callback = vi.fn(() => expect(nav.changes).toEqual(['root custom-message']));
    auth.scriptLogin({ id: '/x', callback });
    await service.initLogin();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('leaves the home page alone when it is already active', async () => {
    // With home as the single page it is the active one, so `setRootToHomePage()` returns before
    // it touches the stack.
    const { auth, nav, service } = setUp({ pages: ['ostrel-home-page'] });
    auth.scriptLogin({ id: '005xx' });
    await service.initLogin();
    expect(nav.changes).toEqual([]);
  });

  it('goes home before the screen can show the user, so a tap on the shown user stays', async () => {
    const { auth, nav, service } = setUp();
    const overlays = TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays;
    // The held overlay is released in the same later task that reads the changes. If `initLogin()`
    // waited for the overlay before changing the page, the list read there would still be empty.
    overlays.hold();
    let changesWhenShown: string[] = [];
    // The screen shows the user from the next task on, while "Logging in..." is still coming up;
    // a tap there opens the profile.
    auth.scriptLogin((fake) => {
      fake.signInAs();
      // Not awaited, because the login has to answer first; the steps inside run in a later task,
      // when the page change must already have been asked for.
      void nextTask().then(() => {
        // A copy, since `nav.changes` goes on growing with the tap on the next line.
        changesWhenShown = [...nav.changes];
        void service.goToProfile();
        overlays.release();
      });
      return { id: '005xx' };
    });
    await service.initLogin();
    expect(changesWhenShown).toEqual(['root home']);
    // The profile comes last and stays. In the opposite order, setting home as root would have
    // thrown away the page the user had just opened.
    expect(nav.changes).toEqual(['root home', 'pages home,profile']);
  });

  it('shows one overlay however often the user changes before the result', async () => {
    const { auth, overlays, service } = setUp();
    // The second sign-in finds the overlay promise of the first still stored and returns without
    // showing another.
    auth.scriptLogin((fake) => (fake.signInAs(), fake.signInAs(), { id: '005xx' }));
    await service.initLogin();
    expect(overlays.map((overlay) => overlay.dismissed)).toEqual([1]);
  });

  it('in a worker app: no overlay, the iOS toolbar option and a toast for a failure', async () => {
    // Both flags are needed for the toolbar option, while the worker flag alone suppresses the
    // overlay and turns the failure into a toast.
    const { auth, overlays, toasts, service } = setUp({ ios: true, isWorkerApp: true });
    auth.scriptLogin(signsInThen(new Error('Wrong password')));
    await service.initLogin();
    expect(auth.loginCalls).toEqual([{ toolbar: 'yes' }]);
    expect(overlays).toEqual([]);
    expect(toasts).toEqual([
      { message: 'Wrong password', cssClass: 'error-toast', duration: 3000 },
    ]);
  });

  it('login() selects the configured authentication first', async () => {
    const { authService, auth, service } = setUp();
    await service.login();
    expect(authService.types).toEqual([AuthType.Salesforce]);
    // Neither iOS nor worker app is set here, so the login gets empty options.
    expect(auth.loginCalls).toEqual([{}]);
  });

  it('opens the profile as [home, profile] unless it is the active page', async () => {
    const { nav, service } = setUp();
    await service.goToProfile();
    // The profile is active after the first call, so this one must add nothing to the recorded
    // calls.
    await service.goToProfile();
    expect(nav.calls).toEqual([
      ['pages', [[{ page: HomePage }, { page: ProfilePage }], { direction: 'forward' }]],
    ]);
  });

  it('shows no toast for an empty message', async () => {
    const { toasts, service } = setUp();
    // An empty string and `undefined` both end the method before a toast is created, which leaves
    // "Saved" as the one entry.
    await service.createToastWithMessage('', 'error-toast', 3000);
    await service.createToastWithMessage(undefined, 'error-toast', 3000);
    await service.createToastWithMessage('Saved', 'success-toast', 3000);
    expect(toasts).toEqual([{ message: 'Saved', cssClass: 'success-toast', duration: 3000 }]);
  });
});
