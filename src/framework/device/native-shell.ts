import { Injectable } from '@angular/core';

/** The native shell's status bar and splash screen; their plugins load on first use. */
@Injectable()
export class NativeShell {
  /** Puts the status bar above the web view instead of over it; on iOS in its default style. */
  async placeStatusBar(ios: boolean): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: false }).catch(() => undefined);
    if (ios) await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  async hideSplashScreen(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(() => undefined);
  }
}
