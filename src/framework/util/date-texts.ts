import { dayjs } from './dates';

/** A date as the 311 API and the screens pass it around. */
export type DateInput = string | number | Date | null | undefined;

function parse(date: DateInput): dayjs.Dayjs | undefined {
  if (date === null || date === undefined || date === '') return undefined;
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * How long ago `date` was, followed directly by the date in `format` in local time:
 * `getTimeAgo(d, ' : MM/DD/YY')` gives "5 mins ago : 03/01/26". The format carries its own
 * separator, so callers choose the spacing. "" for a missing or unreadable date.
 * The relative words are those set by `configureRelativeTime()`.
 */
export function getTimeAgo(date: DateInput, format: string): string {
  const parsed = parse(date);
  return parsed ? parsed.fromNow() + parsed.format(format) : '';
}

/** The expected-resolution date in `format` (local time), or "" when there is none. */
export function getExpected(date: DateInput, format: string): string {
  const parsed = parse(date);
  return parsed ? parsed.format(format) : '';
}
