import type { PageRef } from './framework/navigation/page-ref';

/**
 * Pages that only the browser tests open, by their path under the web build's link path. The
 * shipped build has none; the test build replaces this file (angular.json, configuration "test").
 */
export const TEST_PAGES: Readonly<Record<string, PageRef>> = {};
