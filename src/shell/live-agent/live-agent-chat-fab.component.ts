import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Inject,
  Input,
} from '@angular/core';
import { IonFab, IonFabButton, IonIcon } from '@ionic/angular';
import type { InAppBrowser } from '../../framework/auth/in-app-browser';
import { LiveAgentChatButtonComponent } from '../../framework/live-agent/live-agent-chat-button.component';
import { LiveAgentChatService } from '../../framework/services/live-agent-chat.service';
import { IN_APP_BROWSER } from '../../framework/tokens';
import {
  CHAT_BUTTON_BASE_OFFSET,
  LIVE_AGENT_OFFLINE_BUTTON_ID,
  LIVE_AGENT_ONLINE_BUTTON_ID,
} from './live-agent.constants';

/** The floating chat buttons: online (opens the chat) and offline (only says nobody answers). */
@Component({
  selector: 'ostrel-live-agent-chat-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon],
  template: `
    <ion-fab vertical="bottom" horizontal="end" slot="fixed" [style.bottom.px]="bottom">
      @if (showOnlineButton) {
        <ion-fab-button
          [id]="onlineButtonId"
          [disabled]="disabled"
          [style.--background]="theme.onlineButtonColor"
          aria-label="Chat with an agent"
          (click)="openLiveChat()"
        >
          <ion-icon [name]="theme.iconName" [style.color]="theme.iconColor" />
        </ion-fab-button>
      }
      @if (showOfflineButton) {
        <ion-fab-button
          [id]="offlineButtonId"
          [style.--background]="theme.offilneButtonColor"
          aria-label="No agent available"
        >
          <ion-icon [name]="theme.iconName" [style.color]="theme.iconColor" />
        </ion-fab-button>
      }
    </ion-fab>
  `,
})
export class LiveAgentChatFabComponent extends LiveAgentChatButtonComponent {
  @Input() bottom = CHAT_BUTTON_BASE_OFFSET;
  @Input() showOnlineButton = false;
  @Input() showOfflineButton = false;
  /** True while the chat's availability is being asked. */
  disabled = false;
  readonly onlineButtonId = LIVE_AGENT_ONLINE_BUTTON_ID;
  readonly offlineButtonId = LIVE_AGENT_OFFLINE_BUTTON_ID;

  constructor(
    liveAgentChatService: LiveAgentChatService,
    protected readonly changeDetectorRef: ChangeDetectorRef,
    @Inject(IN_APP_BROWSER) protected readonly inAppBrowser: InAppBrowser,
  ) {
    super(liveAgentChatService);
  }

  /** In the native app: asks whether an agent answers, then opens the chat in the in-app browser. */
  override openLiveChat(): void {
    if (!this.inAppBrowser.isAvailable()) {
      super.openLiveChat();
      return;
    }
    this.disabled = true;
    const settle = () => {
      this.disabled = false;
      this.changeDetectorRef.markForCheck();
    };
    this.liveAgentChatService.getChatSetting([this.onlineButtonId]).then(
      (available) => {
        try {
          if (available) {
            this.inAppBrowser.open(
              this.liveAgentChatService.getLiveChatUrl(),
              '_blank',
              'location=no',
            );
          }
        } finally {
          settle();
        }
      },
      () => settle(),
    );
  }
}
