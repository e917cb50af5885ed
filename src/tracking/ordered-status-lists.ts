// Stored order is not display order: readers sort by `itemOrder` where they need to.
import type { Provider } from '@angular/core';
import type { OrderedListEntry } from '../framework/records';
import {
  ORDERED_ACTIVITY_STATUS_LIST_PROVIDER,
  ORDERED_REQUEST_STATUS_LIST_PROVIDER,
} from '../framework/ordered-list-tokens';

/**
 * Sorted by `itemOrder`, this list keeps its stored order; Canceled alone has both filter flags
 * off.
 */
export const ORDERED_REQUEST_STATUS_LIST: OrderedListEntry[] = [
  { itemName: 'Open', itemOrder: 1, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Closed', itemOrder: 2, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Canceled', itemOrder: 3, isFilterBy: false, isDefaultFilter: false },
];

/**
 * Sorting by `itemOrder` moves In Progress (1) ahead of Not Started (2). Complete can be filtered
 * by but is no default filter.
 */
export const ORDERED_ACTIVITY_STATUS_LIST: OrderedListEntry[] = [
  { itemName: 'Not Started', itemOrder: 2, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'In Progress', itemOrder: 1, isFilterBy: true, isDefaultFilter: true },
  { itemName: 'Complete', itemOrder: 3, isFilterBy: true, isDefaultFilter: false },
];

/**
 * For the providers of a page that reads the ordered lists: the same fixed values for every
 * page, given where they are read so that the first load goes without them.
 */
export const ORDERED_STATUS_LIST_PROVIDERS: Provider[] = [
  { provide: ORDERED_REQUEST_STATUS_LIST_PROVIDER, useValue: ORDERED_REQUEST_STATUS_LIST },
  { provide: ORDERED_ACTIVITY_STATUS_LIST_PROVIDER, useValue: ORDERED_ACTIVITY_STATUS_LIST },
];
