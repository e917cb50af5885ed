import { Cache } from './cache';

/** How an expiring value is stored: `expiry` is when it stops counting, in epoch milliseconds. */
export interface ExpiringEntry<T> {
  value: T;
  expiry: number;
}

function isExpiringEntry<T>(stored: unknown): stored is ExpiringEntry<T> {
  return typeof stored === 'object' && stored !== null && 'expiry' in stored && 'value' in stored;
}

/** Wraps a cache so that each value counts as absent `lifetimeMillis` after it was put. */
export class ExpiringCache<T = unknown> implements Cache<T> {
  constructor(
    private readonly inner: Cache<unknown>,
    private readonly lifetimeMillis: number,
  ) {}

  async get(key: string): Promise<T | undefined> {
    const stored = await this.inner.get(key);
    if (!isExpiringEntry<T>(stored)) return undefined;
    if (stored.expiry < Date.now()) {
      this.inner.remove(key);
      return undefined;
    }
    return stored.value;
  }

  put(key: string, value: T): void {
    const entry: ExpiringEntry<T> = { value, expiry: Date.now() + this.lifetimeMillis };
    this.inner.put(key, entry);
  }

  remove(key: string): void {
    this.inner.remove(key);
  }

  clear(): void {
    this.inner.clear();
  }
}
