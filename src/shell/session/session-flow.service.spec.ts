/*
 * Drives the real session flow through sign-in, logout, a refused session and the choice between
 * home and login page. The fakes around it record calls, toasts, swept caches and page changes,
 * and the expectations read those records. Each test builds its injector with setUp and starts
 * signed out; signIn puts a user in place where the case needs one. The user fake and the page
 * stack token share one replaceable stack, so a test can choose the page the user is on.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { AuthService } from '../../framework/auth/auth.service';
import { AuthType } from '../../framework/config';
import type { PageTarget } from '../../framework/navigation/page-ref';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { TokenContextService } from '../../framework/auth/token-context.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { AwsLoginPage, SalesforceLoginPage } from '../../pages';
import { ApplicationService } from '../application.service';
import { UserService } from '../user.service';
import { loginPageOf, SessionFlowService } from './session-flow.service';
import { FakeAuthService, FakeMenuController, FakePageStack } from './session-flow.testing';

/**
 * Holds no sign-in flag of its own: isLoggedIn asks the auth fake each time, so a logout there
 * shows here at once. Going home is only logged and leaves the page stack untouched.
 */
@Injectable()
class FakeUserService {
  readonly calls: string[] = [];
  readonly toasts: [string | undefined, string, number][] = [];
  private readonly auth = inject(AuthService);
  /**
   * Not readonly, because tests swap in another stack to put the user on a different page.
   */
  nav = new FakePageStack('ostrel-home-page', 'ostrel-alert-page');

  async login(): Promise<void> {
    this.calls.push('login');
  }

  isLoggedIn(): boolean {
    return this.auth.service.isAuthenticatedAndNotGuest();
  }

  async setRootToHomePage(): Promise<void> {
    this.calls.push('home');
  }

  isPageAlreadyActive(page: PageTarget): boolean {
    return this.nav.isActive(page);
  }

  async createToastWithMessage(message: string | undefined, cssClass: string, duration: number) {
    this.toasts.push([message, cssClass, duration]);
  }
}

@Injectable()
class FakeRequestHistory {
  removals = 0;

  async removeSignedInEntries(): Promise<void> {
    this.removals++;
  }
}

@Injectable()
class FakeApplicationService {
  readonly swept: (string | undefined)[] = [];

  removeProfileCache(userId: string | undefined): void {
    this.swept.push(userId);
  }
}

/**
 * Sign-in is optional unless a test asks for it, and the configured authentication type is
 * Salesforce, which decides the login page expected below.
 */
function setUp(options: { authorizationRequired?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      SessionFlowService,
      TokenContextService,
      { provide: UserService, useClass: FakeUserService },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: RequestHistoryService, useClass: FakeRequestHistory },
      { provide: AuthService, useClass: FakeAuthService },
      { provide: KitMenus, useClass: FakeMenuController },
      { provide: PAGE_STACK, useValue: () => users().nav },
      {
        provide: APPSETTING_CONFIG,
        useValue: { isAuthorizationRequired: !!options.authorizationRequired },
      },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { authenticationType: AuthType.Salesforce } },
    ],
  });
  // The page stack provider above calls this function only when the stack is asked for, by which
  // time the constant is set. Reading nav that late also lets a stack replaced after setUp take
  // effect.
  const users = () => TestBed.inject(UserService) as unknown as FakeUserService;
  const auth = (TestBed.inject(AuthService) as unknown as FakeAuthService).service;
  const tokens = TestBed.inject(TokenContextService);
  // Signing in takes two steps: the auth fake gets a user and the real token context gets a token
  // with the id 005RES, the id the cache sweep is later expected to name.
  const signIn = () => {
    auth.signInAs();
    tokens.setToken('token', '005RES');
  };
  return {
    flow: TestBed.inject(SessionFlowService),
    users: users(),
    auth,
    signIn,
    menu: TestBed.inject(KitMenus) as unknown as FakeMenuController,
    swept: (TestBed.inject(ApplicationService) as unknown as FakeApplicationService).swept,
    history: TestBed.inject(RequestHistoryService) as unknown as FakeRequestHistory,
  };
}

/**
 * The expected toasts, in the argument order of createToastWithMessage: message, CSS class,
 * duration.
 */
const LOGOUT_SUCCESSFUL = ['Logout Successful', 'success-toast', 3000];
const LOGOUT_FAILED = ['Logout failed. Please try again.', 'error-toast', 3000];
const SESSION_ENDED = ['Your session has ended. Please login again.', 'error-toast', 3000];

