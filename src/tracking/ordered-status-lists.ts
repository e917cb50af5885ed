// Stored order is not display order: readers sort by `itemOrder` where they need to.
import type { OrderedListEntry } from '../framework/records';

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
