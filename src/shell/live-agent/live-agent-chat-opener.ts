import { Directive, Inject, signal } from '@angular/core';
import type { InAppBrowser } from '../../framework/auth/in-app-browser';
import { LiveAgentChatButtonComponent } from '../../framework/live-agent/live-agent-chat-button.component';
import { LiveAgentChatService } from '../../framework/live-agent/live-agent-chat.service';
import { IN_APP_BROWSER } from '../../framework/tokens';
import { LIVE_AGENT_OFFLINE_BUTTON_ID, LIVE_AGENT_ONLINE_BUTTON_ID } from './live-agent.constants';

/**
 * What the floating chat button and the side menu's chat entry share: in the native app a tap
 * asks whether an agent answers, then opens the chat in the in-app browser.
 */
@Directive()
export abstract class LiveAgentChatOpener extends LiveAgentChatButtonComponent {
  /** True while the chat's availability is being asked; the answer comes in a promise. */
  readonly disabled = signal(false);
  readonly onlineButtonId = LIVE_AGENT_ONLINE_BUTTON_ID;
  readonly offlineButtonId = LIVE_AGENT_OFFLINE_BUTTON_ID;

  constructor(
    liveAgentChatService: LiveAgentChatService,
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
    this.disabled.set(true);
    const settle = () => this.disabled.set(false);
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
