// Stored order is not display order: readers sort by `itemOrder` where they need to.
import type { OrderedListEntry } from '../framework/records';

export const ORDERED_REQUEST_PRIORITY_LIST: OrderedListEntry[] = [
  { itemName: 'Standard', itemOrder: 2 },
  { itemName: 'High', itemOrder: 1 },
  { itemName: 'Low', itemOrder: 3 },
];
