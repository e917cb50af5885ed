import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { LoginResult } from '../records';
import {
  GUEST_USER_TYPE,
  type Authentication,
  type LoginOptions,
  type SignedInUserRecord,
} from './authentication';

/**
 * What one `login()` of a `FakeAuthentication` does: resolve with a result, reject with an
 * error, or run a function (which may call `signInAs`) and resolve with what it gives.
 */
export type FakeLoginOutcome =
  LoginResult | Error | ((fake: FakeAuthentication) => LoginResult | Promise<LoginResult>);

/** A user record for tests; `overrides` replace its fields. */
export function makeSignedInUser(overrides: Partial<SignedInUserRecord> = {}): SignedInUserRecord {
  return {
    Id: '005000000000001',
    ContactId: '003000000000001',
    Name: 'Ada Lovelace',
    FirstName: 'Ada',
    LastName: 'Lovelace',
    Username: 'ada@example.test',
    Email: 'ada@example.test',
    MobilePhone: null,
    user_timezone: 'America/New_York',
    userType: 'Standard',
    ...overrides,
  };
}

/** An authentication for tests: scripted sign-ins, and helpers to sign a user in or out. */
export class FakeAuthentication implements Authentication {
  /** The options of each `login()` call, in order. */
  readonly loginCalls: (LoginOptions | undefined)[] = [];
  /** How many times `logout()` was called. */
  logoutCalls = 0;
  /** When set, `logout()` signs the user out and then rejects with it, as a failed server would. */
  logoutError: Error | undefined;

  // Signals, as in the real authentications: templates follow a sign-in without being told.
  private readonly currentUser = signal<SignedInUserRecord | undefined>(undefined);
  private readonly departmentUser = signal(false);
  private readonly outcomes: FakeLoginOutcome[] = [];
  private readonly beforeUserChange$ = new Subject<void>();
  private readonly signInRequested$ = new Subject<void>();
  private readonly userChanged$ = new Subject<void>();

  get user(): SignedInUserRecord | undefined {
    return this.currentUser();
  }

  get userName(): string {
    return this.currentUser()?.Name ?? '';
  }

  get userEmail(): string {
    return this.currentUser()?.Email ?? '';
  }

  /** Queues what the next `login()` calls do, one outcome per call; then they resolve `{}`. */
  scriptLogin(...outcomes: FakeLoginOutcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async login(options?: LoginOptions): Promise<LoginResult> {
    this.loginCalls.push(options);
    const outcome = this.outcomes.shift() ?? {};
    if (outcome instanceof Error) throw outcome;
    return typeof outcome === 'function' ? outcome(this) : outcome;
  }

  async logout(): Promise<void> {
    this.logoutCalls++;
    this.signOut();
    if (this.logoutError) throw this.logoutError;
  }

  /** Signs `user` in as a real sign-in would: `beforeUserChange()` first, then `userChanged()`. */
  signInAs(
    user: SignedInUserRecord = makeSignedInUser(),
    options: { departmentUser?: boolean } = {},
  ): void {
    this.beforeUserChange$.next();
    this.currentUser.set(user);
    this.departmentUser.set(options.departmentUser ?? false);
    this.userChanged$.next();
  }

  /** Signs the user out; `userChanged()` fires when somebody was signed in. */
  signOut(): void {
    if (!this.currentUser()) return;
    this.currentUser.set(undefined);
    this.departmentUser.set(false);
    this.userChanged$.next();
  }

  isAuthenticatedAndNotGuest(): boolean {
    const user = this.currentUser();
    return !!user && user.userType !== GUEST_USER_TYPE;
  }

  isDepartmentUser(): boolean {
    return this.isAuthenticatedAndNotGuest() && this.departmentUser();
  }

  setSignIn(): void {
    this.signInRequested$.next();
  }

  beforeUserChange(): Observable<void> {
    return this.beforeUserChange$.asObservable();
  }

  signInRequested(): Observable<void> {
    return this.signInRequested$.asObservable();
  }

  userChanged(): Observable<void> {
    return this.userChanged$.asObservable();
  }
}
