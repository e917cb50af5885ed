/*
 * Draws the side menu's chat entries from the chat service's state, which it reads whenever the
 * template is checked. Nothing shows unless the chat is enabled; then an entry appears if the
 * service reports its id as shown. A tap on the online entry runs the inherited openLiveChat, and
 * the offline entry has no click handler.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { LiveAgentChatOpener } from './live-agent-chat-opener';
import { LIVE_AGENT_OFFLINE_MENU_ID, LIVE_AGENT_ONLINE_MENU_ID } from './live-agent.constants';

/**
 * The side menu's chat entries. Neither shows until the chat script has reported; then the one
 * that matches the agents' availability does (the chat service holds which).
 */
@Component({
  selector: 'ostrel-live-agent-menu-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    @if (isChatEnable) {
      @if (isShown(onlineMenuId)) {
        <ion-item
          [id]="onlineMenuId"
          button
          detail="false"
          [disabled]="disabled()"
          (click)="openLiveChat()"
        >
          <ion-icon name="chatbubbles" slot="start" aria-hidden="true" />
          <ion-label>Agent Online</ion-label>
        </ion-item>
      }
      @if (isShown(offlineMenuId)) {
        <ion-item [id]="offlineMenuId" class="offline-menu">
          <ion-icon name="chatbubbles" slot="start" aria-hidden="true" />
          <ion-label>Agent Offline</ion-label>
        </ion-item>
      }
    }
  `,
})
export class LiveAgentMenuButtonComponent extends LiveAgentChatOpener {
  /**
   * Serves both as the element's id and as the key asked of the service. The home page asks with
   * the same constants, so its floating buttons follow these entries.
   */
  readonly onlineMenuId = LIVE_AGENT_ONLINE_MENU_ID;
  readonly offlineMenuId = LIVE_AGENT_OFFLINE_MENU_ID;

  /**
   * Read through to the service and not copied, so a later change is seen at the view's next
   * check.
   */
  get isChatEnable(): boolean {
    return this.liveAgentChatService.isChatEnable;
  }

  isShown(id: string): boolean {
    return this.liveAgentChatService.isShown(id);
  }
}
