import { InjectionToken } from '@angular/core';
import type { OrderedListEntry } from './records';

// Apart from the other tokens: only the pages that read the lists ask for them, and the module
// of the others is in the first load.
export const ORDERED_REQUEST_STATUS_LIST_PROVIDER = new InjectionToken<OrderedListEntry[]>(
  'ORDERED_REQUEST_STATUS_LIST_PROVIDER',
);
export const ORDERED_ACTIVITY_STATUS_LIST_PROVIDER = new InjectionToken<OrderedListEntry[]>(
  'ORDERED_ACTIVITY_STATUS_LIST_PROVIDER',
);
export const ORDERED_REQUEST_PRIORITY_LIST_PROVIDER = new InjectionToken<OrderedListEntry[]>(
  'ORDERED_REQUEST_PRIORITY_LIST_PROVIDER',
);
