import type {
  InAppBrowser,
  InAppBrowserEventType,
  InAppBrowserListener,
  InAppBrowserRef,
} from './in-app-browser';

/** An in-app browser window whose page loads a test plays. */
export class FakeInAppBrowserRef implements InAppBrowserRef {
  /** The code of each `executeScript`, in order. */
  readonly scripts: string[] = [];
  closeCalls = 0;
  private readonly listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();

  constructor(readonly url: string) {}

  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void {
    this.scripts.push(details.code);
    callback?.([]);
  }

  close(): void {
    this.closeCalls++;
  }

  /** Plays one event, as the in-app browser would report it. */
  emit(type: InAppBrowserEventType, url?: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener({ type, url });
  }

  /** A page load from start to stop. */
  load(url: string): void {
    this.emit('loadstart', url);
    this.emit('loadstop', url);
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** An in-app browser that records what it opens; `available` says whether the app is native. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: { url: string; target: string; options?: string }[] = [];
  readonly windows: FakeInAppBrowserRef[] = [];

  constructor(public available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  open(url: string, target: string, options?: string): FakeInAppBrowserRef {
    this.opened.push({ url, target, options });
    const ref = new FakeInAppBrowserRef(url);
    this.windows.push(ref);
    return ref;
  }

  /** The window opened last. */
  get last(): FakeInAppBrowserRef {
    const ref = this.windows.at(-1);
    if (!ref) throw new Error('Nothing was opened.');
    return ref;
  }
}
