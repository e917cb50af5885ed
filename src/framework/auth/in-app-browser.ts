import { runtimePlatformOf } from '../device/runtime-platform';

/** What an in-app browser reports of its page loads, and when it is closed ("exit"). */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address being loaded; none on "exit". */
  url?: string;
  /** What went wrong, on "loaderror". */
  message?: string;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

/** One open in-app browser window. */
export interface InAppBrowserRef {
  addEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  removeEventListener(type: InAppBrowserEventType, listener: InAppBrowserListener): void;
  /** Runs `code` in the window's page; `callback` gets the results. */
  executeScript(details: { code: string }, callback?: (results: unknown[]) => void): void;
  close(): void;
}

/**
 * The device runtime's in-app browser, the `window.open` of the native app. Native shells cannot
 * be built in every place the app is built, so the framework reaches it only through this
 * interface; tests put a scripted fake in its place.
 */
export interface InAppBrowser {
  /** True in the native app when its in-app browser is there. */
  isAvailable(): boolean;
  /** `options` as the in-app browser takes them: "key=value" pairs joined by commas. */
  open(url: string, target: string, options?: string): InAppBrowserRef;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } };
}

/** The in-app browser plugin of the native shell (`cordova.InAppBrowser`). */
export class CordovaInAppBrowser implements InAppBrowser {
  isAvailable(): boolean {
    return runtimePlatformOf(window) !== 'web' && !!this.plugin;
  }

  open(url: string, target: string, options?: string): InAppBrowserRef {
    const plugin = this.plugin;
    if (!plugin) throw new Error('The in-app browser is not available.');
    return plugin.open(url, target, options) as InAppBrowserRef;
  }

  private get plugin() {
    return (window as CordovaWindow).cordova?.InAppBrowser;
  }
}

/** Options records as the in-app browser's option text; later records win. */
export function inAppBrowserOptions(...records: Record<string, string>[]): string {
  const merged = Object.assign({}, ...records) as Record<string, string>;
  return Object.entries(merged)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}
