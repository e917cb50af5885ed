import type { Observable } from 'rxjs';
import type { LoginResult } from '../records';

/** The CRM `User` record of the signed-in person, with the zone and kind of user. */
export interface SignedInUserRecord {
  Id: string;
  ContactId?: string | null;
  Name: string;
  FirstName?: string | null;
  LastName?: string | null;
  Username?: string | null;
  Email?: string | null;
  MobilePhone?: string | null;
  /** Time zone (IANA name) in which the user's dates are shown. */
  user_timezone?: string;
  /** The CRM's kind of user ("Standard", "Guest", ...). */
  userType?: string;
}

/** The CRM's user type of a site guest: signed in, yet nobody in particular. */
export const GUEST_USER_TYPE = 'Guest';

/**
 * What the active authentication tells about the person using the app. Backed by signals: a
 * template (or `computed`) that reads any of these follows the next change of user.
 */
export interface SignedInUser {
  /** The signed-in user; undefined when signed out. */
  readonly user: SignedInUserRecord | undefined;
  /** The user's full name; "" when signed out. */
  readonly userName: string;
  /** The user's e-mail address; "" when signed out or unknown. */
  readonly userEmail: string;
  isAuthenticatedAndNotGuest(): boolean;
  isDepartmentUser(): boolean;
}

/** Options of a sign-in, such as `{ toolbar: 'yes' }` for the in-app browser. */
export type LoginOptions = Record<string, string>;

/** One way of signing in (the CRM community, the cloud user pool): `AuthService.service`. */
export interface Authentication extends SignedInUser {
  login(options?: LoginOptions): Promise<LoginResult>;
  /**
   * Signs out: the user and the access token are gone at once, whatever a server answers.
   * Rejects afterwards, with a message fit to show, when the server's session could not be ended.
   */
  logout(): Promise<void>;
  /**
   * The signed-in user's details become those of `user`, the same person (no user change is
   * told); a record of anybody else changes nothing.
   */
  updateUser(user: SignedInUserRecord): void;
  /** Asks the app to start a sign-in with this authentication (`AuthService.signIn()`). */
  setSignIn(): void;
  /** Fires just before a sign-in changes the user. */
  beforeUserChange(): Observable<void>;
  /** Fires each time `setSignIn()` is called. */
  signInRequested(): Observable<void>;
  /** Fires after each change of this authentication's signed-in user. */
  userChanged(): Observable<void>;
}
