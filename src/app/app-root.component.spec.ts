/*
 * Checks how AppRootComponent starts, wires its collaborators together and lets go of them, with
 * fakes in place of most of its services. Many of the fakes write what they were asked into one
 * shared list, so a test can compare the order of calls across services; others keep a counter or
 * the value they were handed. Signals from outside are Subjects that a test fires by hand. Each
 * test begins with render, which empties the shared list and sets the settings before the
 * component is created, then returns the fakes the component was given.
 */
import { Injectable, signal, type ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthService } from '../framework/auth/auth.service';
import { AuthType } from '../framework/config';
import { PlatformInfo } from '../framework/device/platform-info.service';
import { registerIcons } from '../framework/icons';
import { provideIonic } from '../framework/ionic/provide-ionic';
import type { PageTarget } from '../framework/navigation/page-ref';
import type { PageStack } from '../framework/navigation/page-stack';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { OverlayHost } from '../framework/overlays/overlay-host.service';
import { LiveAgentChatService } from '../framework/live-agent/live-agent-chat.service';
import { ThreeOneOneService } from '../framework/services/three-one-one.service';
import { WindowRefService } from '../framework/services/window-ref.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../framework/tokens';
import { UIConfigService } from '../framework/ui-config/ui-config.service';
import { ApplicationService } from '../shell/application.service';
import { DeepLinkRouter } from '../shell/deep-links/deep-link-router.service';
import type { RootMenuMaker } from '../shell/navigation/root-menu.service';
import { RootMenuService } from '../shell/navigation/root-menu.service';
import { ThemeService } from '../shell/navigation/theme.service';
import { SessionFlowService } from '../shell/session/session-flow.service';
import { FakeAuthService, FakePageStack } from '../shell/session/session-flow.testing';
import { UserService } from '../shell/user.service';
import { AlertPage, AwsLoginPage, HomePage, SalesforceLoginPage, SplashPage } from '../pages';
import { AppRootComponent } from './app-root.component';

/**
 * Keyed by the section name, such as 'splash-landing-screen'. A section left out reads as
 * undefined, which is how the tests express a missing setting.
 */
type Settings = Record<string, { visibility?: boolean } | undefined>;

/** What each collaborator was asked, in order. */
const asked: string[] = [];
/**
 * Shared with FakeUIConfig, which reads it at call time. The component reads its settings in its
 * constructor, so render has to replace this before createComponent; a later change would go
 * unseen.
 */
let settings: Settings = {};

/**
 * Keeps the stack and the login page it is handed so that a test can compare them with the
 * component's own, and only notes the calls that would start a sign-in or change the page.
 */
@Injectable()
class FakeUserService {
  nav?: PageStack;
  loginPage?: PageTarget;
  setNav(nav: PageStack) {
    this.nav = nav;
  }
  setLoginPage(page: PageTarget) {
    this.loginPage = page;
  }
  async initLogin() {
    asked.push('user: initLogin');
  }
  async goToProfile() {
    asked.push('user: goToProfile');
  }
  async setRootToHomePage() {
    asked.push('user: setRootToHomePage');
  }
}

@Injectable()
class FakeSessionFlow {
  /**
   * The component hands its first page a spread copy of this object. The copy still carries the
   * same two functions, which is what lets the first-page test match it by content.
   */
  readonly rootParams = { login: () => undefined, splashPageClose: () => undefined };
  login() {
    asked.push('session: login');
  }
  async logout() {
    asked.push('session: logout');
  }
  async endInvalidSession() {
    asked.push('session: endInvalidSession');
  }
  splashPageClose() {
    asked.push('session: splashPageClose');
  }
}

@Injectable()
class FakeApplicationService {
  /**
   * A plain Subject keeps nothing for late subscribers: a next() with nobody listening is lost.
   * The platform-ready test depends on that to show that an early request does not reach the
   * session flow.
   */
  readonly loginFlow = new Subject<void>();
  readonly loginFlowEmitter = this.loginFlow.asObservable();
  /**
   * Counted here and not written to the shared list, so a sweep cannot disturb the tests that
   * compare that list.
   */
  sweeps = 0;
  removeExpiredCache() {
    this.sweeps++;
  }
}

