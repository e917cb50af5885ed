import { Inject, Injectable, inject } from '@angular/core';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { AuthService } from '../../framework/auth/auth.service';
import { SIGN_IN_MESSAGES } from '../../framework/auth/sign-in-messages';
import { AuthType, type AppSettingConfig, type ThreeOneOneConfig } from '../../framework/config';
import type { PageTarget } from '../../framework/navigation/page-ref';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { TokenContextService } from '../../framework/auth/token-context.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import {
  AllServiceListPage,
  AwsLoginPage,
  RecommendedServiceListPage,
  RequestContactFormPage,
  RequestFormPage,
  RequestLocationPage,
  RequestReviewPage,
  SalesforceLoginPage,
  ServiceDetailsPage,
  ServiceListPage,
} from '../../pages';
import { ApplicationService } from '../application.service';
import { UserService } from '../user.service';

/** The id of the side menu of the root screen. */
export const ROOT_MENU = 'rootMenu';

const LOGOUT_SUCCESSFUL = 'Logout Successful';
export const SESSION_ENDED = 'Your session has ended. Please login again.';
const TOAST_MS = 3000;

/** The steps of a request being made: a session that ends on one leaves the resident there. */
const REQUEST_ROAD: readonly PageTarget[] = [
  ServiceListPage,
  AllServiceListPage,
  RecommendedServiceListPage,
  ServiceDetailsPage,
  RequestLocationPage,
  RequestFormPage,
  RequestContactFormPage,
  RequestReviewPage,
];

/** The page parameters of the first page and of a login page set as root. */
export interface RootParams {
  login: () => void;
  splashPageClose: () => void;
}

/** The login page of an authentication type. */
export function loginPageOf(type: AuthType): PageTarget {
  if (type === AuthType.Salesforce) return SalesforceLoginPage;
  if (type === AuthType.Aws) return AwsLoginPage;
  throw new Error('invalid AuthType');
}

/**
 * The roads into and out of a session that the root screen offers: a sign-in from the shell,
 * the person's logout, the end of a session the 311 API no longer accepts, and the page a
 * signed-out person is left on.
 */
@Injectable()
export class SessionFlowService {
  readonly rootParams: RootParams = {
    login: () => this.login(),
    splashPageClose: () => this.splashPageClose(),
  };

  private loggingOut = false;
  private readonly requestHistory = inject(RequestHistoryService);

  constructor(
    private readonly userService: UserService,
    private readonly applicationService: ApplicationService,
    private readonly authService: AuthService,
    private readonly tokenContext: TokenContextService,
    private readonly menuController: KitMenus,
    @Inject(PAGE_STACK) private readonly rootStack: PageStackSource,
    @Inject(APPSETTING_CONFIG) private readonly appSetting: AppSettingConfig,
    @Inject(THREE_ONE_ONE_CONFIG) private readonly threeOneOne: ThreeOneOneConfig,
  ) {}

  /** The login page of the configured authentication; throws "invalid AuthType" for another. */
  get loginPage(): PageTarget {
    return loginPageOf(this.threeOneOne.authenticationType);
  }

  /** A sign-in asked for from the shell: with the configured authentication. */
  login(): void {
    void this.menuController.close(ROOT_MENU);
    void this.userService.login();
  }

  /** The person's logout. */
  logout(): Promise<void> {
    return this.endSession(false);
  }

  /** The 311 API refused the session: whoever is signed in is signed out. */
  endInvalidSession(): Promise<void> {
    if (!this.authService.service.user) return Promise.resolve();
    return this.endSession(true);
  }

  private onRequestRoad(): boolean {
    return (
      !this.appSetting.isAuthorizationRequired &&
      REQUEST_ROAD.some((page) => this.userService.isPageAlreadyActive(page))
    );
  }

  /** The login page when a sign-in is required and nobody is signed in, else the home page. */
  splashPageClose(): void {
    if (this.appSetting.isAuthorizationRequired && !this.userService.isLoggedIn()) {
      void this.setRootToLoginPage();
    } else {
      void this.userService.setRootToHomePage();
    }
  }

  async setRootToLoginPage(): Promise<void> {
    const loginPage = this.loginPage;
    if (this.userService.isPageAlreadyActive(loginPage)) return;
    await this.rootStack().setRoot(loginPage, { ...this.rootParams }, { direction: 'back' });
  }

  /**
   * One logout at a time. The authentication signs out here whatever its server answers; what
   * was cached for the user goes with them. A server that fails the person's own logout is
   * told; for a refused session the server's answer changes nothing.
   */
  private async endSession(invalidSession: boolean): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const userId = this.tokenContext.userId;
    let serverFailed = false;
    try {
      await this.authService.service.logout();
    } catch {
      serverFailed = true;
    } finally {
      this.loggingOut = false;
    }
    void this.menuController.close(ROOT_MENU);
    // The device's history outlives the session: the next person must not list this user's requests.
    void this.requestHistory.removeSignedInEntries();
    // A request being made is kept where it stands: it can go as a guest's, or after a new sign-in.
    if (!invalidSession || !this.onRequestRoad()) this.splashPageClose();
    if (invalidSession) {
      // Not a success: the person did not ask to leave.
      void this.userService.createToastWithMessage(SESSION_ENDED, 'error-toast', TOAST_MS);
    } else if (serverFailed) {
      void this.userService.createToastWithMessage(
        SIGN_IN_MESSAGES.logoutFailed,
        'error-toast',
        TOAST_MS,
      );
    } else {
      void this.userService.createToastWithMessage(LOGOUT_SUCCESSFUL, 'success-toast', TOAST_MS);
    }
    this.applicationService.removeProfileCache(userId);
  }
}
