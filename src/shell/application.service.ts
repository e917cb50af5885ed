import { Inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { isUserScopedStoreKey } from '../framework/cache/cache-keys';
import type { KeyValueStore } from '../framework/cache/key-value-store';
import { SERVICE_CACHE } from '../framework/tokens';

/** The 311 API's profile call, as it shows in the keys of cached answers. */
const PROFILE_PATH = 'profile.json';

function expiryOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const expiry = (value as { expiry?: unknown }).expiry;
  return typeof expiry === 'number' ? expiry : undefined;
}

/** State that travels between screens, and the two sweeps of the app storage. */
@Injectable()
export class ApplicationService {
  private readonly loginFlow$ = new Subject<void>();
  /** Fires when a screen asks the root screen to start a sign-in. */
  readonly loginFlowEmitter: Observable<void> = this.loginFlow$.asObservable();
  isBrowsingAll = false;
  departmentUserOnly?: boolean;

  constructor(@Inject(SERVICE_CACHE) private readonly cache: KeyValueStore) {}

  /** Asks the root screen to start a sign-in (the "My Requests" list's login button). */
  requestLogin(): void {
    this.loginFlow$.next();
  }

  updateIsBrowsingAllValue(value: boolean): void {
    this.isBrowsingAll = value;
  }

  /** Removes every entry whose `expiry` lies strictly before now, in every namespace. */
  removeExpiredCache(): void {
    const now = Date.now();
    this.sweep((value) => {
      const expiry = expiryOf(value);
      return !!expiry && expiry < now;
    });
  }

  /**
   * Removes what was cached for the user `userId`, who has signed out: every entry of that
   * user's scope, in every namespace, and every cached profile, whoever's it was.
   */
  removeProfileCache(userId: string | undefined): void {
    this.sweep(
      (_value, key) =>
        key.includes(PROFILE_PATH) || (!!userId && isUserScopedStoreKey(key, userId)),
    );
  }

  private sweep(isStale: (value: unknown, key: string) => boolean): void {
    const stale: string[] = [];
    this.cache
      .forEach((value, key) => {
        if (isStale(value, key)) stale.push(key);
      })
      .then(() => stale.forEach((key) => this.cache.remove(key).catch(() => undefined)))
      .catch(() => undefined); // the next start sweeps again
  }
}
