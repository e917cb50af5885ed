import { Inject, Injectable } from '@angular/core';
import type { LoginResult } from '../records';
import { ProfileService } from '../services/profile.service';
import { TokenContextService } from '../services/token-context.service';
import { WindowRefService } from '../services/window-ref.service';
import { CLOUD_AUTH_SERVICE } from '../tokens';
import type { LoginOptions } from './authentication';
import { BaseAuthentication, SIGN_IN_NOT_AVAILABLE } from './base-authentication';

/** Sign-in through the cloud user pool. */
@Injectable()
export class AwsService extends BaseAuthentication {
  constructor(
    @Inject(CLOUD_AUTH_SERVICE) protected readonly cloudAuth: unknown,
    windowRef: WindowRefService,
    profileService: ProfileService,
    tokenContext: TokenContextService,
  ) {
    super(windowRef, profileService, tokenContext);
  }

  login(_options?: LoginOptions): Promise<LoginResult> {
    return Promise.reject(new Error(SIGN_IN_NOT_AVAILABLE));
  }
}
