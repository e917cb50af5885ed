import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeAuthentication, makeSignedInUser } from '../framework/auth/testing';
import { AuthType } from '../framework/config';
import { AppRootComponent } from './app-root.component';
import { ENVIRONMENT } from '../environment';
import type { DeepLinkMatch, DeepLinkRoutes } from '../framework/device/deep-links';
import {
  AwsLoginPage,
  HomePage,
  RequestListPage,
  SalesforceLoginPage,
  ServiceListPage,
  SplashPage,
} from '../pages';

type Settings = Record<string, { visibility?: boolean } | undefined>;

interface RootOptions {
  settings?: Settings;
  authorizationRequired?: boolean;
  native?: boolean;
  links?: string[];
}

function makeRoot(options: RootOptions = {}) {
  const auth = new FakeAuthentication();
  const invalidSession = new Subject<void>();
  const toasts: string[] = [];
  const nav = {
    isActive: () => false,
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
  };
  const theme = { themeName: '' };
  const deepLinkListener = {
    listen: async (
      routes: DeepLinkRoutes,
      onMatch: (m: DeepLinkMatch) => void,
      onNoMatch: (r: unknown) => void,
    ) => {
      for (const url of options.links ?? []) {
        const found = routes.resolve(new URL(url).pathname);
        if (found) onMatch(found);
        else onNoMatch({ url });
      }
    },
  };
  const applicationService = {
    removeExpiredCache: vi.fn(),
    removeProfileCache: vi.fn(),
    loginFlowEmitter: new Subject<void>(),
  };
  ENVIRONMENT.appSetting.isAuthorizationRequired = options.authorizationRequired ?? false;
  const root = TestBed.runInInjectionContext(
    () =>
      new AppRootComponent(
        { createToastWithMessage: async (message: string) => void toasts.push(message) } as never,
        applicationService as never,
        { service: auth, signIn: () => new Subject<void>() } as never,
        { getSettings: (_page: string, section: string) => options.settings?.[section] } as never,
        { http401InvalidSessionEventEmitter: invalidSession } as never,
        {} as never,
        { nativeWindow: window } as never,
        theme as never,
        { close: async () => true } as never,
        {
          ready: () => new Promise(() => undefined),
          is: () => false,
          isNativeApp: () => !!options.native,
        } as never,
        {} as never,
        {} as never,
        deepLinkListener as never,
        { isAvailable: () => false } as never,
      ),
  );
  (root as unknown as { nav: unknown }).nav = nav;
  root.loginPage = SalesforceLoginPage;
  return { root, auth, invalidSession, toasts, nav, applicationService, theme };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRootComponent', () => {
  afterEach(() => (ENVIRONMENT.appSetting.isAuthorizationRequired = false));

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
  ])('first page: %s', (_case, settings, authorizationRequired, signedIn, page) => {
    const { root, auth } = makeRoot({ settings, authorizationRequired });
    if (signedIn) auth.signInAs(makeSignedInUser());
    root.setRootPage();
    expect(root.rootPage).toBe(page);
  });

  it('reads the alerts entry as a plain flag and picks the login page by type', () => {
    expect(makeRoot().root.showAlertsOptions).toBe(false);
    expect(
      makeRoot({ settings: { 'hamburger-alerts-page': { visibility: true } } }).root
        .showAlertsOptions,
    ).toBe(true);
    const { root } = makeRoot();
    expect(root.getLoginpage(AuthType.Salesforce)).toBe(SalesforceLoginPage);
    expect(root.getLoginpage(AuthType.Aws)).toBe(AwsLoginPage);
    expect(() => root.getLoginpage('Other' as AuthType)).toThrow('invalid AuthType');
  });

  it('a 401 while signed in logs out once, however many arrive during the logout', async () => {
    const { auth, invalidSession, toasts, applicationService, nav } = makeRoot();
    auth.signInAs(makeSignedInUser());
    invalidSession.next();
    invalidSession.next();
    await settle();
    invalidSession.next(); // nobody is signed in any more
    await settle();
    expect(auth.logoutCalls).toBe(1);
    expect(toasts).toEqual(['Logout Successful']);
    expect(applicationService.removeProfileCache).toHaveBeenCalledOnce();
    expect(nav.setRoot).toHaveBeenCalledWith(HomePage, {}, { direction: 'back' });
  });

  it('a 401 while nobody is signed in does nothing', async () => {
    const { auth, invalidSession, toasts, nav } = makeRoot();
    invalidSession.next();
    await settle();
    expect(auth.logoutCalls).toBe(0);
    expect(toasts).toEqual([]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('a failed logout leaves everything as it was', async () => {
    const { root, auth, toasts, applicationService } = makeRoot();
    auth.signInAs(makeSignedInUser());
    auth.logoutError = new Error('offline');
    root.logout();
    await settle();
    expect(toasts).toEqual([]);
    expect(applicationService.removeProfileCache).not.toHaveBeenCalled();
  });

  describe('deep links', () => {
    const origin = window.location.origin;
    afterEach(() => window.history.replaceState(null, '', '/'));

    it('native: a request link sets "ostrel-status" and pushes the request list without animation', async () => {
      const { root, nav, theme } = makeRoot({
        native: true,
        links: [`brenmoor311://app/public/requests/26-00001001`],
      });
      root.registerRoutes();
      await settle();
      expect(theme.themeName).toBe('ostrel-status');
      expect(nav.push).toHaveBeenCalledWith(
        RequestListPage,
        { requestId: '26-00001001' },
        { animate: false, animation: 'none' },
      );
    });

    it('native: a link that matches nothing is only logged', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { root, nav } = makeRoot({
        native: true,
        links: [`${origin}/public/mbl/requests/26-00001001`],
      });
      root.registerRoutes();
      await settle();
      expect(log).toHaveBeenCalledWith("Got a deeplink that didn't match", expect.anything());
      expect(nav.push).not.toHaveBeenCalled();
      log.mockRestore();
    });

    it.each([
      [
        '/public/mbl/request/POTHOLE',
        ServiceListPage,
        { serviceCode: 'POTHOLE' },
        'ostrel-request',
      ],
      [
        '/public/mbl/requests/26-00001001',
        RequestListPage,
        { requestId: '26-00001001' },
        'ostrel-status',
      ],
    ])('web: %s opens its page with the theme set', (path, page, args, themeName) => {
      window.history.replaceState(null, '', path);
      const { root, nav, theme } = makeRoot();
      root.registerRoutes();
      expect(theme.themeName).toBe(themeName);
      expect(nav.push).toHaveBeenCalledWith(page, args, { animate: false, animation: 'none' });
    });

    it.each(['/public/request/POTHOLE', '/public/mbl/unknown/1'])(
      'web: %s opens nothing',
      (path) => {
        window.history.replaceState(null, '', path);
        const { root, nav } = makeRoot();
        root.registerRoutes();
        expect(nav.push).not.toHaveBeenCalled();
      },
    );

    it('registers nothing while a sign-in is required and nobody is signed in', () => {
      window.history.replaceState(null, '', '/public/mbl/request/POTHOLE');
      const { root, nav } = makeRoot({ authorizationRequired: true });
      root.registerRoutes();
      expect(nav.push).not.toHaveBeenCalled();
    });
  });
});
