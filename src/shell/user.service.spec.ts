import type { PageRef } from '../framework/navigation/page-ref';
import type { ToastController } from '@ionic/angular/toast-controller';
import { ENVIRONMENT } from '../environment';
import { CustomMessagePage, HomePage, ProfilePage, SalesforceLoginPage } from '../pages';
import type { AuthService } from '../framework/auth/auth.service';
import { FakeAuthentication } from '../framework/auth/testing';
import type { PlatformInfo } from '../framework/device/platform-info.service';
import type { PageStack } from '../framework/navigation/page-stack';
import type { LoadingOverlays } from '../framework/overlays/loading-overlays.service';
import { AuthType } from '../framework/config';
import { UserService } from './user.service';

function setUp(options: { activeTag?: string; ios?: boolean } = {}) {
  const auth = new FakeAuthentication();
  const authService = { service: auth, createAuthentication: vi.fn(() => auth) };
  const nav = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    setPages: vi.fn(async () => true),
    isActive: (page: PageRef) => page.tag === (options.activeTag ?? 'ostrel-service-list-page'),
  };
  const overlays: { dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadingOverlays = {
    show: vi.fn(async () => {
      const overlay = { dismiss: vi.fn(async () => undefined) };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const toasts: unknown[] = [];
  const toastController = {
    create: vi.fn(
      async (toast: unknown) => (toasts.push(toast), { present: async () => undefined }),
    ),
  };
  const platform = { is: (name: string) => name === 'ios' && !!options.ios };
  const service = new UserService(
    authService as unknown as AuthService,
    platform as PlatformInfo,
    toastController as unknown as ToastController,
    loadingOverlays as unknown as LoadingOverlays,
  );
  service.setNav(nav as unknown as PageStack);
  service.setLoginPage(SalesforceLoginPage);
  return { auth, authService, nav, overlays, loadingOverlays, toasts, service };
}

/** A login that signs the user in (the overlay goes up) and then answers `result`. */
const signsInThen = (result: object | Error) => (fake: FakeAuthentication) => {
  fake.signInAs();
  if (result instanceof Error) throw result;
  return result;
};

describe('UserService', () => {
  const { appSetting } = ENVIRONMENT;
  afterEach(() => (appSetting.isWorkerApp = false));

  it.each([
    [
      '"signIn" pushes the login page',
      { status: 'signIn' },
      (nav: ReturnType<typeof setUp>['nav']) =>
        expect(nav.push).toHaveBeenCalledWith(SalesforceLoginPage, {}, { direction: 'forward' }),
    ],
    [
      'an id with "/" sets the welcome page without animation',
      { id: '/welcome' },
      (nav: ReturnType<typeof setUp>['nav']) =>
        expect(nav.setRoot).toHaveBeenCalledWith(
          CustomMessagePage,
          { type: 'welcome' },
          { animate: false },
        ),
    ],
    [
      'another id sets the home page with a backward animation',
      { id: '005xx' },
      (nav: ReturnType<typeof setUp>['nav']) =>
        expect(nav.setRoot).toHaveBeenCalledWith(HomePage, {}, { direction: 'back' }),
    ],
    [
      'an empty result changes nothing',
      {},
      (nav: ReturnType<typeof setUp>['nav']) => {
        expect(nav.push).not.toHaveBeenCalled();
        expect(nav.setRoot).not.toHaveBeenCalled();
      },
    ],
    [
      'a failure changes nothing and shows nothing in the citizen app',
      new Error('refused'),
      (nav: ReturnType<typeof setUp>['nav']) => expect(nav.setRoot).not.toHaveBeenCalled(),
    ],
  ])('%s, and the "Logging in..." overlay is dismissed', async (_case, result, check) => {
    const { auth, nav, overlays, toasts, service } = setUp();
    auth.scriptLogin(signsInThen(result));
    await service.initLogin();
    check(nav);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('runs the callback of a new registration after the welcome page is set', async () => {
    const { auth, nav, service } = setUp();
    const callback = vi.fn(() => expect(nav.setRoot).toHaveBeenCalled());
    auth.scriptLogin({ id: '/x', callback });
    await service.initLogin();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('leaves the home page alone when it is already active', async () => {
    const { auth, nav, service } = setUp({ activeTag: 'ostrel-home-page' });
    auth.scriptLogin({ id: '005xx' });
    await service.initLogin();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('shows one overlay however often the user changes before the result', async () => {
    const { auth, overlays, service } = setUp();
    auth.scriptLogin((fake) => (fake.signInAs(), fake.signInAs(), { id: '005xx' }));
    await service.initLogin();
    expect(overlays).toHaveLength(1);
    expect(overlays[0].dismiss).toHaveBeenCalledOnce();
  });

  it('in a worker app: no overlay, the iOS toolbar option and a toast for a failure', async () => {
    appSetting.isWorkerApp = true;
    const { auth, loadingOverlays, toasts, service } = setUp({ ios: true });
    auth.scriptLogin(signsInThen(new Error('Wrong password')));
    await service.initLogin();
    expect(auth.loginCalls).toEqual([{ toolbar: 'yes' }]);
    expect(loadingOverlays.show).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      { message: 'Wrong password', cssClass: 'error-toast', duration: 3000 },
    ]);
  });

  it('login() selects the configured authentication first', async () => {
    const { authService, auth, service } = setUp();
    await service.login();
    expect(authService.createAuthentication).toHaveBeenCalledWith(AuthType.Salesforce);
    expect(auth.loginCalls).toEqual([{}]);
  });

  it('opens the profile as [home, profile] unless it is the active page', async () => {
    const { nav, service } = setUp();
    await service.goToProfile();
    expect(nav.setPages).toHaveBeenCalledWith([{ page: HomePage }, { page: ProfilePage }], {
      direction: 'forward',
    });
    const onProfile = setUp({ activeTag: 'ostrel-profile-page' });
    await onProfile.service.goToProfile();
    expect(onProfile.nav.setPages).not.toHaveBeenCalled();
  });

  it('shows no toast for an empty message', async () => {
    const { toasts, service } = setUp();
    await service.createToastWithMessage('', 'error-toast', 3000);
    await service.createToastWithMessage(undefined, 'error-toast', 3000);
    expect(toasts).toEqual([]);
  });
});
