import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'mobileweb' | 'desktop' | 'mobile';

/** What the app asks of the platform: native or not, which system, screen size, ready. */
@Injectable()
export class PlatformInfo {
  constructor(private readonly platform: Platform) {}

  /** True when the device runtime is present: the app runs in a phone's web view. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** In the native app the device runtime tells the system; in a browser the UI kit guesses. */
  is(name: PlatformName): boolean {
    if ((name === 'ios' || name === 'android') && this.isNativeApp()) {
      return Capacitor.getPlatform() === name;
    }
    return this.platform.is(name);
  }

  width(): number {
    return this.platform.width();
  }

  height(): number {
    return this.platform.height();
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }
}
