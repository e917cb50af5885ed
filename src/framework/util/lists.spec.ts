/*
 * Checks the list helpers: filling a placeholder, filtering with a stable sort, and cutting a list
 * into rows. Besides the results, it pins that the input list stays unchanged and that row sizes
 * which cannot advance properly are refused.
 */
import { chunkArray, filterAndSortListByDifferentKeys, stringFormate } from './lists';

describe('stringFormate', () => {
  // The "$&$1" row guards against `String.replace`, which would treat these characters as
  // patterns.
  it.each([
    ['max size {0}MB.', '4.5', 'max size 4.5MB.'],
    ['{0} of {0}', 3, '3 of 3'],
    ['no placeholder here', 'x', 'no placeholder here'],
    ['keeps {1} and {0}', '$&$1', 'keeps {1} and $&$1'],
  ])('%j with %j gives %j', (text, value, expected) => {
    expect(stringFormate(text, value)).toBe(expected);
  });
});

describe('filterAndSortListByDifferentKeys', () => {
  interface Entry {
    itemName: string;
    itemOrder?: number;
    isFilterBy?: boolean;
  }

  it('keeps exact matches, sorted ascending and stable, missing sort values last', () => {
    const list: Entry[] = [
      { itemName: 'Closed', itemOrder: 2, isFilterBy: true },
      { itemName: 'Unordered', isFilterBy: true },
      { itemName: 'Canceled', itemOrder: 3, isFilterBy: false },
      { itemName: 'Open', itemOrder: 1, isFilterBy: true },
      { itemName: 'Pending', itemOrder: 2, isFilterBy: true },
      { itemName: 'No flag', itemOrder: 0 },
    ];
    // `sort` works in place, so a deep copy taken beforehand shows whether the caller's list was
    // reordered or edited.
    const snapshot = structuredClone(list);

    const result = filterAndSortListByDifferentKeys(list, 'isFilterBy', true, 'itemOrder');

    // "Closed" and "Pending" both have order 2 and keep their list order. "Unordered" has none and
    // goes last. "No flag" is dropped despite its order 0, since undefined is not exactly true.
    expect(result.map((e) => e.itemName)).toEqual(['Open', 'Closed', 'Pending', 'Unordered']);
    expect(list).toEqual(snapshot);
  });

  it('compares by identity, not truthiness', () => {
    const list = [
      { itemName: 'a', flag: 1 as unknown, order: 1 },
      { itemName: 'b', flag: true as unknown, order: 2 },
      { itemName: 'c', flag: 'true' as unknown, order: 3 },
    ];
    expect(filterAndSortListByDifferentKeys(list, 'flag', true, 'order')).toEqual([list[1]]);
  });

  it('sorts numbers numerically and gives an empty list for none', () => {
    // Compared as text, these would sort as 10, 100, 9.
    const list = [{ n: 10 }, { n: 9 }, { n: 100 }].map((e) => ({ ...e, on: true }));
    expect(filterAndSortListByDifferentKeys(list, 'on', true, 'n').map((e) => e.n)).toEqual([
      9, 10, 100,
    ]);
    expect(filterAndSortListByDifferentKeys(undefined, 'on' as never, true as never, 'n')).toEqual(
      [],
    );
  });
});

describe('chunkArray', () => {
  it.each([
    [[], 3, []],
    [[1], 3, [[1]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
    [[1, 2, 3], 1, [[1], [2], [3]]],
  ])('%j in rows of %i is %j', (list, size, rows) => {
    expect(chunkArray(list, size)).toEqual(rows);
  });

  it('leaves the list alone', () => {
    const list = [1, 2, 3];
    // Changes a returned row; each row is a slice, so the source list keeps its 3 entries.
    chunkArray(list, 2)[0].push(99);
    expect(list).toEqual([1, 2, 3]);
  });

  // A step of 0 or -1 would never reach the end of the list, and 1.5 would give uneven rows.
  it.each([0, -1, 1.5, NaN])('refuses the row size %d instead of looping', (size) => {
    expect(() => chunkArray([1, 2], size)).toThrow(RangeError);
  });
});
