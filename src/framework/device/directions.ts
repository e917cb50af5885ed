import { inject, Injectable, InjectionToken } from '@angular/core';
import { WindowRefService } from '../services/window-ref.service';
import { PlatformInfo } from './platform-info.service';

/** Where the web build looks an address up: a maps search, the address as its query. */
export const WEB_DIRECTIONS_URL = 'https://www.google.com/maps/search/?api=1&query=';

/** The maps search of an address. */
export const webDirectionsUrl = (address: string) =>
  `${WEB_DIRECTIONS_URL}${encodeURIComponent(address)}`;

/** The device's side of directions: hands an address to the system's maps. */
export interface DirectionsBridge {
  navigate(address: string): Promise<void>;
}

/** The native app's bridge, whose code comes with the first directions asked for there. */
export const DIRECTIONS_BRIDGE_LOADER = new InjectionToken<() => Promise<DirectionsBridge>>(
  'DIRECTIONS_BRIDGE_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const windowRef = inject(WindowRefService);
      const platform = inject(PlatformInfo);
      return () =>
        import('./directions-bridge').then((m) => new m.SystemDirections(windowRef, platform));
    },
  },
);

/**
 * Directions to an address: in the native app the system's maps take it, on the web a maps
 * search opens beside the app. No address asks for nothing.
 */
@Injectable({ providedIn: 'root' })
export class DirectionsLauncher {
  private readonly platform = inject(PlatformInfo);
  private readonly windowRef = inject(WindowRefService);
  private readonly loadBridge = inject(DIRECTIONS_BRIDGE_LOADER);
  private bridge?: Promise<DirectionsBridge>;

  /** Settles once asked; a bridge that fails is logged, never thrown at the screen. */
  async navigate(address: string): Promise<void> {
    const text = typeof address === 'string' ? address.trim() : '';
    if (!text) return;
    if (!this.platform.isNativeApp()) {
      this.windowRef.open(webDirectionsUrl(text), '_system', 'location=yes');
      return;
    }
    try {
      this.bridge ??= this.loadBridge();
      await (await this.bridge).navigate(text);
    } catch (error) {
      this.bridge = undefined; // a failed download may succeed on the next tap
      console.warn('The directions could not be opened.', error);
    }
  }
}
