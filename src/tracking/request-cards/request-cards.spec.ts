/*
 * Renders the request cards, their header and the status badge, and compares the resulting DOM
 * with tables of expected texts and classes. Before each test the clock is stopped at `NOW` and
 * the providers are set up, and `render()` then creates the component. The builders `picture` and
 * `request` supply records, the default request being two hours old.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MediaItem, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { RequestCardHeader } from './request-card-header.component';
import { RequestCardV2 } from './request-card-v2.component';
import { RequestCard, thumbnailUrlOf } from './request-card.component';
import { RequestListCard } from './request-list-card.component';
import { RequestStatusBadge } from './request-status-badge.component';

// Local wall-clock times, so that the dates read the same in every time zone; mid-January,
// away from daylight-saving changes.
const NOW = new Date(2026, 0, 15, 12, 0, 0);
const HOUR = 3_600_000;

const picture = (url: string, mime_type = 'image/jpeg'): MediaItem => ({ id: url, url, mime_type });

/**
 * `fields` is spread last, so an explicit undefined also replaces a default: `{ address: undefined
 * }` leaves the request without an address.
 */
const request = (fields: Partial<ServiceRequest> = {}): ServiceRequest => ({
  service_request_id: '26-00001001',
  service_name: 'Pothole',
  status: 'open',
  address: '12 Canal Road, Brenmoor',
  requested_datetime: new Date(NOW.getTime() - 2 * HOUR).toISOString(),
  media_url: [],
  ...fields,
});

function render(component: Type<unknown>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(component);
  // `setInput` marks an OnPush component for checking, which a plain assignment would not. The
  // inputs must be in place before the first `detectChanges()`, because that runs `ngOnInit`,
  // where `RequestCard` picks its picture once.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Line breaks in the templates are folded into single spaces. A selector without a match gives
  // undefined, not "", which the cases use to mean "not shown".
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, text };
}

const CARDS = [
  ['RequestCard', RequestCard],
  ['RequestCardV2', RequestCardV2],
  ['RequestListCard', RequestListCard],
  ['RequestCardHeader', RequestCardHeader],
] as const;

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running while "2 hrs ago" cannot drift.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The "Submitted" expected in the date texts comes from this config, through the
  // `ostrelResources` directive.
  TestBed.configureTestingModule({
    providers: [
      { provide: RESOURCES_UI_CONFIG, useValue: { 'date.submittedLabel': 'Submitted' } },
      ResourcesService,
    ],
  });
});

afterEach(() => vi.useRealTimers());

describe('RequestStatusBadge', () => {
  // A status without a state class must still be shown as text. "constructor" would be found by a
  // lookup in a plain object, through its prototype, but not in a `Map`.
  it.each([
    ['open', 'open'],
    ['closed', 'closed'],
    ['canceled', 'canceled'],
    ['Not Started', 'not-started'],
    ['In Progress', 'in-progress'],
    ['Complete', 'complete'],
    ['On Hold', 'on-hold'],
    ['Open', ''],
    ['CLOSED', ''],
    ['in progress', ''],
    ['Reopened', ''],
    ['constructor', ''],
    ['', ''],
  ])('shows "%s" with the state class "%s"', (status, stateClass) => {
    const { element } = render(RequestStatusBadge, { status });
    const label = element.querySelector('.status-badge')!;
    expect(label.textContent).toBe(status);
    // The whole class list is compared, so a stray extra class fails as well.
    expect([...label.classList]).toEqual(['status-badge', ...(stateClass ? [stateClass] : [])]);
  });
});

