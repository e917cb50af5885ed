import { Inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { filter, merge, Observable } from 'rxjs';
import { AuthType, type ThreeOneOneConfig } from '../config';
import { THREE_ONE_ONE_CONFIG } from '../tokens';
import type { Authentication } from './authentication';
import { AwsService } from './aws.service';
import { SalesforceService } from './salesforce.service';

/** Holds the current authentication and tells when sign-ins are asked for and users change. */
@Injectable()
export class AuthService {
  // A signal: a template that reads `service.…` follows a change of authentication too.
  private readonly current: WritableSignal<Authentication>;
  private readonly signIn$: Observable<void>;
  private readonly userChange$: Observable<void>;

  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    private readonly salesforceService: SalesforceService,
    private readonly awsService: AwsService,
  ) {
    const all: Authentication[] = [salesforceService, awsService];
    // Only the current authentication's request counts: a stale one must not start a sign-in.
    this.signIn$ = merge(
      ...all.map((auth) => auth.signInRequested().pipe(filter(() => auth === this.current()))),
    );
    this.userChange$ = merge(...all.map((auth) => auth.userChanged()));
    this.current = signal(this.authenticationOf(config.authenticationType));
  }

  /** The current authentication. */
  get service(): Authentication {
    return this.current();
  }

  /** Makes the authentication of `type` the current one and gives it back. */
  createAuthentication(type: AuthType): Authentication {
    const authentication = this.authenticationOf(type);
    this.current.set(authentication);
    return authentication;
  }

  /** Fires when the current authentication's `setSignIn()` is called. */
  signIn(): Observable<void> {
    return this.signIn$;
  }

  /** Fires after each change of the signed-in user, of either authentication. */
  userChange(): Observable<void> {
    return this.userChange$;
  }

  private authenticationOf(type: AuthType): Authentication {
    switch (type) {
      case AuthType.Salesforce:
        return this.salesforceService;
      case AuthType.Aws:
        return this.awsService;
      default:
        throw new Error('invalid AuthType');
    }
  }
}
