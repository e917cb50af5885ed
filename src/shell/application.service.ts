import { Inject, Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { KeyValueStore } from '../framework/cache/key-value-store';
import { SERVICE_CACHE } from '../framework/tokens';

const PROFILE_KEY_PART = 'profile.json';

function expiryOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const expiry = (value as { expiry?: unknown }).expiry;
  return typeof expiry === 'number' ? expiry : undefined;
}

/** State that travels between screens, and the two sweeps of the app storage. */
@Injectable()
export class ApplicationService {
  /** A screen emits it to have the root screen start a sign-in. */
  readonly loginFlowEmitter = new Subject<void>();
  isBrowsingAll = false;
  departmentUserOnly?: boolean;

  constructor(@Inject(SERVICE_CACHE) private readonly cache: KeyValueStore) {}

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

  /** Removes the cached profile answers: every key that contains "profile.json". */
  removeProfileCache(): void {
    this.sweep((_value, key) => key.includes(PROFILE_KEY_PART));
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
