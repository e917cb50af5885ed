/*
 * Pins the content of two fixture sets, the normal one of 44 requests and the large one of 1,000,
 * down to single case numbers. Requests are read through the API of one shared app, with list
 * checking the status and everyPage walking the pages. Owners and comments are taken by calling
 * normalRequestSet or largeRequestSet directly, so the tests rely on ids and owners being the same
 * whatever date is passed in. Tests that ask the app for the large set first choose it for a scope
 * of their own, which leaves the normal set in place for the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { largeRequestSet } from '../fixtures/large-requests';
import { normalRequestSet } from '../fixtures/requests';
import { USERS } from '../fixtures/users';
import { ACTIVITY_STATUSES, REQUEST_STATUSES, type ServiceRequest } from '../three-one-one/records';
import { call, control, potholeBody, signIn, standIn } from './helpers';

// The fixture requests as docs/311-api.md ("Fixture requests") describes them: a test or a
// person takes the case numbers from there, so this checks each claim.

let app: FastifyInstance;
let resident: string;
let staff: string;
before(async () => {
  app = await standIn();
  resident = (await signIn(app, 'resident')).token;
  staff = (await signIn(app, 'staff')).token;
});
after(() => app.close());

interface Page {
  requests: ServiceRequest[];
  page: number;
  page_size: number;
  total: number;
}

/**
 * Fails on any status but 200, so callers can use the answer at once, and an empty page past the
 * end has to be a 200 too.
 */
async function list(query: string, options: { scope?: string; token?: string } = {}) {
  const res = await call(app, 'GET', `requests.json?${query}`, options);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Page;
}

/** Every request of the query, page by page the way the app pages (`page * page_size < total`). */
async function everyPage(query: string, pageSize: number, options = {}) {
  const all: ServiceRequest[] = [];
  const pages: Page[] = [];
  // No end condition here: the check at the bottom ends it, so even an empty result gives one
  // page. With 1,000 requests in pages of 100, page 9 goes on (900 < 1000) and page 10 stops (1000
  // < 1000 is false).
  for (let page = 1; ; page++) {
    const answer = await list(`${query}&page=${page}&page_size=${pageSize}`, options);
    pages.push(answer);
    all.push(...answer.requests);
    if (!(answer.page * answer.page_size < answer.total)) break;
  }
  return { all, pages };
}

const ids = (requests: ServiceRequest[]) => requests.map((r) => r.service_request_id);
/**
 * Fits four-digit numbers only: 1041 gives 26-00001041. A five-digit number of the large set would
 * come out one digit too long.
 */
const cases = (...numbers: number[]) => numbers.map((n) => `26-0000${n}`);
const isPicture = (m: { mime_type: string }) => m.mime_type.startsWith('image/');

