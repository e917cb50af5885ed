/*
 * Checks two pipes by calling `transform` directly, without a template. The date pipe's cases run
 * once per device zone, because its fallback for a missing or unknown zone is the device's own
 * time; the sorting cases need no pinned zone, as their dates carry an offset.
 */
import { pinTimeZone, ZONES } from '../util/time-zone.testing';
import { SortArrayPipe } from './sort-array.pipe';
import { TimeZoneDateFormatPipe } from './time-zone-date-format.pipe';

const FORMAT = 'MMMM D, YYYY h:mm a';

describe.each([
  ['east', ZONES.east, 'March 1, 2026 8:35 pm'],
  ['west', ZONES.west, 'March 1, 2026 8:05 am'],
])('TimeZoneDateFormatPipe on a device %s of UTC', (_side, deviceZone, onDevice) => {
  let restore: () => void;
  // Pinned in a hook, since both describe bodies run before the first test and the second zone
  // would otherwise hold for both.
  beforeAll(() => (restore = pinTimeZone(deviceZone)));
  afterAll(() => restore());
  const pipe = new TimeZoneDateFormatPipe();

  it.each([
    ['a zone of its own', 'America/Chicago', 'March 1, 2026 9:05 am'],
    ['a zone half an hour off', 'Asia/Kolkata', 'March 1, 2026 8:35 pm'],
    ['no zone', undefined, onDevice],
    ['an empty zone', '', onDevice],
    ['a zone the device does not know', 'Mars/Olympus_Mons', onDevice],
  ])('writes 15:05 UTC in %s', (_case, zone, text) => {
    expect(pipe.transform('2026-03-01T15:05:00.000Z', FORMAT, zone)).toBe(text);
  });

  it.each([null, undefined, '', 'soon'])('writes nothing for %j', (value) => {
    expect(pipe.transform(value, FORMAT, 'America/Chicago')).toBe('');
  });
});

describe('SortArrayPipe', () => {
  const pipe = new SortArrayPipe();
  const at = (event_datetime: unknown, id: string) => ({ id, event_datetime });

  // 'noted' is 02:30 UTC on January 6, so it falls between 'create' and 'close'.
  it('sorts dates oldest first, ties in list order, unreadable ones last, the list untouched', () => {
    const list = [
      at('2026-01-07T18:00:00Z', 'close'),
      at(undefined, 'none'),
      at('2026-01-05T16:05:00Z', 'create'),
      at('not a date', 'bad'),
      at('2026-01-06T08:00:00+05:30', 'noted'),
      at('2026-01-05T16:05:00.000Z', 'same time'),
    ];
    const before = [...list];
    const sorted = pipe.transform(list, 'request.events', 'event_datetime', 'date');
    expect(sorted.map((e) => e.id)).toEqual([
      'create',
      'same time',
      'noted',
      'close',
      'none',
      'bad',
    ]);
    expect(list).toEqual(before);
  });

  // '9' is compared as 9 but returned as the string it was; as text it would follow 100. Strings
  // go by character code, so 'B' precedes 'a'.
  it.each([
    ['number', [10, '9', 'x', 100], ['9', 10, 100, 'x']],
    ['string', ['b', 'B', 'a', null], ['B', 'a', 'b', null]],
  ] as const)('sorts %s values', (kind, values, order) => {
    const sorted = pipe.transform(
      values.map((value) => ({ value })),
      'list',
      'value',
      kind,
    );
    expect(sorted.map((entry) => entry.value)).toEqual(order);
  });

  // The last value has a length and an entry but is no real array, so it is refused too.
  it.each([null, undefined, { length: 1, 0: {} }])('gives an empty list for %j', (value) => {
    expect(pipe.transform(value as never, 'request.events', 'event_datetime', 'date')).toEqual([]);
  });
});