@Injectable()
class FakeThreeOneOneService {
  readonly invalidSession = new Subject<void>();
  readonly http401InvalidSessionEventEmitter = this.invalidSession.asObservable();
}

/**
 * loadChat only notes that it was asked and does not fire scriptLoaded; a test fires that itself,
 * so loading the chat and showing its buttons are checked apart.
 */
@Injectable()
class FakeLiveAgentChat {
  readonly isChatEnable = false;
  readonly scriptLoaded = new Subject<void>();
  readonly scriptLoadedEventEmitter = this.scriptLoaded.asObservable();
  async loadChat() {
    asked.push('chat: loadChat');
    return false;
  }
  showWhenOnlineOrOffline(onlineId: string, offlineId: string) {
    asked.push(`chat: show ${onlineId} ${offlineId}`);
  }
}

@Injectable()
class FakeUIConfig {
  getSettings(page: string, section: string, type: string) {
    // Answers only for the page 'home' and the type 'component'. If the component asked with
    // another page or type, or with its arguments in the wrong order, it would get undefined, and
    // the tests that switch a setting on would fail.
    return page === 'home' && type === 'component' ? settings[section] : undefined;
  }
}

@Injectable()
class FakePlatform {
  /**
   * Must stay above readiness. Field initializers run in order, and the promise's executor runs at
   * once and puts the real resolver in this field; declared below, this placeholder would
   * overwrite the resolver and reportReady would do nothing.
   */
  private markReady = () => undefined as void;
  private readonly readiness = new Promise<string>(
    (resolve) => (this.markReady = () => resolve('dom')),
  );
  /**
   * While this is false the component takes 'left' as the menu side, and so 'start' as its
   * menuSide.
   */
  ios = false;
  is(name: string) {
    return name === 'ios' && this.ios;
  }
  ready() {
    return this.readiness;
  }
  reportReady() {
    this.markReady();
  }
}

@Injectable()
class FakePageStacks {
  readonly root = new FakePageStack();
  attachRoot(element: HTMLElement) {
    // Notes which element the component passed: tagName is in upper case for HTML elements, so
    // <ion-nav> is written down as 'ion-nav' only after lowering.
    asked.push(`stacks: attach ${element.tagName.toLowerCase()}`);
    return this.root;
  }
}

@Injectable()
class FakeOverlayHost {
  attach() {
    asked.push('overlays: attach');
  }
}

@Injectable()
class FakeDeepLinkRouter {
  registerRoutes() {
    asked.push('links: registerRoutes');
  }
}

/**
 * Keeps the maker without running it, so the menu's code is not loaded in these tests. Closing is
 * counted apart from the shared list.
 */
@Injectable()
class FakeRootMenu {
  readonly isMade = signal(false);
  maker?: RootMenuMaker;
  closed = 0;
  setMaker(maker: RootMenuMaker) {
    this.maker = maker;
  }
  async close() {
    this.closed++;
    return true;
  }
}

@Injectable()
class FakeWindowRef {
  /**
   * The real window, so the component's idle and first-load waits run on real time. That is why
   * one test below polls and has a longer limit.
   */
  readonly nativeWindow = window;
}

interface Options {
  settings?: Settings;
  authorizationRequired?: boolean;
  authenticationType?: AuthType;
  signedIn?: boolean;
}

/**
 * Builds the component with the fakes and draws it once. With no options there are no settings, no
 * sign-in is required, nobody is signed in and the sign-in type is Salesforce. A second call
 * within one test needs TestBed.resetTestingModule() first, because a test module that is already
 * in use cannot be configured again.
 */
