import { DOCUMENT, inject, Injectable } from '@angular/core';
import { platformsOf } from './platforms';
import { runtimePlatformOf } from './runtime-platform';

export type PlatformName = 'ios' | 'android' | 'mobileweb' | 'desktop' | 'mobile';

/** What the app asks of the platform: native or not, which system, screen size, ready. */
@Injectable()
export class PlatformInfo {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView as Window;

  /** True when the device runtime is present: the app runs in a phone's web view. */
  isNativeApp(): boolean {
    return runtimePlatformOf(this.window) !== 'web';
  }

  /** In the native app the device runtime tells the system; in a browser the UI kit's guess. */
  is(name: PlatformName): boolean {
    if ((name === 'ios' || name === 'android') && this.isNativeApp()) {
      return runtimePlatformOf(this.window) === name;
    }
    return platformsOf(this.window).includes(name);
  }

  width(): number {
    return this.window.innerWidth;
  }

  height(): number {
    return this.window.innerHeight;
  }

  /** Resolves once the page's markup is parsed (the device runtime needs nothing more). */
  ready(): Promise<string> {
    if (this.document.readyState !== 'loading') return Promise.resolve('dom');
    return new Promise((ready) =>
      this.document.addEventListener('DOMContentLoaded', () => ready('dom'), { once: true }),
    );
  }
}
