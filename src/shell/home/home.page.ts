import {
  afterNextRender,
  Component,
  DOCUMENT,
  ElementRef,
  Inject,
  inject,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import type { AppSettingConfig, SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { HomePage as HomePageRef } from '../../pages';
import { LiveAgentChatService } from '../../framework/live-agent/live-agent-chat.service';
import { kitReady } from '../../framework/ionic/kit';
import { registerKitIcons } from '../../framework/kit-icons';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { whenIdle } from '../../framework/util/idle';
import { SlidingAlertOverlayService } from '../alerts/sliding-alert-overlay.service';
import {
  CHAT_BUTTON_BASE_OFFSET,
  LIVE_AGENT_OFFLINE_MENU_ID,
  LIVE_AGENT_ONLINE_MENU_ID,
} from '../live-agent/live-agent.constants';
import { LiveAgentChatFabComponent } from '../live-agent/live-agent-chat-fab.component';
import { HomeNavigationItemsComponent } from '../navigation/home-navigation-items.component';
import { RootMenuService } from '../navigation/root-menu.service';
import { HomeBannerComponent } from './home-banner.component';

/** The tiles drop their bounce-in classes once the slowest tile ("fast-3500") has landed. */
export const TILE_ANIMATION_MS = 3500;

/** The sliding alert panel takes a sixth of the screen's height. */
const SLIDING_ALERT_SCREEN_SHARE = 6;
/** The longest the service alerts panel waits for the browser to be idle once the page is in. */
const SLIDING_ALERT_WAIT_MS = 1000;

/**
 * The app's main page: the banner, the home tiles, the chat button and, while the city has
 * alerts out, the sliding alert panel at the bottom of the screen. It is the first page most
 * people see, so it is drawn with plain elements and none of the UI kit's components.
 */
@Component({
  selector: 'ostrel-home-page',
  imports: [HomeBannerComponent, HomeNavigationItemsComponent, LiveAgentChatFabComponent],
  template: `
    <ostrel-home-banner
      class="home-banner"
      [class.ios]="platformName === 'ios'"
      [title]="titleHomeBanner"
    />
    <div #content class="home-content">
      <ostrel-home-navigation-items [hasAnimation]="hasAnimation()" />
    </div>
    <footer class="home-footer">
      @if (liveAgentChatService.isChatEnable) {
        <!-- The chat script's report shows the buttons, and it comes later still. -->
        @defer (when chatButtonReady()) {
          <ostrel-live-agent-chat-button
            [bottom]="chatButtonPosition"
            [showOnlineButton]="showOnlineButton"
            [showOfflineButton]="showOfflineButton"
          />
        }
      }
    </footer>
  `,
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  readonly platformName: 'ios' | '';
  /** The tiles bounce in on every entry. */
  readonly hasAnimation = signal(true);
  readonly titleHomeBanner: string;
  menuOpenUnsubscribe?: () => void;
  menuCloseUnsubscribe?: () => void;
  /** The chat button draws kit icons: it comes once the browser is idle and they are known. */
  protected readonly chatButtonReady = signal(false);

  @ViewChild('content', { static: true }) content?: ElementRef<HTMLElement>;

  private readonly rootMenu = inject(RootMenuService);

  private readonly window = inject(DOCUMENT).defaultView ?? undefined;
  private animationTimer?: ReturnType<typeof setTimeout>;
  private entered = false;
  private enteredBefore = false;

  constructor(
    private readonly uiConfigService: UIConfigService,
    private readonly slidingAlertOverlayService: SlidingAlertOverlayService,
    readonly liveAgentChatService: LiveAgentChatService,
    private readonly platform: PlatformInfo,
    @Inject(APPSETTING_CONFIG) appSetting: AppSettingConfig,
    private readonly pageStacks: PageStacks,
  ) {
    this.platformName = platform.is('ios') ? 'ios' : '';
    this.titleHomeBanner = appSetting.titleHomeBanner || 'Home';
    afterNextRender(() => {
      if (!this.liveAgentChatService.isChatEnable) return;
      whenIdle(
        () =>
          void Promise.all([registerKitIcons(), kitReady()]).then(
            () => this.chatButtonReady.set(true),
            () => undefined,
          ),
        this.window,
      );
    });
  }

  get serviceAlertUiConfig(): SectionSettings | undefined {
    return this.uiConfigService.getSettings('home', 'service-alerts', 'component');
  }

  /** The floating buttons follow the side menu's chat entries. */
  get showOnlineButton(): boolean {
    return this.liveAgentChatService.isShown(LIVE_AGENT_ONLINE_MENU_ID);
  }

  get showOfflineButton(): boolean {
    return this.liveAgentChatService.isShown(LIVE_AGENT_OFFLINE_MENU_ID);
  }

  /** With the panel at the bottom edge, the chat button floats just above it. */
  get chatButtonPosition(): number {
    return this.slidingAlertOverlayService.isOpen
      ? CHAT_BUTTON_BASE_OFFSET + this.alertHeight()
      : CHAT_BUTTON_BASE_OFFSET;
  }

  ionViewDidEnter(): void {
    // A page entered again comes back to its top. A new one is there already, and the call
    // would lay the whole page out before its first frame.
    if (this.enteredBefore) this.content?.nativeElement.scrollTo?.({ top: 0 });
    this.enteredBefore = true;
    this.hasAnimation.set(true);
    // A timer of an earlier entry must not cut this entry's animation short.
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => this.hasAnimation.set(false), TILE_ANIMATION_MS);

    this.entered = true;
    if (Visibility.isNotOff(this.serviceAlertUiConfig)) {
      // Once idle: the page takes over first, then the panel calls and draws.
      whenIdle(
        () => {
          if (this.entered) this.showSlidingAlert();
        },
        this.window,
        SLIDING_ALERT_WAIT_MS,
      );
      this.watchMenu();
    }
  }

  ionViewDidLeave(): void {
    this.entered = false;
    this.unwatchMenu();
  }

  ngOnDestroy(): void {
    clearTimeout(this.animationTimer);
    this.ionViewDidLeave();
  }

  showSlidingAlert(): void {
    void this.slidingAlertOverlayService.initAlert({
      dismissOnPageChange: true,
      height: this.alertHeight(),
    });
  }

  private alertHeight(): number {
    return this.platform.height() / SLIDING_ALERT_SCREEN_SHARE;
  }

  /** The side menu hides the panel while it is open (it would cover the menu's foot). */
  private watchMenu(): void {
    this.unwatchMenu();
    const opening = this.rootMenu.willOpen.subscribe(() => this.slidingAlertOverlayService.close());
    // A menu entry may have opened another page: the panel is this page's only.
    const closed = this.rootMenu.didClose.subscribe(() => {
      if (!this.pageStacks.hasRoot || this.pageStacks.root.isActive(HomePageRef)) {
        this.showSlidingAlert();
      }
    });
    this.menuOpenUnsubscribe = () => opening.unsubscribe();
    this.menuCloseUnsubscribe = () => closed.unsubscribe();
  }

  private unwatchMenu(): void {
    this.menuOpenUnsubscribe?.();
    this.menuCloseUnsubscribe?.();
    this.menuOpenUnsubscribe = this.menuCloseUnsubscribe = undefined;
  }
}
