/*
 * Drives the sign-in service through whole sign-ins and logouts with a scripted window and a
 * mocked HTTP backend, so no real community or device is needed. Each test calls `create` first,
 * which fills the shared variables the helpers read. `authorizeAddress` then waits for the address
 * the window was sent to, and `completeSignIn` plays the rest: the redirect with the state taken
 * from that address, the token answer and the user answer. That order matters, because the service
 * asks for the user only after it has the token.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { SalesforceConfig } from '../config';
import { ProfileService } from '../services/profile.service';
import { TokenContextService } from './token-context.service';
import { WindowRefService } from '../services/window-ref.service';
import { IN_APP_BROWSER, SALESFORCE_CONFIG } from '../tokens';
import { FakeInAppBrowser } from './in-app-browser.testing';
import { s256Challenge } from './pkce';
import { COMMUNITY_PATHS, SalesforceService } from './salesforce.service';
import { SIGN_IN_MESSAGES } from './sign-in-messages';

const COMMUNITY = 'https://city.example/public';
const REDIRECT = `${COMMUNITY}/services/oauth2/success`;
const USER_FIELDS = ['Id', 'ContactId', 'Name', 'FirstName', 'LastName', 'Username', 'Email'];

/**
 * Builds a new object per call, since the service writes to it: it sets `accessToken` to null on
 * logout and on taking over a handed-over session. `overrides` are spread last, so they win.
 */
function makeConfig(overrides: Partial<SalesforceConfig> = {}): SalesforceConfig {
  return {
    loginUrl: COMMUNITY,
    instanceUrl: 'https://crm.example',
    clientId: 'client-1',
    redirectUri: REDIRECT,
    accessToken: null,
    remoteObject: { namespace: 'Citizen', models: { User: USER_FIELDS } },
    identity: { namespace: 'SF_IDENTITY' },
    loginUrlProxy: COMMUNITY,
    departmentUserTypes: ['CityStaff'],
    inAppBrowserSettings: {
      registerLoadStopEvent: true,
      registerLoadStopEventByUrlType: ['/CitizenLoginPage'],
      exitUrlType: ['/servicetypes', '/mbl'],
      executeScriptTimeout: 1000,
      iabOptions: { closebuttoncaption: 'Back', hidenavigationbuttons: 'yes' },
    },
    ...overrides,
  };
}

/**
 * Keys in `more` replace the defaults, even with undefined: `{ UserType: undefined }` gives an
 * answer without a user type.
 */
const userAnswer = (more: Record<string, unknown> = {}) => ({
  Id: '005RES',
  ContactId: '003RES',
  Name: 'Pat Moreno',
  FirstName: 'Pat',
  LastName: 'Moreno',
  Username: 'pat@mail.example',
  Email: 'pat@mail.example',
  UserType: 'Resident',
  TimeZoneSidKey: 'America/Chicago',
  ...more,
});

/** A browser window of the app's origin whose address the test sets. */
function fakePopup() {
  return { closed: false, location: { href: 'about:blank' }, close: vi.fn() };
}

