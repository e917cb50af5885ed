/*
 * Runs the deep link router against fakes for the device, the sign-in and the page stack, with the
 * real theme service. Native tests feed links through a fake listener; web tests put the link into
 * the test window's own path before the router reads it. Both then compare the pushes recorded by
 * the fake stack, and many also the theme name. Registration goes on after `registerRoutes`
 * returns, so the tests wait before they look.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../framework/auth/auth.service';
import {
  DeepLinkListener,
  type DeepLinkMatch,
  type DeepLinkNoMatch,
  type DeepLinkRoutes,
} from '../../framework/device/deep-links';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { APPSETTING_CONFIG, SALESFORCE_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { RequestListPage, ServiceListPage } from '../../pages';
import { ThemeService } from '../navigation/theme.service';
import { FakeAuthService, FakePageStack } from '../session/session-flow.testing';
import { DeepLinkRouter } from './deep-link-router.service';

/** The device's links: plays `links` once listened to. */
@Injectable()
class FakeDeepLinkListener {
  links: string[] = [];
  listening = 0;
  stopped = 0;

  async listen(
    routes: DeepLinkRoutes,
    onMatch: (match: DeepLinkMatch) => void,
    onNoMatch: (report: DeepLinkNoMatch) => void,
  ): Promise<() => void> {
    this.listening++;
    for (const url of this.links) {
      const path = new URL(url).pathname;
      const found = routes.resolve(path);
      if (found) onMatch(found);
      else onNoMatch({ url, path });
    }
    // Stopping is merely counted, which lets a test see that the router called it when it was
    // destroyed.
    return () => void this.stopped++;
  }
}

@Injectable()
class FakePlatform {
  native = false;

  isNativeApp(): boolean {
    return this.native;
  }
}

@Injectable()
class FakeWindowRef {
  readonly nativeWindow = window;
}

interface Options {
  native?: boolean;
  links?: string[];
  authorizationRequired?: boolean;
  signedIn?: boolean;
}

/**
 * Builds a fresh module for one case. The login address ends in "/public/", from which the router
 * takes the base path "/public"; web links then start with "/public/mbl/" and native ones with
 * "/public/". A test that calls this twice must reset the testing module in between.
 */
function setUp(options: Options = {}) {
  const nav = new FakePageStack('ostrel-home-page');
  TestBed.configureTestingModule({
    providers: [
      DeepLinkRouter,
      ThemeService,
      { provide: AuthService, useClass: FakeAuthService },
      { provide: PlatformInfo, useClass: FakePlatform },
      { provide: DeepLinkListener, useClass: FakeDeepLinkListener },
      { provide: WindowRefService, useClass: FakeWindowRef },
      { provide: PAGE_STACK, useValue: () => nav },
      { provide: SALESFORCE_CONFIG, useValue: { loginUrl: `${window.location.origin}/public/` } },
      { provide: THREE_ONE_ONE_CONFIG, useValue: { requestIdRegex: '^[0-9]{2}-[0-9]{8}$' } },
      {
        provide: APPSETTING_CONFIG,
        useValue: {
          isAuthorizationRequired: !!options.authorizationRequired,
          mobileWebPrefix: 'mbl',
        },
      },
    ],
  });
  // The platform, links and sign-in are set before a test calls `registerRoutes`, which reads them
  // at that moment and does not look again.
  (TestBed.inject(PlatformInfo) as unknown as FakePlatform).native = !!options.native;
  const listener = TestBed.inject(DeepLinkListener) as unknown as FakeDeepLinkListener;
  listener.links = options.links ?? [];
  if (options.signedIn)
    (TestBed.inject(AuthService) as unknown as FakeAuthService).service.signInAs();
  return {
    router: TestBed.inject(DeepLinkRouter),
    nav,
    listener,
    theme: TestBed.inject(ThemeService),
  };
}

