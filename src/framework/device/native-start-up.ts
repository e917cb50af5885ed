import {
  APP_BOOTSTRAP_LISTENER,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { NativeShell } from './native-shell';
import { PlatformInfo } from './platform-info.service';

/**
 * The native app's start-up, once the platform is ready: the status bar stops overlaying the
 * web view, and the splash screen goes once the root screen has chosen its first page. Nothing
 * in a browser.
 */
export function provideNativeStartUp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const platform = inject(PlatformInfo);
      const shell = inject(NativeShell);
      if (!platform.isNativeApp()) return;
      // Not waited for: the first page need not wait for the status bar.
      void platform.ready().then(() => shell.placeStatusBar(platform.is('ios')));
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const platform = inject(PlatformInfo);
        const shell = inject(NativeShell);
        return () => {
          if (platform.isNativeApp()) void platform.ready().then(() => shell.hideSplashScreen());
        };
      },
    },
  ]);
}
