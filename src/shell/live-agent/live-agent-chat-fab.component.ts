/*
 * Draws the floating chat buttons as its inputs say; the parent decides which one shows. A tap on
 * the online button runs the inherited openLiveChat, and the inherited disabled signal blocks the
 * button while availability is being asked. The offline button has no click handler.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LiveAgentChatOpener } from './live-agent-chat-opener';
import { CHAT_BUTTON_BASE_OFFSET } from './live-agent.constants';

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
          [disabled]="disabled()"
          [style.--background]="theme.onlineButtonColor"
          aria-label="Chat with an agent"
          (click)="openLiveChat()"
        >
          <ion-icon [name]="theme.iconName" [style.color]="theme.iconColor" aria-hidden="true" />
        </ion-fab-button>
      }
      @if (showOfflineButton) {
        <ion-fab-button
          [id]="offlineButtonId"
          [style.--background]="theme.offilneButtonColor"
          aria-label="No agent available"
        >
          <ion-icon [name]="theme.iconName" [style.color]="theme.iconColor" aria-hidden="true" />
        </ion-fab-button>
      }
    </ion-fab>
  `,
})
export class LiveAgentChatFabComponent extends LiveAgentChatOpener {
  /**
   * The home page passes 10, or 10 plus a sixth of the screen's height while the alert panel is
   * open: about 121.17 on a 667 pixel screen.
   */
  @Input() bottom = CHAT_BUTTON_BASE_OFFSET;
  /**
   * The two flags are independent: both false leaves an empty fab, and both true would draw both
   * buttons.
   */
  @Input() showOnlineButton = false;
  @Input() showOfflineButton = false;
}
