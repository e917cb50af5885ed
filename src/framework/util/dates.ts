import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

/** The short relative-time words of the app, for the "en" locale. */
export const RELATIVE_TIME_WORDS = {
  future: 'in %s',
  past: '%s ago',
  s: 'a few secs',
  ss: '%d secs',
  m: 'a min',
  mm: '%d mins',
  h: 'an hr',
  hh: '%d hrs',
  d: 'a day',
  dd: '%d days',
  M: 'a month',
  MM: '%d months',
  y: 'a year',
  yy: '%d years',
} as const;

/**
 * dayjs's default thresholds with the hours entry raised: a custom table replaces the whole
 * default one, and dayjs compares inclusively, so `r: 23` tells spans of up to 23 (rounded)
 * hours in hours and 24 hours on in days.
 */
export const RELATIVE_TIME_THRESHOLDS = [
  { l: 's', r: 44, d: 'second' },
  { l: 'm', r: 89 },
  { l: 'mm', r: 44, d: 'minute' },
  { l: 'h', r: 89 },
  { l: 'hh', r: 23, d: 'hour' },
  { l: 'd', r: 35 },
  { l: 'dd', r: 25, d: 'day' },
  { l: 'M', r: 45 },
  { l: 'MM', r: 10, d: 'month' },
  { l: 'y', r: 17 },
  { l: 'yy', d: 'year' },
];

/**
 * Sets up dayjs for the whole app: its plugins, the relative-time words and thresholds.
 * dayjs installs a plugin only once and keeps the options of that first install, so this runs
 * when this module loads, and the rest of the app reaches dayjs only through this module's
 * export (a lint rule keeps it so): nothing can set the plugins up first or use them unset.
 */
export function configureRelativeTime(): void {
  dayjs.extend(utc);
  dayjs.extend(timezone);
  dayjs.extend(customParseFormat);
  dayjs.extend(relativeTime, { thresholds: RELATIVE_TIME_THRESHOLDS });
  dayjs.extend(updateLocale);
  dayjs.updateLocale('en', { relativeTime: { ...RELATIVE_TIME_WORDS } });
}

configureRelativeTime();

/** dayjs, set up with the app's plugins and relative-time words. */
export { dayjs };

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A date or date-time text as the local moment it means. A date alone is that day in the local
 * zone (`new Date` would read it as UTC and show the day before west of UTC); a text without a
 * zone is local wall-clock time; one with a zone is that instant.
 */
export function readLocalDate(text: string | null | undefined): dayjs.Dayjs | undefined {
  if (!text) return undefined;
  const parsed = DATE_ONLY.test(text) ? dayjs(text, 'YYYY-MM-DD', true) : dayjs(text);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * A picked time that the picker wrote in UTC form ("...Z") meant as the wall-clock time picked:
 * the same date and time with the device's offset, in dayjs's default format. Anything else is
 * kept as it is.
 */
export function wallClockOfUtcText(value: unknown): unknown {
  if (typeof value !== 'string' || !value.endsWith('Z')) return value;
  const local = dayjs(value.slice(0, -1));
  return local.isValid() ? local.format() : value;
}

/**
 * The text a date picker reads for an answer: the local wall-clock date and time, without zone.
 * A date alone stays as it is, so no day is shifted.
 */
export function pickerTextOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  if (DATE_ONLY.test(value) || !HAS_ZONE.test(value)) return value;
  const local = readLocalDate(value);
  return local ? local.format('YYYY-MM-DDTHH:mm:ss') : undefined;
}
