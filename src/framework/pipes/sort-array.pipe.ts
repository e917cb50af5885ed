import { Pipe, PipeTransform } from '@angular/core';
import { readLocalDate } from '../util/dates';

/** How `SortArrayPipe` reads the field it sorts by. */
export type SortKind = 'date' | 'number' | 'string';

/** The field's value as something to compare, or undefined when it reads as nothing. */
function sortValue(value: unknown, kind: SortKind): number | string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (kind === 'date') return readLocalDate(String(value))?.valueOf();
  if (kind === 'number') {
    const number = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return String(value);
}

/**
 * A copy of a list sorted ascending by one field of its entries, read as `kind`:
 * `{{ events | sortArray: 'request.events' : 'event_datetime' : 'date' }}`, oldest first.
 * Entries whose field reads as nothing (missing, or no date) come last; equal ones keep their
 * order. `key` names the list; being pure, the pipe sorts again only for a new list, so it keeps
 * nothing under it. Anything but a list gives an empty one.
 */
@Pipe({ name: 'sortArray' })
export class SortArrayPipe implements PipeTransform {
  transform<T>(
    list: readonly T[] | null | undefined,
    _key: string,
    field: string,
    kind: SortKind = 'string',
  ): T[] {
    if (!Array.isArray(list)) return [];
    const read = (entry: T) =>
      sortValue(
        typeof entry === 'object' && entry !== null
          ? (entry as Record<string, unknown>)[field]
          : undefined,
        kind,
      );
    return list
      .map((entry, index) => ({ entry, index, value: read(entry) }))
      .sort((a, b) => compare(a.value, b.value) || a.index - b.index)
      .map(({ entry }) => entry);
  }
}

function compare(a: number | string | undefined, b: number | string | undefined): number {
  if (a === undefined || b === undefined) return Number(a === undefined) - Number(b === undefined);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}
