import { HttpClient } from '@angular/common/http';
import { computed, Inject, Injectable, signal, type Signal } from '@angular/core';
import { firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import type { LiveAgentConfig } from '../config';
import { LIVEAGENT_CONFIG } from '../tokens';
import { UIConfigService } from '../ui-config/ui-config.service';
import { ScriptLoaderService } from '../services/script-loader.service';
import { WindowRefService } from '../services/window-ref.service';

/** The chat deployment the app stands for, as the chat script and the chat service take it. */
export interface LiveAgentDeployment {
  buttonId: string;
  orgId: string;
  deploymentId: string;
  version: string | null;
}

/**
 * What a live-agent chat script (`liveAgent.settings.scriptUrl`) must do: once it has run, it sets
 * `window.liveAgentChat` to this. The app asks it to follow the availability of the deployment's
 * chat button and shows the online or the offline chat elements by what it reports.
 */
export interface LiveAgentChatScript {
  /** Calls `listener` with true (an agent is available) or false, once known and on each change. */
  watchAvailability(deployment: LiveAgentDeployment, listener: (online: boolean) => void): void;
}

/** The global the chat script sets. */
export const LIVE_AGENT_SCRIPT_GLOBAL = 'liveAgentChat';

/** Path under `chatUrl` of the availability request (JSONP, callback parameter "callback"). */
export const AVAILABILITY_PATH = '/availability';

/** What a pair of chat elements shows: unknown (neither) until the script has reported. */
export type ChatAvailability = 'online' | 'offline' | 'unknown';

/**
 * The CRM's live-agent chat: loads the chat script when the settings name one, holds which chat
 * elements show by what the script reports (the templates read it), asks the chat service afresh
 * before a chat opens and gives the chat's address.
 */
@Injectable()
export class LiveAgentChatService {
  private readonly scriptLoaded$ = new ReplaySubject<void>(1);
  /** Fires once the chat script has loaded and reports availability. */
  readonly scriptLoadedEventEmitter: Observable<void> = this.scriptLoaded$.asObservable();

  private loading?: Promise<boolean>;
  /** The last availability reported; undefined until the script (or an answer) has said. */
  private readonly online = signal<boolean | undefined>(undefined);
  /** The pairs handed over: online element id → offline element id. */
  private readonly pairs = signal<ReadonlyMap<string, string>>(new Map());
  private readonly availabilities = new Map<string, Signal<ChatAvailability>>();

  constructor(
    private readonly windowRefService: WindowRefService,
    // Availability checks are JSONP requests of this client.
    private readonly jsonp: HttpClient,
    private readonly uiConfigService: UIConfigService,
    private readonly scriptLoaderService: ScriptLoaderService,
    @Inject(LIVEAGENT_CONFIG) readonly config: LiveAgentConfig,
  ) {}

  /** True when the settings name a chat: its script and its chat button. */
  get isChatEnable(): boolean {
    const { scriptUrl, id } = this.config.settings;
    return !!scriptUrl && !!id;
  }

  /**
   * Loads the chat script, once; true when it loaded and reports availability. Nothing loads
   * while the settings name no chat. Never rejects: without the script the chat stays hidden.
   */
  loadChat(): Promise<boolean> {
    this.loading ??= this.load().then((loaded) => {
      if (!loaded) this.loading = undefined;
      return loaded;
    });
    return this.loading;
  }

  /**
   * From now on the element `onlineId` shows while an agent is available and `offlineId` while
   * none is, as the script reports; until it has reported, neither shows.
   */
  showWhenOnlineOrOffline(onlineId: string, offlineId: string): void {
    if (this.pairs().get(onlineId) === offlineId) return;
    this.pairs.update((pairs) => new Map(pairs).set(onlineId, offlineId));
  }

  /** What the pair whose online element is `onlineId` shows; unknown while not handed over. */
  availability(onlineId: string): Signal<ChatAvailability> {
    let availability = this.availabilities.get(onlineId);
    if (!availability) {
      availability = computed(() => {
        const online = this.online();
        if (!this.pairs().has(onlineId) || online === undefined) return 'unknown';
        return online ? 'online' : 'offline';
      });
      this.availabilities.set(onlineId, availability);
    }
    return availability;
  }

  /** Whether the chat element `id` of a pair handed over is the one that shows now. */
  isShown(id: string): boolean {
    for (const [onlineId, offlineId] of this.pairs()) {
      const availability = this.availability(onlineId)();
      if (id === onlineId && availability === 'online') return true;
      if (id === offlineId && availability === 'offline') return true;
    }
    return false;
  }

  /**
   * Asks the chat service afresh whether an agent is available; `_elementIds` are the chat
   * elements asking, which all stand for the deployment's one chat button. Rejects when the
   * chat is not set up or the service cannot be reached.
   */
  async getChatSetting(_elementIds: readonly string[]): Promise<boolean> {
    const { chatUrl } = this.config.settings;
    if (!this.isChatEnable || !chatUrl) throw new Error('The live-agent chat is not set up.');
    const answer = await firstValueFrom(
      this.jsonp.jsonp<{ online?: unknown }>(
        `${chatUrl}${AVAILABILITY_PATH}?${this.deploymentQuery()}`,
        'callback',
      ),
    );
    const online = answer?.online === true;
    this.report(online);
    return online;
  }

  /** The address of a chat with an agent of the deployment; empty while no chat is set up. */
  getLiveChatUrl(): string {
    const { chatUrl } = this.config.settings;
    return this.isChatEnable && chatUrl ? `${chatUrl}?${this.deploymentQuery()}` : '';
  }

  /** Opens the chat in a new browser window (the browser's road; the native app has its own). */
  openChatWindow(): void {
    const url = this.getLiveChatUrl();
    if (url) this.windowRefService.open(url, '_blank', 'noopener');
  }

  private async load(): Promise<boolean> {
    if (!this.isChatEnable) return false;
    try {
      await this.scriptLoaderService.load(this.config.settings.scriptUrl);
    } catch (error) {
      console.warn('The live-agent chat script could not be loaded.', error);
      return false;
    }
    const script = (this.windowRefService.nativeWindow as unknown as Record<string, unknown>)[
      LIVE_AGENT_SCRIPT_GLOBAL
    ] as Partial<LiveAgentChatScript> | undefined;
    if (typeof script?.watchAvailability !== 'function') {
      console.warn(`The live-agent chat script did not set window.${LIVE_AGENT_SCRIPT_GLOBAL}.`);
      return false;
    }
    script.watchAvailability(this.deployment, (online) => this.report(online === true));
    this.scriptLoaded$.next();
    return true;
  }

  private report(online: boolean): void {
    this.online.set(online);
  }

  private get deployment(): LiveAgentDeployment {
    const { id, orgId, deploymentId, version } = this.config.settings;
    return { buttonId: id, orgId, deploymentId, version };
  }

  private deploymentQuery(): string {
    const { id, orgId, deploymentId } = this.config.settings;
    return new URLSearchParams({
      button_id: id,
      org_id: orgId,
      deployment_id: deploymentId,
    }).toString();
  }
}
