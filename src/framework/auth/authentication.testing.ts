import { signal } from '@angular/core';
import type { LoginResult } from '../records';
import type { LoginOptions, SignedInUserRecord } from './authentication';
import { BaseAuthentication } from './base-authentication';
import { TokenContextService } from './token-context.service';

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

const FAKE_ACCESS_TOKEN = 'fake-access-token';

/**
 * An authentication for tests: the user state and streams of the real ones, with scripted
 * sign-ins and helpers to sign a user in or out.
 */
export class FakeAuthentication extends BaseAuthentication {
  /** The options of each `login()` call, in order. */
  readonly loginCalls: (LoginOptions | undefined)[] = [];
  /** How many times `logout()` was called. */
  logoutCalls = 0;
  /** When set, `logout()` signs the user out and then rejects with it, as a failed server would. */
  logoutError: Error | undefined;

  // A signal, as the user is: templates follow a sign-in as department staff without being told.
  private readonly departmentUser = signal(false);
  private readonly outcomes: FakeLoginOutcome[] = [];

  constructor() {
    // A token context of its own: the fake's token reaches no call.
    super(new TokenContextService());
  }

  /** The signed-in user's own type, when signed in as department staff. */
  protected override get departmentUserTypes(): readonly string[] {
    const type = this.user?.userType;
    return this.departmentUser() && type ? [type] : [];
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

  override async logout(): Promise<void> {
    this.logoutCalls++;
    await super.logout();
    if (this.logoutError) throw this.logoutError;
  }

  /** Signs `user` in as a real sign-in would: `beforeUserChange()` first, then `userChanged()`. */
  signInAs(
    user: SignedInUserRecord = makeSignedInUser(),
    options: { departmentUser?: boolean } = {},
  ): void {
    this.departmentUser.set(options.departmentUser ?? false);
    this.signInUser(user, FAKE_ACCESS_TOKEN);
  }

  /** Signs the user out; `userChanged()` fires when somebody was signed in. */
  signOut(): void {
    this.signOutUser();
  }
}
