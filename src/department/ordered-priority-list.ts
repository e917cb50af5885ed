// Stored order is not display order: readers sort by `itemOrder` where they need to.
import type { Provider } from '@angular/core';
import type { OrderedListEntry } from '../framework/records';
import { ORDERED_REQUEST_PRIORITY_LIST_PROVIDER } from '../framework/ordered-list-tokens';

export const ORDERED_REQUEST_PRIORITY_LIST: OrderedListEntry[] = [
  { itemName: 'Standard', itemOrder: 2 },
  { itemName: 'High', itemOrder: 1 },
  { itemName: 'Low', itemOrder: 3 },
];

/** For the providers of a page that reads the priorities, as the status lists are given. */
export const ORDERED_PRIORITY_LIST_PROVIDERS: Provider[] = [
  { provide: ORDERED_REQUEST_PRIORITY_LIST_PROVIDER, useValue: ORDERED_REQUEST_PRIORITY_LIST },
];