async function render(options: Options = {}) {
  // Emptied in place: the fakes write to this very array.
  asked.length = 0;
  settings = options.settings ?? {};
  TestBed.configureTestingModule({
    imports: [AppRootComponent],
    providers: [
      provideIonic({ mode: 'md' }),
      ThemeService,
      { provide: AuthService, useClass: FakeAuthService },
      { provide: UserService, useClass: FakeUserService },
      { provide: SessionFlowService, useClass: FakeSessionFlow },
      { provide: ApplicationService, useClass: FakeApplicationService },
      { provide: ThreeOneOneService, useClass: FakeThreeOneOneService },
      { provide: LiveAgentChatService, useClass: FakeLiveAgentChat },
      { provide: UIConfigService, useClass: FakeUIConfig },
      { provide: PlatformInfo, useClass: FakePlatform },
      { provide: PageStacks, useClass: FakePageStacks },
      { provide: OverlayHost, useClass: FakeOverlayHost },
      { provide: DeepLinkRouter, useClass: FakeDeepLinkRouter },
      { provide: WindowRefService, useClass: FakeWindowRef },
      { provide: RootMenuService, useClass: FakeRootMenu },
      {
        provide: APPSETTING_CONFIG,
        useValue: {
          isAuthorizationRequired: !!options.authorizationRequired,
          documentTitle: 'City of Brenmoor',
        },
      },
      {
        provide: THREE_ONE_ONE_CONFIG,
        useValue: { authenticationType: options.authenticationType ?? AuthType.Salesforce },
      },
    ],
  });
  // The component's template and styles are in files of their own, which may have to be fetched
  // before it can be created.
  await TestBed.compileComponents();
  const auth = (TestBed.inject(AuthService) as unknown as FakeAuthService).service;
  // Has to come before the first detectChanges: that runs ngOnInit, where the first page is chosen
  // by whether someone is signed in.
  if (options.signedIn) auth.signInAs();
  const fixture = TestBed.createComponent(AppRootComponent);
  // Runs ngOnInit and ngAfterViewInit. On return rootPage is chosen, but the call to setRoot is
  // still waiting for its own task.
  fixture.detectChanges();
  // The cast is not checked: the type given must be the class that render provides for that token.
  const fake = <T>(token: ProviderToken<unknown>) => TestBed.inject(token) as T;
  return {
    fixture,
    root: fixture.componentInstance,
    auth,
    nav: fake<FakePageStacks>(PageStacks).root,
    users: fake<FakeUserService>(UserService),
    platform: fake<FakePlatform>(PlatformInfo),
    application: fake<FakeApplicationService>(ApplicationService),
    api: fake<FakeThreeOneOneService>(ThreeOneOneService),
    chat: fake<FakeLiveAgentChat>(LiveAgentChatService),
    menu: fake<FakeRootMenu>(RootMenuService),
  };
}

