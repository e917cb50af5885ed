import type { OrderedListEntry, StatusFilterEntry } from '../framework/records';

/** A list page's status filters, and the names selected when it opens. */
export interface RequestListFilters {
  requestListFilters: StatusFilterEntry[];
  selectedFiltersNames: string[];
}

/**
 * One filter per entry, in the order given, and the names of the default ones. Every entry
 * becomes a filter: callers hand over only the filterable ones, in display order.
 */
export function buildRequestListFilters(entries: readonly OrderedListEntry[]): RequestListFilters {
  const requestListFilters: StatusFilterEntry[] = [];
  const selectedFiltersNames: string[] = [];
  for (const entry of entries) {
    if (entry.isDefaultFilter === true) selectedFiltersNames.push(entry.itemName);
    // Only the first whitespace: the popover's colour names are built from these.
    requestListFilters.push({
      label: entry.itemName,
      className: entry.itemName.replace(/\s/, '-'),
    });
  }
  return { requestListFilters, selectedFiltersNames };
}
