import { ChangeDetectorRef, Directive, inject, Input, OnInit } from '@angular/core';
import {
  errorMessageOf,
  NO_AUTH_MODULE,
  type AuthModule,
  type AuthState,
  type AuthStateType,
} from '../auth/auth-state';
import { CloudAuthService } from '../auth/cloud-auth.service';

/** The holder of the user name typed on the sign-in form, for the new-password form. */
export abstract class UsernameHolder {
  abstract awsUsername: string;
}

/**
 * What the user-pool forms share: the received auth-state record and the show flag it gives,
 * the hidden form names, the last failure's `errorMessage`, and the missing-module check.
 */
@Directive()
export abstract class UserPoolForm implements OnInit {
  private hidden: string[] = [];
  authStateRecord?: AuthState;
  _show = false;
  errorMessage: unknown = null;
  private readonly changeDetector = inject(ChangeDetectorRef);

  constructor(protected readonly cloudAuthService: CloudAuthService) {}

  /** The states in which the form shows. */
  protected abstract readonly shownIn: readonly AuthStateType[];

  @Input() set authState(record: AuthState | undefined) {
    this.authStateRecord = record;
    this._show = !!record && this.shownIn.includes(record.state);
    if (this._show && this.hasModel()) this.onShown(record!);
  }

  get authState(): AuthState | undefined {
    return this.authStateRecord;
  }

  @Input() set hide(hide: string[] | undefined) {
    this.hidden = hide ?? [];
  }

  get hide(): string[] {
    return this.hidden;
  }

  shouldHide(name: string): boolean {
    return this.hide.includes(name);
  }

  ngOnInit(): void {
    if (!this.cloudAuthService.auth) throw new Error(NO_AUTH_MODULE);
    this.buildModel();
  }

  protected get authModule(): AuthModule {
    return this.cloudAuthService.auth!;
  }

  protected abstract hasModel(): boolean;
  protected abstract buildModel(): void;
  /** The form shows again: attempts forgotten, fields emptied, the user name prefilled. */
  protected abstract onShown(record: AuthState): void;

  /** Keeps the failure for the error hook and the screen. */
  protected keepFailure(err: unknown): void {
    this.errorMessage = errorMessageOf(err);
  }

  /** The screen follows state set after a call's answer (no zone does it). */
  protected changed(): void {
    this.changeDetector.markForCheck();
  }
}

/** The user name a record carries to prefill, or "". */
export function usernameOf(record: AuthState): string {
  const user = record.user as { username?: unknown } | null;
  return typeof user?.username === 'string' ? user.username : '';
}
