import { Cache } from './cache';

/** A cache that lives as long as the app runs. */
export class MemoryCache<T = unknown> implements Cache<T> {
  private readonly entries = new Map<string, T>();

  get(key: string): Promise<T | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  put(key: string, value: T): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