describe('the normal set', () => {
  let all: ServiceRequest[];
  const byId = (id: string) => all.find((r) => r.service_request_id === id)!;
  // Runs after the outer before, which has made the app. The tests of this block share all and
  // only read it, so any sorting is done on copies.
  before(async () => {
    all = (await list('page_size=100')).requests;
  });

  it('holds 26-00001001 to 26-00001044, the highest the newest', () => {
    assert.equal(all.length, 44);
    const numbers = ids(all);
    assert.deepEqual(numbers, [...numbers].sort().reverse());
    assert.equal(numbers.at(-1), '26-00001001');
    assert.equal(numbers[0], '26-00001044');
    // The newest request must be less than 30 minutes old when the test runs, so the dates have to
    // follow the clock and not be fixed.
    assert.ok(Date.now() - Date.parse(all[0].requested_datetime) < 30 * 60_000);
  });

  it('covers every status, activity status, event and media kind', () => {
    // Comparing sets ignores order and repeats but fails both ways: for a status no request has
    // and for one the list does not know.
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set(REQUEST_STATUSES));
    const activity = new Set(all.flatMap((r) => r.activities.map((a) => a.status)));
    assert.deepEqual(activity, new Set(ACTIVITY_STATUSES));
    const events = new Set(all.flatMap((r) => r.events.map((e) => e.type)));
    assert.deepEqual(events, new Set(['Create', 'Transfer', 'Reallocate', 'Close', 'Cancel']));
    const media = all.flatMap((r) => r.media_url);
    for (const kind of ['image/png', 'application/pdf', 'video/webm']) {
      assert.ok(
        media.some((m) => m.mime_type === kind),
        kind,
      );
    }
    assert.ok(media.some((m) => m.private));
    assert.ok(all.some((r) => r.activities.some((a) => a.media_url.length > 0)));
  });

  it('gives the resident and the department user the requests the docs list', async () => {
    const mine = async (token: string) =>
      ids((await list('mine=true&page_size=100', { token })).requests);
    assert.deepEqual(
      await mine(resident),
      cases(1041, 1040, 1037, 1035, 1031, 1027, 1023, 1019, 1015, 1011, 1007, 1003),
    );
    assert.deepEqual(await mine(staff), cases(1039, 1030, 1018, 1006));
  });

  it('has a handful of anonymous requests: no owner, no contact, of each status', async () => {
    const anonymous = cases(1043, 1042, 1029, 1021, 1013, 1005);
    // Owners are taken from a freshly made set and matched to the app's requests by case number,
    // so numbers and owners must not vary with the date.
    const { owners } = normalRequestSet(new Date());
    const unowned = ids(all).filter((id) => owners[id] === undefined);
    assert.deepEqual(unowned, anonymous);
    for (const id of anonymous) assert.deepEqual(byId(id).contact, { email: '', phone: '' }, id);
    // What a guest's "My Requests" asks for with the device's history.
    const asked = await list(`service_request_id=${anonymous.join(',')}`);
    assert.deepEqual(ids(asked.requests), anonymous);
    const status = (s: string) => ids(asked.requests.filter((r) => r.status === s));
    assert.deepEqual(status('open'), cases(1043, 1042, 1029));
    assert.deepEqual(status('closed'), cases(1021, 1005));
    assert.deepEqual(status('canceled'), cases(1013));
  });

  it('has the resident’s request with pictures, activities and comments: 26-00001041', () => {
    const r = byId('26-00001041');
    assert.equal(r.service_code, 'POTHOLE');
    assert.equal(r.status, 'open');
    assert.deepEqual(
      r.media_url.map((m) => [m.id, isPicture(m), m.private]),
      [
        ['26-00001041-m1', true, false],
        ['26-00001041-m2', true, false],
        ['26-00001041-m3', true, true],
      ],
    );
    assert.deepEqual(
      r.activities.map((a) => [a.code, a.status, a.media_url.length]),
      [
        ['POTHOLE-INSPECT', 'Complete', 1],
        ['POTHOLE-PATCH', 'In Progress', 0],
      ],
    );
    const comments = normalRequestSet(new Date()).comments['26-00001041'];
    assert.equal(comments.length, 4);
    assert.equal(comments.filter((c) => c.private).length, 1);
    assert.equal(comments.filter((c) => c.author.department).length, 2);
  });

  it('has videos, and serves them', async () => {
    const video = (id: string) => byId(id).media_url.filter((m) => m.mime_type === 'video/webm');
    assert.equal(video('26-00001037').length, 1);
    assert.equal(video('26-00001037')[0].id, '26-00001037-m1');
    assert.ok(byId('26-00001037').media_url.some(isPicture));
    assert.deepEqual(
      byId('26-00001042').media_url.map((m) => m.mime_type),
      ['video/webm'],
    );
    // The item's url is fetched as it stands, with no API key or token, so media is served to a
    // caller who has neither.
    const res = await app.inject({ method: 'GET', url: video('26-00001037')[0].url });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'video/webm');
  });

  it('has the other requests the docs name', () => {
    const r1007 = byId('26-00001007');
    assert.equal(r1007.status, 'closed');
    assert.ok(r1007.media_url.some(isPicture));
    assert.deepEqual(
      r1007.activities.map((a) => [a.status, a.media_url.length]),
      [
        ['Complete', 1],
        ['Complete', 1],
      ],
    );
    const r1029 = byId('26-00001029');
    assert.deepEqual(
      r1029.media_url.map((m) => m.mime_type),
      ['image/png', 'application/pdf'],
    );
    assert.deepEqual(
      r1029.activities.map((a) => a.status),
      ['Complete', 'Not Started'],
    );
    assert.deepEqual(
      byId('26-00001020').media_url.map((m) => m.private),
      [false, true],
    );

    // A request is placed by a point, by an address alone, or not at all. Only when both
    // coordinates are null does the address decide; a request with a point must have an address as
    // well, as the loop below checks.
    const where = (r: ServiceRequest) =>
      r.lat === null && r.long === null ? (r.address ? 'address' : 'none') : 'point';
    const ofKind = (kind: string) => ids(all.filter((r) => where(r) === kind));
    assert.deepEqual(ofKind('address'), cases(1043, 1039, 1038));
    assert.deepEqual(ofKind('none'), cases(1044, 1040, 1028, 1014));
    for (const r of all.filter((r) => where(r) === 'point'))
      assert.ok(r.address, r.service_request_id);

    const withActivity = (status: string) =>
      ids(all.filter((r) => r.activities.some((a) => a.status === status)));
    assert.deepEqual(withActivity('On Hold'), cases(1030, 1027, 1026, 1009));
    const withEvent = (type: string) =>
      ids(all.filter((r) => r.events.some((e) => e.type === type)));
    assert.deepEqual(withEvent('Reallocate'), cases(1030, 1015));
    assert.deepEqual(withEvent('Transfer'), cases(1026, 1009));
    const canceled = all.filter((r) => r.status === 'canceled');
    assert.deepEqual(ids(canceled), cases(1040, 1022, 1019, 1013, 1008, 1004, 1001));
    assert.ok(canceled.every((r) => r.cancel_reason));
  });

  it('holds comments on the requests the docs list, private ones by staff', () => {
    // One moment serves both to make the set and as the upper limit below. A later reading of the
    // clock would let through a comment dated slightly after the set was made.
    const now = new Date();
    const { requests, comments } = normalRequestSet(now);
    assert.deepEqual(
      Object.keys(comments).sort().reverse(),
      cases(1044, 1041, 1038, 1031, 1030, 1029),
    );
    for (const [id, list] of Object.entries(comments)) {
      const made = Date.parse(
        requests.find((r) => r.service_request_id === id)!.requested_datetime,
      );
      const times = list.map((c) => Date.parse(c.created_datetime));
      // sort without a comparer orders numbers as text. That works here because millisecond times
      // of these years all have 13 digits.
      assert.deepEqual(times, [...times].sort(), `${id} oldest first`);
      assert.ok(
        times.every((t) => t >= made && t <= now.getTime()),
        id,
      );
      assert.ok(
        list.filter((c) => c.private).every((c) => c.author.department),
        id,
      );
      assert.equal(new Set(list.map((c) => c.id)).size, list.length);
    }
    const authors = Object.values(comments)
      .flat()
      .map((c) => c.author);
    // The authors must include the resident, the staff user, a department author without an id and
    // someone outside the department who is not the resident.
    assert.ok(authors.some((a) => a.id === USERS.resident.profile.Id));
    assert.ok(authors.some((a) => a.id === USERS.staff.profile.Id));
    assert.ok(authors.some((a) => a.department && a.id === null));
    assert.ok(authors.some((a) => !a.department && a.id !== USERS.resident.profile.Id));
  });
});

