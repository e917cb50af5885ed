/** A key-value cache: reads answer asynchronously, writes are not waited for. */
export interface Cache<T = unknown> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): void;
  remove(key: string): void;
  clear(): void;
}

export const MILLIS_PER_MINUTE = 60_000;
