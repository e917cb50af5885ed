// No set-up call here: importing the app's dayjs is what sets the words and thresholds.
import { configureRelativeTime, dayjs } from './dates';
import { getExpected, getTimeAgo } from './date-texts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// Mid-January, away from daylight-saving changes in either hemisphere: spans in days do not
// depend on the machine's time zone.
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

describe('relative time', () => {
  it.each([
    [2 * HOUR, '2 hrs ago'],
    [20 * HOUR, '20 hrs ago'],
  ])('reads %d ms ago as %j from the first use on', (span, text) => {
    vi.useFakeTimers({ now: NOW });
    expect(dayjs(NOW - span).fromNow()).toBe(text);
    vi.useRealTimers();
  });

  it.each([
    [5 * 1000, 'a few secs ago'],
    [44 * 1000, 'a few secs ago'],
    [MINUTE, 'a min ago'],
    [5 * MINUTE, '5 mins ago'],
    [HOUR, 'an hr ago'],
    [22 * HOUR, '22 hrs ago'],
    [23 * HOUR, '23 hrs ago'],
    [23 * HOUR + 29 * MINUTE, '23 hrs ago'],
    [23 * HOUR + 30 * MINUTE, 'a day ago'],
    [24 * HOUR, 'a day ago'],
    [36 * HOUR, '2 days ago'],
    [3 * DAY, '3 days ago'],
    [30 * DAY, 'a month ago'],
    [400 * DAY, 'a year ago'],
    [800 * DAY, '2 years ago'],
  ])('%d ms in the past reads %j', (span, text) => {
    expect(dayjs(NOW - span).from(NOW)).toBe(text);
  });

  it.each([
    [90 * DAY, 'in 3 months'],
    [2 * HOUR, 'in 2 hrs'],
  ])('%d ms ahead reads %j', (span, text) => {
    expect(dayjs(NOW + span).from(NOW)).toBe(text);
  });

  it('can run again without changing the words', () => {
    configureRelativeTime();
    expect(dayjs(NOW - 23 * HOUR).from(NOW)).toBe('23 hrs ago');
  });
});

describe('getTimeAgo and getExpected', () => {
  afterEach(() => vi.useRealTimers());

  it('joins the time ago and the date in the given format, which carries the separator', () => {
    // A local wall-clock time, so the formatted date is the same in every time zone.
    const submitted = new Date(2026, 2, 1, 12, 0, 0);
    vi.useFakeTimers({ now: submitted.getTime() + 5 * MINUTE });

    expect(getTimeAgo(submitted.toISOString(), ' : MM/DD/YY')).toBe('5 mins ago : 03/01/26');
    expect(getTimeAgo(submitted, ': MM/DD/YY')).toBe('5 mins ago: 03/01/26');
  });

  it('gives the expected date in the format', () => {
    expect(getExpected(new Date(2026, 11, 31, 23, 30).toISOString(), 'MM/DD/YY')).toBe('12/31/26');
  });

  it.each([null, undefined, '', 'not a date'])('gives "" for %j', (date) => {
    expect(getTimeAgo(date, ' : MM/DD/YY')).toBe('');
    expect(getExpected(date, 'MM/DD/YY')).toBe('');
  });
});
