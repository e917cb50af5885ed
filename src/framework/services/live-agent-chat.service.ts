import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import type { LiveAgentConfig } from '../config';
import { LIVEAGENT_CONFIG } from '../tokens';
import { UIConfigService } from '../ui-config/ui-config.service';
import { ScriptLoaderService } from './script-loader.service';
import { WindowRefService } from './window-ref.service';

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

/**
 * The CRM's live-agent chat: loads the chat script when the settings name one, shows the online
 * or offline chat elements as the script reports, asks the chat service afresh before a chat opens
 * and gives the chat's address.
 */
@Injectable()
export class LiveAgentChatService {
  private readonly scriptLoaded$ = new ReplaySubject<void>(1);
  /** Fires once the chat script has loaded and reports availability. */
  readonly scriptLoadedEventEmitter: Observable<void> = this.scriptLoaded$.asObservable();

  private loading?: Promise<boolean>;
  private online?: boolean;
  /** Online element id → offline element id. */
  private readonly pairs = new Map<string, string>();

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
   * Shows the element `onlineId` while an agent is available and `offlineId` while none is, by
   * their inline display style, as the script reports; until it has reported both stay as they
   * are (hidden).
   */
  showWhenOnlineOrOffline(onlineId: string, offlineId: string): void {
    this.pairs.set(onlineId, offlineId);
    if (this.online !== undefined) this.showPair(onlineId, offlineId, this.online);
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
    if (url) this.windowRefService.nativeWindow.open(url, '_blank', 'noopener');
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
    this.online = online;
    for (const [onlineId, offlineId] of this.pairs) this.showPair(onlineId, offlineId, online);
  }

  private showPair(onlineId: string, offlineId: string, online: boolean): void {
    const document = this.windowRefService.nativeWindow.document;
    const show = (id: string, shown: boolean) => {
      const element = document.getElementById(id);
      if (element) element.style.display = shown ? '' : 'none';
    };
    show(onlineId, online);
    show(offlineId, !online);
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
