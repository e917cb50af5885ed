import { Inject, Injectable, Injector } from '@angular/core';
import type { Cache } from '../cache/cache';
import type { SalesforceConfig } from '../config';
import type { LoginResult } from '../records';
import { ProfileService } from '../services/profile.service';
import { TokenContextService } from '../services/token-context.service';
import { WindowRefService } from '../services/window-ref.service';
import { SALESFORCE_CACHE, SALESFORCE_CONFIG } from '../tokens';
import type { LoginOptions } from './authentication';
import { BaseAuthentication, SIGN_IN_NOT_AVAILABLE } from './base-authentication';

/** Sign-in through the city's CRM community. */
@Injectable()
export class SalesforceService extends BaseAuthentication {
  constructor(
    @Inject(SALESFORCE_CONFIG) protected readonly config: SalesforceConfig,
    protected readonly injector: Injector,
    @Inject(SALESFORCE_CACHE) protected readonly cache: Cache,
    windowRef: WindowRefService,
    profileService: ProfileService,
    tokenContext: TokenContextService,
  ) {
    super(windowRef, profileService, tokenContext);
  }

  protected override get departmentUserTypes(): readonly string[] {
    return this.config.departmentUserTypes ?? [];
  }

  login(_options?: LoginOptions): Promise<LoginResult> {
    return Promise.reject(new Error(SIGN_IN_NOT_AVAILABLE));
  }
}
