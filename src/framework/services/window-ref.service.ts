import { Inject, Injectable } from '@angular/core';
import type { InAppBrowser } from '../auth/in-app-browser';
import { IN_APP_BROWSER } from '../tokens';

/** The browser window, behind a service so that tests can put a fake in its place. */
@Injectable()
export class WindowRefService {
  constructor(@Inject(IN_APP_BROWSER) private readonly inAppBrowser: InAppBrowser) {}

  get nativeWindow(): Window {
    return window;
  }

  /**
   * Opens `url` as the app opens its windows: in the native app through the in-app browser,
   * which hands "_system" on to the system browser and shows "_blank" itself, with `features`
   * as its options; elsewhere as a browser window that gets neither `window.opener` nor a
   * referrer, so that the page it shows can never move the app's own tab.
   */
  open(url: string, target = '_blank', features?: string): void {
    if (this.inAppBrowser.isAvailable()) this.inAppBrowser.open(url, target, features);
    else this.nativeWindow.open(url, target, 'noopener,noreferrer');
  }
}
