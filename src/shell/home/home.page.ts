import { Component, Inject, OnDestroy, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MenuController } from '@ionic/angular/menu-controller';
import type { AppSettingConfig, SectionSettings } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { HomePage as HomePageRef } from '../../pages';
import { LiveAgentChatService } from '../../framework/services/live-agent-chat.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Visibility } from '../../framework/ui-config/visibility';
import { SlidingAlertOverlayService } from '../alerts/sliding-alert-overlay.service';
import {
  CHAT_BUTTON_BASE_OFFSET,
  LIVE_AGENT_OFFLINE_MENU_ID,
  LIVE_AGENT_ONLINE_MENU_ID,
} from '../live-agent/live-agent.constants';
import { LiveAgentChatFabComponent } from '../live-agent/live-agent-chat-fab.component';
import { HomeNavigationItemsComponent } from '../navigation/home-navigation-items.component';
import { NavbarComponent } from '../widgets/navbar.component';

/** The tiles drop their bounce-in classes once the slowest tile ("fast-3500") has landed. */
export const TILE_ANIMATION_MS = 3500;

/** The sliding alert panel takes a sixth of the screen's height. */
const SLIDING_ALERT_SCREEN_SHARE = 6;

/**
 * The app's main page: the banner, the home tiles, the chat button and, while the city has
 * alerts out, the sliding alert panel at the bottom of the screen.
 */
@Component({
  selector: 'ostrel-home-page',
  imports: [
    NavbarComponent,
    IonContent,
    IonFooter,
    HomeNavigationItemsComponent,
    LiveAgentChatFabComponent,
  ],
  template: `
    <ostrel-navbar
      class="home-banner"
      [class.ios]="platformName === 'ios'"
      [title]="titleHomeBanner"
    />
    <ion-content>
      <ostrel-home-navigation-items [hasAnimation]="hasAnimation" />
    </ion-content>
    <ion-footer>
      @if (liveAgentChatService.isChatEnable) {
        <!-- The chat script's report shows the buttons, and it comes later still. -->
        @defer (on idle) {
          <ostrel-live-agent-chat-button
            [bottom]="chatButtonPosition"
            [showOnlineButton]="showOnlineButton"
            [showOfflineButton]="showOfflineButton"
          />
        }
      }
    </ion-footer>
  `,
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  readonly platformName: 'ios' | '';
  hasAnimation = true;
  readonly titleHomeBanner: string;
  menuOpenUnsubscribe?: () => void;
  menuCloseUnsubscribe?: () => void;

  @ViewChild(IonContent) content?: IonContent;

  private animationTimer?: ReturnType<typeof setTimeout>;
  /** Counts the entries, so that a menu found after the page was left is not watched. */
  private entry = 0;

  constructor(
    private readonly menuController: MenuController,
    private readonly uiConfigService: UIConfigService,
    private readonly slidingAlertOverlayService: SlidingAlertOverlayService,
    readonly liveAgentChatService: LiveAgentChatService,
    private readonly platform: PlatformInfo,
    @Inject(APPSETTING_CONFIG) appSetting: AppSettingConfig,
    private readonly pageStacks: PageStacks,
  ) {
    this.platformName = platform.is('ios') ? 'ios' : '';
    this.titleHomeBanner = appSetting.titleHomeBanner || 'Home';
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
    void this.content?.scrollToTop();
    this.hasAnimation = true;
    // A timer of an earlier entry must not cut this entry's animation short.
    clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => (this.hasAnimation = false), TILE_ANIMATION_MS);

    if (Visibility.isNotOff(this.serviceAlertUiConfig)) {
      this.showSlidingAlert();
      void this.watchMenu(++this.entry);
    }
  }

  ionViewDidLeave(): void {
    this.entry++;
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
  private async watchMenu(entry: number): Promise<void> {
    const menu = await this.menuController.get();
    if (!menu || entry !== this.entry) return;
    this.unwatchMenu();
    const onOpen = () => this.slidingAlertOverlayService.close();
    // A menu entry may have opened another page: the panel is this page's only.
    const onClose = () => {
      if (!this.pageStacks.hasRoot || this.pageStacks.root.isActive(HomePageRef)) {
        this.showSlidingAlert();
      }
    };
    menu.addEventListener('ionWillOpen', onOpen);
    menu.addEventListener('ionDidClose', onClose);
    this.menuOpenUnsubscribe = () => menu.removeEventListener('ionWillOpen', onOpen);
    this.menuCloseUnsubscribe = () => menu.removeEventListener('ionDidClose', onClose);
  }

  private unwatchMenu(): void {
    this.menuOpenUnsubscribe?.();
    this.menuCloseUnsubscribe?.();
    this.menuOpenUnsubscribe = this.menuCloseUnsubscribe = undefined;
  }
}