/** Lets the router's work run: the path matcher it loads, then what it does with it. */
async function settle(): Promise<void> {
  // The import waits for the matcher's module; the zero timeout then lets the promise callbacks
  // queued behind it run. Tests that expect no push need this, since they have no result to wait
  // for.
  await import('path-to-regexp');
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const NO_ANIMATION = { animate: false, animation: 'none' };

describe('DeepLinkRouter', () => {
  // The web tests rewrite the path of a window they share, so it is put back lest the next test
  // start on a link.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    [
      'brenmoor311://app/public/requests/26-00001001',
      RequestListPage,
      { requestId: '26-00001001' },
      'ostrel-status',
    ],
    [
      'https://city.example/public/request/POTHOLE',
      ServiceListPage,
      { serviceCode: 'POTHOLE' },
      'ostrel-request',
    ],
  ])(
    'native: %s sets its theme and pushes its page without animation',
    async (link, page, args, themeName) => {
      const { router, nav, theme } = setUp({ native: true, links: [link] });
      router.registerRoutes();
      await settle();
      expect(theme.themeName).toBe(themeName);
      expect(nav.calls).toEqual([['push', [page, args, NO_ANIMATION]]]);
    },
  );

  it('native: a link that matches nothing is only logged, and the listening ends with the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router, nav, listener } = setUp({
      native: true,
      links: [`${window.location.origin}/public/mbl/requests/26-00001001`],
    });
    router.registerRoutes();
    await settle();
    expect(log).toHaveBeenCalledWith("Got a deeplink that didn't match", expect.anything());
    expect(nav.calls).toEqual([]);
    log.mockRestore();
    // Resetting the module destroys its injector, which runs the router's destroy callback and
    // with it the stop function.
    TestBed.resetTestingModule();
    expect(listener.stopped).toBe(1);
  });

  it.each([
    ['/public/mbl/request/POTHOLE', ServiceListPage, { serviceCode: 'POTHOLE' }, 'ostrel-request'],
    [
      '/public/mbl/requests/26-00001001',
      RequestListPage,
      { requestId: '26-00001001' },
      'ostrel-status',
    ],
  ])('web: %s opens its page with the theme set', async (path, page, args, themeName) => {
    window.history.replaceState(null, '', path);
    const { router, nav, theme } = setUp();
    router.registerRoutes();
    await vi.waitFor(() => expect(nav.calls).toEqual([['push', [page, args, NO_ANIMATION]]]));
    expect(theme.themeName).toBe(themeName);
  });

  // The configured pattern wants two digits, a hyphen and eight digits, and nothing around them.
  // "26-0000100" has seven after the hyphen and fails. The line break case holds because `$`
  // without the multiline flag matches at the very end of the text alone. Broken percent-encoding
  // must end up here too, rather than stop the router with an error.
  it.each([
    ['too short', '/public/mbl/requests/26-0000100'],
    ['with more after it', '/public/mbl/requests/26-00001001x'],
    ['not a number', '/public/mbl/requests/NaN'],
    ['a blank', '/public/mbl/requests/%20'],
    ['markup', '/public/mbl/requests/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['bad percent-encoding', '/public/mbl/requests/26-%E0%A4%A'],
    ['a case number with a line break', '/public/mbl/requests/26-00001001%0A'],
  ])('web: a request link %s opens the request list as "not found"', async (_case, path) => {
    window.history.replaceState(null, '', path);
    const { router, nav, theme } = setUp();
    router.registerRoutes();
    await vi.waitFor(() =>
      expect(nav.calls).toEqual([['push', [RequestListPage, { notFound: true }, NO_ANIMATION]]]),
    );
    // The theme is chosen by the kind of link, before the case number is tested, so a refused
    // number still gets the status theme.
    expect(theme.themeName).toBe('ostrel-status');
  });

  it('native: a request link that is no case number opens the request list as "not found"', async () => {
    const { router, nav } = setUp({
      native: true,
      links: [
        'brenmoor311://app/public/requests/26-1',
        'brenmoor311://app/public/requests/26-00001001',
      ],
    });
    router.registerRoutes();
    await settle();
    // Each link is judged by itself: the refused first one does not keep the second from opening,
    // and their order is kept.
    expect(nav.calls).toEqual([
      ['push', [RequestListPage, { notFound: true }, NO_ANIMATION]],
      ['push', [RequestListPage, { requestId: '26-00001001' }, NO_ANIMATION]],
    ]);
  });

  // The first path lacks the "mbl" segment and the last is no link at all, so both stop at the
  // prefix check. The middle one passes that check but fits no route.
  it.each(['/public/request/POTHOLE', '/public/mbl/unknown/1', '/'])(
    'web: %s opens nothing',
    async (path) => {
      window.history.replaceState(null, '', path);
      const { router, nav } = setUp();
      router.registerRoutes();
      await settle();
      expect(nav.calls).toEqual([]);
    },
  );

  it('registers once, and nothing while a sign-in is required and nobody is signed in', async () => {
    window.history.replaceState(null, '', '/public/mbl/request/POTHOLE');
    const required = setUp({ authorizationRequired: true, native: true });
    required.router.registerRoutes();
    required.router.registerRoutes();
    // The native listener is not even started: the sign-in check comes before the choice between
    // native and web.
    expect([required.nav.calls, required.listener.listening]).toEqual([[], 0]);

    // A new module gives a new router, whose registration has not been used up by the calls above.
    // The window still has the POTHOLE path, which this web case opens.
    TestBed.resetTestingModule();
    const signedIn = setUp({ authorizationRequired: true, signedIn: true });
    signedIn.router.registerRoutes();
    signedIn.router.registerRoutes();
    // One change for two calls: the second returned at once.
    await vi.waitFor(() => expect(signedIn.nav.changes).toEqual(['push home,service-list']));
  });
});
