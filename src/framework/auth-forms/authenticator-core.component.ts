/*
 * Two sources meet here: the records of the service's stream, which `apply` copies into
 * `authState`, and the pool's answer to the question asked on init. That answer is handed to the
 * service with `setAuthState` and not written here. It counts only while the state is still
 * loading, so a record that arrived sooner wins.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthStateType, NO_AUTH_MODULE, type AuthState } from '../auth/auth-state';
import { CloudAuthService } from '../auth/cloud-auth.service';

/**
 * Holds the auth state for the user-pool forms: it follows the stream and, on init, asks the pool
 * whether a user is still signed in.
 */
// The tag the framework has always given it.
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'c-core', template: '' })
export class AuthenticatorCoreComponent implements OnInit {
  authState: AuthState = { state: AuthStateType.loading, user: null };
  private hidden: string[] = [];
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor(protected readonly cloudAuthService: CloudAuthService) {
    cloudAuthService.authState$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe({
      next: (record) => this.apply(record),
      // An error ends the stream, so no later record can follow; falling back to signIn keeps the
      // state from staying at loading.
      error: () => this.apply({ state: AuthStateType.signIn, user: null }),
    });
  }

  @Input() set hide(hide: string[] | undefined) {
    this.hidden = hide ?? [];
  }

  get hide(): string[] {
    return this.hidden;
  }

  ngOnInit(): void {
    const auth = this.cloudAuthService.auth;
    if (!auth) throw new Error(NO_AUTH_MODULE);
    auth.currentAuthenticatedUser().then(
      (user) => {
        // The answer may come late: if the state has moved on to, say, forgotPassword meanwhile,
        // it is dropped.
        if (user && this.stillLoading()) {
          this.cloudAuthService.setAuthState({ state: AuthStateType.signedIn, user });
        }
      },
      () => {
        // A rejection is taken as nobody being signed in.
        if (this.stillLoading()) {
          this.cloudAuthService.setAuthState({ state: AuthStateType.signIn, user: null });
        }
      },
    );
  }

  shouldHide(name: string): boolean {
    return this.hide.includes(name);
  }

  private stillLoading(): boolean {
    return this.authState.state === AuthStateType.loading;
  }

  private apply(record: AuthState): void {
    this.authState = record;
    this.changeDetector.markForCheck();
  }
}
