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
  readonly page: PageTarget;
  readonly params?: PageParams;
  /** Browsing all services: the application state says so before the page is built. */
  readonly browsingAll?: boolean;
  /** The page lists the service catalogue: its call starts with the tap. */
  readonly listsCatalogue?: boolean;
}

/** The page names known where an entry is tapped. */
export type PageNames = ReadonlyMap<string, PageRoute>;

const TILE_ROUTES: [string, PageRoute][] = [
  ['service-list-page', { page: ServiceListPage, listsCatalogue: true }],
  ['request-list-page', { page: RequestListPage }],
  [
    'my-request-list-page',
    { page: RequestListPage, params: Object.freeze({ myRequestList: true }) },
  ],
  ['request-queue-list-page', { page: RequestQueueListPage }],
  ['assignments-page', { page: AssignmentsPage }],
];

/** The home tiles and the side menu. */
export const TILE_PAGE_NAMES: PageNames = new Map(TILE_ROUTES);

/** A home section's sub-menu, which also knows "all-service-list-page". */
export const SECTION_SUB_MENU_PAGE_NAMES: PageNames = new Map([
  ...TILE_ROUTES,
  ['all-service-list-page', { page: AllServiceListPage, browsingAll: true, listsCatalogue: true }],
]);

/** A navigation item's sub-menu knows none. */
export const NO_PAGE_NAMES: PageNames = new Map();
