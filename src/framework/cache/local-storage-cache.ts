import { Cache } from './cache';

/** A cache in the browser's local storage, its keys prefixed with the namespace and a point. */
export class LocalStorageCache<T = unknown> implements Cache<T> {
  constructor(
    private readonly namespace: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  private keyOf(key: string): string {
    return `${this.namespace}.${key}`;
  }

  get(key: string): Promise<T | undefined> {
    const stored = this.storage.getItem(this.keyOf(key));
    if (stored === null) return Promise.resolve(undefined);
    try {
      return Promise.resolve(JSON.parse(stored) as T);
    } catch {
      return Promise.resolve(undefined);
    }
  }

  put(key: string, value: T): void {
    try {
      this.storage.setItem(this.keyOf(key), JSON.stringify(value));
    } catch {
      // A full or refused local storage only costs the cached copy.
    }
  }

  remove(key: string): void {
    this.storage.removeItem(this.keyOf(key));
  }

  clear(): void {
    const prefix = `${this.namespace}.`;
    const keys = Array.from({ length: this.storage.length }, (_, index) => this.storage.key(index));
    for (const key of keys) if (key?.startsWith(prefix)) this.storage.removeItem(key);
  }
}
