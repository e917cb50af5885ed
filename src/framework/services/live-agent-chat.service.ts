import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import type { LiveAgentConfig } from '../config';
import { LIVEAGENT_CONFIG } from '../tokens';
import { UIConfigService } from '../ui-config/ui-config.service';
import { ScriptLoaderService } from './script-loader.service';
import { WindowRefService } from './window-ref.service';

/** The CRM's live-agent chat. */
@Injectable()
export class LiveAgentChatService {
  constructor(
    private readonly windowRefService: WindowRefService,
    // Availability checks are JSONP requests of this client.
    private readonly jsonp: HttpClient,
    private readonly uiConfigService: UIConfigService,
    private readonly scriptLoaderService: ScriptLoaderService,
    @Inject(LIVEAGENT_CONFIG) readonly config: LiveAgentConfig,
  ) {}
}
