import {
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  Injector,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from } from 'rxjs';
import { AuthService } from '../framework/auth/auth.service';
import type { AuthType } from '../framework/config';
import { PlatformInfo } from '../framework/device/platform-info.service';
import { FirstPaint } from '../framework/first-paint/first-paint.service';
import type { PageTarget } from '../framework/navigation/page-ref';
import type { PageStack } from '../framework/navigation/page-stack';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { preloadOverlays } from '../framework/overlays/lazy-controllers';
import { OverlayHost } from '../framework/overlays/overlay-host.service';
import { LiveAgentChatService } from '../framework/live-agent/live-agent-chat.service';
import { ThreeOneOneService } from '../framework/services/three-one-one.service';
import { WindowRefService } from '../framework/services/window-ref.service';
import { APPSETTING_CONFIG, THREE_ONE_ONE_CONFIG } from '../framework/tokens';
import { UIConfigService } from '../framework/ui-config/ui-config.service';
import { Visibility } from '../framework/ui-config/visibility';
import { kitReady } from '../framework/ionic/kit';
import { registerKitIcons } from '../framework/kit-icons';
import { afterFirstLoad, whenIdle, yieldToBrowser } from '../framework/util/idle';
import { ApplicationService } from '../shell/application.service';
import { DeepLinkRouter } from '../shell/deep-links/deep-link-router.service';
import { MenuDefaultDirective } from '../shell/navigation/menu-default.directive';
import { RootMenuService } from '../shell/navigation/root-menu.service';
import { ThemeService } from '../shell/navigation/theme.service';
import {
  loginPageOf,
  SessionFlowService,
  type RootParams,
} from '../shell/session/session-flow.service';
import { UserService } from '../shell/user.service';
import { AlertPage, HomePage, PREFETCHED_PAGES, SplashPage } from '../pages';

/** A page's code (or the side menu's) could not be downloaded, tried twice. */
export const PAGE_NOT_LOADED = 'The page could not be loaded. Please try again.';

/**
 * The root screen: the side menu over the root page stack. It chooses the first page and hands
 * the stack on; the roads into and out of a session are the session flow's, the links into the
 * app the deep-link router's.
 */
