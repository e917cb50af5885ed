import { AfterViewInit, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { LiveAgentChatOpener } from './live-agent-chat-opener';
import { LIVE_AGENT_OFFLINE_MENU_ID, LIVE_AGENT_ONLINE_MENU_ID } from './live-agent.constants';

/**
 * The side menu's chat entries. Both start hidden by an inline display style, which the chat
 * service clears on the one that matches the agents' availability.
 */
@Component({
  selector: 'ostrel-live-agent-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    @if (isChatEnable) {
      <ion-item
        [id]="onlineMenuId"
        style="display: none"
        button
        detail="false"
        [disabled]="disabled"
        (click)="openLiveChat()"
      >
        <ion-icon name="chatbubbles" slot="start" />
        <ion-label>Agent Online</ion-label>
      </ion-item>
      <ion-item [id]="offlineMenuId" class="offline-menu" style="display: none">
        <ion-icon name="chatbubbles" slot="start" />
        <ion-label>Agent Offline</ion-label>
      </ion-item>
    }
  `,
})
export class LiveAgentMenuButtonComponent extends LiveAgentChatOpener implements AfterViewInit {
  readonly onlineMenuId = LIVE_AGENT_ONLINE_MENU_ID;
  readonly offlineMenuId = LIVE_AGENT_OFFLINE_MENU_ID;

  get isChatEnable(): boolean {
    return this.liveAgentChatService.isChatEnable;
  }

  /** The menu's entries may be drawn after the chat script has reported: show its answer. */
  ngAfterViewInit(): void {
    if (this.isChatEnable) {
      this.liveAgentChatService.showWhenOnlineOrOffline(this.onlineMenuId, this.offlineMenuId);
    }
  }
}
