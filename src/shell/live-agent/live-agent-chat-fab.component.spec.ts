import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../framework/auth/in-app-browser.testing';
import { registerIcons } from '../../framework/icons';
import { LiveAgentChatService } from '../../framework/services/live-agent-chat.service';
import { IN_APP_BROWSER } from '../../framework/tokens';
import { LiveAgentChatFabComponent } from './live-agent-chat-fab.component';
import { LiveAgentMenuButtonComponent } from './live-agent-menu-button.component';

const CHAT_URL = 'https://chat.example/chat?button_id=B1';

registerIcons();

describe('live-agent chat buttons', () => {
  let inAppBrowser: FakeInAppBrowser;
  let answer: { resolve: (online: boolean) => void; reject: (error: Error) => void };
  let chat: {
    isChatEnable: boolean;
    config: LiveAgentChatService['config'];
    getChatSetting: ReturnType<typeof vi.fn>;
    getLiveChatUrl: () => string;
    openChatWindow: ReturnType<typeof vi.fn>;
    showWhenOnlineOrOffline: (onlineId: string, offlineId: string) => void;
  };

  function render<T>(component: Type<T>, native: boolean, isChatEnable = true) {
    inAppBrowser = new FakeInAppBrowser(native);
    chat = {
      isChatEnable,
      config: {
        settings: {} as LiveAgentChatService['config']['settings'],
        theme: {
          onlineButtonColor: '#05b844',
          offilneButtonColor: '#C1492E',
          iconColor: '#FFF',
          iconName: 'chatbubbles',
        },
      },
      getChatSetting: vi.fn(
        () => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })),
      ),
      getLiveChatUrl: () => CHAT_URL,
      openChatWindow: vi.fn(),
      // As the service does once the script has said an agent is online.
      showWhenOnlineOrOffline: (onlineId, offlineId) => {
        document.getElementById(onlineId)!.style.display = '';
        document.getElementById(offlineId)!.style.display = 'none';
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LiveAgentChatService, useValue: chat },
        { provide: IN_APP_BROWSER, useValue: inAppBrowser },
      ],
    });
    const fixture = TestBed.createComponent(component);
    return fixture;
  }

  function renderFab(native: boolean) {
    const fixture = render(LiveAgentChatFabComponent, native);
    fixture.componentRef.setInput('showOnlineButton', true);
    fixture.detectChanges();
    const online = () =>
      fixture.nativeElement.querySelector('#liveagent_button_online') as HTMLElement & {
        disabled: boolean;
      };
    return { fixture, online };
  }

  it.each<[string, (a: typeof answer) => void, boolean]>([
    ['an agent answers', (a) => a.resolve(true), true],
    ['no agent answers', (a) => a.resolve(false), false],
    ['the question fails', (a) => a.reject(new Error('offline')), false],
  ])(
    'in the native app, disables the online button while asking; when %s opens the chat or not',
    async (_case, settle, opens) => {
      const { fixture, online } = renderFab(true);
      online().click();
      fixture.detectChanges();
      expect(chat.getChatSetting).toHaveBeenCalledWith(['liveagent_button_online']);
      expect(online().disabled).toBe(true);

      settle(answer);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(online().disabled).toBe(false);
      expect(inAppBrowser.opened).toEqual(
        opens ? [{ url: CHAT_URL, target: '_blank', options: 'location=no' }] : [],
      );
      expect(chat.openChatWindow).not.toHaveBeenCalled();
    },
  );

  it('in a browser, leaves the tap to the chat window and never disables', () => {
    const { fixture, online } = renderFab(false);
    online().click();
    fixture.detectChanges();
    expect(chat.openChatWindow).toHaveBeenCalledTimes(1);
    expect(chat.getChatSetting).not.toHaveBeenCalled();
    expect(fixture.componentInstance.disabled).toBe(false);
    expect(inAppBrowser.opened).toEqual([]);
  });

  it('shows the floating buttons as told, the offline one without an action', () => {
    const fixture = render(LiveAgentChatFabComponent, true);
    const find = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    fixture.detectChanges();
    expect([find('liveagent_button_online'), find('liveagent_button_offline')]).toEqual([
      null,
      null,
    ]);

    fixture.componentRef.setInput('showOfflineButton', true);
    fixture.componentRef.setInput('bottom', 121);
    fixture.detectChanges();
    expect(find('liveagent_button_online')).toBeNull();
    find('liveagent_button_offline').click();
    expect(chat.getChatSetting).not.toHaveBeenCalled();
    expect((fixture.nativeElement.querySelector('ion-fab') as HTMLElement).style.bottom).toBe(
      '121px',
    );
  });

  it.each([true, false])(
    'offers the side-menu entries only while the chat is on (%s), drawn with the answer so far',
    (on) => {
      const fixture = render(LiveAgentMenuButtonComponent, true, on);
      fixture.autoDetectChanges();
      const online = fixture.nativeElement.querySelector('#online-menu') as HTMLElement | null;
      const offline = fixture.nativeElement.querySelector('#offline-menu') as HTMLElement | null;
      if (!on) {
        expect([online, offline]).toEqual([null, null]);
        return;
      }
      expect([online!.style.display, offline!.style.display]).toEqual(['', 'none']);
      expect(offline!.classList).toContain('offline-menu');
      offline!.click();
      expect(chat.getChatSetting).not.toHaveBeenCalled();
      online!.click();
      expect(chat.getChatSetting).toHaveBeenCalledWith(['liveagent_button_online']);
    },
  );
});
