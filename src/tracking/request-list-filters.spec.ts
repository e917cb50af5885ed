/*
 * Checks how ordered status entries become a page's filters and its default selection. The first
 * table runs the stored lists through the filter-and-sort helper and then the builder; the other
 * cases hand entries made by `entry` straight to the builder, to show what it does without that
 * preparation.
 */
import type { OrderedListEntry } from '../framework/records';
import { filterAndSortListByDifferentKeys } from '../framework/util/lists';
import { ORDERED_ACTIVITY_STATUS_LIST, ORDERED_REQUEST_STATUS_LIST } from './ordered-status-lists';
import { buildRequestListFilters } from './request-list-filters';

/** What a list page builds on init from one of the ordered lists. */
function pageFilters(list: OrderedListEntry[]) {
  const built = buildRequestListFilters(
    filterAndSortListByDifferentKeys(list, 'isFilterBy', true, 'itemOrder'),
  );
  // The same comma-joined string that the request list page passes to
  // `setFilterAndResetPagination`.
  return { ...built, handedToBase: built.selectedFiltersNames.join(',') };
}

/**
 * `fields` is spread last, so it overrides the defaults: filterable, but not selected at the
 * start.
 */
const entry = (itemName: string, fields: Partial<OrderedListEntry> = {}): OrderedListEntry => ({
  itemName,
  itemOrder: 1,
  isFilterBy: true,
  isDefaultFilter: false,
  ...fields,
});

describe('buildRequestListFilters', () => {
  it.each([
    [
      'request statuses',
      ORDERED_REQUEST_STATUS_LIST,
      [
        { label: 'Open', className: 'Open' },
        { label: 'Closed', className: 'Closed' },
      ],
      'Open,Closed',
    ],
    [
      'activity statuses',
      ORDERED_ACTIVITY_STATUS_LIST,
      [
        { label: 'In Progress', className: 'In-Progress' },
        { label: 'Not Started', className: 'Not-Started' },
        { label: 'Complete', className: 'Complete' },
      ],
      'In Progress,Not Started',
    ],
    ['no entries', [], [], ''],
  ])(
    'gives the %s page filters in display order, and their default selection',
    (_, list, filters, selection) => {
      // A deep copy taken before the build. Comparing the list with itself would pass even if it
      // had been sorted in place.
      const stored = structuredClone(list);
      const built = pageFilters(list);
      expect(built.requestListFilters).toEqual(filters);
      expect(built.handedToBase).toBe(selection);
      // The empty selection is a case of its own because `''.split(',')` gives `['']`, not an
      // empty array.
      expect(built.selectedFiltersNames).toEqual(selection ? selection.split(',') : []);
      // The lists are shared by every page: building filters leaves them in their stored order.
      expect(list).toEqual(stored);
    },
  );

  it.each([
    ['Open', 'Open'],
    ['On Hold', 'On-Hold'],
    ['Waiting On Parts', 'Waiting-On Parts'],
    ['In\tProgress', 'In-Progress'],
    [' Leading', '-Leading'],
  ])('names the class of "%s" "%s": only the first whitespace becomes "-"', (name, className) => {
    expect(buildRequestListFilters([entry(name)]).requestListFilters).toEqual([
      { label: name, className },
    ]);
  });

  it('makes a filter of every entry given, filterable or not, and selects only the defaults', () => {
    const built = buildRequestListFilters([
      entry('Canceled', { isFilterBy: false, isDefaultFilter: true }),
      entry('Closed'),
    ]);
    // Both entries have order 1 and come out as given: the builder neither sorts nor looks at
    // `isFilterBy`.
    expect(built.requestListFilters.map((filter) => filter.label)).toEqual(['Canceled', 'Closed']);
    expect(built.selectedFiltersNames).toEqual(['Canceled']);
  });
});