describe('the thumbnail rule', () => {
  // The first item whose type contains lower-case "image" wins, whatever stands before it. A value
  // that is no array, and items that are null or have no type, give "" and do not throw.
  it.each([
    ['a video before the picture', [picture('/v.mp4', 'video/mp4'), picture('/p.jpg')], '/p.jpg'],
    ['two pictures', [picture('/a.png', 'image/png'), picture('/b.jpg')], '/a.png'],
    ['"image" inside the type', [picture('/x.bin', 'application/image')], '/x.bin'],
    ['an upper-case type', [picture('/P.JPG', 'IMAGE/JPEG')], ''],
    ['items without a type', [{ id: '1', url: '/p.jpg' }, null], ''],
    ['a PDF only', [picture('/f.pdf', 'application/pdf')], ''],
    ['no list but a record', { url: '/p.jpg', mime_type: 'image/jpeg' }, ''],
    ['no list but a text', '/p.jpg', ''],
    ['nothing', undefined, ''],
  ])('with %s gives %j', (_, media, url) => {
    expect(thumbnailUrlOf(media)).toBe(url);
  });

  // The setting may come as the text 'true', which is truthy. In the last column "311" means the
  // grey placeholder and undefined means no thumbnail element at all. The script address passes
  // the type rule but is turned down by `RequestThumbnail`.
  it.each([
    ['in a list, with a picture', false, [picture('/p.jpg')], '/p.jpg'],
    ['in a list, without one', false, [{ id: '1', url: '/p.jpg' }], '311'],
    ['in a list, with a script for address', false, [picture('javascript:alert(1)')], '311'],
    ['in the pop-up, with a picture', 'true', [picture('/p.jpg')], '/p.jpg'],
    ['in the pop-up, without one', 'true', [], undefined],
  ])('%s shows %j', (_, enableShowHideThumbnail, media_url, shown) => {
    const { element } = render(RequestCard, {
      request: request({ media_url: media_url as MediaItem[] }),
      enableShowHideThumbnail,
    });
    const slot = element.querySelector('ostrel-request-thumbnail');
    const image = slot?.querySelector('img')?.getAttribute('src');
    // `new URL` needs an absolute address, so the image's source must have been resolved by then;
    // only its path is compared, which keeps the test free of the page's own address.
    expect(image ? new URL(image).pathname : slot?.textContent?.trim()).toBe(shown);
    // The case number lines up with the body only while there is a thumbnail beside it.
    expect(
      element.querySelector('.case-number')!.classList.contains('request-card-footer-margin'),
    ).toBe(shown !== undefined);
  });
});

describe('RequestCardV2 expected resolution', () => {
  // Both dates lie 49 hours from `NOW`, one on each side, which rounds to two days.
  const inTwoDays = new Date(2026, 0, 17, 13, 0, 0).toISOString();
  const twoDaysAgo = new Date(2026, 0, 13, 11, 0, 0).toISOString();

  // Null, "" and undefined share one text. Any status but the exact "open" drops the line, even
  // with a date given.
  it.each([
    ['open', inTwoDays, 'Expected resolution in 2 days - 01/17/2026'],
    ['open', twoDaysAgo, 'Expected resolution 2 days ago - 01/13/2026'],
    ['open', null, 'Resolution to determine'],
    ['open', '', 'Resolution to determine'],
    ['open', undefined, 'Resolution to determine'],
    ['closed', inTwoDays, undefined],
    ['canceled', inTwoDays, undefined],
    ['Open', inTwoDays, undefined],
  ])('of a "%s" request expected %j reads %j', (status, expected_datetime, line) => {
    const { text } = render(RequestCardV2, { request: request({ status, expected_datetime }) });
    expect(text('.expected-resolution')).toBe(line);
  });
});

describe('the cards and the header', () => {
  it.each(CARDS)('%s shows "No location specified" for an empty or absent address', (_, card) => {
    // "" and undefined must take the same fallback; a full address is checked afterwards so that
    // the fallback cannot simply be shown every time.
    for (const address of ['', undefined]) {
      const { text } = render(card, { request: request({ address }) });
      expect(text('ostrel-request-location-line')).toBe('No location specified');
    }
    expect(render(card, { request: request() }).text('ostrel-request-location-line')).toBe(
      '12 Canal Road, Brenmoor',
    );
  });

  it.each([
    ['RequestCard', RequestCard, 'Submitted 2 hrs ago : 01/15/26'],
    ['RequestCardV2', RequestCardV2, 'Submitted 2 hrs ago: 01/15/26'],
    ['RequestListCard', RequestListCard, 'Submitted 2 hrs ago : 01/15/26'],
  ] as const)('%s shows the case number and "%s"', (_, card, submitted) => {
    const { text } = render(card, { request: request() });
    expect(text('.case-number')).toBe('26-00001001');
    expect(text('.submitted')).toBe(submitted);
  });

  it.each([
    ['RequestCardHeader', RequestCardHeader],
    ['RequestListCard', RequestListCard],
  ] as const)('%s shows a badge in list mode, else the status as text', (_, card) => {
    // For `RequestListCard` this also proves that `isListMode` is handed on to the header inside
    // it.
    const listed = render(card, { request: request(), isListMode: true }).element;
    expect(listed.querySelector('ostrel-request-status-badge .open')?.textContent).toBe('open');
    expect(listed.querySelector('.show-text-only')).toBeNull();

    // `isListMode` is left out here, so its default of false is tested too.
    for (const [status, stateClass] of [
      ['canceled', 'canceled'],
      ['Open', ''],
    ]) {
      const { element } = render(card, { request: request({ status }) });
      const label = element.querySelector('.show-text-only .status-text')!;
      expect(label.textContent).toBe(status);
      expect([...label.classList]).toEqual(['status-text', ...(stateClass ? [stateClass] : [])]);
      expect(element.querySelector('ostrel-request-status-badge')).toBeNull();
    }
  });
});