describe('the large set', () => {
  // Hands back the response unchecked. Tests can ignore it where a failed choice shows at once:
  // the scope would still hold 44 requests, not 1,000.
  const choose = (scope: string, set: string) => control(app, 'requests', { scope, set });

  it('is chosen per scope, and refused for another name', async () => {
    assert.equal((await choose('big-0', 'large')).statusCode, 204);
    assert.equal((await list('', { scope: 'big-0' })).total, 1000);
    assert.equal((await list('', { scope: 'big-other' })).total, 44);
    assert.equal((await list('')).total, 44);
    // In turn: an unknown name without a scope, a scope that is not a text, and no set at all.
    for (const body of [{ set: 'huge' }, { scope: 3, set: 'large' }, { scope: 'big-0' }]) {
      const res = await control(app, 'requests', body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
    }
  });

  it('pages through 1,000 requests, newest first, with no gap and no repeat', async () => {
    await choose('big-1', 'large');
    const { all, pages } = await everyPage('', 100, { scope: 'big-1' });
    assert.equal(pages.length, 10);
    assert.ok(pages.every((p) => p.requests.length === 100 && p.total === 1000));
    assert.equal((await list('page=11&page_size=100', { scope: 'big-1' })).requests.length, 0);
    assert.equal(new Set(ids(all)).size, 1000);
    assert.equal(ids(all)[0], '26-00021000');
    assert.equal(ids(all).at(-1), '26-00020001');
    const dates = all.map((r) => r.requested_datetime);
    // With no two dates alike, the newest-first order has one possible result, so pages cannot
    // overlap or skip at a tie.
    assert.equal(new Set(dates).size, 1000, 'no two at the same moment');
    assert.deepEqual(dates, [...dates].sort().reverse());

    // The app's default pages of 20, filtered as the request list filters.
    const open = await everyPage('status=open,closed', 20, { scope: 'big-1' });
    // The filter has to come before the paging: the total counts only matches, so the number of
    // pages is their count divided by 20, rounded up.
    const expected = all.filter((r) => r.status !== 'canceled');
    assert.equal(open.pages.length, Math.ceil(expected.length / 20));
    assert.deepEqual(ids(open.all), ids(expected));
  });

  it('holds 200 of the resident’s, half of them with pictures, and every status', async () => {
    await choose('big-2', 'large');
    const { all, pages } = await everyPage('mine=true', 20, { scope: 'big-2', token: resident });
    assert.equal(all.length, 200);
    assert.equal(pages.length, 10);
    assert.equal(all.filter((r) => r.media_url.some(isPicture)).length, 100);
    assert.ok(all.some((r) => r.media_url.some(isPicture) && r.activities.length > 0));
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set(REQUEST_STATUSES));
    const staffs = await list('mine=true&page_size=100', { scope: 'big-2', token: staff });
    assert.equal(staffs.total, 40);
  });

  it('pages a guest’s requests, asked by case number, as the app asks for them', async () => {
    await choose('big-5', 'large');
    const { owners } = largeRequestSet(new Date());
    const all = (await everyPage('', 100, { scope: 'big-5' })).all;
    // ids(all) is newest first and filter keeps that order, so guests can be compared with the
    // listed answer directly.
    const guests = ids(all).filter((id) => owners[id] === undefined);
    assert.equal(guests.length, 20);
    // The device's history, newest first, with a number the stand-in does not know.
    const asked = `service_request_id=${[...guests, '26-99999999'].join(',')}`;
    // 21 numbers are asked for and 20 are known. In pages of 6 that is 6, 6, 6 and 2: page 3 goes
    // on (18 < 20) and page 4 stops (24 < 20 is false). The unknown number is left out and not
    // counted in total.
    const { all: listed, pages } = await everyPage(asked, 6, { scope: 'big-5' });
    assert.deepEqual(ids(listed), guests);
    assert.equal(pages.length, 4);
    assert.ok(pages.every((p) => p.total === 20));
  });

  it('has pictures on half, videos, comments and every kind of record', async () => {
    const set = largeRequestSet(new Date());
    const all = set.requests;
    assert.equal(all.filter((r) => r.media_url.some(isPicture)).length, 500);
    assert.equal(
      all.filter((r) => r.media_url.some((m) => m.mime_type === 'video/webm')).length,
      25,
    );
    assert.ok(all.some((r) => r.media_url.some((m) => m.private)));
    assert.deepEqual(new Set(all.map((r) => r.status)), new Set(REQUEST_STATUSES));
    const activity = new Set(all.flatMap((r) => r.activities.map((a) => a.status)));
    assert.deepEqual(activity, new Set(ACTIVITY_STATUSES));
    const events = new Set(all.flatMap((r) => r.events.map((e) => e.type)));
    assert.deepEqual(events, new Set(['Create', 'Transfer', 'Reallocate', 'Close', 'Cancel']));
    assert.ok(all.some((r) => r.address && r.lat === null));
    assert.ok(all.some((r) => !r.address && r.lat === null));
    // Only owned requests have a key here, so 1,000 less 980 leaves the 20 without an owner.
    assert.equal(Object.keys(set.owners).length, 980, '20 anonymous');
    assert.equal(Object.keys(set.comments).length, 143);
    for (const r of all.filter((r) => r.status === 'canceled')) assert.ok(r.cancel_reason);
  });

  it('has the requests the docs name', async () => {
    await choose('big-4', 'large');
    const one = async (id: string) =>
      (await call(app, 'GET', `requests/${id}.json`, { scope: 'big-4' })).json() as ServiceRequest;
    const { owners, comments } = largeRequestSet(new Date());
    const residentsOwn = (
      await list('mine=true&page_size=100', { scope: 'big-4', token: resident })
    ).requests;
    // The resident owns 200, so this page of 100 holds the newer half. It is newest first, so item
    // 0 is the newest with both a picture and an activity.
    const withPictures = residentsOwn.filter(
      (r) => r.media_url.some(isPicture) && r.activities.length > 0,
    );
    assert.equal(withPictures[0].service_request_id, '26-00020994');
    const r0994 = await one('26-00020994');
    assert.equal(r0994.status, 'open');
    assert.deepEqual(
      r0994.activities.map((a) => a.status),
      ['In Progress'],
    );
    const r0934 = await one('26-00020934');
    assert.equal(owners['26-00020934'], USERS.resident.profile.Id);
    assert.ok(r0934.media_url.some(isPicture) && r0934.activities.length > 0);
    assert.ok(comments['26-00020934'].length > 0);
    assert.ok((await one('26-00021000')).media_url.some((m) => m.mime_type === 'video/webm'));
    const staffs = await list('mine=true&page_size=1', { scope: 'big-4', token: staff });
    assert.equal(staffs.requests[0].service_request_id, '26-00020997');
    const anonymous = Object.keys(owners).length;
    assert.equal(anonymous, 980);
    // find stops at the first match in a newest-first list, so this is the newest one without an
    // owner. It has to be among the newest 100, which is all this page holds.
    const newestAnonymous = (await list('page_size=100', { scope: 'big-4' })).requests.find(
      (r) => owners[r.service_request_id] === undefined,
    );
    assert.equal(newestAnonymous?.service_request_id, '26-00020993');
  });

  it('is the same on every start, and quick to make', () => {
    const started = performance.now();
    // The same fixed date goes into both calls, so a difference could only come from something
    // other than the input, such as chance or leftover state. Only the first call is timed.
    const first = largeRequestSet(new Date('2026-03-01T12:00:00Z'));
    const took = performance.now() - started;
    const second = largeRequestSet(new Date('2026-03-01T12:00:00Z'));
    assert.deepEqual(second, first);
    assert.ok(took < 1000, `took ${took} ms`);
  });

  it('is dropped for a fresh copy when chosen again, and by a reset', async () => {
    const scope = 'big-3';
    await choose(scope, 'large');
    const made = await call(app, 'POST', 'requests.json', { scope, body: potholeBody() });
    assert.equal(made.statusCode, 201);
    const id = made.json().service_request_id;
    // slice(3) cuts off 26-, so 26-00001045 reads as 1045, the first number after the normal set.
    assert.ok(Number(id.slice(3)) >= 1045, id);
    const first = await list('page_size=1', { scope });
    assert.equal(first.total, 1001);
    assert.equal(first.requests[0].service_request_id, id, 'the newest comes first');

    // Choosing the set again does not keep the request just made: 1,001 goes back to 1,000.
    await choose(scope, 'large');
    assert.equal((await list('', { scope })).total, 1000);

    // A reset brings the scope back to the normal 44, as does choosing normal by name below.
    await control(app, 'reset', { scope });
    assert.equal((await list('', { scope })).total, 44);
    await choose(scope, 'large');
    await choose(scope, 'normal');
    assert.equal((await list('', { scope })).total, 44);
  });
});
