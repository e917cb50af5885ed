/*
 * Checks the two places where a chat can be started, the floating buttons and the side-menu
 * entries, against a fake chat service and a fake in-app browser. Both components get their tap
 * handling from the same opener class, so the tap outcomes are tested in depth on the floating
 * button and more briefly on the menu entry. A test taps, inspects the state while the
 * availability question is pending, then settles the question by hand through `answer`. The native
 * flag given to `render` selects the path: ask first and open the in-app browser, or go straight
 * to the chat window.
 */
import { signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../framework/auth/in-app-browser.testing';
import { registerIcons } from '../../framework/icons';
import { LiveAgentChatService } from '../../framework/live-agent/live-agent-chat.service';
import { IN_APP_BROWSER } from '../../framework/tokens';
import { LiveAgentChatFabComponent } from './live-agent-chat-fab.component';
import { LiveAgentMenuButtonComponent } from './live-agent-menu-button.component';

const CHAT_URL = 'https://chat.example/chat?button_id=B1';

// Runs as the module loads, so before any test renders a component with an icon.
registerIcons();

/** The chat service as the buttons see it; a test plays the chat script's reports. */
class FakeLiveAgentChatService {
  isChatEnable = true;
  readonly config: LiveAgentChatService['config'] = {
    settings: {} as LiveAgentChatService['config']['settings'],
    theme: {
      onlineButtonColor: '#05b844',
      offilneButtonColor: '#C1492E',
      iconColor: '#FFF',
      iconName: 'chatbubbles',
    },
  };
  /** The pending availability question, settled by the test. */
  answer?: { resolve: (online: boolean) => void; reject: (error: Error) => void };
  /**
   * The promise executor runs at once, so `answer` is set by the time the call returns. A second
   * call would overwrite the first one's settlers, so a test can settle only the latest question.
   */
  readonly getChatSetting = vi.fn(
    () => new Promise<boolean>((resolve, reject) => (this.answer = { resolve, reject })),
  );
  /**
   * The browser path ends here, by way of the base class's `openLiveChat`; the native path must
   * not reach it.
   */
  readonly openChatWindow = vi.fn();
  /** The chat elements that the chat script's last report shows. */
  readonly shown = signal<readonly string[]>([]);

  getLiveChatUrl(): string {
    return CHAT_URL;
  }
  /**
   * Reads a signal, so a template that calls this is refreshed when `shown` is set, even in an
   * OnPush component.
   */
  isShown(id: string): boolean {
    return this.shown().includes(id);
  }
}

describe('live-agent chat buttons', () => {
  let inAppBrowser: FakeInAppBrowser;
  let chat: FakeLiveAgentChatService;

  // Call once per test: it configures the testing module and then injects from it, after which no
  // more providers can be added.
  function render<T>(component: Type<T>, native: boolean, isChatEnable = true) {
    TestBed.configureTestingModule({
      providers: [
        { provide: LiveAgentChatService, useClass: FakeLiveAgentChatService },
        { provide: IN_APP_BROWSER, useValue: new FakeInAppBrowser(native) },
      ],
    });
    inAppBrowser = TestBed.inject(IN_APP_BROWSER) as FakeInAppBrowser;
    chat = TestBed.inject(LiveAgentChatService) as unknown as FakeLiveAgentChatService;
    // Set before the component exists, so that its first render already sees the chat switched on
    // or off.
    chat.isChatEnable = isChatEnable;
    const fixture = TestBed.createComponent(component);
    return fixture;
  }

  // Inputs go through `setInput` because the component is OnPush: a plain assignment would not
  // mark its view for refresh.
  function renderFab(native: boolean) {
    const fixture = render(LiveAgentChatFabComponent, native);
    fixture.componentRef.setInput('showOnlineButton', true);
    fixture.detectChanges();
    // A function rather than an element, so that the button is looked up in the DOM as it is at
    // the moment of the call.
    const online = () =>
      fixture.nativeElement.querySelector('#liveagent_button_online') as HTMLElement & {
        disabled: boolean;
      };
    return { fixture, online };
  }

  type Answer = NonNullable<FakeLiveAgentChatService['answer']>;
  // Each row gives the case's name, how the pending question is settled and whether the in-app
  // browser should open.
  it.each<[string, (a: Answer) => void, boolean]>([
    ['an agent answers', (a) => a.resolve(true), true],
    ['no agent answers', (a) => a.resolve(false), false],
    ['the question fails', (a) => a.reject(new Error('offline')), false],
  ])(
    'in the native app, disables the online button while asking; when %s opens the chat or not',
    async (_case, settle, opens) => {
      const { fixture, online } = renderFab(true);
      online().click();
      // The tap sets `disabled` synchronously, but the button's own property changes only with the
      // next render.
      await fixture.whenStable();
      expect(chat.getChatSetting).toHaveBeenCalledWith(['liveagent_button_online']);
      expect(online().disabled).toBe(true);

      // The non-null assertion holds because the tap has already called `getChatSetting`, which
      // fills `answer`.
      settle(chat.answer!);
      // The answer comes in a promise: only the opener's own state brings the button back.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      expect(online().disabled).toBe(false);
      // Comparing the whole list also proves that a positive answer opens the chat once and not
      // twice.
      expect(inAppBrowser.opened).toEqual(
        opens ? [{ url: CHAT_URL, target: '_blank', options: 'location=no' }] : [],
      );
      expect(chat.openChatWindow).not.toHaveBeenCalled();
    },
  );

  // Without an in-app browser the opener hands over to its base class and returns before it
  // touches `disabled`, so nothing would be left to re-enable the button.
  it('in a browser, leaves the tap to the chat window and never disables', () => {
    const { fixture, online } = renderFab(false);
    online().click();
    fixture.detectChanges();
    expect(chat.openChatWindow).toHaveBeenCalledTimes(1);
    expect(chat.getChatSetting).not.toHaveBeenCalled();
    expect(fixture.componentInstance.disabled()).toBe(false);
    expect(inAppBrowser.opened).toEqual([]);
  });

  it('shows the floating buttons as told, the offline one without an action', () => {
    const fixture = render(LiveAgentChatFabComponent, true);
    const find = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    fixture.detectChanges();
    // Both inputs default to false, so neither button is in the DOM until the host asks for it.
    expect([find('liveagent_button_online'), find('liveagent_button_offline')]).toEqual([
      null,
      null,
    ]);

    fixture.componentRef.setInput('showOfflineButton', true);
    // The number is bound as pixels, so 121 has to come out as the style "121px".
    fixture.componentRef.setInput('bottom', 121);
    fixture.detectChanges();
    expect(find('liveagent_button_online')).toBeNull();
    // The button is enabled and takes the click, but has no handler, so no question may be asked.
    find('liveagent_button_offline').click();
    expect(chat.getChatSetting).not.toHaveBeenCalled();
    expect((fixture.nativeElement.querySelector('ion-fab') as HTMLElement).style.bottom).toBe(
      '121px',
    );
  });

  it.each([true, false])(
    'offers the side-menu entries only while the chat is on (%s), as the chat script reports',
    async (on) => {
      const fixture = render(LiveAgentMenuButtonComponent, true, on);
      // Ids in DOM order, which lets one comparison check both which entries are there and that no
      // other is.
      const entries = () =>
        [...fixture.nativeElement.querySelectorAll('ion-item')].map((item: HTMLElement) => item.id);
      // From here on, changes to `shown` are rendered without explicit `detectChanges` calls;
      // waiting for stability is enough.
      fixture.autoDetectChanges();
      await fixture.whenStable();
      expect(entries()).toEqual([]); // the script has not reported

      // A report names menu entries and floating buttons together; the menu must pick out only its
      // own id.
      chat.shown.set(['online-menu', 'liveagent_button_online']);
      await fixture.whenStable();
      expect(entries()).toEqual(on ? ['online-menu'] : []);
      // With the chat off there is no entry to tap, and the lookup below would give null.
      if (!on) return;
      fixture.nativeElement.querySelector('#online-menu').click();
      // The menu entry asks about the floating button's id, not about its own "online-menu".
      expect(chat.getChatSetting).toHaveBeenCalledWith(['liveagent_button_online']);

      chat.shown.set(['offline-menu', 'liveagent_button_offline']);
      await fixture.whenStable();
      expect(entries()).toEqual(['offline-menu']);
      const offline = fixture.nativeElement.querySelector('#offline-menu') as HTMLElement;
      expect(offline.classList).toContain('offline-menu');
      offline.click();
      // The one call is from the online entry's tap above, so the offline tap added none.
      expect(chat.getChatSetting).toHaveBeenCalledTimes(1);
    },
  );
});
