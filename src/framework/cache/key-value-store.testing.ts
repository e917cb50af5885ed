/*
 * Keeps the entries in a public map that a test can fill or inspect directly.
 */
import { KeyValueStore } from './key-value-store';

/** An in-memory app storage for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: unknown): Promise<unknown> {
    // Cloned, so later changes to the caller's object do not reach the stored entry.
    this.entries.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string): Promise<unknown> {
    this.entries.delete(key);
    return undefined;
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
  async forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    // Walks a copy, so `visit` may remove entries meanwhile.
    for (const [key, value] of [...this.entries]) visit(value, key);
  }
}
