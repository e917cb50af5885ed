import { inject } from '@angular/core';
import type { ThreeOneOneConfig } from '../../framework/config';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { THREE_ONE_ONE_CONFIG } from '../../framework/tokens';
import type { SelectionSource } from '../../framework/screens/service-list.component';

/**
 * The request source of a new request, for the framework's selection: "iOS" or "Android" in the
 * native app, none in a browser (a phone's browser included).
 */
export function injectRequestSource(): () => string | null {
  const platform = inject(PlatformInfo);
  const config = inject<ThreeOneOneConfig>(THREE_ONE_ONE_CONFIG);
  return () => {
    if (!platform.isNativeApp()) return null;
    if (platform.is('ios')) return config.iosSource;
    if (platform.is('android')) return config.androidSource;
    return null;
  };
}

/** The selection's options for a source: {source}, or null without one. */
export function selectionOptions(source: string | null): SelectionSource | null {
  return source ? { source } : null;
}

export const FETCH_ERROR = 'An error occurred fetching service data. Please try again.';
export const FETCHING = 'Fetching service data...';
