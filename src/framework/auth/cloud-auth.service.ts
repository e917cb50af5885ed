// The cloud-auth service of the user-pool forms, over the cloud SDK's auth module. Only the
// user-pool screens import it, so that neither it nor the SDK enters the first load.
import { DestroyRef, inject, Injectable, InjectionToken } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, type Observable } from 'rxjs';
import { CALL_TIMEOUT_MS, CLOUD_AUTH_SERVICE } from '../tokens';
import type { SignedInUserRecord } from './authentication';
import {
  AuthStateType,
  type AuthModule,
  type AuthState,
  type ChallengedUser,
  type PoolUser,
} from './auth-state';
import { AwsService } from './aws.service';

interface SignInAnswer {
  isSignedIn: boolean;
  nextStep: { signInStep: string; missingAttributes?: string[] };
}

interface IdToken {
  toString(): string;
  payload: Record<string, unknown>;
}

/** The calls of the SDK's auth module that the forms need; tests give a fake. */
export interface UserPoolSdk {
  signIn(input: {
    username: string;
    password: string;
    options: { authFlowType: 'USER_PASSWORD_AUTH' };
  }): Promise<SignInAnswer>;
  confirmSignIn(input: { challengeResponse: string }): Promise<SignInAnswer>;
  resetPassword(input: { username: string }): Promise<unknown>;
  confirmResetPassword(input: {
    username: string;
    confirmationCode: string;
    newPassword: string;
  }): Promise<void>;
  getCurrentUser(): Promise<PoolUser>;
  /** The signed-in user's tokens, from the SDK's token provider (no identity-pool call). */
  getTokens(): Promise<{ idToken?: IdToken } | null>;
  signOut(): Promise<void>;
}

interface CloudAuthLoader {
  load(): Promise<[unknown, Omit<UserPoolSdk, 'getTokens'>]>;
}

/** Tokens of the pool live in memory only, like every other access token of the app. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

/** Loads and configures the SDK's auth module once. */
export const USER_POOL_SDK = new InjectionToken<() => Promise<UserPoolSdk>>('USER_POOL_SDK', {
  providedIn: 'root',
  factory: () => {
    const cloudAuth = inject(CLOUD_AUTH_SERVICE) as CloudAuthLoader;
    let loading: Promise<UserPoolSdk> | undefined;
    return () => {
      loading ??= Promise.all([cloudAuth.load(), import('aws-amplify/auth/cognito')]).then(
        ([[, auth], { cognitoUserPoolsTokenProvider }]) => {
          cognitoUserPoolsTokenProvider.setKeyValueStorage(new MemoryStorage());
          const sdk: UserPoolSdk = {
            signIn: (input) => auth.signIn(input),
            confirmSignIn: (input) => auth.confirmSignIn(input),
            resetPassword: (input) => auth.resetPassword(input),
            confirmResetPassword: (input) => auth.confirmResetPassword(input),
            getCurrentUser: () => auth.getCurrentUser(),
            signOut: () => auth.signOut(),
            getTokens: () =>
              cognitoUserPoolsTokenProvider.getTokens() as ReturnType<UserPoolSdk['getTokens']>,
          };
          return sdk;
        },
      );
      loading.catch(() => (loading = undefined)); // a failed download may work next time
      return loading;
    };
  },
});

/** Why a pool call failed when the pool did not answer in time. */
export const USER_POOL_TIMEOUT = 'The sign-in service did not answer in time. Please try again.';
/** A step the pool asks for that the app's forms do not offer. */
export const UNSUPPORTED_STEP = 'This sign-in needs a step the app does not offer.';

const NEW_PASSWORD_STEP = 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED';
const ALREADY_SIGNED_IN = 'UserAlreadyAuthenticatedException';
const DEFAULT_TIMEOUT_MS = 20_000;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

/** The app's user record of a pool user, from the claims of its ID token. */
export function poolUserRecord(
  user: PoolUser,
  claims: Record<string, unknown>,
): SignedInUserRecord {
  const email = text(claims['email']);
  const firstName = text(claims['given_name']);
  const lastName = text(claims['family_name']);
  const fullName = [firstName, lastName].filter(Boolean).join(' ');
  return {
    Id: text(claims['sub']) ?? user.userId,
    Name: text(claims['name']) ?? (fullName || email || user.username),
    FirstName: firstName ?? null,
    LastName: lastName ?? null,
    Username: user.username,
    Email: email ?? null,
  };
}

