import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  Inject,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subscription } from 'rxjs';
import { AuthService } from '../framework/auth/auth.service';
import type { InAppBrowser } from '../framework/auth/in-app-browser';
import { AuthType } from '../framework/config';
import { DeepLinkListener, DeepLinkMatch, DeepLinkRoutes } from '../framework/device/deep-links';
import { PlatformInfo } from '../framework/device/platform-info.service';
import type { PageTarget } from '../framework/navigation/page-ref';
import type { PageStack } from '../framework/navigation/page-stack';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { OverlayHost } from '../framework/overlays/overlay-host.service';
import { ShortNamePipe } from '../framework/pipes/short-name.pipe';
import { LiveAgentChatService } from '../framework/services/live-agent-chat.service';
import { ThreeOneOneService } from '../framework/services/three-one-one.service';
import { WindowRefService } from '../framework/services/window-ref.service';
import { IN_APP_BROWSER } from '../framework/tokens';
import { UIConfigService } from '../framework/ui-config/ui-config.service';
import { Visibility } from '../framework/ui-config/visibility';
import { whenIdle } from '../framework/util/idle';
import { ApplicationService } from '../shell/application.service';
import { LiveAgentMenuButtonComponent } from '../shell/live-agent/live-agent-menu-button.component';
import { MenuDefaultDirective } from '../shell/navigation/menu-default.directive';
import { SideMenuComponent } from '../shell/navigation/side-menu.component';
import { ThemeNavDirective } from '../shell/navigation/theme-nav.directive';
import { ThemeService } from '../shell/navigation/theme.service';
import { UserService } from '../shell/user.service';
import { ENVIRONMENT } from '../environment';
import {
  AlertPage,
  AwsLoginPage,
  HomePage,
  RequestListPage,
  SalesforceLoginPage,
  ServiceListPage,
  SplashPage,
} from '../pages';

const ROOT_MENU = 'rootMenu';
const DEEP_LINK = { animate: false, animation: 'none' } as const;

export interface RootParams {
  login: () => void;
  splashPageClose: () => void;
}

