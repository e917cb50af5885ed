import { Inject, Injectable } from '@angular/core';
import type { LoginResult } from '../records';
import { TokenContextService } from './token-context.service';
import { CLOUD_AUTH_SERVICE } from '../tokens';
import type { LoginOptions, SignedInUserRecord } from './authentication';
import { BaseAuthentication } from './base-authentication';

/**
 * Sign-in through the cloud user pool. The pool's forms do the signing in (their code loads with
 * the login page); they hand the signed-in pool user over with `setPoolUser`.
 */
@Injectable()
export class AwsService extends BaseAuthentication {
  constructor(
    @Inject(CLOUD_AUTH_SERVICE) protected readonly cloudAuth: unknown,
    tokenContext: TokenContextService,
  ) {
    super(tokenContext);
  }

  /** The user-pool forms take over: the shell opens the login page. */
  login(_options?: LoginOptions): Promise<LoginResult> {
    return Promise.resolve({ status: 'signIn' });
  }

  setPoolUser(user: SignedInUserRecord, idToken: string): void {
    this.signInUser(user, idToken);
  }
}