describe('SessionFlowService', () => {
  it('starts a sign-in from the shell: closes the side menu, then signs in', () => {
    const { flow, users, menu } = setUp();
    // Nothing is awaited here, so the menu must be closed and the login called before login()
    // returns.
    flow.rootParams.login();
    expect(menu.closed).toEqual(['rootMenu']);
    expect(users.calls).toEqual(['login']);
  });

  // The third column is the error the server's logout gives, if any. It changes the toast of the
  // person's own logout, while a refused session shows the same message either way. The literal
  // types from "as const" let flow[road] be typed as a method call.
  it.each([
    ["the person's logout", 'logout', undefined, LOGOUT_SUCCESSFUL],
    ["the person's logout, the server failing", 'logout', new Error('down'), LOGOUT_FAILED],
    ['a refused session', 'endInvalidSession', undefined, SESSION_ENDED],
    [
      'a refused session, the server failing',
      'endInvalidSession',
      new Error('down'),
      SESSION_ENDED,
    ],
  ] as const)(
    '%s signs out, closes the menu, goes home and drops what was cached for the user',
    async (_case, road, serverError, toast) => {
      const { flow, users, auth, signIn, menu, swept } = setUp();
      signIn();
      auth.logoutError = serverError;
      await flow[road]();
      // Holds in the failing rows as well: a server error must not leave the user signed in on the
      // device.
      expect(auth.user).toBeUndefined();
      expect(menu.closed).toEqual(['rootMenu']);
      expect(users.calls).toEqual(['home']);
      expect(users.toasts).toEqual([toast]);
      // The sweep still names the user who was signed in, although that user is gone by now.
      expect(swept).toEqual(['005RES']);
    },
  );

  it('signs out once, however often it is asked during the logout', async () => {
    const { flow, auth, signIn, users } = setUp();
    signIn();
    // All three calls start before any of them is awaited, so the later ones meet a logout already
    // under way, even when it was begun by the other method.
    await Promise.all([flow.logout(), flow.logout(), flow.endInvalidSession()]);
    expect(auth.logoutCalls).toBe(1);
    expect(users.toasts).toHaveLength(1);
  });

  it.each(['logout', 'endInvalidSession'] as const)(
    "%s takes the signed-in user's requests out of the device's history",
    async (road) => {
      const { flow, signIn, history } = setUp();
      signIn();
      await flow[road]();
      expect(history.removals).toBe(1);
    },
  );

  // Columns: the page the user is on, whether sign-in is required, and the calls expected on the
  // user service. The login page row expects none there, because that change goes straight to the
  // page stack.
  it.each([
    ['on the review of a request: stays there', 'ostrel-request-review-page', false, []],
    ['on the location step: stays there', 'ostrel-request-location-page', false, []],
    ['on the review, sign-in required: the login page', 'ostrel-request-review-page', true, []],
    ['on another page: home', 'ostrel-profile-page', false, ['home']],
  ] as const)('a refused session %s', async (_case, tag, required, calls) => {
    const { flow, users, signIn } = setUp({ authorizationRequired: required });
    users.nav = new FakePageStack('ostrel-home-page', tag);
    signIn();
    await flow.endInvalidSession();
    expect(users.calls).toEqual(calls);
    // With sign-in required, exactly one root change is expected; staying put or going home leaves
    // this stack's log empty.
    expect(users.nav.calls.map(([kind]) => kind)).toEqual(required ? ['root'] : []);
    // The message appears in every row, also where the user stays on the page.
    expect(users.toasts).toEqual([SESSION_ENDED]);
  });

  it('a refused session with nobody signed in changes nothing', async () => {
    const { flow, auth, users, menu, swept } = setUp();
    // With no user there is no session to end, so a late refusal must not show a toast or move the
    // user.
    await flow.endInvalidSession();
    expect(auth.logoutCalls).toBe(0);
    expect([users.calls, users.toasts, menu.closed, swept]).toEqual([[], [], [], []]);
  });

  // Home is expected unless sign-in is required and nobody is signed in: required with a user
  // gives home, required without one gives the login page.
  it.each([
    ['sign-in not required', false, false, 'home'],
    ['sign-in required, signed in', true, true, 'home'],
    ['sign-in required, nobody signed in', true, false, 'login page'],
  ])('after the splash page or a logout, %s: the %s', (_case, required, signedIn, where) => {
    const { flow, users, signIn } = setUp({ authorizationRequired: required });
    if (signedIn) signIn();
    flow.splashPageClose();
    if (where === 'home') {
      expect([users.calls, users.nav.changes]).toEqual([['home'], []]);
    } else {
      expect(users.calls).toEqual([]);
      // The login page becomes the root with the flow's own rootParams, which carry the login
      // callback, and with a backward transition.
      expect(users.nav.calls).toEqual([
        ['root', [SalesforceLoginPage, { ...flow.rootParams }, { direction: 'back' }]],
      ]);
    }
  });

  it('leaves the login page alone when it is the active page', async () => {
    const { flow, users } = setUp({ authorizationRequired: true });
    // The default stack would not do here: the login page has to be the active one for the call to
    // leave the stack unchanged.
    users.nav = new FakePageStack('ostrel-login-page');
    await flow.setRootToLoginPage();
    expect(users.nav.changes).toEqual([]);
  });

  it('knows the login page of each authentication type', () => {
    expect(loginPageOf(AuthType.Salesforce)).toBe(SalesforceLoginPage);
    expect(loginPageOf(AuthType.Aws)).toBe(AwsLoginPage);
    // The cast gets a value outside the enum past the type checker. The call is wrapped in a
    // function so that expect can catch what it throws.
    expect(() => loginPageOf('Other' as AuthType)).toThrow('invalid AuthType');
  });
});
