/*
 * Lets several caches share one key-value store by putting a namespace before each key. Reads are
 * awaited, while writes, removals and `clear()` return at once and swallow failures, so a caller
 * cannot tell when or whether they took effect.
 */
import type { Cache } from '../../framework/cache/cache';
import { namespacedKey } from '../../framework/cache/cache-keys';
import type { KeyValueStore } from '../../framework/cache/key-value-store';

/** One namespace of the app storage: keys are stored as namespace + "." + key. */
export class NamespacedStorageCache<T = unknown> implements Cache<T> {
  readonly name = 'NamespacedStorageCache';

  constructor(
    private readonly store: KeyValueStore,
    readonly namespace: string,
  ) {}

  buildKey(key: string): string {
    return namespacedKey(this.namespace, key);
  }

  async get(key: string): Promise<T | undefined> {
    const value = await this.store.get(this.buildKey(key));
    // A stored null reads as absent, but 0, false and an empty string are returned as they are.
    return (value ?? undefined) as T | undefined;
  }

  // Writes are not waited for; a failed one only costs the cached copy.
  put(key: string, value: T): void {
    this.store.set(this.buildKey(key), value).catch(() => undefined);
  }

  remove(key: string): void {
    this.store.remove(this.buildKey(key)).catch(() => undefined);
  }

  clear(): void {
    // Without a namespace there is no prefix to select by, so the whole store is emptied,
    // including what other namespaces keep in it.
    if (!this.namespace) {
      this.store.clear().catch(() => undefined);
      return;
    }
    // The prefix ends with the dot, so clearing 'Ostrel.History' leaves a key such as
    // 'Ostrel.HistoryOld.k' alone.
    const prefix = namespacedKey(this.namespace, '');
    // Keys are gathered first and removed after the walk, so the store does not change while it is
    // being iterated.
    const keys: string[] = [];
    this.store
      .forEach((_value, key) => {
        if (key.startsWith(prefix)) keys.push(key);
      })
      .then(() => keys.forEach((key) => this.store.remove(key).catch(() => undefined)))
      .catch(() => undefined);
  }
}