/**
 * The auth-state stream of the user-pool forms, its setter, the text lookup and the auth module.
 * The stream replays nothing: a login page opened later starts from "loading" and asks the pool.
 * After a sign-in the service itself publishes "signedIn" (the pool user becomes the app's
 * signed-in user) or "requireNewPassword" with the challenged user.
 */
@Injectable({ providedIn: 'root' })
export class CloudAuthService {
  readonly auth?: AuthModule;
  private readonly state$ = new Subject<AuthState>();
  readonly authState$: Observable<AuthState> = this.state$.asObservable();

  private readonly sdk = inject(USER_POOL_SDK);
  private readonly awsService = inject(AwsService);
  private readonly timeoutMs = inject(CALL_TIMEOUT_MS, { optional: true }) ?? DEFAULT_TIMEOUT_MS;
  private signingOut: Promise<void> = Promise.resolve();

  constructor() {
    this.auth = {
      currentAuthenticatedUser: () => this.currentAuthenticatedUser(),
      signIn: (username, password) => this.signIn(username, password),
      forgotPassword: async (username) => {
        const sdk = await this.sdk();
        await this.timed(sdk.resetPassword({ username }));
      },
      forgotPasswordSubmit: async (username, code, password) => {
        const sdk = await this.sdk();
        await this.timed(
          sdk.confirmResetPassword({ username, confirmationCode: code, newPassword: password }),
        );
      },
      completeNewPassword: (user, password) => this.completeNewPassword(password),
    };
    // The app's logout ends the pool's session too, so that the next login page asks anew.
    this.awsService
      .userChanged()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        if (!this.awsService.user) this.signingOut = this.signOut();
      });
  }

  setAuthState(record: AuthState): void {
    this.state$.next(record);
  }

  /** No vocabulary is registered: every text shows as written. */
  translate(text: string): string {
    return text;
  }

  private async currentAuthenticatedUser(): Promise<PoolUser> {
    await this.signingOut;
    const sdk = await this.sdk();
    const user = await this.timed(sdk.getCurrentUser());
    await this.adopt(sdk, user);
    return user;
  }

  private async signIn(username: string, password: string): Promise<PoolUser | ChallengedUser> {
    await this.signingOut;
    const sdk = await this.sdk();
    const input = { username, password, options: { authFlowType: 'USER_PASSWORD_AUTH' as const } };
    let answer: SignInAnswer;
    try {
      answer = await this.timed(sdk.signIn(input));
    } catch (error) {
      // A session the pool still holds (the one a new password has just opened): this sign-in
      // replaces it.
      if ((error as { name?: unknown } | null)?.name !== ALREADY_SIGNED_IN) throw error;
      await this.timed(sdk.signOut());
      answer = await this.timed(sdk.signIn(input));
    }
    if (answer.nextStep.signInStep === NEW_PASSWORD_STEP) {
      const challenged: ChallengedUser = {
        username,
        challengeName: 'NEW_PASSWORD_REQUIRED',
        challengeParam: { requiredAttributes: answer.nextStep.missingAttributes ?? [] },
      };
      this.setAuthState({ state: AuthStateType.requireNewPassword, user: challenged });
      return challenged;
    }
    if (!answer.isSignedIn) throw new Error(UNSUPPORTED_STEP);
    const user = await this.timed(sdk.getCurrentUser());
    await this.adopt(sdk, user);
    this.setAuthState({ state: AuthStateType.signedIn, user });
    return user;
  }

  private async completeNewPassword(password: string): Promise<void> {
    const sdk = await this.sdk();
    const answer = await this.timed(sdk.confirmSignIn({ challengeResponse: password }));
    if (!answer.isSignedIn) throw new Error(UNSUPPORTED_STEP);
  }

  /** Makes the pool's user the app's signed-in user, with its ID token for the 311 API. */
  private async adopt(sdk: UserPoolSdk, user: PoolUser): Promise<void> {
    const idToken = (await this.timed(sdk.getTokens()))?.idToken;
    if (!idToken) throw new Error(UNSUPPORTED_STEP);
    if (this.awsService.user?.Id === (idToken.payload['sub'] ?? user.userId)) return;
    this.awsService.setPoolUser(poolUserRecord(user, idToken.payload), idToken.toString());
  }

  private async signOut(): Promise<void> {
    try {
      await this.timed((await this.sdk()).signOut());
    } catch {
      // The tokens live in memory: a reload forgets them whatever the pool answered.
    }
  }

  /** The call's answer, or a failure once the call timeout has passed without one. */
  private timed<T>(call: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(USER_POOL_TIMEOUT)), this.timeoutMs);
    });
    return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
  }
}