@Component({
  selector: 'ostrel-root',
  imports: [MenuDefaultDirective],
  // The kit's shell elements, defined when the kit is set up (the first page goes without it).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements OnInit, AfterViewInit {
  readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly applicationService = inject(ApplicationService);
  private readonly liveAgentChatService = inject(LiveAgentChatService);
  private readonly themeService = inject(ThemeService);
  private readonly rootMenu = inject(RootMenuService);
  private readonly platform = inject(PlatformInfo);
  private readonly pageStacks = inject(PageStacks);
  private readonly overlayHost = inject(OverlayHost);
  private readonly sessionFlow = inject(SessionFlowService);
  private readonly deepLinkRouter = inject(DeepLinkRouter);
  private readonly document = inject(DOCUMENT);
  private readonly appSetting = inject(APPSETTING_CONFIG);
  private readonly threeOneOne = inject(THREE_ONE_ONE_CONFIG);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(WindowRefService).nativeWindow;
  private readonly firstPaint = inject(FirstPaint);

  rootPage?: PageTarget;
  /**
   * Field initialisers run from top to bottom, so this one must stay below sessionFlow, as
   * isAuthorizationRequired must stay below appSetting.
   */
  readonly rootParams: RootParams = this.sessionFlow.rootParams;
  loginPage?: PageTarget;
  readonly showAppSplashPage: boolean;
  readonly showAlertsOptions: boolean;
  readonly isAuthorizationRequired = this.appSetting.isAuthorizationRequired;
  /**
   * Undefined until ngOnInit attaches the root stack, which isPageAlreadyActive allows for.
   */
  nav!: PageStack;
  readonly menuSide: 'start' | 'end';

  @ViewChild('rootNav', { static: true })
  private navElement!: ElementRef<HTMLElement>;
  @ViewChild('overlayHost', { read: ViewContainerRef, static: true })
  private overlayContainer!: ViewContainerRef;
  @ViewChild('aboveOverlays', { static: true })
  private aboveOverlays!: ElementRef<HTMLElement>;
  @ViewChild('menuHost', { read: ViewContainerRef, static: true })
  private menuHost!: ViewContainerRef;

  constructor() {
    const uiConfigService = inject(UIConfigService);
    this.showAppSplashPage = Visibility.isOn(
      uiConfigService.getSettings('home', 'splash-landing-screen', 'component'),
    );
    this.showAlertsOptions = Visibility.isOn(
      uiConfigService.getSettings('home', 'hamburger-alerts-page', 'component'),
    );
    this.menuSide = this.getMenuSide() === 'right' ? 'end' : 'start';
    from(this.platform.ready())
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onPlatformReady());
    inject(ThreeOneOneService)
      .http401InvalidSessionEventEmitter.pipe(takeUntilDestroyed())
      .subscribe(() => void this.sessionFlow.endInvalidSession());
  }

  get themeName(): string {
    return this.themeService.themeName;
  }

  ngOnInit(): void {
    this.nav = this.pageStacks.attachRoot(
      this.navElement.nativeElement,
      this.window,
      this.injector,
    );
    this.overlayHost.attach(this.overlayContainer, this.aboveOverlays.nativeElement);
    // The person's tap did nothing: say why, so that they tap again.
    this.nav.pageLoadFailed
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.pageNotLoaded());
    this.loginPage = this.getLoginpage(this.threeOneOne.authenticationType);
    this.authService
      .signIn()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this._login());
    this.userService.setLoginPage(this.loginPage);
    this.userService.setNav(this.nav);
    this.liveAgentChatService.scriptLoadedEventEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.liveAgentChatService.showWhenOnlineOrOffline('online-menu', 'offline-menu');
        this.liveAgentChatService.showWhenOnlineOrOffline(
          'liveagent_button_online',
          'liveagent_button_offline',
        );
      });
    this.rootMenu.setMaker(() => this.makeMenu());
    this.setRootPage();
  }

  ngAfterViewInit(): void {
    // In a task of its own: the start-up before it may paint first.
    const rootPage = this.rootPage;
    if (rootPage) {
      void yieldToBrowser(this.window)
        .then(() => this.nav.setRoot(rootPage, { ...this.rootParams }))
        .then(() => this.firstPaint.handOver(this.navElement.nativeElement))
        .finally(() => this.afterTakeOver());
    }
  }

  login(): void {
    this.sessionFlow.login();
  }

  /**
   * What the first page does not need, once it is live: the chat's script, and after the first
   * load the store's housekeeping (its code must not hold the first page up) and the prefetch.
   */
  private afterTakeOver(): void {
    whenIdle(() => void this.liveAgentChatService.loadChat(), this.window);
    afterFirstLoad(() => {
      this.applicationService.removeExpiredCache();
      this.prefetch();
    }, this.window);
  }

  /**
   * The overlays', the next page's and the dates' code (the request cards', the status and the
   * assignments pages'), fetched ahead. Not offline: the browser keeps a failed module download
   * for the page's life, and the page would then never open.
   */
  private prefetch(): void {
    if (this.window.navigator.onLine === false) return;
    preloadOverlays();
    for (const page of PREFETCHED_PAGES) void page.load().catch(() => undefined);
    void import('../framework/util/dates').catch(() => undefined);
  }

  /**
   * Called for each emission of signIn() and handled by the user service, unlike login(), which
   * goes to the session flow.
   */
  _login(): void {
    void this.userService.initLogin();
  }

  logout(): void {
    void this.sessionFlow.logout();
  }

  /**
   * Waits until the menu has closed before changing the root; goToProfile and goToAlert start both
   * without waiting.
   */
  async goToHome(): Promise<void> {
    await this.rootMenu.close();
    await this.setRootToHomePage();
  }

  goToProfile(): void {
    void this.userService.goToProfile();
    void this.rootMenu.close();
  }

  /**
   * Replaces the whole stack with two pages, home below and alerts on top, so that going back from
   * the alerts leads home. If the alerts page is already active, only the menu is closed.
   */
  goToAlert(): void {
    if (!this.isPageAlreadyActive(AlertPage)) {
      void this.nav.setPages([{ page: HomePage }, { page: AlertPage }], { direction: 'forward' });
    }
    void this.rootMenu.close();
  }

  /**
   * Makes the side menu on its first asking: a failed download is tried once more at once, then
   * told; the next tap tries again.
   */
  async makeMenu(): Promise<boolean> {
    const load = () =>
      Promise.all([import('./root-menu.component'), registerKitIcons(), kitReady()]).then(
        ([m]) => m.RootMenuComponent,
      );
    try {
      const menu = await load().catch(load);
      const ref = this.menuHost.createComponent(menu);
      ref.setInput('root', this);
      ref.setInput('side', this.menuSide);
      ref.changeDetectorRef.detectChanges();
      return true;
    } catch {
      this.pageNotLoaded();
      return false;
    }
  }

  pageNotLoaded(): void {
    void this.userService.createToastWithMessage(PAGE_NOT_LOADED, 'error-toast', 3000);
  }

  splashPageClose(): void {
    this.sessionFlow.splashPageClose();
  }

  setRootToHomePage(): Promise<void> {
    return this.userService.setRootToHomePage();
  }

  setRootToLoginPage(): Promise<void> {
    return this.sessionFlow.setRootToLoginPage();
  }

  /**
   * Only records the choice; ngAfterViewInit does the navigating. The splash page wins over the
   * login check: with splash on, a guest gets SplashPage even if authorization is required. With
   * splash off, the same guest gets loginPage, and a person signed in gets HomePage.
   */
  setRootPage(): void {
    if (this.showAppSplashPage) this.rootPage = SplashPage;
    else if (this.isAuthorizationRequired && !this.isLoggedIn()) this.rootPage = this.loginPage;
    else this.rootPage = HomePage;
  }

  /**
   * A guest session counts as not logged in, so it does not get past the authorization check in
   * setRootPage.
   */
  isLoggedIn(): boolean {
    return this.authService.service.isAuthenticatedAndNotGuest();
  }

  isPageAlreadyActive(page: PageTarget): boolean {
    return this.nav?.isActive(page) ?? false;
  }

  /**
   * Gives a physical side, which the constructor turns into the menu's terms: on iOS 'right'
   * becomes 'end', elsewhere 'left' becomes 'start'.
   */
  getMenuSide(): 'left' | 'right' {
    return this.platform.is('ios') ? 'right' : 'left';
  }

  getLoginpage(type: AuthType): PageTarget {
    return loginPageOf(type);
  }

  registerRoutes(): void {
    this.deepLinkRouter.registerRoutes();
  }

  /**
   * Runs once the platform's promise resolves, so deep links and requests for the login flow are
   * listened to from then on, not from construction.
   */
  private onPlatformReady(): void {
    this.document.title = this.appSetting.documentTitle;
    this.registerRoutes();
    this.applicationService.loginFlowEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.login());
  }
}
