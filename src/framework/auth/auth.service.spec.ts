/*
 * Tests the choice of authentication and the life of a signed-in user in two suites. The first
 * gives `AuthService` two fakes and checks which one is current and whose events it passes on. The
 * second runs the Salesforce and AWS services with the token context and a mocked HTTP backend,
 * and checks the user, the token and the order of events. Each suite has its own `create`, which
 * fills the variables the tests share, so a test must call it before it reads them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthType, type SalesforceConfig, type ThreeOneOneConfig } from '../config';
import { ProfileService } from '../services/profile.service';
import { TokenContextService } from './token-context.service';
import { WindowRefService } from '../services/window-ref.service';
import { CLOUD_AUTH_SERVICE, SALESFORCE_CONFIG, THREE_ONE_ONE_CONFIG } from '../tokens';
import { AuthService } from './auth.service';
import type { SignedInUserRecord } from './authentication';
import { AwsService } from './aws.service';
import { SalesforceService } from './salesforce.service';
import { FakeAuthentication, makeSignedInUser } from './authentication.testing';

/**
 * The cast lets the tests give only the one setting they vary.
 */
const threeOneOne = (authenticationType: AuthType) => ({ authenticationType }) as ThreeOneOneConfig;

describe('AuthService', () => {
  let salesforce: FakeAuthentication;
  let aws: FakeAuthentication;

  // Makes new fakes for each call, so neither a user nor a subscriber carries over. The module has
  // to be configured before the first `inject`, which creates it.
  function create(type: AuthType = AuthType.Salesforce): AuthService {
    salesforce = new FakeAuthentication();
    aws = new FakeAuthentication();
    TestBed.configureTestingModule({
      providers: [
        AuthService,
        { provide: THREE_ONE_ONE_CONFIG, useValue: threeOneOne(type) },
        { provide: SalesforceService, useValue: salesforce },
        { provide: AwsService, useValue: aws },
      ],
    });
    return TestBed.inject(AuthService);
  }

  // The expected services are given as functions because the table is built before any test runs,
  // when `salesforce` and `aws` are still unset.
  it.each([
    [AuthType.Salesforce, () => salesforce],
    [AuthType.Aws, () => aws],
  ])('starts with the configured authentication, %s', (type, expected) => {
    expect(create(type).service).toBe(expected());
  });

  it('switches the current authentication, one instance per type', () => {
    const auth = create(AuthType.Salesforce);
    expect(auth.createAuthentication(AuthType.Aws)).toBe(aws);
    expect(auth.service).toBe(aws);
    expect(auth.createAuthentication(AuthType.Salesforce)).toBe(salesforce);
    // Asking again for the type already in use must return the same instance, or its signed-in
    // user would be lost.
    expect(auth.createAuthentication(AuthType.Salesforce)).toBe(salesforce);
    expect(auth.service).toBe(salesforce);
  });

  it('refuses a type it does not know, keeping the current one', () => {
    const auth = create();
    expect(() => auth.createAuthentication('Okta' as AuthType)).toThrow('invalid AuthType');
    // Checked before the second `create`, which puts a new fake into `salesforce`.
    expect(auth.service).toBe(salesforce);
    // A test module that has been used cannot be configured again without a reset. The second case
    // then shows that a bad type in the configuration already fails when the service is created.
    TestBed.resetTestingModule();
    expect(() => create('Okta' as AuthType)).toThrow('invalid AuthType');
  });

  it("fires signIn() on the current authentication's setSignIn() only", () => {
    const auth = create(AuthType.Aws);
    const fired = vi.fn();
    // Subscribed once, while AWS is current. The subscription has to follow the later switch: the
    // first Salesforce call is ignored, the second one counts, which makes one in all.
    auth.signIn().subscribe(fired);

    salesforce.setSignIn();
    expect(fired).not.toHaveBeenCalled();

    auth.createAuthentication(AuthType.Salesforce).setSignIn();
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('fires userChange() after each sign-in and sign-out, of either authentication', () => {
    const auth = create();
    const seen: (SignedInUserRecord | undefined)[] = [];
    // The callback reads the user of the current authentication, which stays Salesforce
    // throughout, and not the user of the service that fired.
    auth.userChange().subscribe(() => seen.push(auth.service.user));

    const ada = makeSignedInUser();
    salesforce.signInAs(ada);
    salesforce.signOut();
    aws.signInAs(ada);

    // Ada's sign-in gives ada and the sign-out undefined. The AWS sign-in fires too, but the
    // current Salesforce service has no user, hence the second undefined; the next check shows
    // that AWS did get its user.
    expect(seen).toEqual([ada, undefined, undefined]);
    expect(aws.user).toBe(ada);
  });
});

describe('SalesforceService and AwsService', () => {
  // Test access to the sign-in step that the real flows will call.
  @Injectable()
  class SignableSalesforceService extends SalesforceService {
    signInForTest(user: SignedInUserRecord, token: string): void {
      this.signInUser(user, token);
    }
  }

  let tokens: TokenContextService;

  // Everyone who asks for `SalesforceService` gets the subclass, so the cast below holds and
  // `AuthService` works with the same instance. The login URL "/public" is the start of the logout
  // address the tests expect. The empty objects have no methods, so a test of a flow that calls
  // one must provide more.
  function create(departmentUserTypes: string[] = []) {
    TestBed.configureTestingModule({
      providers: [
        AuthService,
        AwsService,
        TokenContextService,
        { provide: SalesforceService, useClass: SignableSalesforceService },
        { provide: THREE_ONE_ONE_CONFIG, useValue: threeOneOne(AuthType.Salesforce) },
        {
          provide: SALESFORCE_CONFIG,
          useValue: { departmentUserTypes, loginUrl: '/public' } as SalesforceConfig,
        },
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CLOUD_AUTH_SERVICE, useValue: {} },
        { provide: WindowRefService, useValue: { nativeWindow: window } },
        { provide: ProfileService, useValue: {} },
      ],
    });
    tokens = TestBed.inject(TokenContextService);
    return {
      auth: TestBed.inject(AuthService),
      salesforce: TestBed.inject(SalesforceService) as SignableSalesforceService,
      aws: TestBed.inject(AwsService),
    };
  }

  it('start signed out; the cloud sign-in sends the person to the user-pool forms', async () => {
    const { salesforce, aws } = create();
    for (const service of [salesforce, aws]) {
      expect(service.user).toBeUndefined();
      expect([service.userName, service.userEmail]).toEqual(['', '']);
      expect(service.isAuthenticatedAndNotGuest()).toBe(false);
    }
    await expect(aws.login({})).resolves.toEqual({ status: 'signIn' });
  });

  it('the user-pool screens make the pool user the signed-in user, with its ID token', () => {
    const { aws } = create();
    const changes: (string | undefined)[] = [];
    // Reading the user inside the callback proves that it is already set when the event fires, and
    // the single entry that it fires once.
    aws.userChanged().subscribe(() => changes.push(aws.user?.Id));
    aws.setPoolUser({ Id: 'sub-1', Name: 'Ada Pool', Email: 'ada@pool.example' }, 'id-token');
    expect([aws.userName, aws.userEmail, tokens.token, tokens.userId]).toEqual([
      'Ada Pool',
      'ada@pool.example',
      'id-token',
      'sub-1',
    ]);
    expect(aws.isAuthenticatedAndNotGuest()).toBe(true);
    expect(changes).toEqual(['sub-1']);
  });

  it('tell before the user changes, then hold the user and token, then tell after', () => {
    const { auth, salesforce } = create();
    const events: string[] = [];
    // Both callbacks read the name at the moment they run: it is still empty before the change, so
    // the first entry is just "before:".
    salesforce.beforeUserChange().subscribe(() => events.push(`before:${salesforce.userName}`));
    auth.userChange().subscribe(() => events.push(`after:${salesforce.userName}`));

    salesforce.signInForTest(makeSignedInUser({ Id: 'u1', Name: 'Ada Lovelace' }), 'tok-1');

    expect(events).toEqual(['before:', 'after:Ada Lovelace']);
    expect([tokens.token, tokens.userId]).toEqual(['tok-1', 'u1']);
    // The address comes from the defaults of `makeSignedInUser`, as only the id and the name are
    // given here.
    expect(salesforce.userEmail).toBe('ada@example.test');
    expect(salesforce.isAuthenticatedAndNotGuest()).toBe(true);
  });

  it('log out by dropping the user and the token, telling only when somebody was signed in', async () => {
    const { auth, salesforce } = create();
    const changes = vi.fn();
    auth.userChange().subscribe(changes);
    salesforce.signInForTest(makeSignedInUser(), 'tok-1');
    // The community ends its session first.
    const logout = () => {
      // The logout waits for the community's answer, so the promise is kept, the request answered,
      // and only then is the promise returned. Awaiting it first would never end.
      const done = salesforce.logout();
      TestBed.inject(HttpTestingController).expectOne('/public/services/oauth2/logout').flush('');
      return done;
    };

    await logout();
    expect(salesforce.user).toBeUndefined();
    expect(tokens.token).toBeUndefined();
    // One for the sign-in and one for the logout.
    expect(changes).toHaveBeenCalledTimes(2);

    // A token without a user: the second logout must still clear it, but as nobody was signed in
    // the count stays at two.
    tokens.setToken('stray');
    await logout();
    expect(tokens.token).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('can be followed as a template follows them: the user, and the authentication itself', async () => {
    const { auth, salesforce } = create();
    // A computed value is worked out again only when a signal it has read changes. The new values
    // below therefore prove that both the user and the current authentication are signals; plain
    // fields would leave the first result in place.
    const shown = computed(() => {
      const service = auth.service;
      return [service.userName, service.userEmail, service.isAuthenticatedAndNotGuest()];
    });
    expect(shown()).toEqual(['', '', false]);

    salesforce.signInForTest(makeSignedInUser({ Name: 'Ada Lovelace' }), 'tok-1');
    expect(shown()).toEqual(['Ada Lovelace', 'ada@example.test', true]);

    // Nobody is signed in at AWS, so the values empty although Ada is still signed in at
    // Salesforce.
    auth.createAuthentication(AuthType.Aws);
    expect(shown()).toEqual(['', '', false]);
    auth.createAuthentication(AuthType.Salesforce);
    const logout = salesforce.logout();
    TestBed.inject(HttpTestingController).expectOne('/public/services/oauth2/logout').flush('');
    await logout;
    expect(shown()).toEqual(['', '', false]);
  });

  // The columns are the case, the user type, the configured department types, and the expected
  // answers for "not a guest" and "department user". Only the type "Guest" makes a guest here, so
  // a missing type counts as a resident. "Standard" is staff only when it is configured: with an
  // empty list the same user is not.
  it.each([
    ['a guest', 'Guest', ['Standard'], false, false],
    ['a resident', 'CspLitePortal', ['Standard'], true, false],
    ['department staff', 'Standard', ['Standard'], true, true],
    ['staff type unconfigured', 'Standard', [], true, false],
    ['no user type', undefined, ['Standard'], true, false],
  ])('classify %s', (_case, userType, departmentTypes, notGuest, department) => {
    const { salesforce } = create(departmentTypes);
    salesforce.signInForTest(makeSignedInUser({ userType }), 'tok');
    expect(salesforce.isAuthenticatedAndNotGuest()).toBe(notGuest);
    expect(salesforce.isDepartmentUser()).toBe(department);
  });
});
