import { Directive } from '@angular/core';
import { LiveAgentChatService } from './live-agent-chat.service';

/** Base of the app's chat buttons: what a tap on an online chat button does in a browser. */
@Directive()
export abstract class LiveAgentChatButtonComponent {
  constructor(protected readonly liveAgentChatService: LiveAgentChatService) {}

  /** The chat's colours and icon. */
  get theme(): LiveAgentChatService['config']['theme'] {
    return this.liveAgentChatService.config.theme;
  }

  /** Opens the chat with an agent in a new browser window. */
  openLiveChat(): void {
    this.liveAgentChatService.openChatWindow();
  }
}