/**
 * Waits for one timer task, so promise callbacks already queued have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRootComponent', () => {
  beforeAll(() => registerIcons());
  // The document outlives the component, and a title set at platform ready would otherwise carry
  // over into the next test.
  afterEach(() => (document.title = ''));

  // Columns: case name, settings, sign-in required, signed in, expected page. The splash wins over
  // a required sign-in. For the third row, {} turns the splash off, true with false means a
  // sign-in is needed, and the default type Salesforce makes the login page SalesforceLoginPage.
  it.each([
    ['splash on', { 'splash-landing-screen': { visibility: true } }, false, false, SplashPage],
    [
      'splash on, sign-in required',
      { 'splash-landing-screen': { visibility: true } },
      true,
      false,
      SplashPage,
    ],
    ['splash off, sign-in required, nobody signed in', {}, true, false, SalesforceLoginPage],
    ['splash off, sign-in required, signed in', {}, true, true, HomePage],
    ['settings missing', {}, false, false, HomePage],
  ])('first page: %s', async (_case, settings, authorizationRequired, signedIn, page) => {
    const { root, nav } = await render({ settings, authorizationRequired, signedIn });
    expect(root.rootPage).toBe(page);
    // Set in a task of its own, after the first drawing.
    expect(nav.calls).toEqual([]);
    await settle();
    expect(nav.calls).toEqual([['root', [page, { ...root.rootParams }, undefined]]]);
  });

  it('hands on the stack, the menu maker and the login page of the configured type; once the first page is live, loads the chat, then sweeps after the first load', async () => {
    // Aws and not render's default, so a login page that ignored the configured type would fail
    // here.
    const { root, users, nav, application, menu } = await render({
      authenticationType: AuthType.Aws,
    });
    expect(users.nav).toBe(nav);
    expect(menu.maker).toBeTypeOf('function');
    expect([root.loginPage, users.loginPage]).toEqual([AwsLoginPage, AwsLoginPage]);
    expect(asked).toEqual(['stacks: attach ion-nav', 'overlays: attach']);
    expect(application.sweeps).toBe(0);
    await vi.waitFor(() => expect(asked).toContain('chat: loadChat'));
    // Checked again as soon as the chat's entry is seen: the sweep has to come later than the
    // chat, not along with it.
    expect(application.sweeps).toBe(0);
    // The 8000 ms wait is kept below the test's own 10,000 ms limit, so a sweep that does not come
    // is reported as this failed expectation and not as a bare timeout.
    await vi.waitFor(() => expect(application.sweeps).toBe(1), { timeout: 8000 });
  }, 10_000);

  it('reads the alerts entry as a plain flag', async () => {
    expect((await render()).root.showAlertsOptions).toBe(false);
    TestBed.resetTestingModule();
    const withAlerts = await render({
      settings: { 'hamburger-alerts-page': { visibility: true } },
    });
    expect(withAlerts.root.showAlertsOptions).toBe(true);
  });

  it('at platform ready: titles the document, registers the links, then takes sign-ins asked for', async () => {
    const { platform, application } = await render();
    application.loginFlow.next(); // before platform ready: nobody listens yet
    expect(asked).not.toContain('session: login');
    platform.reportReady();
    // The component hears of readiness through a promise, so its handler has not yet run when
    // reportReady() returns.
    await settle();
    expect(document.title).toBe('City of Brenmoor');
    application.loginFlow.next();
    // The last two entries show the order within the handler: the links are registered first, and
    // only then does the component subscribe to the sign-in requests.
    expect(asked.slice(-2)).toEqual(['links: registerRoutes', 'session: login']);
  });

  it('answers the signals it listens to, and stops listening when it is destroyed', async () => {
    const { fixture, auth, api, chat, platform, application } = await render();
    platform.reportReady();
    await settle();
    // Fires the four signals in a fixed order and returns what they caused. It gives back a copy,
    // since the shared list is emptied in place on the next call.
    const fire = () => {
      asked.length = 0;
      api.invalidSession.next();
      auth.setSignIn();
      chat.scriptLoaded.next();
      application.loginFlow.next();
      return [...asked];
    };
    // Five entries for four signals: the chat script's one signal shows two pairs of elements, the
    // menu's and the buttons'.
    expect(fire()).toEqual([
      'session: endInvalidSession',
      'user: initLogin',
      'chat: show online-menu offline-menu',
      'chat: show liveagent_button_online liveagent_button_offline',
      'session: login',
    ]);
    fixture.destroy();
    expect(fire()).toEqual([]);
  });

  it('destroyed before the platform is ready, it takes no sign-in later', async () => {
    const { fixture, platform, application } = await render();
    fixture.destroy();
    // The promise still resolves after the component is gone; its subscription has ended by then,
    // so neither the links nor the sign-in listener are set up.
    platform.reportReady();
    await settle();
    application.loginFlow.next();
    expect(asked).not.toContain('links: registerRoutes');
    expect(asked).not.toContain('session: login');
  });

  it('menu entries: each closes the menu, "Home" only once it is closed', async () => {
    const { root, menu, nav } = await render();
    // Lets the first page's setRoot be recorded, so that it is the entry which slice(1) skips
    // further down.
    await settle();
    await root.goToHome();
    root.goToProfile();
    root.goToAlert();
    root.logout();
    expect(asked.slice(-3)).toEqual([
      'user: setRootToHomePage',
      'user: goToProfile',
      'session: logout',
    ]);
    // Three closes for four entries: goToHome, goToProfile and goToAlert close the menu
    // themselves, while logout only asks the session flow.
    expect(menu.closed).toBe(3);
    // The alert page is set with the home page beneath it, in one call, so going back from it
    // leads home whatever was open before.
    expect(nav.calls.slice(1)).toEqual([
      ['pages', [[{ page: HomePage }, { page: AlertPage }], { direction: 'forward' }]],
    ]);
    root.goToAlert(); // the alert page is the active page: only the menu closes
    // Still the first setRoot and the one setPages.
    expect(nav.calls).toHaveLength(2);
    expect(menu.closed).toBe(4);
  });
});
