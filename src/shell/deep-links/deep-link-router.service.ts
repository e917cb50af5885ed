import { DestroyRef, Inject, Injectable, inject } from '@angular/core';
import { AuthService } from '../../framework/auth/auth.service';
import type { AppSettingConfig, SalesforceConfig, ThreeOneOneConfig } from '../../framework/config';
import {
  DeepLinkListener,
  DeepLinkRoutes,
  type DeepLinkMatch,
} from '../../framework/device/deep-links';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { PAGE_STACK } from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { WindowRefService } from '../../framework/services/window-ref.service';
import { APPSETTING_CONFIG, SALESFORCE_CONFIG, THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import { RequestListPage, ServiceListPage } from '../../pages';
import { TEST_PAGES } from '../../test-pages';
import { ThemeService } from '../navigation/theme.service';

const DEEP_LINK = { animate: false, animation: 'none' } as const;

/**
 * The links into the app under the community's path: a request's status
 * (".../requests/:requestId") and a service's form (".../request/:serviceCode"), from the
 * device's link listener in the native app and from the page's own path in the web build.
 */
@Injectable()
export class DeepLinkRouter {
  private registered = false;
  private destroyed = false;
  private stopListening?: () => void;

  constructor(
    private readonly authService: AuthService,
    private readonly platform: PlatformInfo,
    private readonly listener: DeepLinkListener,
    private readonly themeService: ThemeService,
    private readonly windowRef: WindowRefService,
    @Inject(PAGE_STACK) private readonly rootStack: PageStackSource,
    @Inject(SALESFORCE_CONFIG) private readonly salesforce: SalesforceConfig,
    @Inject(APPSETTING_CONFIG) private readonly appSetting: AppSettingConfig,
    @Inject(THREE_ONE_ONE_CONFIG) private readonly threeOneOne: ThreeOneOneConfig,
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopListening?.();
    });
  }

  /**
   * Registers the routes, once. Nothing is registered while a sign-in is required and nobody is
   * signed in, and not later either.
   */
  registerRoutes(): void {
    if (this.registered) return;
    this.registered = true;
    const signedIn = this.authService.service.isAuthenticatedAndNotGuest();
    if (this.appSetting.isAuthorizationRequired && !signedIn) return;
    const window = this.windowRef.nativeWindow;
    const basePath = new URL(this.salesforce.loginUrl, window.location.href).pathname.replace(
      /\/+$/,
      '',
    );
    if (this.platform.isNativeApp()) {
      void DeepLinkRoutes.of({
        [`${basePath}/requests/:requestId`]: RequestListPage,
        [`${basePath}/request/:serviceCode`]: ServiceListPage,
      })
        .then((routes) =>
          this.destroyed
            ? undefined
            : this.listener.listen(
                routes,
                (match) => this.open(match),
                (report) => console.log("Got a deeplink that didn't match", report),
              ),
        )
        .then((stop) => {
          if (this.destroyed) stop?.();
          else this.stopListening = stop;
        });
      return;
    }
    const linkPath = `${basePath}/${this.appSetting.mobileWebPrefix}`;
    const path = window.location.pathname;
    // Most starts are not links: the path matcher is not even loaded for them.
    if (!path.toLowerCase().startsWith(`${linkPath}/`.toLowerCase())) return;
    // The browser tests' own pages, which only the test build has.
    const testRoutes = Object.entries(TEST_PAGES).map(([test, page]) => [
      `${linkPath}/${test}`,
      page,
    ]);
    void DeepLinkRoutes.of({
      [`${linkPath}/requests/:requestId`]: RequestListPage,
      [`${linkPath}/request/:serviceCode`]: ServiceListPage,
      ...Object.fromEntries(testRoutes),
    }).then((routes) => {
      const match = routes.resolve(path);
      if (match && !this.destroyed) this.open(match);
    });
  }

  private open({ page, args }: DeepLinkMatch): void {
    let params: Record<string, unknown> = { ...args };
    if ('requestId' in args) {
      this.themeService.themeName = 'ostrel-status';
      // A link is anybody's text: only a whole case number reaches the request list.
      const caseNumber = new RegExp(this.threeOneOne.requestIdRegex);
      if (!caseNumber.test(args['requestId'])) params = { notFound: true };
    } else if ('serviceCode' in args) this.themeService.themeName = 'ostrel-request';
    void this.rootStack().push(page, params, DEEP_LINK);
  }
}
