/** Fills each "{0}" of `text` with `value`; the rest of the text is kept as it is. */
export function stringFormate(text: string, value: string | number): string {
  // split/join rather than replace: a value holding "$&" or "$1" must come out literally.
  return text.split('{0}').join(String(value));
}

function compareAscending(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The entries whose `key` is exactly `value`, sorted ascending by `sortKey`. Equal sort values
 * keep their list order; entries without a sort value come last. The list is not changed.
 */
export function filterAndSortListByDifferentKeys<T extends object, K extends keyof T>(
  list: readonly T[] | null | undefined,
  key: K,
  value: T[K],
  sortKey: keyof T,
): T[] {
  return (list ?? [])
    .filter((entry) => entry[key] === value)
    .sort((a, b) => compareAscending(a[sortKey], b[sortKey]));
}

/** Cuts `list` into rows of `size` entries in list order; the last row holds the rest. */
export function chunkArray<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) {
    throw new RangeError(`chunkArray needs a whole row size of 1 or more, not ${size}`);
  }
  const rows: T[][] = [];
  const entries = list ?? [];
  for (let start = 0; start < entries.length; start += size) {
    rows.push(entries.slice(start, start + size));
  }
  return rows;
}
