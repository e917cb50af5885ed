// The page names that navigation entries carry, and the pages they open.
import {
  AllServiceListPage,
  AssignmentsPage,
  RequestListPage,
  RequestQueueListPage,
  ServiceListPage,
} from '../../pages';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';

export interface PageRoute {
  page: PageTarget;
  params?: PageParams;
  /** Browsing all services: the application state says so before the page is built. */
  browsingAll?: boolean;
}

// Built on each lookup: the page registry is still loading while the home page's modules load,
// and each page gets parameters of its own.
function tileRoutes(): Record<string, PageRoute> {
  return {
    'service-list-page': { page: ServiceListPage },
    'request-list-page': { page: RequestListPage },
    'my-request-list-page': { page: RequestListPage, params: { myRequestList: true } },
    'request-queue-list-page': { page: RequestQueueListPage },
    'assignments-page': { page: AssignmentsPage },
  };
}

function lookUp(routes: Record<string, PageRoute>, name: string | null | undefined) {
  return name && Object.hasOwn(routes, name) ? routes[name] : undefined;
}

/** The page of a home tile or side-menu entry; undefined for a name it does not know. */
export function tilePageRoute(name: string | null | undefined): PageRoute | undefined {
  return lookUp(tileRoutes(), name);
}

/** The page of a row of a home section's sub-menu, which also knows "all-service-list-page". */
export function sectionPageRoute(name: string | null | undefined): PageRoute | undefined {
  return lookUp(
    {
      ...tileRoutes(),
      'all-service-list-page': { page: AllServiceListPage, browsingAll: true },
    },
    name,
  );
}
