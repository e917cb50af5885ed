/*
 * Runs the same date checks in one zone east of UTC and one west of it, because a mistaken UTC
 * reading can shift the day in one direction only. The zone is pinned before the tests of each
 * group and restored afterwards.
 */
import { pickerTextOf, readLocalDate, wallClockOfUtcText } from './dates';
import { pinTimeZone, ZONES } from './time-zone.testing';

describe.each([
  ['east', ZONES.east, '+05:30', '2024-05-01T17:30:00'],
  ['west', ZONES.west, '-06:00', '2024-05-01T06:00:00'],
])('local dates %s of UTC (%s)', (_side, zone, offset, noonUtcLocally) => {
  let restore: () => void;
  beforeAll(() => (restore = pinTimeZone(zone)));
  afterAll(() => restore());

  it('a picked time in UTC form keeps its wall-clock time, with the device offset and no Z', () => {
    // The Z is cut off and the rest read as local time, so 19:05 stays 19:05 and only the offset
    // differs by zone.
    expect(wallClockOfUtcText('2024-05-01T19:05:00.000Z')).toBe(`2024-05-01T19:05:00${offset}`);
    expect(wallClockOfUtcText('2024-08-31T23:30:00Z')).toBe(`2024-08-31T23:30:00${offset}`);
  });

  it.each([null, '', '2024-05-01T19:05:00', '2024-05-01T19:05:00-06:00', 42])(
    'leaves %j as it is',
    (value) => {
      expect(wallClockOfUtcText(value)).toBe(value);
    },
  );

  it('reads a date alone as that local day, both for showing and for the picker', () => {
    const day = readLocalDate('2024-05-01')!;
    // Months count from 0, so 4 is May.
    expect([day.year(), day.month(), day.date(), day.hour()]).toEqual([2024, 4, 1, 0]);
    expect(day.format('MMMM D, YYYY')).toBe('May 1, 2024');
    expect(pickerTextOf('2024-05-01')).toBe('2024-05-01');
  });

  it('gives the picker an instant as local wall-clock time, and a zoneless text unchanged', () => {
    // Noon UTC is 17:30 at +05:30 and 06:00 at -06:00.
    expect(pickerTextOf('2024-05-01T12:00:00Z')).toBe(noonUtcLocally);
    expect(pickerTextOf('2024-05-01T19:05:00')).toBe('2024-05-01T19:05:00');
    expect(pickerTextOf(null)).toBeUndefined();
    expect(readLocalDate('not a date')).toBeUndefined();
  });
});
