/*
 * Renders both activity cards through TestBed and checks the resulting DOM. A test first calls
 * setUp, which puts a fake AuthService in place and may sign a user in, and then render, which
 * makes the card, sets its inputs and returns helpers that read its texts and icons. That order
 * matters, because a card reads the user in its constructor. One block runs the shared behaviour
 * against both cards; the two blocks after it cover what each shows differently. The device's time
 * zone is pinned for the whole run, so the expected dates hold on any machine.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../framework/auth/auth.service';
import { makeSignedInUser } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import type { RequestActivity } from '../../framework/records';
import { pinTimeZone } from '../../framework/util/time-zone.testing';
import { FakeAuthServiceWithUser } from '../../submission/submission.testing';
import { RequestActivityListCardV2 } from './request-activity-list-card-v2.component';
import { RequestActivityListCard } from './request-activity-list-card.component';

registerIcons();

// The device west of UTC, the user's zone east of it: the two dates differ by hours.
const DEVICE_ZONE = 'America/Denver';
const USER_ZONE = 'Asia/Kolkata';
/** 15:05 UTC: 8:05 am in Denver, 8:35 pm in Kolkata. */
const COMPLETED = '2026-03-01T15:05:00.000Z';
/**
 * Kolkata is at UTC+5:30, so 15:05 becomes 20:35.
 */
const IN_USER_ZONE = 'March 1, 2026 8:35 pm';
/**
 * Denver is still on standard time on March 1 (UTC-7), so 15:05 becomes 8:05. The two texts
 * differ, so a card that used the wrong zone would fail.
 */
const ON_DEVICE = 'March 1, 2026 8:05 am';

/**
 * The overrides are spread last and replace whole top-level fields: `{ outcome: { name: 'Work
 * completed' } }` leaves no response, and an explicit `outcome: undefined` removes the outcome.
 */
const activity = (fields: Partial<RequestActivity> = {}): RequestActivity => ({
  code: 'POTHOLE-PATCH',
  name: 'Patch pothole',
  status: 'Complete',
  owner: { name: 'Luis Ferrand' },
  service_name: 'Pothole',
  address: '12 Canal Road, Brenmoor',
  completion_date: COMPLETED,
  outcome: { name: 'Work completed', response: { name: 'Fixed' } },
  ...fields,
});

let restoreZone: () => void;
// pinTimeZone returns the function that undoes it, which afterAll needs so that the pinned zone
// does not outlast these tests.
beforeAll(() => (restoreZone = pinTimeZone(DEVICE_ZONE)));
afterAll(() => restoreZone());

/**
 * Call it once, before render: TestBed takes no more providers after its first injection. The fake
 * is returned so that a test can sign the user out later.
 */
function setUp(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [{ provide: AuthService, useClass: FakeAuthServiceWithUser }],
  });
  const auth = TestBed.inject(AuthService) as unknown as FakeAuthServiceWithUser;
  if (signedIn) auth.service.signInAs(makeSignedInUser({ user_timezone: USER_ZONE }));
  return auth;
}

/**
 * Inputs go through setInput, which marks the OnPush card for checking, and are set before the
 * first detectChanges because the template reads `activity` at once. A test may call this
 * repeatedly; each result reads its own card only.
 */
