import { signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { LoginResult } from '../records';
import type { TokenContextService } from './token-context.service';
import {
  GUEST_USER_TYPE,
  type Authentication,
  type LoginOptions,
  type SignedInUserRecord,
} from './authentication';

/** The user state, streams and sign-in request shared by the app's authentications. */
export abstract class BaseAuthentication implements Authentication {
  // A signal: the templates that read the user (root, menu, bars, splash) follow it by themselves.
  private readonly currentUser = signal<SignedInUserRecord | undefined>(undefined);
  private readonly beforeUserChange$ = new Subject<void>();
  private readonly signInRequested$ = new Subject<void>();
  private readonly userChanged$ = new Subject<void>();

  protected constructor(protected readonly tokenContext: TokenContextService) {}

  get user(): SignedInUserRecord | undefined {
    return this.currentUser();
  }

  get userName(): string {
    return this.currentUser()?.Name ?? '';
  }

  get userEmail(): string {
    return this.currentUser()?.Email ?? '';
  }

  /** The user types that count as department staff; none unless a subclass says so. */
  protected get departmentUserTypes(): readonly string[] {
    return [];
  }

  abstract login(options?: LoginOptions): Promise<LoginResult>;

  async logout(): Promise<void> {
    this.signOutUser();
  }

  isAuthenticatedAndNotGuest(): boolean {
    const user = this.currentUser();
    return !!user && user.userType !== GUEST_USER_TYPE;
  }

  isDepartmentUser(): boolean {
    const type = this.currentUser()?.userType;
    return this.isAuthenticatedAndNotGuest() && !!type && this.departmentUserTypes.includes(type);
  }

  updateUser(user: SignedInUserRecord): void {
    if (this.currentUser()?.Id === user.Id) this.currentUser.set(user);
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

  /** Makes `user` the signed-in user with its access token, telling before and after. */
  protected signInUser(user: SignedInUserRecord, token: string): void {
    this.beforeUserChange$.next();
    this.tokenContext.setToken(token, user.Id);
    this.currentUser.set(user);
    this.userChanged$.next();
  }

  /** Forgets the user and the access token; `userChanged()` fires when somebody was signed in. */
  protected signOutUser(): void {
    this.tokenContext.clear();
    if (!this.currentUser()) return;
    this.currentUser.set(undefined);
    this.userChanged$.next();
  }
}