describe('SalesforceService', () => {
  let inAppBrowser: FakeInAppBrowser;
  let popup: ReturnType<typeof fakePopup> | null;
  let open: ReturnType<typeof vi.fn>;
  let config: SalesforceConfig;
  let http: HttpTestingController;
  let tokens: TokenContextService;

  // The `native` flag becomes the fake's `available`, which decides between the in-app browser and
  // a window from `open`.
  function create(native: boolean, overrides: Partial<SalesforceConfig> = {}) {
    inAppBrowser = new FakeInAppBrowser(native);
    popup = fakePopup();
    // Reads `popup` at the time of the call, so a test can swap in another window, or null for a
    // blocked one, after `create`.
    open = vi.fn(() => popup);
    config = makeConfig(overrides);
    TestBed.configureTestingModule({
      providers: [
        SalesforceService,
        TokenContextService,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SALESFORCE_CONFIG, useValue: config },
        { provide: WindowRefService, useValue: { nativeWindow: { open } } },
        { provide: ProfileService, useValue: {} },
        { provide: IN_APP_BROWSER, useValue: inAppBrowser },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    tokens = TestBed.inject(TokenContextService);
    return TestBed.inject(SalesforceService);
  }

  // Fails a test that left a request unexpected, which is how the rejected redirects prove that no
  // token call went out.
  afterEach(() => http.verify());

  /** The authorize address the sign-in window was sent to. */
  async function authorizeAddress(native: boolean): Promise<URL> {
    // The address appears only after the service has loaded its sign-in code and hashed the
    // verifier, so the throw below makes `waitFor` try again until then.
    return vi.waitFor(() => {
      const url = native ? inAppBrowser.opened[0]?.url : popup?.location.href;
      if (!url || url === 'about:blank') throw new Error('not sent yet');
      return new URL(url);
    });
  }

  /** The community answers the redirect, the token exchange and the user information. */
  async function completeSignIn(native: boolean, user = userAnswer()) {
    const authorize = await authorizeAddress(native);
    const redirect = `${REDIRECT}?code=code-1&state=${authorize.searchParams.get('state')}`;
    // A page load starting at the redirect address ends the native sign-in; in the browser the
    // test moves the window's address and the service has to notice.
    if (native) inAppBrowser.last.emit('loadstart', redirect);
    else popup!.location.href = redirect;

    // `expectOne` throws while no request matches, and `waitFor` retries it, as the exchange
    // starts a few asynchronous steps after the redirect.
    const tokenCall = await vi.waitFor(() =>
      http.expectOne(`${COMMUNITY}${COMMUNITY_PATHS.token}`),
    );
    const form = new URLSearchParams(tokenCall.request.body as string);
    tokenCall.flush({ access_token: 'token-1', token_type: 'Bearer' });
    const userCall = await vi.waitFor(() =>
      http.expectOne((r) => r.url === `${COMMUNITY}${COMMUNITY_PATHS.userInfo}`),
    );
    expect(userCall.request.headers.get('authorization')).toBe('Bearer token-1');
    userCall.flush(user);
    return { authorize, form, tokenCall, userCall };
  }

  it.each([
    ['the native app, in the in-app browser', true],
    ['a browser, in a window of its own', false],
  ])(
    'signs in in %s with a PKCE-checked code and keeps the token in memory',
    async (_case, native) => {
      const service = create(native);
      const events: string[] = [];
      service.beforeUserChange().subscribe(() => events.push(`before:${service.userName}`));
      service.userChanged().subscribe(() => events.push(`after:${service.userName}`));

      const login = service.login(native ? { toolbar: 'yes' } : {});
      const { authorize, form, tokenCall, userCall } = await completeSignIn(native);

      await expect(login).resolves.toEqual({ id: '005RES' });
      expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
        response_type: 'code',
        client_id: 'client-1',
        redirect_uri: REDIRECT,
        code_challenge_method: 'S256',
      });
      expect(authorize.origin + authorize.pathname).toBe(
        `${COMMUNITY}${COMMUNITY_PATHS.authorize}`,
      );
      expect(authorize.searchParams.has('prompt')).toBe(false);
      // The verifier sent with the code is the one whose challenge went to the community.
      await expect(s256Challenge(form.get('code_verifier')!)).resolves.toBe(
        authorize.searchParams.get('code_challenge'),
      );
      expect(Object.fromEntries(form)).toMatchObject({
        grant_type: 'authorization_code',
        code: 'code-1',
        client_id: 'client-1',
        redirect_uri: REDIRECT,
      });
      expect(form.has('client_secret')).toBe(false);
      expect(tokenCall.request.headers.get('content-type')).toBe(
        'application/x-www-form-urlencoded',
      );
      // The service asks for `Id`, the configured fields, then the two extras, and drops the
      // duplicate: `Id` appears once, in first place.
      expect(userCall.request.params.get('fields')!.split(',')).toEqual([
        ...USER_FIELDS,
        'UserType',
        'TimeZoneSidKey',
      ]);

      // The first event comes while no user is set and the second once the user is in place, so
      // the recorded names show the order.
      expect(events).toEqual(['before:', 'after:Pat Moreno']);
      expect([tokens.token, tokens.userId]).toEqual(['token-1', '005RES']);
      expect(service.user).toMatchObject({
        Id: '005RES',
        Email: 'pat@mail.example',
        userType: 'Resident',
        user_timezone: 'America/Chicago',
      });
      if (native) {
        // The configured options come first and the login's own after them: two pairs from
        // `iabOptions`, then `toolbar=yes`.
        expect(inAppBrowser.opened[0]).toMatchObject({
          target: '_blank',
          options: 'closebuttoncaption=Back,hidenavigationbuttons=yes,toolbar=yes',
        });
        expect(inAppBrowser.last.closeCalls).toBe(1);
        expect(open).not.toHaveBeenCalled();
      } else {
        expect(open).toHaveBeenCalledWith('', '_blank');
        expect(popup!.close).toHaveBeenCalled();
      }
    },
  );

  // The columns after the name are the `UserType` answered, whether the person counts as signed in
  // and not a guest, and whether as department staff; the config lists `CityStaff` alone.
  it.each([
    ['a department user type', 'CityStaff', true, true],
    ['a resident type', 'Resident', true, false],
    ['a guest', 'Guest', false, false],
    ['no user type', undefined, true, false],
  ])('counts %s as department staff or not', async (_case, type, notGuest, department) => {
    const service = create(true);
    const login = service.login();
    await completeSignIn(true, userAnswer({ UserType: type }));
    await login;
    expect(service.isAuthenticatedAndNotGuest()).toBe(notGuest);
    expect(service.isDepartmentUser()).toBe(department);
  });

  // The state is compared before anything else in the redirect is read, so the refusals must echo
  // the real one to reach their own message. `/mbl` is among the configured exit paths, which
  // makes the last case a window that left.
  it.each<[string, (state: string) => string, string]>([
    ['another sign-in', () => `${REDIRECT}?code=code-1&state=forged`, SIGN_IN_MESSAGES.mismatch],
    [
      'a refusal',
      (state) => `${REDIRECT}?error=access_denied&error_description=Cancelled.&state=${state}`,
      'Cancelled.',
    ],
    [
      'a refusal without words',
      (state) => `${REDIRECT}?error=x&state=${state}`,
      'The sign-in was refused.',
    ],
    ['the site instead', () => `${COMMUNITY}/mbl/`, SIGN_IN_MESSAGES.left],
  ])('rejects a redirect that is %s, asking nothing more', async (_case, redirect, message) => {
    const service = create(true);
    const login = service.login();
    const state = (await authorizeAddress(true)).searchParams.get('state')!;
    inAppBrowser.last.emit('loadstart', redirect(state));
    await expect(login).rejects.toThrow(message);
    expect(service.user).toBeUndefined();
    expect(tokens.token).toBeUndefined();
  });

  it('rejects when the window is closed or cannot open, or the code is refused', async () => {
    const native = create(true);
    const closed = native.login();
    await authorizeAddress(true);
    inAppBrowser.last.emit('exit');
    await expect(closed).rejects.toThrow(SIGN_IN_MESSAGES.closed);

    // The failed first login has cleared itself, so this opens a second window; its address is at
    // index 1, while `authorizeAddress` looks at index 0.
    const refused = native.login();
    const state = await vi.waitFor(() =>
      new URL(inAppBrowser.opened[1].url).searchParams.get('state'),
    );
    inAppBrowser.last.emit('loadstart', `${REDIRECT}?code=c&state=${state}`);
    const tokenCall = await vi.waitFor(() =>
      http.expectOne(`${COMMUNITY}${COMMUNITY_PATHS.token}`),
    );
    // An HTTP error surfaces as the general failure message; the community's `invalid_grant` is
    // not passed on.
    tokenCall.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toThrow(SIGN_IN_MESSAGES.failed);
    expect(native.user).toBeUndefined();

    // A test module cannot be configured again once services were taken from it, so the browser
    // case needs a reset first.
    TestBed.resetTestingModule();
    const browser = create(false);
    // `open` now returns null, as a browser does when it blocks a window; the login rejects before
    // any address is built.
    popup = null;
    await expect(browser.login()).rejects.toThrow(SIGN_IN_MESSAGES.blocked);
  });

  it('answers a second login while one runs with the same sign-in', async () => {
    const service = create(true);
    const first = service.login();
    expect(service.login()).toBe(first);
    await completeSignIn(true);
    await first;
    expect(inAppBrowser.opened).toHaveLength(1);
  });

  it('starts afresh when the browser window was closed before the app looked at it', async () => {
    const service = create(false);
    const first = service.login();
    popup!.closed = true; // the person closed it; the next look is still to come
    // Must come before the second login, which calls `open` at once and takes whatever `popup`
    // holds.
    popup = fakePopup();
    const second = service.login();
    expect(second).not.toBe(first);
    expect(open).toHaveBeenCalledTimes(2);
    await expect(first).rejects.toThrow(SIGN_IN_MESSAGES.closed);
    // The first sign-in has finished by now, and its clean-up must leave the newer pending login
    // alone; otherwise a third window would open here.
    expect(service.login()).toBe(second);
    await completeSignIn(false);
    await expect(second).resolves.toEqual({ id: '005RES' });
  });

  it('signs in with a handed-over session when the start-up asks, without a window', async () => {
    const service = create(false, { accessToken: 'handed-over' });
    http.expectNone(() => true); // nothing is asked while the service is made
    const settled = service.settleHandedOverSignIn();
    expect(service.settleHandedOverSignIn()).toBe(settled);
    // Already cleared without waiting: the service empties the config before its first
    // asynchronous step.
    expect(config.accessToken).toBeNull();
    const userCall = await vi.waitFor(() =>
      http.expectOne((r) => r.url === `${COMMUNITY}${COMMUNITY_PATHS.userInfo}`),
    );
    expect(userCall.request.headers.get('authorization')).toBe('Bearer handed-over');
    userCall.flush(userAnswer());

    await expect(settled).resolves.toBe(true);
    expect([tokens.token, service.userName]).toEqual(['handed-over', 'Pat Moreno']);
    // A browser window has to be opened before any wait, so the login opens one even here, then
    // finds the user signed in and closes it with its address untouched.
    await expect(service.login()).resolves.toEqual({ id: '005RES' });
    expect(popup!.location.href).toBe('about:blank');
    expect(popup!.close).toHaveBeenCalled();
  });

  it('stays a guest when the handed-over session has ended, and signs in with a window', async () => {
    const service = create(true, { accessToken: 'ended' });
    const settled = service.settleHandedOverSignIn();
    (
      await vi.waitFor(() =>
        http.expectOne((r) => r.url === `${COMMUNITY}${COMMUNITY_PATHS.userInfo}`),
      )
    ).flush({ message: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    // A refused token resolves to false rather than rejecting, so the start-up can go on with a
    // guest.
    await expect(settled).resolves.toBe(false);
    expect([service.user, tokens.token]).toEqual([undefined, undefined]);

    const login = service.login();
    await completeSignIn(true);
    await expect(login).resolves.toEqual({ id: '005RES' });
  });

  it('logs out at the community, forgets user and token, and asks for the sign-in page next', async () => {
    const service = create(true);
    const login = service.login();
    await completeSignIn(true);
    await login;
    const changes = vi.fn();
    service.userChanged().subscribe(changes);

    const logout = service.logout();
    // No `waitFor` is needed: the request leaves within the `logout` call itself.
    const call = http.expectOne(`${COMMUNITY}${COMMUNITY_PATHS.logout}`);
    expect(call.request.method).toBe('POST');
    expect(call.request.headers.get('authorization')).toBe('Bearer token-1');
    expect(call.request.withCredentials).toBe(true);
    call.flush('', { status: 204, statusText: 'No Content' });
    await logout;
    expect([service.user, tokens.token]).toEqual([undefined, undefined]);
    expect(changes).toHaveBeenCalledTimes(1);

    const next = service.login();
    // Logging out sets the flag behind `prompt=login`; it stays set until a sign-in succeeds.
    expect(
      (await vi.waitFor(() => new URL(inAppBrowser.opened[1].url))).searchParams.get('prompt'),
    ).toBe('login');
    inAppBrowser.last.emit('exit');
    await expect(next).rejects.toThrow(SIGN_IN_MESSAGES.closed);
  });

  // Status 0 stands for no HTTP answer at all. A 4xx counts as a session already ended, so 401
  // resolves, while 0 and 503 reject.
  it.each([
    ['cannot be reached', 0, true],
    ['fails', 503, true],
    ['knows the session no more', 401, false],
  ])(
    'on logout, when the community %s, signs out here first; rejects=%s',
    async (_case, status, rejects) => {
      const service = create(true);
      const login = service.login();
      await completeSignIn(true);
      await login;

      const logout = service.logout();
      const call = http.expectOne(`${COMMUNITY}${COMMUNITY_PATHS.logout}`);
      expect(call.request.headers.get('authorization')).toBe('Bearer token-1');
      // Checked while the community's answer is still open: user and token must be gone before it
      // arrives.
      expect([service.user, tokens.token]).toEqual([undefined, undefined]);
      if (status === 0) call.error(new ProgressEvent('error'));
      else call.flush('', { status, statusText: 'Failed' });
      if (rejects) await expect(logout).rejects.toThrow(SIGN_IN_MESSAGES.logoutFailed);
      else await logout;
      expect([service.user, tokens.token]).toEqual([undefined, undefined]);
    },
  );
});