function render(card: Type<unknown>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(card);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in a template do not matter. No match
  // gives [], while an element without text gives [''].
  const texts = (selector: string) =>
    Array.from(element.querySelectorAll(selector), (e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const icons = (selector: string) =>
    Array.from(element.querySelectorAll(`${selector} ion-icon`), (icon) =>
      icon.getAttribute('name'),
    );
  return { fixture, element, texts, icons };
}

const CARDS = [
  ['the department card', RequestActivityListCard],
  ['the citizen card', RequestActivityListCardV2],
] as const;

describe.each(CARDS)('%s', (_name, card) => {
  // An empty string counts as missing, since the title is picked with `||`: name, then code, then
  // the fixed text.
  it.each([
    ['its name', {}, 'Patch pothole'],
    ['its code without a name', { name: '' }, 'POTHOLE-PATCH'],
    ['"Unknown Activity" without either', { name: '', code: '' }, 'Unknown Activity'],
  ])('is titled with %s', (_case, fields, title) => {
    setUp(true);
    expect(render(card, { activity: activity(fields) }).texts('.activity-name')).toEqual([title]);
  });

  it('shows no completion block without showActivityDetails, nor without a completion date', () => {
    setUp(true);
    // The block needs both a truthy `showActivityDetails` and a completion date, so '' hides it
    // just as false does.
    for (const [shown, inputs] of [
      [false, { activity: activity() }],
      [false, { activity: activity(), showActivityDetails: false }],
      [false, { activity: activity(), showActivityDetails: '' }],
      [false, { activity: activity({ completion_date: '' }), showActivityDetails: 'true' }],
      [true, { activity: activity(), showActivityDetails: 'true' }],
      [true, { activity: activity(), showActivityDetails: true }],
    ] as const) {
      expect(!!render(card, inputs).element.querySelector('.completion')).toBe(shown);
    }
  });

  // Outcome and response are judged separately: the third case has an empty outcome name, yet its
  // response row still appears.
  it.each([
    ['outcome and response', {}, ['completed', 'outcome', 'response']],
    [
      'an outcome without a response',
      { outcome: { name: 'Work completed' } },
      ['completed', 'outcome'],
    ],
    [
      'a response under an unnamed outcome',
      { outcome: { name: '', response: { name: 'Fixed' } } },
      ['completed', 'response'],
    ],
    ['no outcome', { outcome: undefined }, ['completed']],
  ])('lists the completion rows of %s', (_case, fields, rows) => {
    setUp(true);
    const { element } = render(card, { activity: activity(fields), showActivityDetails: 'true' });
    // The rows are written as class="completion-row outcome", so index 1 is the kind of row.
    // Putting another class between the two in either template would break this.
    const shown = Array.from(
      element.querySelectorAll('.completion-row'),
      (row) => row.classList[1],
    );
    expect(shown).toEqual(rows);
  });

  it('writes the completion date in the signed-in user’s zone, with outcome and response', () => {
    setUp(true);
    const { texts } = render(card, { activity: activity(), showActivityDetails: 'true' });
    expect(texts('.completion-value')).toEqual([IN_USER_ZONE, 'Work completed', 'Fixed']);
  });

  it('keeps the user it was made with, and shows a new record only when given one', () => {
    const auth = setUp(true);
    const shown = activity();
    const { fixture, texts } = render(card, { activity: shown, showActivityDetails: 'true' });
    // The card took its user when it was made, so signing out now must not change the zone of its
    // date.
    auth.service.signOut();
    // Changing the record in place leaves the input's reference as it was, so the OnPush card is
    // not checked again and keeps the old name.
    shown.name = 'Changed in place';
    fixture.detectChanges();
    expect(texts('.activity-name')).toEqual(['Patch pothole']);
    // The copy is a new reference, which setInput passes on as a change. The card then renders
    // anew, still with the Kolkata date of the user it kept.
    fixture.componentRef.setInput('activity', { ...shown });
    fixture.detectChanges();
    expect(texts('.activity-name')).toEqual(['Changed in place']);
    expect(texts('.completed .completion-value')).toEqual([IN_USER_ZONE]);
  });
});

describe('the department card', () => {
  it.each([
    ['an owner', { name: 'Luis Ferrand' }, 'LF', 'Luis Ferrand'],
    ['an owner without a name', { name: '' }, undefined, 'Unassigned'],
    ['no owner', undefined, undefined, 'Unassigned'],
  ])('with %s shows the initials or the "contact" icon', (_case, owner, initials, line) => {
    setUp(true);
    const { element, texts, icons } = render(RequestActivityListCard, {
      activity: activity({ owner }),
    });
    // Without an initials element the optional chain gives undefined, which is what the unassigned
    // cases expect.
    expect(element.querySelector('.owner-initials')?.textContent).toBe(initials);
    expect(icons('.owner-avatar')).toEqual(initials ? [] : ['contact']);
    expect(texts('.owner-name')).toEqual([line]);
  });

  it('shows the service, the place with its pin and the status badge', () => {
    setUp(true);
    const { texts, icons } = render(RequestActivityListCard, {
      activity: activity({ status: 'In Progress' }),
    });
    expect(texts('.service-name')).toEqual(['Pothole']);
    expect(texts('.location')).toEqual(['12 Canal Road, Brenmoor']);
    expect(icons('.location')).toEqual(['pin']);
    expect(texts('.status-badge.in-progress')).toEqual(['In Progress']);

    // A second card in the same test; the helpers taken above still read the first. An empty
    // address drops the whole paragraph, pin included.
    const unplaced = render(RequestActivityListCard, { activity: activity({ address: '' }) });
    expect(unplaced.element.querySelector('.location')).toBeNull();
  });

  it('without a signed-in user shows "Completed" alone', () => {
    setUp(false);
    const { texts } = render(RequestActivityListCard, {
      activity: activity(),
      showActivityDetails: 'true',
    });
    // The row stays but its value is left out, so the label is its whole text. The citizen card
    // differs here and falls back to the device's zone.
    expect(texts('.completed')).toEqual(['Completed']);
  });
});

describe('the citizen card', () => {
  // The class binding splits at spaces, so "In Progress" adds the two classes "in" and "progress".
  // The colours are the stylesheet's #36db48 and #ccc as computed styles report them.
  it.each([
    ['Complete', 'complete', 'rgb(54, 219, 72)'],
    ['In Progress', 'in progress', 'rgb(204, 204, 204)'],
    ['Not Started', 'not started', 'rgb(204, 204, 204)'],
    ['On Hold', 'on hold', 'rgb(204, 204, 204)'],
    [undefined, '', 'rgb(204, 204, 204)'],
  ])('of a "%s" activity shows the check mark classed "%s" in %s', (status, classes, colour) => {
    setUp(true);
    const { element, texts } = render(RequestActivityListCardV2, {
      activity: activity({ status }),
    });
    const check = element.querySelector<HTMLElement>('ion-icon[name="checkmark-circle"]')!;
    // Classes that may be on the icon whatever the status: the template's own and those Ionic
    // adds. What remains comes from the status.
    const own = new Set(['activity-check', 'md', 'ios', 'hydrated']);
    const added = [...check.classList].filter((c) => !own.has(c)).sort();
    // Splitting '' gives [''], and the filter empties it, so a missing status expects no added
    // class. Both sides are sorted because class order has no meaning.
    expect(added).toEqual(classes.split(' ').filter(Boolean).sort());
    expect(getComputedStyle(check).color).toBe(colour);
    // The status paragraph is there even without a status, hence [''] and not [].
    expect(texts('.activity-status')).toEqual([status ?? '']);
  });

  it('shows neither owner, service, place nor badge, and icons for its rows', () => {
    setUp(true);
    const { element, icons } = render(RequestActivityListCardV2, {
      activity: activity(),
      showActivityDetails: 'true',
    });
    // A selector list matches if any of its parts does, so null proves that all four are absent.
    expect(
      element.querySelector('.owner-name, .service-name, .location, .status-badge'),
    ).toBeNull();
    // The icons follow the order of the rows: completed, outcome, response.
    expect(icons('.completion')).toEqual(['time', 'clipboard', 'ios-text']);
  });

  it('without a signed-in user writes the completion date in the device’s zone', () => {
    setUp(false);
    const { texts } = render(RequestActivityListCardV2, {
      activity: activity(),
      showActivityDetails: 'true',
    });
    expect(texts('.completed .completion-value')).toEqual([ON_DEVICE]);
  });
});
