/*
 * Runs the chat service with a fake script loader and Angular's HTTP test backend, so neither the
 * chat script nor the chat service is really contacted. A test builds the service with `create`,
 * which also resets the shared variables, and then plays the outside world: `report` speaks as the
 * loaded script, and flushing a JSONP call speaks as the chat service. Both ways end in the same
 * availability signal, which the tests read back through `availability` and `isShown`. `report`
 * has a value once `loadChat` has run with a script that sets the global.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { LiveAgentConfig } from '../config';
import { LIVEAGENT_CONFIG } from '../tokens';
import { UIConfigService } from '../ui-config/ui-config.service';
import {
  LiveAgentChatService,
  type LiveAgentChatScript,
  type LiveAgentDeployment,
} from './live-agent-chat.service';
import { ScriptLoaderService } from '../services/script-loader.service';
import { WindowRefService } from '../services/window-ref.service';

const NO_CHAT: LiveAgentConfig['settings'] = {
  id: '',
  scriptUrl: '',
  chatUrl: '',
  orgId: '',
  deploymentId: '',
  version: null,
};
const CHAT: LiveAgentConfig['settings'] = {
  id: 'BUTTON-1',
  scriptUrl: 'https://chat.example/chat.js',
  chatUrl: 'https://chat.example/chat',
  orgId: 'ORG-1',
  deploymentId: 'DEP-1',
  version: null,
};

describe('LiveAgentChatService', () => {
  let windowRef: Window & { liveAgentChat?: LiveAgentChatScript };
  let loader: { load: ReturnType<typeof vi.fn> };
  let report: (online: boolean) => void;
  let watched: LiveAgentDeployment | undefined;

  // Configures the test module before it injects the service, so call it once per test and before
  // any other `TestBed.inject`.
  function create(
    settings = CHAT,
    script: 'sets the global' | 'sets nothing' | 'fails' = 'sets the global',
  ) {
    windowRef = window;
    // The global lives on the test page's real window; one left behind would make a script that
    // sets nothing look like a working one.
    delete windowRef.liveAgentChat;
    watched = undefined;
    loader = {
      load: vi.fn(async () => {
        // The function is async, so this throw reaches the service as a rejected promise, as a
        // failed download would.
        if (script === 'fails') throw new Error('404');
        if (script === 'sets the global') {
          // Set during the load and not before, because the service looks for the global after the
          // loader's promise resolves.
          windowRef.liveAgentChat = {
            watchAvailability: (deployment, listener) => {
              watched = deployment;
              // Keeps the service's listener and does not call it, so a test decides when the
              // first report comes.
              report = listener;
            },
          };
        }
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        LiveAgentChatService,
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: WindowRefService,
          useValue: {
            nativeWindow: windowRef,
            // Looks `open` up at call time, so a spy put on the window after `create` still
            // catches the call.
            open: (url: string, target?: string, features?: string) =>
              windowRef.open(url, target, features),
          },
        },
        { provide: ScriptLoaderService, useValue: loader },
        { provide: UIConfigService, useValue: {} },
        {
          provide: LIVEAGENT_CONFIG,
          useValue: { settings, theme: { iconName: 'chatbubbles' } } as LiveAgentConfig,
        },
      ],
    });
    return TestBed.inject(LiveAgentChatService);
  }

  /** What each chat element shows, by id. */
  const shown = (chat: LiveAgentChatService, ...ids: string[]) => ids.map((id) => chat.isShown(id));

  afterEach(() => {
    delete windowRef.liveAgentChat;
  });

  it('loads nothing and offers no chat with the shipped empty settings', async () => {
    const chat = create(NO_CHAT);
    const loaded = vi.fn();
    chat.scriptLoadedEventEmitter.subscribe(loaded);
    expect(chat.isChatEnable).toBe(false);
    await expect(chat.loadChat()).resolves.toBe(false);
    expect(loader.load).not.toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
    expect(chat.getLiveChatUrl()).toBe('');
    // Asking for the availability rejects here, while `loadChat` above resolves to false: callers
    // of the two need different handling.
    await expect(chat.getChatSetting(['x'])).rejects.toThrow('not set up');
  });

  it('loads the script once; each pair handed over shows by the availability it reports', async () => {
    const chat = create();
    const loaded = vi.fn();
    chat.scriptLoadedEventEmitter.subscribe(loaded);
    // Taken before the pair is handed over. The same signal must later follow both the hand-over
    // and the reports, since templates may hold it from the start.
    const menu = chat.availability('online-menu');

    await expect(chat.loadChat()).resolves.toBe(true);
    // The service keeps the promise of a successful load, so this second call neither loads nor
    // announces anything again.
    await chat.loadChat();
    expect(loader.load).toHaveBeenCalledExactlyOnceWith(CHAT.scriptUrl);
    expect(loaded).toHaveBeenCalledTimes(1);
    // The setting `id` travels as `buttonId`; the other three keep their names.
    expect(watched).toEqual({
      buttonId: 'BUTTON-1',
      orgId: 'ORG-1',
      deploymentId: 'DEP-1',
      version: null,
    });

    // Handed over, but the script has not reported yet: neither shows.
    chat.showWhenOnlineOrOffline('online-menu', 'offline-menu');
    expect(menu()).toBe('unknown');
    expect(shown(chat, 'online-menu', 'offline-menu')).toEqual([false, false]);

    report(true);
    expect(menu()).toBe('online');
    expect(shown(chat, 'online-menu', 'offline-menu', 'on-button', 'off-button')).toEqual([
      true,
      false,
      false, // not handed over: it stays hidden
      false,
    ]);

    // A pair handed over after a report follows it at once.
    chat.showWhenOnlineOrOffline('on-button', 'off-button');
    // The availability is stored once for the whole deployment, so the new pair reads the true
    // reported earlier without another report.
    expect(chat.availability('on-button')()).toBe('online');

    report(false);
    expect(shown(chat, 'online-menu', 'offline-menu', 'on-button', 'off-button')).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(menu()).toBe('offline');
  });

  it('leaves the page alone: elements with the chat ids keep their own style', async () => {
    const chat = create();
    const element = document.createElement('div');
    element.id = 'online-menu';
    // Hidden by its own style, so that any write to the element by the service would show up
    // below.
    element.style.display = 'none';
    document.body.append(element);
    await chat.loadChat();
    chat.showWhenOnlineOrOffline('online-menu', 'offline-menu');
    report(true);
    expect(chat.isShown('online-menu')).toBe(true);
    expect(element.style.display).toBe('none');
    element.remove();
  });

  it.each(['fails', 'sets nothing'] as const)(
    'keeps the chat hidden when the script %s, and tries again on the next load',
    async (script) => {
      // Both failures end in a console warning, which would clutter the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const chat = create(CHAT, script);
      const loaded = vi.fn();
      chat.scriptLoadedEventEmitter.subscribe(loaded);
      await expect(chat.loadChat()).resolves.toBe(false);
      // The first call must have settled before this one: the kept promise is cleared once it
      // resolves to false, and until then a second call would share it.
      await chat.loadChat();
      expect(loader.load).toHaveBeenCalledTimes(2);
      expect(loaded).not.toHaveBeenCalled();
    },
  );

  it('asks the chat service afresh before a chat, and the elements follow the answer', async () => {
    const chat = create();
    // The script is never loaded in this test, so the change below can come from the service's
    // answer alone.
    chat.showWhenOnlineOrOffline('online-menu', 'offline-menu');
    const http = TestBed.inject(HttpTestingController);

    // Not awaited yet: the promise settles once the request is answered below, and awaiting it
    // here would hang.
    const answer = chat.getChatSetting(['liveagent_button_online']);
    const call = http.expectOne((r) => r.method === 'JSONP');
    const url = new URL(call.request.url);
    expect(url.origin + url.pathname).toBe(`${CHAT.chatUrl}/availability`);
    // The deployment's `version` goes to the script but not into this query.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      button_id: 'BUTTON-1',
      org_id: 'ORG-1',
      deployment_id: 'DEP-1',
    });
    call.flush({ online: true });
    await expect(answer).resolves.toBe(true);
    expect(shown(chat, 'online-menu', 'offline-menu')).toEqual([true, false]);

    const refused = chat.getChatSetting(['liveagent_button_online']);
    // A failed request rejects before anything is reported, so the last known availability stays
    // as it was.
    http.expectOne((r) => r.method === 'JSONP').error(new ProgressEvent('error'));
    await expect(refused).rejects.toBeTruthy();
    http.verify();
  });

  it('gives the chat address of the deployment and opens it in a new window', () => {
    const chat = create();
    // The stub keeps a real window from opening.
    const open = vi.spyOn(windowRef, 'open').mockReturnValue(null);
    // The parameters are compared as text, so their order matters: button, organisation,
    // deployment.
    const expected = `${CHAT.chatUrl}?button_id=BUTTON-1&org_id=ORG-1&deployment_id=DEP-1`;
    expect(chat.getLiveChatUrl()).toBe(expected);
    chat.openChatWindow();
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });
});