@Component({
  selector: 'ostrel-root',
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonNav,
    ShortNamePipe,
    SideMenuComponent,
    LiveAgentMenuButtonComponent,
    ThemeNavDirective,
    MenuDefaultDirective,
  ],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements OnInit, AfterViewInit, OnDestroy {
  rootPage?: PageTarget;
  readonly rootParams: RootParams;
  loginPage?: PageTarget;
  readonly showAppSplashPage: boolean;
  readonly showAlertsOptions: boolean;
  readonly appVersion = ENVIRONMENT.appVersion;
  readonly isAuthorizationRequired = ENVIRONMENT.appSetting.isAuthorizationRequired;
  nav!: PageStack;
  readonly menuSide: 'start' | 'end';
  menuOpened = false;
  readonly isChatEnable: boolean;

  @ViewChild(IonNav, { read: ElementRef, static: true })
  private navElement!: ElementRef<HTMLElement>;
  @ViewChild('overlayHost', { read: ViewContainerRef, static: true })
  private overlayContainer!: ViewContainerRef;

  private readonly window: Window;
  private readonly subscriptions = new Subscription();
  private loggingOut = false;
  private readonly injector = inject(Injector);

  constructor(
    private readonly userService: UserService,
    private readonly applicationService: ApplicationService,
    readonly authService: AuthService,
    uiConfigService: UIConfigService,
    private readonly threeOneOneService: ThreeOneOneService,
    private readonly liveAgentChatService: LiveAgentChatService,
    windowRefService: WindowRefService,
    private readonly themeService: ThemeService,
    private readonly menuController: MenuController,
    private readonly platform: PlatformInfo,
    private readonly pageStacks: PageStacks,
    private readonly overlayHost: OverlayHost,
    private readonly deepLinkListener: DeepLinkListener,
    @Inject(IN_APP_BROWSER) private readonly inAppBrowser: InAppBrowser,
  ) {
    this.rootParams = { login: () => this.login(), splashPageClose: () => this.splashPageClose() };
    this.showAppSplashPage = Visibility.isOn(
      uiConfigService.getSettings('home', 'splash-landing-screen', 'component'),
    );
    this.showAlertsOptions = Visibility.isOn(
      uiConfigService.getSettings('home', 'hamburger-alerts-page', 'component'),
    );
    this.menuSide = this.getMenuSide() === 'right' ? 'end' : 'start';
    this.window = windowRefService.nativeWindow;
    this.isChatEnable = liveAgentChatService.isChatEnable;
    // Housekeeping: the store's code must not hold up the first page.
    whenIdle(() => applicationService.removeExpiredCache(), this.window);
    void this.platform.ready().then(() => this.onPlatformReady());
    this.subscriptions.add(
      threeOneOneService.http401InvalidSessionEventEmitter.subscribe(() =>
        this.logout({ invalidSession: true }),
      ),
    );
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
    this.overlayHost.attach(this.overlayContainer);
    this.loginPage = this.getLoginpage(ENVIRONMENT.threeOneOne.authenticationType);
    this.authService.signIn().subscribe(() => this._login());
    this.userService.setLoginPage(this.loginPage);
    this.userService.setNav(this.nav);
    void this.liveAgentChatService.loadChat();
    this.subscriptions.add(
      this.liveAgentChatService.scriptLoadedEventEmitter.subscribe(() => {
        this.liveAgentChatService.showWhenOnlineOrOffline('online-menu', 'offline-menu');
        this.liveAgentChatService.showWhenOnlineOrOffline(
          'liveagent_button_online',
          'liveagent_button_offline',
        );
      }),
    );
    this.setRootPage();
  }

  ngAfterViewInit(): void {
    if (this.rootPage) void this.nav.setRoot(this.rootPage, { ...this.rootParams });
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  @HostListener('window:resize')
  resizeMenuContent(): void {
    // The UI kit lays the menu out again by itself; nothing to measure here.
  }

  login(): void {
    void this.menuController.close(ROOT_MENU);
    void this.userService.login();
  }

  _login(): void {
    void this.userService.initLogin();
  }

  /** Signs out; an invalid session only when somebody is signed in, and one logout at a time. */
  logout(options: { invalidSession?: boolean } = {}): void {
    if (this.loggingOut) return;
    if (options.invalidSession && !this.authService.service.user) return;
    this.loggingOut = true;
    this.authService.service
      .logout()
      .then(() => {
        void this.menuController.close(ROOT_MENU);
        this.splashPageClose();
        void this.userService.createToastWithMessage('Logout Successful', 'success-toast', 3000);
        this.applicationService.removeProfileCache();
      })
      .catch(() => undefined) // a failed logout leaves everything as it was
      .finally(() => (this.loggingOut = false));
  }

  async goToHome(): Promise<void> {
    await this.menuController.close(ROOT_MENU);
    await this.setRootToHomePage();
  }

  goToProfile(): void {
    void this.userService.goToProfile();
    void this.menuController.close(ROOT_MENU);
  }

  goToAlert(): void {
    if (!this.isPageAlreadyActive(AlertPage)) {
      void this.nav.setPages([{ page: HomePage }, { page: AlertPage }], { direction: 'forward' });
    }
    void this.menuController.close(ROOT_MENU);
  }

  splashPageClose(): void {
    if (this.isAuthorizationRequired && !this.isLoggedIn()) void this.setRootToLoginPage();
    else void this.setRootToHomePage();
  }

  async setRootToHomePage(): Promise<void> {
    if (this.isPageAlreadyActive(HomePage)) return;
    await this.nav.setRoot(HomePage, {}, { direction: 'back' });
  }

  async setRootToLoginPage(): Promise<void> {
    if (!this.loginPage || this.isPageAlreadyActive(this.loginPage)) return;
    await this.nav.setRoot(this.loginPage, { ...this.rootParams }, { direction: 'back' });
  }

  setRootPage(): void {
    if (this.showAppSplashPage) this.rootPage = SplashPage;
    else if (this.isAuthorizationRequired && !this.isLoggedIn()) this.rootPage = this.loginPage;
    else this.rootPage = HomePage;
  }

  isLoggedIn(): boolean {
    return this.authService.service.isAuthenticatedAndNotGuest();
  }

  isPageAlreadyActive(page: PageTarget): boolean {
    return this.nav?.isActive(page) ?? false;
  }

  getMenuSide(): 'left' | 'right' {
    return this.platform.is('ios') ? 'right' : 'left';
  }

  getLoginpage(type: AuthType): PageTarget {
    if (type === AuthType.Salesforce) return SalesforceLoginPage;
    if (type === AuthType.Aws) return AwsLoginPage;
    throw new Error('invalid AuthType');
  }

  /** The deep-link routes: once, at platform ready, unless a sign-in is required first. */
  registerRoutes(): void {
    if (this.isAuthorizationRequired && !this.isLoggedIn()) return;
    const basePath = new URL(
      ENVIRONMENT.salesforce.loginUrl,
      this.window.location.href,
    ).pathname.replace(/\/+$/, '');
    if (this.platform.isNativeApp()) {
      const routes = new DeepLinkRoutes({
        [`${basePath}/requests/:requestId`]: RequestListPage,
        [`${basePath}/request/:serviceCode`]: ServiceListPage,
      });
      void this.deepLinkListener.listen(
        routes,
        (match) => this.openDeepLink(match),
        (report) => console.log("Got a deeplink that didn't match", report),
      );
      return;
    }
    const prefix = ENVIRONMENT.appSetting.mobileWebPrefix;
    const routes = new DeepLinkRoutes({
      [`${basePath}/${prefix}/requests/:requestId`]: RequestListPage,
      [`${basePath}/${prefix}/request/:serviceCode`]: ServiceListPage,
    });
    const match = routes.resolve(this.window.location.pathname);
    if (match) this.openDeepLink(match);
  }

  private openDeepLink({ page, args }: DeepLinkMatch): void {
    if ('requestId' in args) this.themeService.themeName = 'ostrel-status';
    else if ('serviceCode' in args) this.themeService.themeName = 'ostrel-request';
    void this.nav.push(page, { ...args }, DEEP_LINK);
  }

  private async onPlatformReady(): Promise<void> {
    if (this.platform.isNativeApp()) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
      if (this.platform.is('ios'))
        await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
    this.window.document.title = ENVIRONMENT.appSetting.documentTitle;
    this.registerRoutes();
    if (this.platform.isNativeApp()) {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide().catch(() => undefined);
    }
    if (this.platform.isNativeApp() && this.inAppBrowser.isAvailable()) {
      // Every later window of the app ("_system" or "_blank") opens through the in-app browser.
      this.window.open = ((url?: string | URL, target?: string, features?: string) =>
        this.inAppBrowser.open(String(url ?? ''), target || '_blank', features)) as never;
    }
    this.applicationService.loginFlowEmitter.subscribe(() => this.login());
  }
}
