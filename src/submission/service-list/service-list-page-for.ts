import type { PageRef } from '../../framework/navigation/page-ref';
import { AllServiceListPage, ServiceListPage } from '../../pages';

/** The service list a resident returns to: all services while browsing them all. */
export function serviceListPageFor(isBrowsingAll: unknown): PageRef {
  return isBrowsingAll ? AllServiceListPage : ServiceListPage;
}
