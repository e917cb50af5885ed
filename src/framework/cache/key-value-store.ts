/** The asynchronous key-value store behind the app storage. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
  /** Visits every entry as (value, key); the callback must return nothing to go on. */
  forEach(visit: (value: unknown, key: string) => void): Promise<void>;
}

export interface KeyValueStoreConfig {
  name: string;
  storeName: string;
}

/**
 * The app storage over @ionic/storage. Every call fails until the store has been created, so each
 * call first waits for one shared creation; the library itself is loaded on first use.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private created?: Promise<import('@ionic/storage').Storage>;

  constructor(private readonly config: KeyValueStoreConfig) {}

  /** Resolves once the store is ready for calls. */
  ready(): Promise<import('@ionic/storage').Storage> {
    this.created ??= import('@ionic/storage').then(({ Storage }) =>
      new Storage(this.config).create(),
    );
    return this.created;
  }

  async get(key: string): Promise<unknown> {
    return (await this.ready()).get(key);
  }

  async set(key: string, value: unknown): Promise<unknown> {
    return (await this.ready()).set(key, value);
  }

  async remove(key: string): Promise<unknown> {
    return (await this.ready()).remove(key);
  }

  async clear(): Promise<void> {
    return (await this.ready()).clear();
  }

  async forEach(visit: (value: unknown, key: string) => void): Promise<void> {
    // The library stops at the first callback that returns anything but undefined.
    await (
      await this.ready()
    ).forEach((value, key) => {
      visit(value, key);
    });
  }
}
