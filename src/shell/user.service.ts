/*
 * Runs a sign-in and turns its outcome into a page change, with a progress overlay in the citizen
 * app and an error toast in the worker app. The page stack and the login page have to be handed in
 * first; without a stack the navigation steps do nothing. `login()` picks the authentication and
 * passes on to `initLogin()`, which waits for the result and chooses the page. The overlay is
 * raised from the side, by a subscription to user changes, and shares the `loading` and
 * `loginRunning` fields with the running login.
 */
import { DestroyRef, Inject, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '../framework/overlays/lazy-controllers';
import { CustomMessagePage, HomePage, ProfilePage } from '../pages';
import { AuthService } from '../framework/auth/auth.service';
import type { LoginOptions } from '../framework/auth/authentication';
import type { AppSettingConfig, ThreeOneOneConfig } from '../framework/config';
import { PlatformInfo } from '../framework/device/platform-info.service';
import type { PageTarget } from '../framework/navigation/page-ref';
import type { PageStack } from '../framework/navigation/page-stack';
import { LoadingHandle, LoadingOverlays } from '../framework/overlays/loading-overlays.service';
import type { LoginResult } from '../framework/records';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../framework/tokens';

const SIGN_IN_STATUS = 'signIn';

/** Login navigation: starts a sign-in and follows its result to the next page. */
@Injectable()
export class UserService {
  private nav?: PageStack;
  private loginPage?: PageTarget;
  /**
   * Holds the promise rather than the handle, so a dismissal asked for while the overlay is still
   * coming up can wait for it. `undefined` means there is none to close.
   */
  private loading?: Promise<LoadingHandle>;
  private loginRunning = false;

  constructor(
    private readonly authService: AuthService,
    private readonly platform: PlatformInfo,
    private readonly toastController: ToastController,
    private readonly loadingOverlays: LoadingOverlays,
    @Inject(THREE_ONE_ONE_CONFIG) private readonly threeOneOne: ThreeOneOneConfig,
    @Inject(APPSETTING_CONFIG) private readonly appSetting: AppSettingConfig,
  ) {
    // `inject()` is allowed here because a constructor runs in an injection context; the
    // subscription ends when this service is destroyed.
    authService.service
      .beforeUserChange()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.showLoggingIn());
  }

  setNav(nav: PageStack): void {
    this.nav = nav;
  }

  setLoginPage(page: PageTarget): void {
    this.loginPage = page;
  }

  login(): Promise<void> {
    // Must come before `initLogin()`, which logs in with whatever authentication is selected.
    this.authService.createAuthentication(this.threeOneOne.authenticationType);
    return this.initLogin();
  }

  /** Logs in with the authentication already selected and follows the result. */
  async initLogin(): Promise<void> {
    const { isWorkerApp } = this.appSetting;
    const options: LoginOptions = isWorkerApp && this.platform.is('ios') ? { toolbar: 'yes' } : {};
    // Set before the login starts, as the user change that raises the overlay can arrive while the
    // login is still pending.
    this.loginRunning = true;
    let result: LoginResult;
    try {
      result = await this.authService.service.login(options);
    } catch (error) {
      // Cleared before the wait below, so a late user change cannot raise an overlay that nothing
      // would close.
      this.loginRunning = false;
      await this.dismissLoggingIn();
      if (isWorkerApp) {
        await this.createToastWithMessage((error as Error)?.message, 'error-toast', 3000);
      }
      return;
    }
    this.loginRunning = false;
    // The menu shows the user from the next screen update on: this sign-in's page change is
    // asked for before anything is waited for, so that a tap there comes after it, not before.
    const dismissed = this.dismissLoggingIn();
    // The status is tested first, so a result with both the status and an id goes to the login
    // page. An id such as "/welcome" opens the message page, and "005xx" goes home.
    if (result?.status === SIGN_IN_STATUS) {
      if (this.loginPage) await this.nav?.push(this.loginPage, {}, { direction: 'forward' });
    } else if (typeof result?.id === 'string' && result.id.startsWith('/')) {
      await this.nav?.setRoot(CustomMessagePage, { type: 'welcome' }, { animate: false });
      if (typeof result.callback === 'function') result.callback();
    } else if (result?.id) {
      await this.setRootToHomePage();
    }
    // The dismissal began before the page change; waiting for it here means the caller resumes
    // with the overlay gone.
    await dismissed;
  }

  isLoggedIn(): boolean {
    return this.authService.service.isAuthenticatedAndNotGuest();
  }

  async setRootToHomePage(): Promise<void> {
    if (this.isPageAlreadyActive(HomePage)) return;
    await this.nav?.setRoot(HomePage, {}, { direction: 'back' });
  }

  async createToastWithMessage(message: string | undefined, cssClass: string, duration: number) {
    if (!message) return;
    const toast = await this.toastController.create({ message, cssClass, duration });
    await toast.present();
  }

  async goToProfile(): Promise<void> {
    if (this.isPageAlreadyActive(ProfilePage)) return;
    // Home is placed under the profile, so going back from the profile leads there whatever was on
    // the stack before.
    await this.nav?.setPages([{ page: HomePage }, { page: ProfilePage }], { direction: 'forward' });
  }

  isPageAlreadyActive(page: PageTarget): boolean {
    // Before `setNav()` no page counts as active.
    return this.nav?.isActive(page) ?? false;
  }

  /**
   * One "Logging in..." overlay at a time, only while a login runs (so that every outcome can
   * close it), closed on every outcome of the login.
   */
  private showLoggingIn(): void {
    if (this.appSetting.isWorkerApp || this.loading || !this.loginRunning) return;
    this.loading = this.loadingOverlays.show({
      message: 'Logging in...',
      cssClass: 'login-loader',
    });
  }

  private async dismissLoggingIn(): Promise<void> {
    const loading = this.loading;
    // Cleared before the first wait, so a second call finds nothing to close and a later login can
    // show its own overlay.
    this.loading = undefined;
    // An overlay that failed to come up counts as none, which keeps its error from making the
    // login itself reject.
    await (await loading?.catch(() => undefined))?.dismiss();
  }
}
