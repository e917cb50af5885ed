// The user-pool sign-in's state, shared by the login page and its forms. Only the user-pool
// screens import it: it stays out of the first load.

/** The states of the user-pool sign-in. The login page compares "signedIn" literally. */
export enum AuthStateType {
  loading = 'loading',
  signIn = 'signIn',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
  signedUp = 'signedUp',
  signUp = 'signUp',
  forgotPassword = 'forgotPassword',
  requireNewPassword = 'requireNewPassword',
}

/** A user the pool asks for a new password before it lets them in. */
export interface ChallengedUser {
  username: string;
  challengeName: 'NEW_PASSWORD_REQUIRED';
  challengeParam: { requiredAttributes: string[] };
}

/** A user the pool has signed in. */
export interface PoolUser {
  username: string;
  userId: string;
}

/** `user` of a record: a pool user, a challenged one, a name to prefill, or none. */
export type AuthStateUser = PoolUser | ChallengedUser | { username: string } | null;

export interface AuthState {
  state: AuthStateType;
  user: AuthStateUser;
}

/** The user-pool calls of the cloud-auth service. */
export interface AuthModule {
  currentAuthenticatedUser(): Promise<PoolUser>;
  signIn(username: string, password: string): Promise<PoolUser | ChallengedUser>;
  forgotPassword(username: string): Promise<void>;
  forgotPasswordSubmit(username: string, code: string, password: string): Promise<void>;
  completeNewPassword(
    user: ChallengedUser,
    password: string,
    requiredAttributes: string[],
  ): Promise<void>;
}

/** Why the forms cannot work: the cloud-auth service came without its auth module. */
export const NO_AUTH_MODULE = 'The auth module is not registered on the cloud-auth service.';

/**
 * The text a failure shows: its message, or the fixed sentence when the failure has no text
 * of its own (an object, null, an empty message).
 */
export const AUTH_FAILED = 'The sign-in service could not be reached. Please try again.';

export function failureText(errorMessage: unknown): string {
  return typeof errorMessage === 'string' && errorMessage.trim() ? errorMessage : AUTH_FAILED;
}

/** `errorMessage` of a failure: its `message`, else the failure itself, null for none. */
export function errorMessageOf(err: unknown): unknown {
  const message = (err as { message?: unknown } | null | undefined)?.message;
  return message ?? err ?? null;
}

/** The user name as the pool gets it: trimmed and in lower case. */
export function normalisedUsername(username: string | null | undefined): string {
  return (username ?? '').trim().toLowerCase();
}
