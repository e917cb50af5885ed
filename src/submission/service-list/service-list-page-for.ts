import { Capacitor } from '@capacitor/core';
import type { PageRef } from '../../framework/navigation/page-ref';
import { AllServiceListPage, ServiceListPage } from '../../pages';

/** True when the device runtime is present: the app runs in a phone's web view. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** The service list a resident returns to: all services while browsing them all. */
export function serviceListPageFor(isBrowsingAll: unknown): PageRef {
  return isBrowsingAll ? AllServiceListPage : ServiceListPage;
}
