/*
 * Checks TimeInput as a plain class, without rendering its template, in one zone east and one west
 * of UTC. The tests call writeValue, onTimeChange and onCancelTime directly, then compare the
 * answer, the picker's text and the values passed to the registered change callback. The zone is
 * pinned before the fake clock is set, because the clock's date is built from local parts and the
 * expected texts carry the zone's offset.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../framework/util/dates';
import { pinTimeZone, ZONES } from '../../framework/util/time-zone.testing';
import { TimeInput } from './time-input.component';

function timeInput() {
  TestBed.configureTestingModule({});
  const input = TestBed.runInInjectionContext(() => new TimeInput());
  const reported: unknown[] = [];
  input.registerOnChange((value) => reported.push(value));
  return { input, reported };
}

describe.each([
  ['east', ZONES.east, '+05:30'],
  ['west', ZONES.west, '-06:00'],
])('TimeInput %s of UTC (%s)', (_side, zone, offset) => {
  let restore: () => void;
  beforeAll(() => (restore = pinTimeZone(zone)));
  afterAll(() => restore());
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 6 is July; the date gives the 2024-07-04 in the expected picker
    // texts.
    vi.setSystemTime(new Date(2024, 6, 4, 9, 30)); // a summer day, local
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['12:15 am', '00:15'],
    ['12:15 pm', '12:15'],
    ['7:05 PM', '19:05'],
    ['7:5 pm', '19:05'],
    ['13:00 pm', '13:00'],
    ['9:45 AM', '09:45'],
  ])('a written %j sets the picker to today at %s, silently', (answer, time) => {
    const { input, reported } = timeInput();
    input.writeValue(answer);
    // The written text is kept as it is: "7:5 pm" stays unpadded here while the picker gets 19:05.
    // "13:00 pm" stays at 13, as 12 is added just to hours below 12.
    expect(input.value).toBe(answer);
    expect(input.timeValue()).toBe(`2024-07-04T${time}${offset}`);
    expect(input.pickerText()).toBe(`2024-07-04T${time}`);
    expect(reported).toEqual([]);
  });

  it.each([null, '', '19:05', 'soon'])('a written %j leaves the picker as it was', (answer) => {
    const { input } = timeInput();
    input.writeValue('7:05 PM');
    input.writeValue(answer);
    // None of these match the 12-hour pattern, so writeValue returns before it touches the picker
    // signal.
    expect(input.timeValue()).toBe(`2024-07-04T19:05${offset}`);
  });

  it.each([
    ['14:30', '2:30 PM'],
    ['00:05', '12:05 AM'],
    ['2024-07-04T19:05:00+05:30', '7:05 PM'],
    ['2024-07-04T19:05:00-06:00', '7:05 PM'],
    ['2024-07-04T19:05:00Z', '7:05 PM'],
    ['2024-07-04T19:05:00.000Z', '7:05 PM'],
    ['2024-07-04T19:05', '7:05 PM'],
    ['2024-07-04T07:05-0600', '7:05 AM'],
  ])('the picker text %j gives the answer %j', (text, answer) => {
    const { input, reported } = timeInput();
    input.onTimeChange(text);
    // Hour and minute are taken as written, so a text ending in Z or in the other zone's offset
    // still gives 7:05 PM in both zones.
    expect(reported).toEqual([answer]);
  });

  it.each(['7:05 PM', 'noon', '2024-07-04'])('the picker text %j changes nothing', (text) => {
    const { input, reported } = timeInput();
    input.writeValue('8:00 AM');
    input.onTimeChange(text);
    expect(input.value).toBe('8:00 AM');
    expect(reported).toEqual([]);
  });

  it('round-trips its own picker text', () => {
    const { input, reported } = timeInput();
    input.writeValue('7:05 PM');
    input.onTimeChange(input.timeValue()!);
    expect(reported).toEqual(['7:05 PM']);
    expect(dayjs(input.timeValue()!).format('h:mm A')).toBe('7:05 PM');
  });

  it('cancel clears the answer, reported, and the picker', () => {
    const { input, reported } = timeInput();
    input.writeValue('7:05 PM');
    input.onCancelTime();
    expect(reported).toEqual([null]);
    expect(input.value).toBeNull();
    expect(input.timeValue()).toBeNull();
  });
});
